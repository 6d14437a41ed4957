// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryShareSheet } from '../../../../platform/share/memory_share_sheet';
import { shareSheetToken } from '../../../../platform/share/share_sheet';
import { appNavigator, registry } from '../../../../platform/state';
import { RouteEntryContext } from '../../../../platform/state/views/route_context';
import { MemoryUrlLauncher } from '../../../../platform/url_launcher/memory_url_launcher';
import { urlLauncherToken } from '../../../../platform/url_launcher/url_launcher';
import { TutorialItem } from '../../../data/models/tutorial_item';
import { TutorialBinding } from '../bindings/tutorial_binding';
import { TutorialDetailsView } from './tutorial_details_view';

/**
 * Has both links, so the share test also shows that the share link wins over the full address.
 */
const item = new TutorialItem({
  id: 4,
  title: 'Styling captions',
  image: 'https://api.example.com/files/4.png',
  description: 'Choose a template.',
  url: 'https://example.com/full',
  shareUrl: 'https://example.com/share',
});

let launcher: MemoryUrlLauncher;
let shareSheet: MemoryShareSheet;

/** Opens "/tutorial-details" for the item over a list route, as the list does. */
async function open() {
  appNavigator.addRoutes([
    { name: '/home', view: () => null },
    { name: '/tutorial-details', view: TutorialDetailsView, bindings: [new TutorialBinding()] },
  ]);
  // Puts "/home" at the bottom first, so that the detail page is pushed over another route.
  void appNavigator.offAllNamed('/home');
  // Runs the binding, which reads the item from the new entry's arguments and tags the controller
  // with that entry's id.
  void appNavigator.toNamed('/tutorial-details', { item });
  // The view is rendered by hand, so the provider has to supply the current entry that the
  // navigator's own views would otherwise give it.
  render(
    <RouteEntryContext.Provider value={appNavigator.current}>
      <TutorialDetailsView />
    </RouteEntryContext.Provider>,
  );
  // Lets pending promises and zero-delay timers finish inside act, so the checks see the final
  // state.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

const tap = (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    // Opening and sharing are asynchronous; this flushes them before the fakes are read.
    await vi.advanceTimersByTimeAsync(0);
  });

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied before the fakes are registered, or it would remove them as well.
  registry.reset();
  launcher = new MemoryUrlLauncher();
  shareSheet = new MemoryShareSheet();
  registry.put(urlLauncherToken, launcher);
  registry.put(shareSheetToken, shareSheet);
});

afterEach(() => {
  // Unmounts the view while its controller is still registered, then empties the registry.
  cleanup();
  registry.reset();
  vi.useRealTimers();
});

describe('the tutorial detail page', () => {
  it('shows the post over its picture', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Styling captions' })).toBeTruthy();
    expect(screen.getByText('Choose a template.')).toBeTruthy();
    expect(document.querySelector('img')?.getAttribute('src')).toBe(item.image);
  });

  // Both fakes are compared in every case, so a button that also triggered the other action would
  // fail.
  it.each([
    ['Play', { launched: [item.url], shared: [] }],
    [
      'Share',
      { launched: [], shared: [`${item.title}\n\n${item.description}\n\n${item.shareUrl}`] },
    ],
  ])('%s', async (name, expected) => {
    await open();
    await tap(name);
    expect({
      launched: launcher.launched,
      shared: shareSheet.shared.map((entry) => entry.text),
    }).toEqual(expected);
  });
});
