import type { CaptionWord } from '../../../../data/models/caption_word';
import type { TemplateStyle } from '../../../../utils/labels/template_style';
import type { TemplateType } from '../../../../utils/labels/template_type';
import type { CatalogueDecoration } from '../../../../utils/labels/templates';
import type { WordMarks } from '../template/core/project_template_widget';
import type { CaptionWordLooks, ChunkCache } from '../template/custom/renderer_kit';
import { CUSTOM_RENDERERS } from '../template/custom/renderers';
import { type Alignment, EMPTY, type SceneNode } from '../template/render/scene';
import type { DecorationMedia } from '../template/shapes/decoration_inputs';
import { decorationSceneHeight } from '../template/shapes/decoration_scene';

/** What every caption drawing reads of the editor for one frame. */
export interface CaptionDrawInputs extends WordMarks {
  readonly sentences: readonly (readonly CaptionWord[])[];
  readonly currentSentenceIndex: number;
  readonly currentWordIndex: number;
  /** The live style's snapshot, with the catalogue's effects of the template. */
  readonly style: TemplateStyle;
  /** The style state's per-word answers, for the renderers that ask them. */
  readonly looks?: CaptionWordLooks;
  /** The store of the multi-line renderers' cut and the project it belongs to. */
  readonly chunkCache?: ChunkCache;
  readonly projectId?: number | string;
  readonly videoPositionMs: number;
  readonly videoPercentFraction: number;
  /** The player and project facts the decorations read; a paused player when not given. */
  readonly media?: DecorationMedia;
  readonly animationDuration?: (ms: number) => number;
}

/** Draws a template's caption into its box; `align` is given to column boxes. */
export type CaptionRendererScene = (
  inputs: CaptionDrawInputs,
  box: { readonly width: number; readonly height: number },
  align: Alignment | undefined,
) => SceneNode;

/** A decoration above or below the caption, drawn 240 px wide. */
export interface DecorationDrawing {
  readonly height: number;
  scene(inputs: CaptionDrawInputs, decoration: CatalogueDecoration): SceneNode;
}

/**
 * The renderers of the templates and decorations that have their own drawing. A template
 * without one is drawn by the core renderer; a decoration without one draws nothing.
 */
export const captionRenderers = new Map<TemplateType, CaptionRendererScene>(
  [...CUSTOM_RENDERERS].map(([type, render]) => [
    type,
    (inputs, box, align) =>
      inputs.looks ? render({ ...inputs, looks: inputs.looks }, box, align) : EMPTY,
  ]),
);
export const decorationDrawings = new Map<CatalogueDecoration['kind'], DecorationDrawing>();

/** A decoration's height; null for a kind nothing draws, which the column leaves out. */
export const decorationHeight = (decoration: CatalogueDecoration): number | null =>
  decorationDrawings.get(decoration.kind)?.height ?? decorationSceneHeight(decoration);
