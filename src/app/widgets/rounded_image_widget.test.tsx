// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFileSystem } from '../../platform/file_system/node_file_system';
import { registry } from '../../platform/state/registry';
import { buildSettings } from '../constants/build_settings';
import {
  type PlainHttpGet,
  SvgPictureCache,
  svgPictureCacheToken,
} from '../utils/svg_picture_cache';
import { RoundedImageWidget } from './rounded_image_widget';

/**
 * A valid picture that also carries a script, so a test can tell an image from markup put into the
 * page.
 */
const HOSTILE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>window.ran = true</script><rect width="10" height="10"/></svg>';

let files: NodeFileSystem;
let http: ReturnType<typeof vi.fn<PlainHttpGet>>;

beforeEach(() => {
  files = new NodeFileSystem();
  // Answers 404 for one file name and the picture for the rest; being a mock, it also lets a test
  // count the requests or replace the answer.
  http = vi.fn<PlainHttpGet>(async (address) =>
    address.endsWith('/missing.svg')
      ? { status: 404, body: async () => new Uint8Array() }
      : { status: 200, body: async () => new TextEncoder().encode(HOSTILE_SVG) },
  );
  registry.put(
    svgPictureCacheToken,
    new SvgPictureCache({
      files,
      folder: '/temporary/svg',
      createDir: async (path) => ((await files.createDir(path)).ok ? path : undefined),
      http,
    }),
  );
});
// Unmounts first, so no widget is still on screen when the registry and the files behind its cache
// go.
afterEach(async () => {
  cleanup();
  registry.reset();
  await files.dispose();
});

/**
 * The cast hides that this is null while no image is drawn, hence the `?.` in the waiting checks.
 */
const image = () => document.querySelector('img') as HTMLImageElement;
const box = (state: string) =>
  document.querySelector(`[data-state="${state}"]`) as HTMLElement | null;

describe('RoundedImageWidget with an SVG picture', () => {
  it('draws the picture as an image, so a script inside it never reaches the page', async () => {
    render(
      <RoundedImageWidget
        address="https://cdn.example.com/a.svg"
        width={48}
        radius={8}
        indicatorSize={20}
        svg
      />,
    );
    await waitFor(() => expect(image()?.src).toMatch(/^blob:/));
    expect(document.querySelector('script')).toBeNull();
    expect(document.body.innerHTML).not.toContain('window.ran');
  });

  it('reads the cached file on a second load instead of the network', async () => {
    const props = {
      address: 'https://cdn.example.com/a.svg',
      width: 48,
      radius: 8,
      indicatorSize: 20,
      svg: true,
    };
    const first = render(<RoundedImageWidget {...props} />);
    await waitFor(() => expect(image()?.src).toMatch(/^blob:/));
    // The second widget starts with fresh state and a new blob address. What the two share is the
    // cache registered in `beforeEach`, so a single request means the second load was served from
    // there.
    first.unmount();
    render(<RoundedImageWidget {...props} />);
    await waitFor(() => expect(image()?.src).toMatch(/^blob:/));
    expect(http).toHaveBeenCalledTimes(1);
  });

  it('shows the not-found icon for a 404 and caches nothing', async () => {
    render(
      <RoundedImageWidget
        address="https://cdn.example.com/missing.svg"
        width={48}
        radius={8}
        indicatorSize={20}
        svg
      />,
    );
    await waitFor(() => expect(box('error')).not.toBeNull());
    // The flag comes from finding "404" in the failure text, so this also checks that the cache's
    // error message carries the status.
    expect(box('error')?.dataset.notFound).toBe('true');
    expect(await files.list('/temporary/svg')).toEqual([]);
  });

  it('shows the loading box while the bytes are awaited', () => {
    // A promise that never settles holds the widget in its first state, so the check needs no
    // waiting.
    http.mockImplementation(() => new Promise(() => {}));
    render(
      <RoundedImageWidget
        address="https://cdn.example.com/slow.svg"
        width={48}
        radius={8}
        indicatorSize={20}
        svg
      />,
    );
    expect(box('loading')).not.toBeNull();
  });
});

describe('RoundedImageWidget with a bitmap', () => {
  it('hangs a relative path from the base address with one slash', () => {
    render(
      <RoundedImageWidget
        address="/media/thumb.jpg"
        width={100}
        height={60}
        radius={12}
        indicatorSize={24}
      />,
    );
    // Reads the attribute as written, since the `src` property would give a resolved address. No
    // load event has been fired, so the loading box is still there.
    expect(image().getAttribute('src')).toBe(`${buildSettings.apiOrigin}/media/thumb.jpg`);
    expect(box('loading')).not.toBeNull();
  });

  it('shows the error box with the given size and radius when the picture fails', () => {
    render(
      <RoundedImageWidget
        address="https://cdn.example.com/broken.jpg"
        width={100}
        height={60}
        radius={12}
        indicatorSize={24}
      />,
    );
    // Stands for the browser's own error event, which moves the picture from loading to error.
    fireEvent.error(image());
    const error = box('error');
    expect(error?.style.width).toBe('100px');
    expect(error?.style.height).toBe('60px');
    expect(error?.style.borderRadius).toBe('12px');
    expect(error?.dataset.notFound).toBe('false');
  });

  it('never loads an address of another scheme', () => {
    // Has the scheme but no host. The error box is there straight after the render, with no event
    // fired, which happens only when the address resolves to null.
    render(<RoundedImageWidget address="https://" width={40} radius={4} indicatorSize={16} />);
    expect(screen.queryByRole('img')).toBeNull();
    expect(box('error')).not.toBeNull();
  });
});
