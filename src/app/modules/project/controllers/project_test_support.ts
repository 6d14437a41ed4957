import { action, makeObservable, observable, spy } from 'mobx';
import { registerMemoryPlatform } from '../../../../platform/platform_services';
import { Controller } from '../../../../platform/state/controller';
import { registry } from '../../../../platform/state/registry';
import { CaptionWord, type CaptionWordInit } from '../../../data/models/caption_word';
import { ConvertResult } from '../../../data/models/convert_result';
import { Project, type ProjectInit } from '../../../data/models/project';
import type { Color } from '../../../utils/extensions/color_extension';
import { FileManager } from '../../../utils/file_manager';
import { TemplateType } from '../../../utils/labels/template_type';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { textWidthMeasurerToken } from './chip_text_measurer';
import { ProjectController } from './project_controller';
import type { ProjectSheets, WordTiming } from './project_sheets';
import { projectSheetsToken } from './project_sheets';
import { type ProjectStore, projectStoreToken } from './project_store';
import { type ProjectVideoPlayer, projectVideoPlayerFactoryToken } from './project_video_player';
import type { StripViewport } from './words_scroll_controller';

/** Ten pixels per character, so chip widths are easy to reckon. */
export const CHAR_WIDTH = 10;

/** A player that loads, plays and seeks only when the test says so. */
export class FakeVideoPlayer extends Controller implements ProjectVideoPlayer {
  isInitialized = false;
  isPlaying = false;
  duration = 0;
  position = 0;
  openedPath: string | undefined;
  /**
   * Positions in call order, including the seeks made by `preview` and `cancelRepeatVideo`.
   */
  seeks: number[] = [];
  volume: number | undefined;
  previewsCancelled = 0;
  readonly previews: [length: number, from: number][] = [];
  pauses = 0;
  closed = false;

  constructor() {
    super();
    // Only the state that reactions follow is observable; the call records stay plain fields.
    // `preview`, `togglePlay` and `cancelRepeatVideo` change the observable state through the
    // methods marked as actions here.
    makeObservable(this, {
      isInitialized: observable,
      isPlaying: observable,
      duration: observable,
      position: observable,
      finishLoading: action,
      playAt: action,
      setPosition: action,
      play: action,
      pause: action,
      seekTo: action,
      cancelPreview: action,
      playAndRepeatVideo: action,
    });
  }

  /**
   * Opening does not finish by itself: `isInitialized` stays false until the test calls
   * `finishLoading`, so the time before the video is ready can be tested too.
   */
  init(path: string): void {
    this.openedPath = path;
  }

  /**
   * Being one action, this shows reactions the duration and the ready flag together, never one
   * without the other.
   */
  finishLoading(durationMs: number): void {
    this.duration = durationMs;
    this.isInitialized = true;
  }

  /** Playing, at `position`. */
  playAt(position: number): void {
    this.isPlaying = true;
    this.position = position;
  }

  setPosition(position: number): void {
    this.position = position;
  }

  /**
   * There is no await inside, so the flag has already changed when the call returns its promise.
   */
  async play(): Promise<void> {
    this.isPlaying = true;
  }

  /**
   * Counts each call, even when the player was already paused. `cancelPreview` stops playback
   * without adding to this count.
   */
  async pause(): Promise<void> {
    this.isPlaying = false;
    this.pauses++;
  }

  /**
   * Lands at once, with no debounce, so each request shows up in `seeks`.
   */
  async seekTo(position: number): Promise<void> {
    this.seeks.push(position);
    this.position = position;
  }

  async togglePlay(): Promise<void> {
    await (this.isPlaying ? this.pause() : this.play());
  }

  /** Plays at `from`, as the player's preview begins; the test ends it. */
  async preview(length: number, from: number): Promise<void> {
    // The length is only recorded. No timer runs, so playback goes on until the test or the editor
    // stops it.
    this.previews.push([length, from]);
    await this.seekTo(from);
    await this.play();
  }

  async cancelPreview(): Promise<void> {
    this.previewsCancelled++;
    this.isPlaying = false;
  }

  looping = false;
  /**
   * Null means no loop is running. Zero is a real position to return to, which is why the check in
   * `cancelRepeatVideo` is against null.
   */
  repeatReturn: number | null = null;

  async playAndRepeatVideo(): Promise<void> {
    this.repeatReturn = this.position;
    this.isPlaying = true;
    this.looping = true;
  }

  async cancelRepeatVideo(): Promise<void> {
    if (this.repeatReturn === null) return;
    // The return leaves its trace in both `seeks` and `pauses`. Clearing `repeatReturn` afterwards
    // makes a second call do nothing.
    await this.seekTo(this.repeatReturn);
    await this.pause();
    this.looping = false;
    this.repeatReturn = null;
  }

  async setVolumeInt(value: number): Promise<void> {
    this.volume = value;
  }

  /** The separate audio track playing with the video, if any. */
  audioPath: string | null = null;

  async setAudio(path: string): Promise<void> {
    this.audioPath = path;
  }

  disableAudio(): void {
    this.audioPath = null;
  }

  override onClose(): void {
    this.closed = true;
  }
}

/** The home list's save, writing the list where the home screen keeps it. */
export class MemoryProjectStore implements ProjectStore {
  saves = 0;

  constructor(readonly projects: Project[]) {}

  async saveProjects(): Promise<void> {
    this.saves++;
    // Must use the same key as `stored`, which reads the list back through `Project.fromJson`.
    // `StorageManager` has to be initialised first, as `setUpEditorServices` does.
    await StorageManager.writeList('projects', this.projects);
  }

  /** The list as the home screen would read it back. */
  static stored(): Project[] {
    return StorageManager.readList('projects', Project.fromJson) ?? [];
  }
}

/** Sheets that answer what the test set beforehand. */
export class FakeProjectSheets implements ProjectSheets {
  /**
   * Left undefined, this acts as a dismissed sheet, and the editor's `editWord` then changes no
   * words.
   */
  addTextAnswer: string | undefined;
  timingAnswer: WordTiming | undefined;
  /** Undefined: the picker is dismissed. */
  colorAnswer: Color | undefined;
  deleteAnswer = true;
  /**
   * Sheet names in the order they were opened, so a test can check both which sheets appeared and
   * that none did.
   */
  readonly opened: string[] = [];
  colorStart: Color | undefined;
  timingArguments: Parameters<ProjectSheets['changeWordTiming']> | undefined;

  async addText(): Promise<string | undefined> {
    this.opened.push('addText');
    return this.addTextAnswer;
  }

  async fixNoSubtitleSection(): Promise<void> {
    this.opened.push('fixNoSubtitleSection');
  }

  async changeWordTiming(
    ...args: Parameters<ProjectSheets['changeWordTiming']>
  ): Promise<WordTiming | undefined> {
    this.opened.push('changeWordTiming');
    // Holds the arguments of the latest call only: video duration, next word, previous word, then
    // the word itself.
    this.timingArguments = args;
    return this.timingAnswer;
  }

  pickColor(start: Color, onPicked: (color: Color) => void): void {
    this.opened.push('pickColor');
    this.colorStart = start;
    // The callback runs before `pickColor` returns, so a colour edit is complete as soon as the
    // editor's call is.
    if (this.colorAnswer !== undefined) onPicked(this.colorAnswer);
  }

  async confirmDelete(): Promise<boolean> {
    this.opened.push('confirmDelete');
    return this.deleteAnswer;
  }

  async captionSettings(): Promise<void> {
    this.opened.push('captionSettings');
  }
}

/** A strip view that lands at once wherever it is sent. */
export class FakeStripViewport implements StripViewport {
  offset = 0;
  /**
   * Only animated moves are listed; `jumpTo` changes `offset` without leaving a record, which lets
   * a test tell the two apart.
   */
  readonly animations: number[] = [];

  async animateTo(offset: number): Promise<void> {
    this.animations.push(offset);
    this.offset = offset;
  }

  jumpTo(offset: number): void {
    this.offset = offset;
  }
}

/** A word from seconds, as a transcript would give it. */
export const word = (
  text: string,
  startSeconds: number,
  endSeconds: number,
  init: Partial<CaptionWordInit> = {},
): CaptionWord =>
  new CaptionWord({
    word: text,
    startOffset: startSeconds * 1000,
    endOffset: endSeconds * 1000,
    ...init,
  });

/** Words of `durationMs` each, `pauseMs` apart, from 0. */
export function evenWords(
  texts: readonly string[],
  durationMs = 400,
  pauseMs = 100,
): CaptionWord[] {
  // With the defaults, each word starts 500 ms after the one before: three words span 0 to 400,
  // 500 to 900 and 1000 to 1400.
  return texts.map(
    (text, i) =>
      new CaptionWord({
        word: text,
        startOffset: i * (durationMs + pauseMs),
        endOffset: i * (durationMs + pauseMs) + durationMs,
      }),
  );
}

/**
 * `init` is spread last, so a test can override any default, the words' `result` included. The
 * stored ten seconds count as 10000 ms for timing edits until the player reports a duration.
 */
export const projectWith = (words: CaptionWord[], init: ProjectInit = {}): Project =>
  new Project({
    id: 7,
    title: 'Project 1',
    videoFilename: 'clip.mp4',
    durationInSeconds: 10,
    result: new ConvertResult(words),
    templateType: TemplateType.textBoxAnimation,
    ...init,
  });

export interface Editor {
  controller: ProjectController;
  player: FakeVideoPlayer;
  sheets: FakeProjectSheets;
  store: MemoryProjectStore;
  strip: FakeStripViewport;
  haptics: { impacts: number };
}

/** A fresh registry and store with in-memory platform layers, for one test. */
export async function setUpEditorServices(): Promise<{ haptics: { impacts: number } }> {
  // The reset has to come first, or it would drop the platform layers registered next. The two
  // managers hold static state, so they are pointed at the new memory layers for each test.
  registry.reset();
  const platform = registerMemoryPlatform(registry);
  await StorageManager.init(platform.keyValue);
  await FileManager.init(platform.fileSystem);
  // Stands in for real text measuring: "Hello" is 5 characters and so 50 pixels wide.
  registry.put(textWidthMeasurerToken, (text: string) => text.length * CHAR_WIDTH);
  return { haptics: platform.haptics };
}

/** Opens the editor on `project`, registered as the "/project" route would. */
export function openEditor(
  project: Project,
  { store = new MemoryProjectStore([project]), haptics = { impacts: 0 } } = {},
): Editor {
  const player = new FakeVideoPlayer();
  const sheets = new FakeProjectSheets();
  // The fakes are registered before the controller is built, so it can find them from its
  // constructor onwards. The factory hands out this same player each time, so the one returned to
  // the test is the one the editor uses.
  registry.put(projectVideoPlayerFactoryToken, () => player);
  registry.put(projectSheetsToken, sheets);
  registry.put(projectStoreToken, store);
  const controller = registry.put(ProjectController, new ProjectController({ project }));
  const strip = new FakeStripViewport();
  controller.wordsScrollController.attach(strip);
  return { controller, player, sheets, store, strip, haptics };
}

/**
 * Removes the controller alone; the fakes stay registered until the registry is next reset.
 */
export const closeEditor = (): boolean => registry.delete(ProjectController);

/** The words' texts, gaps shown as "_". */
export const textsOf = (words: readonly CaptionWord[]): string[] => words.map((w) => w.word || '_');

/** The lines' texts, gaps shown as "_". */
export const linesOf = (lines: readonly (readonly CaptionWord[])[]): string[] =>
  lines.map((line) => textsOf(line).join(' '));

/** How often the observer views named `component` were woken to draw again while `run` ran. */
export function wakings(component: string, run: () => void): number {
  let count = 0;
  // The match relies on the name MobX's React bindings give a component's reaction, "observer"
  // followed by the component name. Only events raised before `run` returns are counted, so work
  // it leaves pending is missed.
  const stop = spy((event) => {
    if (event.type === 'reaction' && event.name === `observer${component}`) count++;
  });
  try {
    run();
  } finally {
    // Runs even when `run` throws, so the listener does not stay on and see the events of later
    // tests.
    stop();
  }
  return count;
}
