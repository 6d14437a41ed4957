// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MemoryShareSheet } from '../../../../../platform/share/memory_share_sheet';
import { shareSheetToken } from '../../../../../platform/share/share_sheet';
import { overlays, registry } from '../../../../../platform/state';
import { OverlayLayer } from '../../../../../platform/state/views/overlay_layer';
import { setScreenSize } from '../../../../theme/screen_size';
import { FileManager } from '../../../../utils/file_manager';
import '../../bindings/project_binding';
import { ProjectController } from '../../controllers/project_controller';
import {
  closeEditor,
  openEditor,
  projectWith,
  setUpEditorServices,
  word,
} from '../../controllers/project_test_support';
import { srtSheetsToken } from '../../controllers/srt_sheets';
import { ProjectAppBarWidget } from '../app_bar/project_app_bar_widget';
import { OverlaySrtSheets } from './overlay_srt_sheets';

/**
 * The overlay layer is rendered after the app bar, so the last match is the button in the open
 * sheet when both carry the same name.
 */
const tap = (name: string) =>
  act(() => fireEvent.click(screen.getAllByRole('button', { name }).at(-1)!));
// The sheets open after the file work, which can take a while on a busy machine.
const shown = (text: string) => screen.findByText(text, undefined, { timeout: 5000 });
/**
 * Sharing is started without being awaited, so real time has to pass inside `act` before its
 * result can be checked.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

/**
 * Each tap needs the sheet opened by the step before it. On return the file is written and the
 * done sheet is open.
 */
async function generate() {
  tap('SRT');
  await shown('Generate synchronized subtitles as a standard SRT file');
  tap('Generate SRT');
  await shown('Successfully Saved');
}

const PATH = () => `${ProjectController.srtDirPath}/Trip.srt`;

beforeEach(async () => {
  await setUpEditorServices();
  // Overlays are shared by the whole module, so sheets left by an earlier test are closed until
  // `closeTop` reports none.
  while (overlays.closeTop()) {}
  setScreenSize(390, 844);
  const editor = openEditor(
    projectWith([word('مرحبا', 0, 0.6), word('world', 0.6, 1.2, { breakLine: true })], {
      title: 'Trip',
    }),
  );
  // The sheets need the controller, which exists only once `openEditor` has returned.
  registry.put(srtSheetsToken, new OverlaySrtSheets(editor.controller));
  editor.controller.onInit();
  render(
    <>
      <ProjectAppBarWidget />
      <OverlayLayer overlays={overlays} />
    </>,
  );
});

// Unmounts first, so no widget is still on screen while the editor closes.
afterEach(() => {
  cleanup();
  closeEditor();
});

describe('the SRT sheets', () => {
  it('explain the export, write the file and show where it went', async () => {
    await generate();
    expect(screen.queryByTestId('srt-info-sheet')).toBeNull();
    expect(screen.getByText('File name:')).toBeTruthy();
    // The file by its name: the app's own folders mean nothing to a user.
    expect(screen.getByText(PATH().split('/').at(-1) ?? '')).toBeTruthy();
    expect(screen.queryByText(PATH())).toBeNull();
    const text = new TextDecoder().decode(await FileManager.fileSystem.readBytes(PATH()));
    // Both words share one cue, from the first start (0) to the last end (1.2 s).
    expect(text).toBe('1\n00:00:00,000 --> 00:00:01,200\nمرحبا world\n\n');
  });

  it('share the file again each time Share is tapped', async () => {
    await generate();
    await settle();
    // The array is read again after the taps, so the test relies on it growing in place.
    const shared = (registry.find(shareSheetToken) as MemoryShareSheet).shared;
    // Generating shares the file once by itself; two taps then make three.
    expect(shared).toHaveLength(1);

    tap('Share');
    tap('Share');
    await settle();
    expect(shared.map((item) => [item.file?.name, item.subject])).toEqual([
      ['Trip.srt', 'Trip'],
      ['Trip.srt', 'Trip'],
      ['Trip.srt', 'Trip'],
    ]);
    expect(screen.getByTestId('srt-done-sheet')).toBeTruthy();
  });
});
