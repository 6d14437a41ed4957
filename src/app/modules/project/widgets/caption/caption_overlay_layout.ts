import { TemplateType, templateTypeIndex } from '../../../../utils/labels/template_type';
import type { CatalogueDecoration } from '../../../../utils/labels/templates';

/** The two templates whose box moves on a 3 s loop of its own. */
export type CaptionLoop = 'shake' | 'drift';

/** The renderer box of a template, in logical pixels. */
export interface TemplateBox {
  readonly width: number;
  readonly height: number;
  /** The renderer sits in a column aligned by the decorations, not in the whole box. */
  readonly column: boolean;
  readonly loop?: CaptionLoop;
}

const box = (width: number, height: number, column = false, loop?: CaptionLoop): TemplateBox => ({
  width,
  height,
  column,
  ...(loop && { loop }),
});

const COLUMN = box(240, 100, true);
const SQUARE = box(240, 240);

/** The box by template index; any index not named here gets the 240 x 100 column. */
export function templateBox(type: TemplateType, wordsPerLine: number): TemplateBox {
  const i = templateTypeIndex(type);
  if (i === 4) return box(240, 70, false, 'shake');
  if (i === 6) return box(240, 29 * wordsPerLine);
  if (i === 7 || i === 62) return box(240, 300);
  if (i === 16 || i === 17) return box(240, 200);
  if (i === 18) return box(240, 180);
  if (i === 20) return box(240, 70);
  if (i === 31 || i === 32) return box(240, 70, true);
  if (i === 53) return box(240, 240, false, 'drift');
  if (i === 60 || i === 61) return box(240, 240, true);
  if (i === 58 || i === 65) return box(240, 150);
  if (i === 63) return box(240, 120);
  if (i === 66) return box(300, 75);
  if (i === 19 || (i >= 21 && i <= 24) || i === 52 || i === 54 || i === 55) return SQUARE;
  if (i === 59 || i === 67) return SQUARE;
  return COLUMN;
}

export interface CaptionDecorations {
  readonly top: CatalogueDecoration | null;
  readonly bottom: CatalogueDecoration | null;
}

/** With both decorations the reversed flag changes nothing; a single one changes side. */
export function captionDecorations(
  prefix: CatalogueDecoration | null,
  suffix: CatalogueDecoration | null,
  reversed: boolean,
): CaptionDecorations {
  if (prefix && suffix) return { top: prefix, bottom: suffix };
  const only = prefix ?? suffix;
  if (!only) return { top: null, bottom: null };
  const onTop = prefix ? !reversed : reversed;
  return onTop ? { top: only, bottom: null } : { top: null, bottom: only };
}

/** A single decoration takes the tag to its side; otherwise the reversed flag decides. */
export function tagIsOnTop(decorations: CaptionDecorations, reversed: boolean): boolean {
  const { top, bottom } = decorations;
  if (top && !bottom) return true;
  if (bottom && !top) return false;
  return reversed;
}

/** Where the text of a column box sits: -1 top, 0 centre, 1 bottom; it hugs a single decoration. */
export function columnAlignment(decorations: CaptionDecorations): -1 | 0 | 1 {
  const { top, bottom } = decorations;
  if (top && !bottom) return -1;
  if (bottom && !top) return 1;
  return 0;
}

/** The tag row's sizes for a template. */
export interface TagSize {
  readonly maxWidth: number;
  readonly height: number;
  readonly iconSize: number;
  /** Between the icons and the name. */
  readonly space: number;
  /** Empty space above the row, outside it. */
  readonly paddingTop: number;
}

const COMPACT_TAG_TEMPLATES: readonly TemplateType[] = [
  TemplateType.music_8_2,
  TemplateType.music_11,
  TemplateType.textStyleMusicShadow,
];

/** The largest tag icon, in logical pixels. */
export const TAG_ICON_MAX_SIZE = 28;

export function tagSize(type: TemplateType, isTop: boolean): TagSize {
  if (COMPACT_TAG_TEMPLATES.includes(type)) {
    return { maxWidth: 135, height: 28, iconSize: 18, space: 2, paddingTop: 0 };
  }
  if (type === TemplateType.borderProgress) {
    return { maxWidth: 240, height: 25, iconSize: 28, space: 8, paddingTop: isTop ? 0 : 5 };
  }
  return { maxWidth: 240, height: 40, iconSize: 28, space: 8, paddingTop: 0 };
}

export const DECORATION_WIDTH = 240;
export const DECORATION_GAP = 4;

/** One piece of the overlay column, top to bottom, with its place in the column. */
export type ColumnPart =
  | { readonly kind: 'tag'; readonly isTop: boolean; readonly y: number; readonly size: TagSize }
  | {
      readonly kind: 'decoration';
      readonly decoration: CatalogueDecoration;
      readonly y: number;
      readonly height: number;
    }
  | { readonly kind: 'box'; readonly y: number; readonly box: TemplateBox };

export interface CaptionColumnInputs {
  readonly templateType: TemplateType;
  readonly wordsPerLine: number;
  readonly hasTag: boolean;
  readonly prefix: CatalogueDecoration | null;
  readonly suffix: CatalogueDecoration | null;
  readonly reversed: boolean;
  /** The drawn height of a decoration, 0 for one that has no drawing yet. */
  readonly decorationHeight: (decoration: CatalogueDecoration) => number;
}

export interface CaptionColumn {
  /** The exported part of the overlay: everything inside its margin and border. */
  readonly width: number;
  readonly height: number;
  readonly parts: readonly ColumnPart[];
  readonly decorations: CaptionDecorations;
  /** The text of a column box: -1 top, 0 centre, 1 bottom. */
  readonly alignment: -1 | 0 | 1;
}

/** The overlay column's pieces and size, as the scene and the capture both lay them out. */
export function captionColumn(inputs: CaptionColumnInputs): CaptionColumn {
  const decorations = captionDecorations(inputs.prefix, inputs.suffix, inputs.reversed);
  const tagOnTop = tagIsOnTop(decorations, inputs.reversed);
  const parts: ColumnPart[] = [];
  let y = 0;
  let width = 0;
  const addTag = (isTop: boolean) => {
    const size = tagSize(inputs.templateType, isTop);
    parts.push({ kind: 'tag', isTop, y, size });
    y += size.paddingTop + size.height;
    width = Math.max(width, size.maxWidth);
  };
  if (inputs.hasTag && tagOnTop) addTag(true);
  if (decorations.top) {
    const height = inputs.decorationHeight(decorations.top);
    parts.push({ kind: 'decoration', decoration: decorations.top, y, height });
    y += height + DECORATION_GAP;
    width = Math.max(width, DECORATION_WIDTH);
  }
  const templateBoxOf = templateBox(inputs.templateType, inputs.wordsPerLine);
  parts.push({ kind: 'box', y, box: templateBoxOf });
  y += templateBoxOf.height;
  width = Math.max(width, templateBoxOf.width);
  if (decorations.bottom) {
    const height = inputs.decorationHeight(decorations.bottom);
    y += DECORATION_GAP;
    parts.push({ kind: 'decoration', decoration: decorations.bottom, y, height });
    y += height;
    width = Math.max(width, DECORATION_WIDTH);
  }
  if (inputs.hasTag && !tagOnTop) addTag(false);
  return { width, height: y, parts, decorations, alignment: columnAlignment(decorations) };
}
