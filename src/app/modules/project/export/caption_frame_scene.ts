import { runInAction } from 'mobx';
import { CaptionWord } from '../../../data/models/caption_word';
import type { Color } from '../../../utils/extensions';
import { StyleManager } from '../../../utils/labels/style_manager';
import { TemplateStyle, type TemplateStyleInit } from '../../../utils/labels/template_style';
import type { TemplateType } from '../../../utils/labels/template_type';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { getAnimationDuration } from '../logic/animation_duration';
import { type CurrentWord, currentWordAt, NO_CURRENT_WORD } from '../logic/current_word';
import type { CaptionColumn } from '../widgets/caption/caption_overlay_layout';
import { captionOverlayScene } from '../widgets/caption/caption_overlay_scene';
import type { CaptionTag } from '../widgets/caption/caption_tag_scene';
import {
  type CaptionColumnSource,
  type CaptionMediaSource,
  type CaptionTagSource,
  currentCaptionColumn,
  currentCaptionTag,
  currentDecorationMedia,
} from '../widgets/caption/current_caption';
import { chunkCacheKey } from '../widgets/template/custom/multi_line_renderers';
import type { ChunkCache } from '../widgets/template/custom/renderer_kit';
import { DefaultEffectDuration } from '../widgets/template/render/default_effect_duration';
import { CaptionEngine, type SteppedFrame } from '../widgets/template/render/engine';
import type { Painter, TextMeasurer } from '../widgets/template/render/painter';
import type { SceneNode, TextDirection } from '../widgets/template/render/scene';
import type { DecorationMedia } from '../widgets/template/shapes/decoration_inputs';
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
 * the open project's words and lines, its style and word marks, the tag, and the overlay
 * column laid out once by the editor's table.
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
  readonly tag: CaptionTag;
  /** The captured caption, in logical pixels: the overlay's column. */
  readonly column: CaptionColumn;
  /** The player's duration, which the video progress is a share of; 0 while unknown. */
  readonly videoDurationMs: number;
  /** The player and project facts the decorations read, as the export began, playing. */
  readonly media: DecorationMedia;
  readonly direction: TextDirection;
  readonly defaultEffectDurationMs: number;
  /** The project's id and the multi-line renderers' cut as the editor keeps it, if any. */
  readonly projectId?: number;
  readonly chunkCut?: unknown;
}

/** What the frame inputs are read from once, when an export starts; `ProjectController` is one. */
export interface CaptionFrameSource
  extends CaptionColumnSource,
    CaptionTagSource,
    CaptionMediaSource {
  readonly words: readonly CaptionWord[];
  readonly sentences: readonly (readonly CaptionWord[])[];
  readonly project: CaptionMediaSource['project'] & {
    readonly direction: TextDirection;
    readonly id: number | null;
  };
}

export function captionFrameInputs(source: CaptionFrameSource): CaptionFrameInputs {
  const style = source.styleManager;
  return {
    words: source.words.map(({ index, sentenceIndex, word, startOffset, endOffset }) => ({
      index,
      sentenceIndex,
      word,
      startOffset,
      endOffset,
    })),
    lines: source.sentences.map((line) => line.map((word) => word.index)),
    templateType: style.templateType,
    style: { ...style.templateStyle },
    boldIndices: [...style.boldWordIndices],
    italicIndices: [...style.italicWordIndices],
    underlineIndices: [...style.underlineWordIndices],
    wordColors: [...style.wordColors],
    tag: currentCaptionTag(source),
    column: currentCaptionColumn(source),
    videoDurationMs: source.videoPlayerController?.duration ?? 0,
    // The exported video plays: its frames show the player as the editor shows it playing.
    media: { ...currentDecorationMedia(source, true), waveform: [...source.waveform.levels] },
    direction: source.project.direction,
    defaultEffectDurationMs: DefaultEffectDuration.ms,
    projectId: source.project.id ?? 0,
    chunkCut: StorageManager.read(chunkCacheKey(source.project.id ?? 0, style.templateType)),
  };
}

/** How a sequence's frames are shown: as exported, or as the playing editor shows them. */
export interface CaptionFrameSequenceOptions {
  /** The editor's overlay (margin and drag border, durations as given) when false. */
  readonly exporting?: boolean;
}

/**
 * Steps the caption over the frames in order: the current word follows the frame time as it
 * follows the player, and the engine keeps its animation memory from frame to frame.
 */
export class CaptionFrameSequence {
  private readonly _engine = new CaptionEngine();
  private readonly _words: CaptionWord[];
  private readonly _lines: CaptionWord[][];
  private readonly _style: TemplateStyle;
  /** The per-word answers, given as the editor's style state gives them. */
  private readonly _looks: StyleManager;
  private readonly _colors: ReadonlyMap<number, Color>;
  private _current: CurrentWord = NO_CURRENT_WORD;
  private _lastFrame = 0;
  /** The export draws the editor's cut; without one it cuts once and keeps it for the run. */
  private readonly _chunks: ChunkCache;

  private readonly _exporting: boolean;
  /** Whole milliseconds while exporting, so every run draws the same frames. */
  private readonly _duration = (ms: number): number => getAnimationDuration(ms, this._exporting);

  constructor(
    private readonly inputs: CaptionFrameInputs,
    options: CaptionFrameSequenceOptions = {},
  ) {
    this._exporting = options.exporting ?? true;
    this._words = inputs.words.map((word) => new CaptionWord(word));
    this._lines = inputs.lines.map((line) => line.map((i) => this._words[i]));
    this._style = new TemplateStyle(inputs.style);
    this._colors = new Map(inputs.wordColors);
    const current = { get: () => this._current.wordIndex };
    this._looks = new StyleManager(current, inputs.templateType, 0, this._style);
    const chunks = new Map<string, unknown>();
    if (inputs.chunkCut !== undefined) {
      chunks.set(chunkCacheKey(inputs.projectId ?? 0, inputs.templateType), inputs.chunkCut);
    }
    this._chunks = {
      read: (key) => chunks.get(key),
      write: (key, value) => chunks.set(key, value),
    };
    runInAction(() => {
      this._looks.boldWordIndices = [...inputs.boldIndices];
      this._looks.italicWordIndices = [...inputs.italicIndices];
      this._looks.underlineWordIndices = [...inputs.underlineIndices];
      this._looks.wordColors = new Map(inputs.wordColors);
    });
  }

  get current(): CurrentWord {
    return this._current;
  }

  /** Draws frame n; frames must come in ascending order, each once. */
  draw(frame: number, painter: Painter): void {
    painter.startFrame?.();
    this.step(frame, painter).draw(painter);
  }

  /** Steps to frame n, measuring with `measurer`, ready to paint; as `draw`, each once. */
  step(frame: number, measurer: TextMeasurer): SteppedFrame {
    if (frame <= this._lastFrame) throw new Error(`Frame ${frame} drawn after ${this._lastFrame}`);
    this._lastFrame = frame;
    return this.stepAt(frameTimeMs(frame), measurer);
  }

  /** Draws the caption at a video position; positions after the last one drawn animate on. */
  drawAt(timeMs: number, painter: Painter): void {
    painter.startFrame?.();
    this.stepAt(timeMs, painter).draw(painter);
  }

  private stepAt(timeMs: number, measurer: TextMeasurer): SteppedFrame {
    // Position 0 resets the editor's current word, as a seek to the start does.
    this._current =
      timeMs === 0
        ? NO_CURRENT_WORD
        : currentWordAt(this._words, this._lines, timeMs, this._current);
    const { inputs } = this;
    return this._engine.step(
      this.scene(timeMs),
      {
        timeMs,
        direction: inputs.direction,
        defaultEffectDurationMs: inputs.defaultEffectDurationMs,
      },
      measurer,
    );
  }

  /** The overlay's scene at `timeMs`, as the editor builds it, for an export frame. */
  scene(timeMs: number): SceneNode {
    const { inputs } = this;
    const duration = inputs.videoDurationMs;
    return captionOverlayScene({
      templateType: inputs.templateType,
      column: inputs.column,
      frame: {
        sentences: this._lines,
        currentSentenceIndex: this._current.sentenceIndex,
        currentWordIndex: this._current.wordIndex,
        style: this._style,
        looks: this._looks,
        chunkCache: this._chunks,
        projectId: inputs.projectId ?? 0,
        boldIndices: inputs.boldIndices,
        italicIndices: inputs.italicIndices,
        underlineIndices: inputs.underlineIndices,
        wordColors: this._colors,
        videoPositionMs: timeMs,
        videoPercentFraction: duration > 0 ? Math.min(timeMs / duration, 1) : 0,
        media: inputs.media,
        animationDuration: this._duration,
      },
      tag: inputs.tag,
      isExporting: this._exporting,
      dragging: false,
    });
  }
}
