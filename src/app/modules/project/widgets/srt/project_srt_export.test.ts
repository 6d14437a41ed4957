import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FileSystem } from '../../../../../platform/file_system/file_system';
import type { MemoryShareSheet } from '../../../../../platform/share/memory_share_sheet';
import { shareSheetToken } from '../../../../../platform/share/share_sheet';
import { overlays, registry, type SnackbarRequest } from '../../../../../platform/state';
import { FileManager } from '../../../../utils/file_manager';
import { ProjectController } from '../../controllers/project_controller';
import {
  closeEditor,
  type Editor,
  openEditor,
  projectWith,
  setUpEditorServices,
  word,
} from '../../controllers/project_test_support';
import { type SrtSheets, srtSheetsToken } from '../../controllers/srt_sheets';

/** Records what the controller opens; the info sheet stands open as a bottom sheet. */
class RecordingSrtSheets implements SrtSheets {
  infos = 0;
  readonly done: string[] = [];

  openInfo(): Promise<void> {
    this.infos++;
    // Uses the real overlay stack with empty content, so a test can check whether the export
    // closed the sheet.
    return overlays.showBottomSheet<never>(() => null).then(() => undefined);
  }

  async openDone(path: string): Promise<void> {
    this.done.push(path);
  }
}

let editor: Editor;
let sheets: RecordingSrtSheets;
let snackbars: SnackbarRequest[];

const share = () => registry.find(shareSheetToken) as MemoryShareSheet;
/**
 * A zero timeout runs after the promise callbacks already queued, which gives work that the
 * controller does not return a promise for a chance to finish.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const read = (path: string) => FileManager.fileSystem.readBytes(path).then(decode);
const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const srtPath = (name: string) => `${ProjectController.srtDirPath}/${name}`;

function open(title: string | null = 'Project 1') {
  // The line break comes after the second word, so both words form one caption from 0 to 1 s.
  const words = [word('Hi', 0, 0.5), word('there', 0.5, 1, { breakLine: true })];
  editor = openEditor(projectWith(words, { title }));
  editor.controller.onInit();
}

/** The info sheet opened from the app bar, then "generate_srt". */
async function generate() {
  // This call is not awaited, hence the flush: the info sheet has to be open before the export
  // runs and closes it.
  editor.controller.exportSrtSheet();
  await flush();
  await editor.controller.exportSrt();
  await flush();
}

beforeEach(async () => {
  await setUpEditorServices();
  // A failed export leaves its info sheet open on purpose, so leftovers are closed before the next
  // test starts.
  while (overlays.closeTop()) {}
  sheets = new RecordingSrtSheets();
  registry.put(srtSheetsToken, sheets);
  snackbars = [];
  // Collects the snackbars in place of showing them; the teardown removes this presenter again
  // because the overlays outlive the test.
  overlays.setNoticePresenter({
    showSnackbar: (request) => snackbars.push(request),
    showToast: () => undefined,
    dismiss: () => undefined,
  });
});

afterEach(() => {
  closeEditor();
  overlays.setNoticePresenter(undefined);
});

describe('exportSrt', () => {
  it('writes the file by the title, closes the info sheet and shows the path', async () => {
    open();
    await generate();
    const path = srtPath('Project 1.srt');
    // One numbered block with its time range, its text and a closing blank line. Both words share
    // it, from the start of the first to the end of the second.
    expect(await read(path)).toBe('1\n00:00:00,000 --> 00:00:01,000\nHi there\n\n');
    expect(overlays.isBottomSheetOpen).toBe(false);
    expect(sheets.done).toEqual([path]);
  });

  it('hands the written file to the share sheet, which downloads it where it cannot share', async () => {
    open();
    await generate();
    // No test code calls shareFile here: the export itself hands the file over.
    const [item] = share().shared;
    expect(item.subject).toBe('Project 1');
    expect(item.file?.name).toBe('Project 1.srt');
    expect(await item.file?.text()).toContain('Hi there');
  });

  it('writes the same name again on a second export, with the new lines', async () => {
    open();
    await generate();
    // Changed between the exports, so the second file can be told from the first.
    editor.controller.words[0].word = 'Hello';
    await generate();
    expect(sheets.done).toEqual([srtPath('Project 1.srt'), srtPath('Project 1.srt')]);
    expect(await read(srtPath('Project 1.srt'))).toContain('Hello there');
    // The same title gives the same name, so the second export replaces the file instead of adding
    // another.
    expect(await FileManager.fileSystem.list(ProjectController.srtDirPath)).toHaveLength(1);
  });

  // A slash and a colon each become an underscore, so "1/2:" turns into "1_2_". A null title falls
  // back to "Project".
  it.each<[string, string | null, string]>([
    ['a title with path separators', 'Trip 1/2: day', 'Trip 1_2_ day.srt'],
    ['no title', null, 'Project.srt'],
  ])('names the file from %s', async (_case, title, name) => {
    open(title);
    await generate();
    expect(sheets.done).toEqual([srtPath(name)]);
    expect(await read(srtPath(name))).toContain('Hi there');
  });

  it('keeps the info sheet and says so when the file cannot be written', async () => {
    const files = FileManager.fileSystem;
    // Everything but write is inherited from the working file system. The failure comes back as a
    // result with ok set to false and is not thrown.
    const failing: FileSystem = Object.create(files, {
      write: { value: async () => ({ ok: false, error: new Error('disk full') }) },
    });
    // Has to happen before the export, so that the controller writes through the failing file
    // system.
    await FileManager.init(failing);
    open();
    await generate();
    expect(sheets.done).toEqual([]);
    // The sheet stays open, unlike after a successful export, and nothing is shared.
    expect(overlays.isBottomSheetOpen).toBe(true);
    expect(snackbars.map((s) => [s.title, s.type])).toEqual([['Error', 'error']]);
    expect(share().shared).toEqual([]);
  });
});

describe('shareFile', () => {
  it('shares the file as often as asked; the file stays', async () => {
    open();
    await generate();
    const path = sheets.done[0];
    await editor.controller.shareFile(path);
    await editor.controller.shareFile(path);
    // One share comes from the export and two from the calls above.
    expect(share().shared).toHaveLength(3);
    expect(await FileManager.fileSystem.exists(path)).toBe(true);
  });

  it('shares nothing for a file that is gone, and says so', async () => {
    open();
    // Nothing was exported in this test, so no file exists at that path.
    await editor.controller.shareFile(srtPath('missing.srt'));
    await flush();
    expect(share().shared).toEqual([]);
    expect(snackbars.map((notice) => [notice.type, notice.message])).toEqual([
      ['error', 'An error occurred'],
    ]);
  });

  // Only a download raises a notice; a completed share and a dismissed one both stay silent.
  it.each([
    ['downloaded', [['success', 'Saved to your downloads']]],
    ['shared', []],
    ['dismissed', []],
  ] as const)('tells where a file went when it was %s', async (outcome, notices) => {
    open();
    await generate();
    // Drops the notices of the export's own share, so that only those of the call below are
    // compared.
    snackbars.length = 0;
    share().outcome = outcome;
    await editor.controller.shareFile(sheets.done[0]);
    await flush();
    expect(snackbars.map((notice) => [notice.type, notice.message])).toEqual(notices);
  });
});
