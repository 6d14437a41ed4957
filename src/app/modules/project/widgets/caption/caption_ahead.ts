import { computed, reaction } from 'mobx';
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
  private _ahead?: Ahead;
  private _versions = 0;

  constructor(private readonly source: CaptionAheadSource) {
    this._inputs = computed(() => captionFrameInputs(source));
  }

  /**
   * Keeps the inputs between frames until the returned function is called. After a change
   * they are made again in idle time, not in the task that changed them.
   */
  observe(): () => void {
    return reaction(
      () => this._inputs.get(),
      () => undefined,
      { scheduler: (run) => void whenIdle(run) },
    );
  }

  /**
   * The frame worth drawing ahead now, past those `done`: the look of the first word to come
   * soon that is not drawn yet. Paused, the words after the position are drawn too, so
   * playing starts with them made.
   */
  next = (done: (key: string) => boolean): FrameAhead | undefined => {
    if (!this.source.videoPlayerController) return undefined;
    const position = this.source.videoPosition;
    const inputs = this._inputs.get();
    const last = this._ahead;
    const version = last?.inputs === inputs ? last.version : this._versions + 1;
    const word = wordsToCome(inputs, position).find((w) => !done(keyOf(version, w.index)));
    if (!word) return undefined;
    // Where one word ends as the next starts, the earlier one is the current word there.
    const startMs = Math.min(word.startOffset + 1, word.endOffset);
    const settledMs = Math.max(startMs, Math.min(word.startOffset + SETTLED_MS, word.endOffset));
    let ahead = last;
    // An edit or a seek back: its memory no longer leads to the frames to come.
    if (!ahead || ahead.inputs !== inputs || ahead.drawnMs > settledMs) {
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
      draw: (painter) => {
        if (drawing.drawnMs < drawing.fromMs) {
          drawing.drawnMs = drawing.fromMs;
          drawing.sequence.drawAt(drawing.fromMs, painter);
        }
        // The word's start is seen first, so its effects run from there to the settled look.
        if (drawing.drawnMs < startMs) {
          drawing.drawnMs = startMs;
          drawing.sequence.drawAt(startMs, painter);
        }
        drawing.drawnMs = settledMs;
        drawing.sequence.drawAt(settledMs, painter);
      },
    };
  };
}

const keyOf = (version: number, wordIndex: number) => `${version}\u0000${wordIndex}`;

/** The words starting after the position within the time ahead, the soonest first. */
function wordsToCome(inputs: CaptionFrameInputs, position: number): FrameWord[] {
  return inputs.words
    .filter((w) => w.startOffset > position && w.startOffset <= position + AHEAD_MS)
    .sort((a, b) => a.startOffset - b.startOffset);
}
