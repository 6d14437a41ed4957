import { runInAction } from 'mobx';
import { createRoot } from 'react-dom/client';
import { VffmpegWeb } from 'vffmpeg_web';
import { ensureFontLoaded, registerCaptionFonts } from '../../src/app/constants/font_registry';
import { CaptionWord } from '../../src/app/data/models/caption_word';
import { ConvertResult } from '../../src/app/data/models/convert_result';
import { Language } from '../../src/app/data/models/language';
import { Project } from '../../src/app/data/models/project';
import { registerColorPicker } from '../../src/app/modules/color_picker/bindings/color_picker_binding';
import { ProjectBinding } from '../../src/app/modules/project/bindings/project_binding';
import { ProjectController } from '../../src/app/modules/project/controllers/project_controller';
import { ProjectView } from '../../src/app/modules/project/views/project_view';
import { CaptionCanvasFrames } from '../../src/app/modules/project/widgets/template/render/caption_canvas_frames';
import { setScreenSize } from '../../src/app/theme/screen_size';
import { Themes, themeStyle } from '../../src/app/theme/themes';
import { FileManager } from '../../src/app/utils/file_manager';
import { TemplateType } from '../../src/app/utils/labels/template_type';
import { StorageKey } from '../../src/app/utils/storage/storage_keys';
import { StorageManager } from '../../src/app/utils/storage/storage_manager';
import { FileSystemFFmpegBridge } from '../../src/platform/file_system/ffmpeg_file_bridge';
import { fileSystemToken } from '../../src/platform/file_system/file_system';
import { OriginPrivateFileSystem } from '../../src/platform/file_system/origin_private_file_system';
import { FontFaceRuntimeFonts } from '../../src/platform/fonts/font_face_runtime_fonts';
import { runtimeFontsToken } from '../../src/platform/fonts/runtime_fonts';
import { IndexedDbKeyValueBackend } from '../../src/platform/key_value/indexed_db_key_value_backend';
import { keyValueBackendToken } from '../../src/platform/key_value/key_value_backend';
import { appNavigator, overlays, registry } from '../../src/platform/state';
import { AppHost } from '../../src/platform/state/views/app_host';
import '../../src/app/theme/theme.css';
import { registerSharedDialogs } from '../../src/app/widgets/shared_dialogs_views';

// The editor screen alone, as "/project" shows it over a stand-in home screen.

export interface HarnessWord {
  readonly word: string;
  /** Seconds, as a transcript gives them. */
  readonly start: number;
  /**
   * Seconds as well; openProject multiplies both by 1000 for the caption offsets, so a word from
   * 1.25 to 1.5 runs from 1250 to 1500 ms.
   */
  readonly end: number;
}

// Frames that leave a still caption as it is show its picture too: the frame probe counts
// them beside the canvas's clears.
const frame = CaptionCanvasFrames.prototype.frame;
// Replaced on the prototype, so instances that inherit the method are counted too, whenever they
// are made. The arguments and the result pass through unchanged, and drawing behaves as before.
CaptionCanvasFrames.prototype.frame = function (this: CaptionCanvasFrames, ...args) {
  const shown = frame.apply(this, args);
  const counted = window as unknown as { stillCaptionFrames?: number };
  // The counter starts when the first still frame comes: a missing value counts as 0 and becomes
  // 1. A test can set it back to 0 between measurements.
  if (shown === 'still') counted.stillCaptionFrames = (counted.stillCaptionFrames ?? 0) + 1;
  return shown;
};

function HomeStandIn() {
  return (
    <main>
      <h1>Home</h1>
    </main>
  );
}

/**
 * Everything the editor looks up in the registry is put there before the host renders. Storage,
 * file folders and the interface font are awaited, so no screen opens on half-loaded state.
 */
async function start(): Promise<void> {
  for (const [name, value] of Object.entries(themeStyle(Themes.dark))) {
    document.documentElement.style.setProperty(name, String(value));
  }
  // Set once for the first layout, then again on each resize, because the resize event does not
  // fire for the size the window already has.
  setScreenSize(window.innerWidth, window.innerHeight);
  window.addEventListener('resize', () => setScreenSize(window.innerWidth, window.innerHeight));
  const files = new OriginPrivateFileSystem();
  const keyValue = new IndexedDbKeyValueBackend();
  registry.put(fileSystemToken, files, { permanent: true });
  // The bridge wraps the same file system instance that the registry holds, so FFmpeg finds the
  // clip under the path openProject writes.
  VffmpegWeb.registerWith({ files: new FileSystemFFmpegBridge(files) });
  registry.put(keyValueBackendToken, keyValue, { permanent: true });
  registry.put(runtimeFontsToken, new FontFaceRuntimeFonts(), { permanent: true });
  registerColorPicker(registry);
  registerSharedDialogs(registry);
  await StorageManager.init(keyValue);
  await FileManager.init(files);
  registerCaptionFonts();
  // The chips are measured when the editor opens, in the interface font.
  await ensureFontLoaded('Montserrat');
  appNavigator.addRoutes([
    { name: '/home', view: HomeStandIn },
    { name: '/project', view: ProjectView, bindings: [new ProjectBinding()] },
  ]);
  void appNavigator.offAllNamed('/home');
  createRoot(document.getElementById('root') as HTMLElement).render(
    <AppHost navigator={appNavigator} overlays={overlays} />,
  );
}

/**
 * Start-up runs once per page load. Tests and openProject await this one promise, and a failed
 * start rejects for both.
 */
const ready = start();

/** Stores the clip and a project over it in the home list, then opens the editor on it. */
async function openProject(
  clipBase64: string,
  words: readonly HarnessWord[],
  templateType: TemplateType = TemplateType.popular_1,
  tag?: { readonly name: string; readonly icons: readonly string[] },
  language?: { readonly iso: string; readonly rtl: boolean },
): Promise<void> {
  // Storage and the project folder paths are set up by start, so nothing below may run earlier.
  await ready;
  // atob gives one character per byte, with codes from 0 to 255, and the callback turns each back
  // into its number: "AAE=" becomes the bytes 0 and 1.
  const bytes = Uint8Array.from(atob(clipBase64), (c) => c.charCodeAt(0));
  await FileManager.fileSystem.createDir(FileManager.projectVideosDirPath);
  await FileManager.fileSystem.write(`${FileManager.projectVideosDirPath}/clip.mp4`, bytes);
  // The video file name has to match the clip written above. The id is fixed, so the tag keys
  // below are the same for each project opened here.
  const project = new Project({
    id: 4242,
    title: 'Harness project',
    width: 360,
    height: 640,
    videoFilename: 'clip.mp4',
    durationInSeconds: 6,
    templateType,
    language: language ? new Language(language.iso, language.iso, null, language.rtl) : null,
    result: new ConvertResult(
      words.map(
        (w) =>
          new CaptionWord({ word: w.word, startOffset: w.start * 1000, endOffset: w.end * 1000 }),
      ),
    ),
  });
  // Replaces the whole list, so the project opened last is the only stored one.
  await StorageManager.write(StorageKey.projects, [project.toJson()]);
  if (tag) {
    await StorageManager.write(`tag.${project.id}.name`, tag.name);
    // The spread makes a plain mutable copy of the read-only list. Without a tag, both keys keep
    // whatever they held.
    await StorageManager.write(`tag.${project.id}.icon.pack.list`, [...tag.icons]);
  }
  // The first-run tour would cover the editor these tests drive.
  await StorageManager.write(StorageKey.enabledShowcase, false);
  // The editor gets this project object itself, not one read back from storage. The navigation is
  // not awaited, so a test waits for editor() to return a state.
  void appNavigator.toNamed('/project', { project });
}

/** The open editor's state, as the tests read it. */
function editor() {
  // No controller means no open editor. Returning null lets a test poll for the editor without
  // catching errors.
  const controller = registry.tryFind(ProjectController);
  if (!controller) return null;
  // A new object is built on each call from the values of that moment, so a test calls again to
  // see a change. Each line of words is joined into one string.
  return {
    currentWordIndex: controller.currentWordIndex.get(),
    currentSentenceIndex: controller.currentSentenceIndex,
    position: controller.videoPosition,
    playing: controller.videoPlayerController?.isPlaying ?? false,
    captionPosition: controller.captionPosition,
    captionScale: controller.captionScale,
    captionSize: controller.captionKey.size,
    frameSize: controller.videoWidgetKey.size,
    waveform: controller.waveform.levels,
    lines: controller.sentences.map((line) => line.map((w) => w.word).join(' ')),
    captionMenuOpen: controller.captionMenuOpen,
  };
}

/** What the actions rail's caption action does, until the rail is on this page. */
function toggleCaptionOptions(): void {
  // Like the two setters below, this expects an open editor, because it asks the registry for its
  // controller.
  registry.find(ProjectController).toggleCaptionOptions();
}

/** Another built-in template, as a tap on its tile picks it. */
function switchTemplate(type: TemplateType): void {
  registry.find(ProjectController).styleManager.changeTemplateType(null, type);
}

/** Another text colour, as the colour sheet sets it. */
function setTextColor(color: number): void {
  // One MobX action, so observers react after the change is complete.
  runInAction(() => {
    registry.find(ProjectController).styleManager.textColor = color;
  });
}

/** The stored project as the home list would read it back. */
async function storedProject() {
  // Writes still waiting are pushed out before the list is read, so a change just made in the
  // editor is included once it has been handed to storage.
  await StorageManager.flush();
  const [json] = StorageManager.read<unknown[]>(StorageKey.projects) ?? [];
  // Going through fromJson tests the stored form, not the live object. The first entry is the
  // project, because openProject stores a list of one.
  const project = Project.fromJson(json);
  return { captionPosition: project.captionPosition, captionScale: project.captionScale };
}

// Module functions are not global, so the tests reach them through this one object on window.
Object.assign(window, {
  harness: {
    ready,
    openProject,
    editor,
    storedProject,
    toggleCaptionOptions,
    switchTemplate,
    setTextColor,
  },
});
