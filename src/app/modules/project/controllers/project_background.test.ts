/*
 * Exercises the background panel's data flow against an in-memory platform: pages fetched into the
 * grids, template images downloaded into the shadow folder, and taps turned into the style's
 * shadow type. A fake repository answers page requests and logs them, while the download
 * controller gets its HTTP call and its picture check as functions. Held downloads let a test put
 * a second tap between the start and the end of the first, which is where the rule about the last
 * tapped tile matters.
 */
import { observable } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { registerMemoryPlatform } from '../../../../platform/platform_services';
import { registry } from '../../../../platform/state/registry';
import { ShadowItem } from '../../../data/models/shadow_item';
import type { ShadowRepository } from '../../../data/repositories/shadow_repository';
import { FileManager } from '../../../utils/file_manager';
import { StyleManager } from '../../../utils/labels/style_manager';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { ProjectBackground } from './project_background';
import { ShadowItemController } from './shadow_item_controller';

/**
 * The picture check is passed in by the download tests, so these bytes need not form a whole
 * picture; they only have to come back unchanged from the file system.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/** A service that answers `pages[group][page - 1]` and records what it was asked. */
function fakeRepository(pages: Record<string, string[][]>) {
  const asked: string[] = [];
  const signals: AbortSignal[] = [];
  const repository = {
    async getShadowItems(signal: AbortSignal | undefined, group: string, page: number) {
      asked.push(`${group}:${page}`);
      if (signal) signals.push(signal);
      // Pages count from 1, so page 3 of a two-page group reads index 2 and falls back to an empty
      // list, as does an unknown group. That empty page is what ends the paging.
      const names = pages[group]?.[page - 1] ?? [];
      return names.map((name) => new ShadowItem({ name }));
    },
  } as unknown as ShadowRepository;
  return { repository, asked, signals };
}

let style: StyleManager;

beforeEach(async () => {
  // Each test gets a fresh registry and storage, so neither written files nor stored adjustments
  // carry over. The managers are initialised from the platform just registered, hence the order.
  registry.reset();
  const platform = registerMemoryPlatform(registry);
  await StorageManager.init(platform.keyValue);
  await FileManager.init(platform.fileSystem);
  style = new StyleManager(observable.box(-1), 'standard', 3);
});

const names = (items: readonly ShadowItem[]) => items.map((item) => item.name);

describe('the background pages', () => {
  it('puts none first, the picker after it on the colour grid, and ends at an empty page', async () => {
    const { repository, asked } = fakeRepository({
      shadow_color: [['color_a', 'color_b'], ['color_c']],
      shadow_gradient: [['gradient_a']],
    });
    const background = new ProjectBackground(
      () => style,
      () => repository,
    );
    const colors = background.shadowColorPagingController;
    await colors.refresh();
    expect(names(colors.items)).toEqual(['none', 'color_picker', 'color_a', 'color_b']);
    // The first request brings page 2 and the second an empty page 3, which completes the grid.
    // The third must ask for nothing: the log below ends at shadow_color:3.
    await colors.requestNextPage();
    await colors.requestNextPage();
    await colors.requestNextPage();
    expect(names(colors.items)).toEqual(['none', 'color_picker', 'color_a', 'color_b', 'color_c']);
    expect(colors.status).toBe('completed');
    await background.shadowGradientPagingController.refresh();
    expect(names(background.shadowGradientPagingController.items)).toEqual(['none', 'gradient_a']);
    expect(asked).toEqual([
      'shadow_color:1',
      'shadow_color:2',
      'shadow_color:3',
      'shadow_gradient:1',
    ]);
  });

  it('loads the stored adjustments of each new page', async () => {
    void StorageManager.write('shadow.3.color_a.opacity', 0.25);
    const { repository } = fakeRepository({ shadow_color: [['color_a']] });
    const background = new ProjectBackground(
      () => style,
      () => repository,
    );
    // The opacity written above is not in the style yet. Fetching a page fills in its items and
    // then makes the style reload from storage, which is what brings 0.25 in.
    expect(style.shadowOpacities.has('color_a')).toBe(false);
    await background.shadowColorPagingController.refresh();
    expect(style.getShadowOpacity('color_a')).toBe(0.25);
  });

  it('closing a panel cancels the page on its way', async () => {
    const { repository, signals } = fakeRepository({ shadow_template: [['template_a']] });
    const background = new ProjectBackground(
      () => style,
      () => repository,
    );
    // Left unawaited so that the cancel comes while the page is still on its way. The fake records
    // the signal as soon as it is asked, so it is there to inspect.
    void background.shadowTemplatePagingController.refresh();
    background.cancelRequest();
    expect(signals[0].aborted).toBe(true);
  });
});

describe('downloading a template image', () => {
  const answer =
    (status: number, bytes = PNG) =>
    async () => ({ status, body: async () => bytes });

  it('writes the picture, then calls back with its path', async () => {
    const controller = new ShadowItemController(answer(200), async () => true);
    const finished: string[] = [];
    // The query is no part of the file name: "shade.png?v=1" is stored as "shade.png". The
    // callback gets the same path that the call returns.
    const path = await controller.downloadShadowFiles('http://x/files/images/shade.png?v=1', (p) =>
      finished.push(p),
    );
    expect(path).toBe(`${FileManager.projectShadowDirPath}/shade.png`);
    expect(finished).toEqual([path]);
    expect(await FileManager.fileSystem.readBytes(path as string)).toEqual(PNG);
    expect(controller.state).toBe('success');
  });

  it.each([
    ['another status', answer(404), async () => true],
    ['a refused request', async () => Promise.reject(new Error('offline')), async () => true],
    ['a picture that does not decode', answer(200), async () => false],
  ])('on %s writes nothing, selects nothing and shows the error', async (_, http, check) => {
    const controller = new ShadowItemController(http, check);
    const finished: string[] = [];
    const path = await controller.downloadShadowFiles('http://x/shade.png', (p) =>
      finished.push(p),
    );
    // All three failures end alike: a null path, no callback, and the fixed message "error" rather
    // than the text of the rejection.
    expect([path, finished, controller.state, controller.message]).toEqual([
      null,
      [],
      'error',
      'error',
    ]);
    expect(
      await FileManager.fileSystem.exists(`${FileManager.projectShadowDirPath}/shade.png`),
    ).toBe(false);
  });

  it('does nothing on a second tap while downloading', async () => {
    let release: () => void = () => undefined;
    const http = () =>
      new Promise<{ status: number; body: () => Promise<Uint8Array<ArrayBuffer>> }>((resolve) => {
        release = () => resolve({ status: 200, body: async () => PNG });
      });
    const controller = new ShadowItemController(http, async () => true);
    const first = controller.downloadShadowFiles('http://x/a.png', () => undefined);
    // If this tap started a download of its own, the await would never end, because the release
    // comes only after it. The null answer shows that it was turned away.
    expect(await controller.downloadShadowFiles('http://x/a.png', () => undefined)).toBeNull();
    release();
    expect(await first).not.toBeNull();
  });
});

describe('the tile tapped last wins', () => {
  /** A download that ends when the test says so. */
  function heldDownload() {
    let release: () => void = () => undefined;
    const http = () =>
      new Promise<{ status: number; body: () => Promise<Uint8Array<ArrayBuffer>> }>((resolve) => {
        release = () => resolve({ status: 200, body: async () => PNG });
      });
    return {
      controller: new ShadowItemController(http, async () => true),
      // Wrapped in a function because the variable is reassigned once the request starts;
      // returning it directly would hand out the initial no-op.
      release: () => release(),
    };
  }

  it.each([
    [
      'a downloaded picture',
      (b: ProjectBackground) =>
        b.selectTemplate('template_b', 'http://x/b.png', new ShadowItemController()),
    ],
    ['a gradient', (b: ProjectBackground) => b.selectShadow('gradient_a')],
    ['none', (b: ProjectBackground) => b.selectShadow('none')],
  ])('a picture still downloading does not replace %s tapped after it', async (_, tapLater) => {
    const { repository } = fakeRepository({});
    const background = new ProjectBackground(
      () => style,
      () => repository,
    );
    // Marks b.png as present, so tapping template_b applies it at once and its own controller has
    // nothing to fetch.
    background.downloadedFiles.add('b.png');
    const a = heldDownload();
    const first = background.selectTemplate('template_a', 'http://x/a.png', a.controller);
    // The later tap replaces the pending key, for example template_a by gradient_a. When a.png
    // then lands, the keys differ and the style stays as it is.
    await tapLater(background);
    const later = style.shadowType;
    a.release();
    await first;
    expect(style.shadowType).toBe(later);
    // Losing the tap does not waste the download: the file is still recorded, so the next tap on
    // that tile applies it at once.
    expect(background.shadowTemplateFileExist('http://x/a.png')).toBe(true);
  });

  it('applies a downloaded picture while its tile is still the one tapped last', async () => {
    const { repository } = fakeRepository({});
    const background = new ProjectBackground(
      () => style,
      () => repository,
    );
    const a = heldDownload();
    const first = background.selectTemplate('template_a', 'http://x/a.png', a.controller);
    // Tapping only sets the pending key; the style keeps its old type until the image has arrived.
    expect(style.shadowType).toBe('none');
    a.release();
    await first;
    expect(style.shadowType).toBe('template_a');
  });
});
