import { compareStructural, computed, reaction } from 'mobx';
import type { CaptionWord } from '../../../../data/models/caption_word';
import type { TagAlignment } from '../../../../utils/enums';
import type { CurrentWordIndexSource, StyleManager } from '../../../../utils/labels/style_manager';
import type { TemplateStyle } from '../../../../utils/labels/template_style';
import { TemplateType } from '../../../../utils/labels/template_type';
import { StorageManager } from '../../../../utils/storage/storage_manager';
import { getAnimationDuration } from '../../logic/animation_duration';
import type { ChunkCache } from '../template/custom/renderer_kit';
import { type CaptionFonts, charactersOf } from '../template/render/caption_fonts';
import type { SceneNode } from '../template/render/scene';
import type { DecorationMedia } from '../template/shapes/decoration_inputs';
import { DECORATION_FONT_FAMILIES } from '../template/shapes/decoration_pieces';
import { decorationHeight } from './caption_drawings';
import { type CaptionColumn, captionColumn } from './caption_overlay_layout';
import { type CaptionOverlayInputs, captionOverlayScene } from './caption_overlay_scene';
import type { CaptionTag } from './caption_tag_scene';

/** What the column's layout reads of the open editor. */
export interface CaptionColumnSource {
  readonly styleManager: StyleManager;
  readonly maxNumberOfWords: number;
  readonly reversedCaption: boolean;
}

/** What the tag row reads of the open editor. */
export interface CaptionTagSource {
  readonly styleManager: StyleManager;
  readonly tagIconPacks: readonly string[];
  readonly tagName: string;
  readonly tagAlignment: TagAlignment;
  readonly tagOpacity: number;
}

/** What the decorations read of the open editor's player and project. */
export interface CaptionMediaSource {
  readonly videoPlayerController:
    | { readonly isPlaying: boolean; readonly duration: number }
    | undefined;
  readonly project: { readonly language: { readonly iso: string | null } | null };
  readonly waveform: { readonly levels: readonly number[] };
}

/**
 * `isPlaying`, when given, stands for the player's, which is then not read: a reader of media
 * drawn as playing is not told of every play and pause.
 */
export function currentDecorationMedia(
  source: CaptionMediaSource,
  isPlaying?: boolean,
): DecorationMedia {
  const player = source.videoPlayerController;
  return {
    hasPlayer: player !== undefined,
    isPlaying: isPlaying ?? player?.isPlaying ?? false,
    durationMs: player?.duration ?? 0,
    languageIso: source.project.language?.iso ?? null,
    waveform: source.waveform.levels,
  };
}

/** What the overlay reads of the open editor each frame; `ProjectController` is one. */
export interface CaptionOverlaySource
  extends CaptionColumnSource,
    CaptionTagSource,
    CaptionMediaSource {
  readonly sentences: readonly (readonly CaptionWord[])[];
  readonly currentSentenceIndex: number;
  readonly currentWordIndex: CurrentWordIndexSource;
  readonly videoPosition: number;
  readonly videoPercentFraction: number;
  readonly captionDragging: boolean;
  readonly project: CaptionMediaSource['project'] & { readonly id: number | null };
}

/** The multi-line renderers keep their cut in the key-value store. */
export const storedChunkCache: ChunkCache = {
  read: (key) => StorageManager.read(key),
  write: (key, value) => {
    void StorageManager.write(key, value);
  },
};

/** The overlay column as the open editor's current template and settings lay it out. */
export function currentCaptionColumn(source: CaptionColumnSource): CaptionColumn {
  const style = source.styleManager;
  return captionColumn({
    templateType: style.templateType,
    wordsPerLine: source.maxNumberOfWords,
    hasTag: style.hasTag,
    prefix: style.prefixWidget,
    suffix: style.suffixWidget,
    reversed: source.reversedCaption,
    decorationHeight,
  });
}

export function currentCaptionTag(source: CaptionTagSource): CaptionTag {
  return {
    iconPacks: [...source.tagIconPacks],
    name: source.tagName,
    alignment: source.tagAlignment,
    opacity: source.tagOpacity,
    fontFamily: source.styleManager.fontFamilyTag,
  };
}

/** What of the overlay's inputs changes with the user's choices only, never with playback. */
interface CaptionLooks {
  readonly templateType: TemplateType;
  readonly column: CaptionColumn;
  readonly style: TemplateStyle;
  readonly tag: CaptionTag;
}

function currentCaptionLooks(source: CaptionOverlaySource): CaptionLooks {
  const style = source.styleManager;
  return {
    templateType: style.templateType,
    column: currentCaptionColumn(source),
    style: style.templateStyle,
    tag: currentCaptionTag(source),
  };
}

function captionInputsWith(
  source: CaptionOverlaySource,
  looks: CaptionLooks,
): CaptionOverlayInputs {
  const style = source.styleManager;
  return {
    templateType: looks.templateType,
    column: looks.column,
    frame: {
      sentences: source.sentences,
      currentSentenceIndex: source.currentSentenceIndex,
      currentWordIndex: source.currentWordIndex.get(),
      style: looks.style,
      looks: style,
      chunkCache: storedChunkCache,
      projectId: source.project.id ?? 0,
      boldIndices: style.boldWordIndices,
      italicIndices: style.italicWordIndices,
      underlineIndices: style.underlineWordIndices,
      wordColors: style.wordColors,
      videoPositionMs: source.videoPosition,
      videoPercentFraction: source.videoPercentFraction,
      media: currentDecorationMedia(source),
      animationDuration,
    },
    tag: looks.tag,
    isExporting: false,
    dragging: source.captionDragging,
  };
}

const animationDuration = (ms: number) => getAnimationDuration(ms, false);

/** The overlay's inputs of this instant, read from the editor. */
export function currentCaptionInputs(source: CaptionOverlaySource): CaptionOverlayInputs {
  return captionInputsWith(source, currentCaptionLooks(source));
}

/** The editor overlay's scene of this instant. */
export const currentCaptionScene = (source: CaptionOverlaySource) =>
  captionOverlayScene(currentCaptionInputs(source));

/**
 * The editor overlay's scene, read once a display frame. While `observe` holds, the looks
 * are made once and again only when a choice changes, not in every frame.
 */
export class CaptionSceneReader {
  private readonly _looks;
  private readonly _fonts;

  constructor(private readonly source: CaptionOverlaySource) {
    this._looks = computed(() => currentCaptionLooks(source));
    // The same object until another face or character is needed.
    this._fonts = computed(() => currentCaptionFonts(source, this._looks.get()), {
      equals: compareStructural,
    });
  }

  inputs(): CaptionOverlayInputs {
    return captionInputsWith(this.source, this._looks.get());
  }

  scene = (): SceneNode => captionOverlayScene(this.inputs());

  fonts = (): CaptionFonts => this._fonts.get();

  /** Keeps the looks and fonts between frames until the returned function is called. */
  observe(): () => void {
    return reaction(
      () => [this._looks.get(), this._fonts.get()],
      () => undefined,
    );
  }
}

/** What the overlay draws its text in: the look's families, its weights, the words' characters. */
function currentCaptionFonts(source: CaptionOverlaySource, looks: CaptionLooks): CaptionFonts {
  const style = source.styleManager;
  const families = new Set([
    style.fontFamily,
    ...decorationFontFamilies(looks.column, looks.templateType),
  ]);
  if (style.hasTag) families.add(looks.tag.fontFamily);
  // The plain weight, and the bold one once a word is bold; any other is loaded when drawn.
  const weights = new Set([style.getTextFontWeight(NO_WORD)]);
  for (const index of style.boldWordIndices) weights.add(style.getTextFontWeight(index));
  const texts = source.sentences.flatMap((line) => line.map((word) => word.word));
  texts.push(looks.tag.name);
  return { families: [...families], weights: [...weights], text: charactersOf(texts) };
}

/** No word's index: the look of a word with no mark. */
const NO_WORD = -1;

/** The families the column's decorations and player-like renderers draw with; none without. */
export function decorationFontFamilies(
  column: CaptionColumn,
  templateType: TemplateType,
): readonly string[] {
  const { top, bottom } = column.decorations;
  const drawsPlayer =
    top !== null ||
    bottom !== null ||
    templateType === TemplateType.musicBox ||
    templateType === TemplateType.borderProgress;
  return drawsPlayer ? DECORATION_FONT_FAMILIES : [];
}
