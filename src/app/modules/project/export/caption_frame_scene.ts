import { CaptionWord } from '../../../data/models/caption_word';
import type { Color } from '../../../utils/extensions';
import { TemplateStyle, type TemplateStyleInit } from '../../../utils/labels/template_style';
import type { TemplateType } from '../../../utils/labels/template_type';
import { type CurrentWord, currentWordAt, NO_CURRENT_WORD } from '../logic/current_word';
import { projectTemplateScene } from '../widgets/template/core/project_template_widget';
import { CaptionEngine } from '../widgets/template/render/engine';
import type { Painter } from '../widgets/template/render/painter';
import type { SceneNode, Size, TextDirection } from '../widgets/template/render/scene';
import { frameTimeMs } from './export_frames';

/** A word as it crosses to a worker: plain data. */
export interface FrameWord {
  readonly index: number;
  readonly sentenceIndex: number;
  readonly word: string;
  readonly startOffset: number;
  readonly endOffset: number;
}

/**
 * Everything the caption frames are drawn from, as plain data that a worker can receive:
 * the open project's words and lines, its style and word marks, and the caption box.
 */
export interface CaptionFrameInputs {
  readonly words: readonly FrameWord[];
  /** Word indices of each caption line. */
  readonly lines: readonly (readonly number[])[];
  readonly templateType: TemplateType;
  readonly style: TemplateStyleInit;
  readonly boldIndices: readonly number[];
  readonly italicIndices: readonly number[];
  readonly underlineIndices: readonly number[];
  readonly wordColors: readonly (readonly [number, Color])[];
  /** The captured caption, in logical pixels. */
  readonly box: Size;
  /** The renderer box inside it. */
  readonly templateBox: Size;
  readonly direction: TextDirection;
  readonly defaultEffectDurationMs: number;
}

const SHORT_TEMPLATE_BOX: ReadonlySet<TemplateType> = new Set([
  'music_6',
  'music_7',
  'fantasyShakeMotion',
]);

/** The renderer box the caption overlay gives the core renderer. */
export function templateBoxOf(type: TemplateType): Size {
  return { width: 240, height: SHORT_TEMPLATE_BOX.has(type) ? 70 : 100 };
}

/** The export's animation times are whole milliseconds, so every run draws the same frames. */
const wholeMilliseconds = (ms: number): number => Math.trunc(ms);

/**
 * Steps the caption over the frames in order: the current word follows the frame time as it
 * follows the player, and the engine keeps its animation memory from frame to frame.
 */
export class CaptionFrameSequence {
  private readonly _engine = new CaptionEngine();
  private readonly _words: CaptionWord[];
  private readonly _lines: CaptionWord[][];
  private readonly _style: TemplateStyle;
  private readonly _colors: ReadonlyMap<number, Color>;
  private _current: CurrentWord = NO_CURRENT_WORD;
  private _lastFrame = 0;

  constructor(private readonly inputs: CaptionFrameInputs) {
    this._words = inputs.words.map((word) => new CaptionWord(word));
    this._lines = inputs.lines.map((line) => line.map((i) => this._words[i]));
    this._style = new TemplateStyle(inputs.style);
    this._colors = new Map(inputs.wordColors);
  }

  get current(): CurrentWord {
    return this._current;
  }

  /** Draws frame n; frames must come in ascending order, each once. */
  draw(frame: number, painter: Painter): void {
    if (frame <= this._lastFrame) throw new Error(`Frame ${frame} drawn after ${this._lastFrame}`);
    this._lastFrame = frame;
    const timeMs = frameTimeMs(frame);
    // Position 0 resets the editor's current word, as a seek to the start does.
    this._current =
      timeMs === 0
        ? NO_CURRENT_WORD
        : currentWordAt(this._words, this._lines, timeMs, this._current);
    const { inputs } = this;
    this._engine.render(
      this.scene(),
      {
        timeMs,
        direction: inputs.direction,
        defaultEffectDurationMs: inputs.defaultEffectDurationMs,
      },
      painter,
    );
  }

  scene(): SceneNode {
    const { inputs } = this;
    return {
      type: 'frame',
      width: inputs.box.width,
      height: inputs.box.height,
      child: projectTemplateScene({
        sentences: this._lines,
        currentSentenceIndex: this._current.sentenceIndex,
        currentWordIndex: this._current.wordIndex,
        style: this._style,
        boldIndices: inputs.boldIndices,
        italicIndices: inputs.italicIndices,
        underlineIndices: inputs.underlineIndices,
        wordColors: this._colors,
        box: inputs.templateBox,
        animationDuration: wholeMilliseconds,
      }),
    };
  }
}
