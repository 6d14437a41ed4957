// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '../../../../../platform/state';
import { registry } from '../../../../../platform/state/registry';
import { OverlayLayer } from '../../../../../platform/state/views/overlay_layer';
import { ProjectController } from '../../controllers/project_controller';
import {
  openEditor,
  projectWith,
  setUpEditorServices,
} from '../../controllers/project_test_support';
import { OverlayExportPages } from './overlay_export_pages';
import { ProjectExportDialogWidget } from './project_export_dialog_widget';
import { ProjectExportOptionsWidget } from './project_export_options_widget';
import { ProjectExportSocialOverlayWidget } from './project_export_social_overlay_widget';

// Vitest hoists this mock above the imports, so a widget that loads the player gets a stub with
// one frame and no real animation. A widget that starts calling another method of the animation
// needs that method added here.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ destroy() {}, goToAndStop() {}, totalFrames: 1 }) },
}));

/**
 * Replaced before each test, so read it inside a test or helper; at `describe` time it is still
 * unset.
 */
let controller: ProjectController;

// The services are awaited before the editor opens. The project has an empty list, as these views
// need no content from it.
beforeEach(async () => {
  await setUpEditorServices();
  controller = openEditor(projectWith([])).controller;
});

// The overlay stack and the registry are module state that outlives a test. The loop has no body
// because `closeTop()` does the work and its result ends the loop. Overlays go first, while their
// layer is still mounted, then the views, then the controller.
afterEach(() => {
  while (overlays.closeTop()) {}
  cleanup();
  registry.delete(ProjectController);
});

/**
 * Gives the `aria-pressed` values in button order. They are attribute strings, not booleans, so a
 * picker with its first item chosen gives `['true', 'false', 'false']`.
 */
const pressed = (picker: string) =>
  [...screen.getByTestId(picker).querySelectorAll('button')].map((b) =>
    b.getAttribute('aria-pressed'),
  );

describe('export panel and pages', () => {
  it('keeps the chosen quality and platform across leaving and re-entering export mode', () => {
    controller.openExportOptions();
    const view = render(<ProjectExportOptionsWidget />);
    expect(pressed('export-quality-picker')).toEqual(['true', 'false', 'false']);
    fireEvent.click(screen.getByText('4K'));
    // The platform is picked by position, since an item that is not chosen shows an icon and no
    // text.
    fireEvent.click(screen.getByTestId('export-social-picker').querySelectorAll('button')[2]);
    fireEvent.click(screen.getByRole('button', { name: /^edit$/i }));
    expect(controller.exportMode).toBe(false);
    // Unmounting proves that the choice lives in the controller and not in the view. It also keeps
    // test ids unique, because `getByTestId` throws when two elements match.
    view.unmount();
    controller.openExportOptions();
    render(<ProjectExportOptionsWidget />);
    expect(pressed('export-quality-picker')).toEqual(['false', 'false', 'true']);
    expect(pressed('export-social-picker')).toEqual(['false', 'false', 'true']);
    expect(controller.exportController.exportQuality).toBe('4K');
  });

  it('offers no quality this device cannot encode', () => {
    act(() =>
      runInAction(() => {
        // Set before the first render, so the picker is built with 4K, its third item, already
        // disabled.
        controller.exportController.unavailableQualities = ['4K'];
      }),
    );
    render(<ProjectExportOptionsWidget />);
    const buttons = [...screen.getByTestId('export-quality-picker').querySelectorAll('button')];
    expect(buttons.map((b) => b.disabled)).toEqual([false, false, true]);
  });

  it('switches the whole mock with the platform', () => {
    render(<ProjectExportSocialOverlayWidget countBase={1200} />);
    // One of the counts derived from the base of 1200 is printed in short form as 2.4k.
    expect(screen.getByTestId('social-overlay-instagram').textContent).toContain('2.4k');
    act(() => controller.exportController.setSocialType('youtube'));
    expect(screen.queryByTestId('social-overlay-instagram')).toBeNull();
    // "Dislike" is fixed text that only the YouTube mock has, so finding it shows that the whole
    // layout changed and not just the numbers.
    expect(screen.getByTestId('social-overlay-youtube').textContent).toContain('Dislike');
  });

  it('shows the rounded percentage as the export advances, and closes on its close button', () => {
    let closed = 0;
    render(
      <ProjectExportDialogWidget
        controller={controller.exportController}
        thumbnailPath={null}
        onClose={() => closed++}
      />,
    );
    expect(screen.getByTestId('export-percent').textContent).toBe('0%');
    act(() => {
      controller.exportController.exportPercent = 49.5;
    });
    // 49.5 lies exactly on the half, so this pins rounding up; cutting off the decimals would give
    // 49%.
    expect(screen.getByTestId('export-percent').textContent).toBe('50%');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(closed).toBe(1);
  });

  describe('the saved page', () => {
    // Mounts the overlay layer and opens the page in it. Set `exportSaveOutcome` before calling
    // this if the first render depends on it. `downloadExport` is replaced by a mock that resolves
    // at once and leaves the outcome as it was, while the `onBack` spy still calls the real
    // method.
    function openSaved() {
      const exporter = controller.exportController;
      const onBack = vi.spyOn(controller, 'onBack');
      const download = vi.spyOn(exporter, 'downloadExport').mockResolvedValue();
      render(<OverlayLayer overlays={overlays} />);
      // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`. The
      // promise settles when the page closes, so it is returned and not awaited here.
      let closed!: Promise<void>;
      act(() => {
        closed = new OverlayExportPages(exporter, controller).openSaved('/support/videos/v.mp4');
      });
      // A function, so each call reads the page as it is at that moment.
      const text = () => screen.getByTestId('export-saved').textContent;
      return { exporter, onBack, download, closed, text };
    }

    it('"Edit" closes the page over the editor and leaves the editor open', async () => {
      const { onBack, closed } = openSaved();
      fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
      await closed;
      expect(overlays.isOpen).toBe(false);
      expect(onBack).not.toHaveBeenCalled();
    });

    it.each([
      ['downloaded', 'Successfully Saved', 'Saved to your downloads'],
      ['shared', 'Successfully Saved', 'Saved in the selected path'],
      ['dismissed', 'Not saved yet', 'Download it to keep it'],
    ] as const)('after a save that was %s it says "%s"', (outcome, title, message) => {
      runInAction(() => {
        controller.exportController.exportSaveOutcome = outcome;
      });
      const { text } = openSaved();
      expect(text()).toContain(title);
      expect(text()).toContain(message);
      expect(text()).not.toContain('phone album');
      // Both sides are booleans: the button must be there for "dismissed" and absent for the other
      // two outcomes.
      expect(screen.queryByRole('button', { name: /Download/ }) !== null).toBe(
        outcome === 'dismissed',
      );
    });

    it('offers the download after a dismissed share, and says saved once it is done', () => {
      runInAction(() => {
        controller.exportController.exportSaveOutcome = 'dismissed';
      });
      const { download, text } = openSaved();
      fireEvent.click(screen.getByRole('button', { name: /Download/ }));
      expect(download).toHaveBeenCalledTimes(1);
      // The mocked download changes no state, so the test sets the outcome a finished download
      // would leave. The open page has to redraw from that alone.
      act(() =>
        runInAction(() => {
          controller.exportController.exportSaveOutcome = 'downloaded';
        }),
      );
      expect(text()).toContain('Successfully Saved');
      expect(screen.queryByRole('button', { name: /Download/ })).toBeNull();
    });
  });
});
