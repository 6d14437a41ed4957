import { compareStructural, computed, reaction } from 'mobx';
import {
  type CaptionFrameInputs,
  CaptionFrameSequence,
  type CaptionFrameSource,
  captionFrameInputs,
  type FrameWord,
} from '../../export/caption_frame_scene';
import type { FrameAhead } from '../template/render/frames_ahead';
import { whenIdle } from '../template/render/idle_time';

/** What the frames ahead read of the open editor; `ProjectController` is one. */
export interface CaptionAheadSource extends CaptionFrameSource {
  readonly videoPosition: number;
}

/** How long before a word starts its look is drawn ahead. */
export const AHEAD_MS = 1_500;
/** How long after a word starts its look has settled, as far as its pictures go. */
export const SETTLED_MS = 300;
/**
 * How soon a word must start for a picture kept up for a new look to wait for it too: by the
 * time that picture gives way, the shown word may be the next one.
 */
export const AWAITED_MS = 300;

interface Ahead {
  readonly inputs: CaptionFrameInputs;
  readonly sequence: CaptionFrameSequence;
  /** Names the inputs, so new ones draw their frames anew. */
  readonly version: number;
  /** The last video position it drew. */
  drawnMs: number;
  /** Where it starts from: the caption shown then, so its animations run on from it. */
  readonly fromMs: number;
}

/**
 * The next word's look while the video plays, as the overlay will show it once the word has
 * started: drawn ahead of time, its pictures are made before the word shows. Its own
 * sequence of frames keeps its own animation memory, apart from the shown overlay's.
 */
export class CaptionAhead {
  private readonly _inputs;
  private readonly _look;
  private _ahead?: Ahead;
  private _versions = 0;

  constructor(private readonly source: CaptionAheadSource) {
    // Playing or pausing makes the same inputs (the frames ahead are drawn playing): the
    // frames already drawn ahead stand.
    this._inputs = computed(() => captionFrameInputs(source), { equals: compareStructural });
    this._look = computed(() => lookOf(this._inputs.get()), { equals: compareStructural });
  }

  /**
   * What the caption looks like apart from its words and their timing: the same object until
   * the template, a colour or another part of the style changes.
   */
  look = (): unknown => this._look.get();

  /**
   * Keeps the inputs between frames until the returned function is called. After a change
   * they are made again in idle time, not in the task that changed them.
   */
  observe(): () => void {
    return reaction(
      () => this._look.get(),
      () => undefined,
      { scheduler: (run) => void whenIdle(run) },
    );
  }

  /**
   * The frame worth drawing ahead now, past those `done`: the look of the first word to come
   * soon that is not drawn yet. Paused, the words after the position are drawn too, so
   * playing starts with them made. With `shown`, for a picture kept up while a new look is
   * made, the look at the video's position comes first.
   */
  next = (done: (key: string) => boolean, shown = false): FrameAhead | undefined => {
    if (!this.source.videoPlayerController) return undefined;
    const position = this.source.videoPosition;
    const inputs = this._inputs.get();
    const last = this._ahead;
    const version = last?.inputs === inputs ? last.version : this._versions + 1;
    const current = shown ? wordAt(inputs, position) : undefined;
    const word = [...(current ? [current] : []), ...wordsToCome(inputs, position)].find(
      (w) => !done(keyOf(version, w.index)),
    );
    if (!word) return undefined;
    const times = timesOf(word, position, lastEndBefore(inputs, word));
    const lastMs = times[times.length - 1];
    let ahead = last;
    // An edit or a seek back: its memory no longer leads to the frames to come.
    if (!ahead || ahead.inputs !== inputs || ahead.drawnMs > lastMs) {
      this._versions = version;
      ahead = {
        inputs,
        sequence: new CaptionFrameSequence(inputs, { exporting: false }),
        version,
        drawnMs: Number.NEGATIVE_INFINITY,
        fromMs: position,
      };
      this._ahead = ahead;
    }
    const drawing = ahead;
    return {
      key: keyOf(version, word.index),
      awaited: shown && (word === current || word.startOffset <= position + AWAITED_MS),
      draw: (painter) => {
        for (const ms of [drawing.fromMs, ...times.slice(0, -1)]) {
          if (ms <= drawing.drawnMs || ms >= lastMs) continue;
          drawing.drawnMs = ms;
          drawing.sequence.drawAt(ms, painter);
        }
        // Drawn again after being cut short there: not all its pictures were made.
        drawing.drawnMs = lastMs;
        drawing.sequence.drawAt(lastMs, painter);
      },
    };
  };
}

const keyOf = (version: number, wordIndex: number) => `${version}\u0000${wordIndex}`;

/**
 * When a word is drawn ahead: the pause before it, where no word is current (spoken words
 * may look different there), its start (the next moment, for the word shown now), so its
 * effects run from there, and then its settled look.
 */
function timesOf(word: FrameWord, position: number, endedMs: number): number[] {
  // Where one word ends as the next starts, the earlier one is the current word there.
  const startMs = Math.max(Math.min(word.startOffset + 1, word.endOffset), position);
  const settledMs = Math.min(word.startOffset + SETTLED_MS, word.endOffset);
  const pauseMs = endedMs + 1;
  return [
    ...(pauseMs > position && pauseMs < word.startOffset ? [pauseMs] : []),
    startMs,
    ...(settledMs > startMs ? [settledMs] : []),
  ];
}

/** When the last word to end before `word` starts ends; -Infinity when none does. */
function lastEndBefore(inputs: CaptionFrameInputs, word: FrameWord): number {
  let ended = Number.NEGATIVE_INFINITY;
  for (const w of inputs.words) {
    if (w.endOffset < word.startOffset && w.endOffset > ended) ended = w.endOffset;
  }
  return ended;
}

/** The word shown at the position: the last one started, until it ends. */
function wordAt(inputs: CaptionFrameInputs, position: number): FrameWord | undefined {
  return inputs.words.find((w) => w.startOffset <= position && position < w.endOffset);
}

/** What the caption draws apart from its words and their timing. */
function lookOf(inputs: CaptionFrameInputs) {
  const { words, lines, chunkCut, media, videoDurationMs, ...look } = inputs;
  return look;
}

/** The words starting after the position within the time ahead, the soonest first. */
function wordsToCome(inputs: CaptionFrameInputs, position: number): FrameWord[] {
  return inputs.words
    .filter((w) => w.startOffset > position && w.startOffset <= position + AHEAD_MS)
    .sort((a, b) => a.startOffset - b.startOffset);
}
