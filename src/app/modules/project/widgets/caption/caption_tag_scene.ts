/*
 * Lays out and paints the tag row of a caption. captionTagScene returns a fixed-size paint node,
 * and the layout waits until painting because measuring the name needs the painter; tagRowPlan
 * does the arithmetic through a measuring callback, so it can run without a canvas. Icons and name
 * share the one colour that tagNameLook derives from the opacity.
 */
import type { TagAlignment } from '../../../../utils/enums';
import type { Color } from '../../../../utils/extensions';
import { opacityToAlpha } from '../../../../utils/labels/template_style';
import type { Painter } from '../template/render/painter';
import { DEFAULT_TEXT_LOOK, type SceneNode, type TextLook } from '../template/render/scene';
import { ellipsize } from '../template/render/text_layout';
import type { TagSize } from './caption_overlay_layout';

/** What the tag row shows, as the editor holds it. */
export interface CaptionTag {
  readonly iconPacks: readonly string[];
  readonly name: string;
  readonly alignment: TagAlignment;
  /** 0 to 1. */
  readonly opacity: number;
  readonly fontFamily: string;
}

const ICON_MARGIN = 2;
const NAME_FONT_SIZE = 16;

/**
 * White with the opacity in the top byte. The shift gives a negative number once alpha reaches
 * 0x80, and >>> 0 turns it back to unsigned: 0.5 gives 0x80ffffff.
 */
export const tagColor = (opacity: number): Color =>
  ((opacityToAlpha(opacity) << 24) | 0x00ffffff) >>> 0;

/** The row's icons and name within its width, always left to right. */
export interface TagRowPlan {
  /** Left edges of the icons. */
  readonly iconXs: readonly number[];
  readonly nameX: number;
  readonly name: string;
}

export function tagRowPlan(
  tag: CaptionTag,
  size: TagSize,
  measureName: (text: string, maxWidth: number) => { text: string; width: number },
): TagRowPlan {
  const iconStep = size.iconSize + 2 * ICON_MARGIN;
  const iconsWidth = tag.iconPacks.length * iconStep;
  // The icons take their width first and the name gets the rest, not below 0. With 135 px, one 22
  // px icon step and a space of 2, the name may use 111.
  const room = Math.max(0, size.maxWidth - iconsWidth - size.space);
  const name = measureName(tag.name, room);
  const used = iconsWidth + size.space + name.width;
  // An overfull row has no free width, so it starts at the left edge and runs over on the right
  // whatever the alignment.
  const free = Math.max(0, size.maxWidth - used);
  const start = tag.alignment === 'center' ? free / 2 : tag.alignment === 'right' ? free : 0;
  return {
    iconXs: tag.iconPacks.map((_, i) => start + i * iconStep + ICON_MARGIN),
    nameX: start + iconsWidth + size.space,
    name: name.text,
  };
}

export function tagNameLook(tag: CaptionTag): TextLook {
  return {
    ...DEFAULT_TEXT_LOOK,
    color: tagColor(tag.opacity),
    fontSize: NAME_FONT_SIZE,
    fontFamily: tag.fontFamily,
  };
}

/** The tag row as one painted box of the template's tag size: the icons, then the name. */
export function captionTagScene(tag: CaptionTag, size: TagSize): SceneNode {
  const look = tagNameLook(tag);
  const paint = (painter: Painter) => {
    // The node keeps its size here, so a transparent tag leaves the column's layout unchanged.
    if (tag.opacity <= 0) return;
    const plan = tagRowPlan(tag, size, (text, maxWidth) => {
      const cut = ellipsize(text, look, maxWidth, painter);
      return { text: cut, width: painter.measure(cut, look).width };
    });
    const iconTop = (size.height - size.iconSize) / 2;
    tag.iconPacks.forEach((key, i) => {
      painter.picture(key, plan.iconXs[i], iconTop, size.iconSize, size.iconSize, look.color);
    });
    if (plan.name === '') return;
    const extent = painter.measure(plan.name, look);
    // Centres the name by its measured ascent and descent, not by the font size.
    const top = (size.height - extent.ascent - extent.descent) / 2;
    painter.text(plan.name, plan.nameX, top, look, 'ltr');
  };
  const row: SceneNode = { type: 'paint', width: size.maxWidth, height: size.height, paint };
  return size.paddingTop > 0
    ? {
        type: 'padding',
        insets: { left: 0, top: size.paddingTop, right: 0, bottom: 0 },
        child: row,
      }
    : row;
}
