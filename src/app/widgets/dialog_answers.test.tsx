// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '../../platform/state';
import { OverlayLayer } from '../../platform/state/views/overlay_layer';
import { TextEditingController } from '../utils/text_editing_controller';
import { showAdaptiveDeleteDialog } from './adaptive_delete_dialog';
import { showDeleteBottomSheet } from './delete_bottom_sheet_widget';
import { showDeleteDialog } from './delete_dialog_widget';
import { showInAppRate } from './in_app_rate_widget';
import { showPermissionDeniedDialog } from './permission_denied_dialog';
import { showTextInputBottomSheet } from './text_input_bottom_sheet_widget';

// Stands in for the Lottie player, so that no animation is really drawn in happy-dom; the object
// has just a few members, destroy, goToAndStop and totalFrames.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ destroy() {}, goToAndStop() {}, totalFrames: 1 }) },
}));

/** Opens an overlay under a drawn overlay layer and hands back its answer. */
function open<T>(show: () => Promise<T>) {
  // Without a drawn layer, show would add an entry to overlays but put no buttons on the screen to
  // tap.
  render(<OverlayLayer overlays={overlays} />);
  // The exclamation mark is needed because the compiler cannot see that act runs its callback at
  // once, before the return.
  let answer!: Promise<T>;
  act(() => {
    // The braces matter: returning the promise would make act wait for it, and it settles only
    // after a later tap or back action.
    answer = show();
  });
  return answer;
}

const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
/**
 * void drops the result of handleBack, so act is handed nothing to wait for.
 */
const back = () => act(() => void overlays.handleBack());

beforeEach(() => {
  // overlays is one object shared by all the tests here, so anything a failed test left open is
  // closed first, until closeTop reports nothing more to close.
  while (overlays.closeTop()) {}
});
afterEach(cleanup);

describe('delete confirmations', () => {
  // Both views carry the same texts and button labels, so one table can drive the three tests
  // below.
  const views = [
    ['dialog', () => showDeleteDialog('Delete project', 'It cannot be undone')],
    ['bottom sheet', () => showDeleteBottomSheet('Delete project', 'It cannot be undone')],
  ] as const;

  it.each(views)('the %s answers "delete" from its delete button', async (_, show) => {
    const answer = open(show);
    expect(screen.getByText('It cannot be undone')).toBeTruthy();
    tap('Delete');
    await expect(answer).resolves.toBe('delete');
    // Checked after the answer has arrived: the delete button must close the view as well as
    // settle the promise.
    expect(overlays.isOpen).toBe(false);
  });

  it.each(views)('the %s answers nothing from cancel', async (_, show) => {
    const answer = open(show);
    tap('Cancel');
    await expect(answer).resolves.toBeUndefined();
  });

  it.each(views)('the %s answers nothing when the back action closes it', async (_, show) => {
    const answer = open(show);
    back();
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('showAdaptiveDeleteDialog', () => {
  // The switch-over lies at 600 px: 599 still gets the sheet, 600 is already a dialog.
  it.each([
    [599, 'bottomSheet'],
    [600, 'dialog'],
    [1200, 'dialog'],
  ])('at %i px it asks through a %s', async (width, kind) => {
    const answer = open(() => showAdaptiveDeleteDialog('message', 'title', width));
    // Has to be read before the tap, which closes the overlay and takes its entry away.
    expect(overlays.entries.at(-1)?.kind).toBe(kind);
    tap('Delete');
    // This function answers a boolean, unlike the two views it chooses between, which answer
    // "delete" or undefined.
    await expect(answer).resolves.toBe(true);
  });

  it('yields false when the dialog is closed by a tap outside it', async () => {
    const answer = open(() => showAdaptiveDeleteDialog('message', 'title', 800));
    const barrier = document.querySelector('[data-overlay="dialog"]') as HTMLElement;
    // The press alone is expected to close the dialog; no click follows it.
    act(() => void fireEvent.pointerDown(barrier));
    await expect(answer).resolves.toBe(false);
  });

  it('yields false from cancel', async () => {
    const answer = open(() => showAdaptiveDeleteDialog('message', 'title', 390));
    tap('Cancel');
    await expect(answer).resolves.toBe(false);
  });
});

describe('the text input sheet', () => {
  it.each([
    ['', ''],
    ['Holiday', 'Holiday trip'],
  ])('starting from "%s" it answers the typed text "%s" from apply', async (start, typed) => {
    const controller = new TextEditingController(start);
    const answer = open(() => showTextInputBottomSheet(controller, 'Project name'));
    const field = screen.getByPlaceholderText('Project name') as HTMLInputElement;
    expect(field.value).toBe(start);
    // A change event carries the whole new text, so "Holiday" is replaced by "Holiday trip" rather
    // than added to.
    act(() => void fireEvent.change(field, { target: { value: typed } }));
    tap('Apply');
    await expect(answer).resolves.toBe(typed);
  });

  it.each([
    ['cancel', () => tap('Cancel')],
    ['the back action', back],
  ])('answers nothing from %s, even with text typed', async (_, close) => {
    // The controller already holds "Draft", so undefined here shows that closing does not hand
    // back the text present in the field.
    const answer = open(() => showTextInputBottomSheet(new TextEditingController('Draft'), 'hint'));
    close();
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('the permission and rate dialogs', () => {
  it('keeps the permission dialog open through repeated "open settings", until "later"', async () => {
    const openSettings = vi.fn();
    const answer = open(() => showPermissionDeniedDialog(openSettings));
    tap('Open Settings');
    // This second tap would throw if the first had closed the dialog, as the button could no
    // longer be found.
    tap('Open Settings');
    expect(openSettings).toHaveBeenCalledTimes(2);
    expect(overlays.isOpen).toBe(true);
    tap('Later');
    await expect(answer).resolves.toBeUndefined();
    expect(overlays.isOpen).toBe(false);
  });

  it('closes the permission dialog from its close image', async () => {
    const answer = open(() => showPermissionDeniedDialog(() => {}));
    tap('Close');
    await expect(answer).resolves.toBeUndefined();
  });

  it('closes the rate dialog before asking for the review', async () => {
    // Starts undefined so that toBe(false) also fails when the callback is never called.
    let openWhenAsked: boolean | undefined;
    const answer = open(() =>
      showInAppRate(() => {
        // Noted at the moment of the call, since looking afterwards would not show whether closing
        // or asking came first.
        openWhenAsked = overlays.isOpen;
      }),
    );
    expect(screen.getByText('Your opinion matters to us!')).toBeTruthy();
    tap('Rate Us');
    await expect(answer).resolves.toBeUndefined();
    expect(openWhenAsked).toBe(false);
  });

  it('asks for no review from "later"', async () => {
    const submitReview = vi.fn();
    const answer = open(() => showInAppRate(submitReview));
    tap('Later');
    // Waiting for the dialog to finish first means a call made while it closes would be noticed
    // too.
    await answer;
    expect(submitReview).not.toHaveBeenCalled();
  });
});
