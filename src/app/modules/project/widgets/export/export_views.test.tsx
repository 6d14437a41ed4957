// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../../../../platform/state/registry';
import { ProjectController } from '../../controllers/project_controller';
import {
  openEditor,
  projectWith,
  setUpEditorServices,
} from '../../controllers/project_test_support';
import { ProjectExportDialogWidget } from './project_export_dialog_widget';
import { ProjectExportOptionsWidget } from './project_export_options_widget';
import { ProjectExportSocialOverlayWidget } from './project_export_social_overlay_widget';

let controller: ProjectController;

beforeEach(async () => {
  await setUpEditorServices();
  controller = openEditor(projectWith([])).controller;
});

afterEach(() => {
  cleanup();
  registry.delete(ProjectController);
});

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
    fireEvent.click(screen.getByTestId('export-social-picker').querySelectorAll('button')[2]);
    fireEvent.click(screen.getByRole('button', { name: /^edit$/i }));
    expect(controller.exportMode).toBe(false);
    view.unmount();
    controller.openExportOptions();
    render(<ProjectExportOptionsWidget />);
    expect(pressed('export-quality-picker')).toEqual(['false', 'false', 'true']);
    expect(pressed('export-social-picker')).toEqual(['false', 'false', 'true']);
    expect(controller.exportController.exportQuality).toBe('4K');
  });

  it('switches the whole mock with the platform', () => {
    render(<ProjectExportSocialOverlayWidget countBase={1200} />);
    expect(screen.getByTestId('social-overlay-instagram').textContent).toContain('2.4k');
    act(() => controller.exportController.setSocialType('youtube'));
    expect(screen.queryByTestId('social-overlay-instagram')).toBeNull();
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
    expect(screen.getByTestId('export-percent').textContent).toBe('50%');
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(closed).toBe(1);
  });
});
