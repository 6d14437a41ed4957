// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayManager } from '../../../../platform/state';
import { OverlayLayer } from '../../../../platform/state/views/overlay_layer';
import type { UpdateDialogRequest } from '../controllers/update_dialog';
import { openUpdateDialog } from './update_dialog_widget';

// Vitest hoists this call above the imports, so the widget's animation library is already the stub
// when it loads. The stub offers a single frame and empty methods, because the simulated DOM does
// not need to draw anything.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ destroy() {}, goToAndStop() {}, totalFrames: 1 }) },
}));

/**
 * Mounts an overlay layer and opens the dialog in it. The given fields override an optional
 * request without link or description, so each test names only what matters to it.
 */
function open(request: Partial<UpdateDialogRequest>, launch = vi.fn(async (_url: string) => {})) {
  const overlays = new OverlayManager();
  const exitApp = vi.fn();
  render(<OverlayLayer overlays={overlays} />);
  let closed = false;
  act(() => {
    // The promise is not awaited, since a mandatory dialog would never settle it; the flag records
    // whether it did.
    void openUpdateDialog(
      overlays,
      { isMandatory: false, url: null, description: null, ...request },
      { launch, exitApp },
    ).then(() => {
      closed = true;
    });
  });
  // A function rather than a value, because the flag may change after this return.
  return { overlays, launch, exitApp, isClosed: () => closed };
}

const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

afterEach(cleanup);

describe('UpdateDialogWidget', () => {
  it.each([
    [true, 'A new update has been released.\nYou need to update to use the application.', 'Exit'],
    [
      false,
      'A new update has been released.\nUpdate for a better experience with the app.',
      'Later',
    ],
  ])('mandatory %s: its own message and left button', (isMandatory, message, left) => {
    // With no description given, the message is picked by isMandatory alone.
    open({ isMandatory });
    expect(document.querySelector('.update-dialog-message')?.textContent).toBe(message);
    expect(screen.getByRole('button', { name: left })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Update' })).toBeTruthy();
  });

  it('shows the given description and button text', () => {
    open({ description: 'Version 3 is out', buttonText: 'Get it' });
    expect(screen.getByText('Version 3 is out')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Get it' })).toBeTruthy();
  });

  it('opens the given link and stays open', async () => {
    const dialog = open({ url: 'https://example.com/new' });
    tap('Update');
    expect(dialog.launch).toHaveBeenCalledWith('https://example.com/new');
    // The entry is still there, so following the link does not close the dialog.
    expect(dialog.overlays.entries).toHaveLength(1);
  });

  it('opens the store page of this package when no link is given', () => {
    // A null url makes updateLink build the store address, with the package name as its "id"
    // parameter.
    const dialog = open({});
    tap('Update');
    expect(dialog.launch).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=verbalio',
    );
  });

  it('does nothing when the link may not be opened', async () => {
    const dialog = open(
      { url: 'http://example.com' },
      vi.fn(async () => Promise.reject(new Error('refused'))),
    );
    tap('Update');
    // Lets the rejected launch reach the widget's catch before the entries are counted.
    await act(async () => {});
    expect(dialog.overlays.entries).toHaveLength(1);
  });

  it('closes an optional dialog by "Later" and by the back action', async () => {
    const first = open({});
    tap('Later');
    // The closed flag is set in a promise callback, so pending microtasks must run before it is
    // read.
    await act(async () => {});
    expect(first.isClosed()).toBe(true);
    // Unmounts the first layer so that the second dialog is rendered alone.
    cleanup();
    const second = open({});
    act(() => void second.overlays.handleBack());
    await act(async () => {});
    expect(second.isClosed()).toBe(true);
  });

  it('keeps a mandatory dialog open: back does nothing, "Exit" leaves the application', async () => {
    const dialog = open({ isMandatory: true });
    // For a mandatory request barrierDismissible is false, and the left button calls exitApp
    // instead of close, so neither step settles the promise.
    act(() => void dialog.overlays.handleBack());
    tap('Exit');
    await act(async () => {});
    expect(dialog.isClosed()).toBe(false);
    expect(dialog.exitApp).toHaveBeenCalledTimes(1);
  });
});
