/*
 * Checks the tag row in two stages: first the layout from tagRowPlan and the colour from tagColor,
 * with a stub measure whose widths can be worked out by hand, then what captionTagScene paints,
 * read back from a recording painter. Sizes come from tagSize, music_1 for the full row and
 * music_8_2 for the compact one, so the expected numbers depend on that table.
 */
import { describe, expect, it } from 'vitest';
import type { TagAlignment } from '../../../../utils/enums';
import { TemplateType } from '../../../../utils/labels/template_type';
import { CaptionEngine } from '../template/render/engine';
import { record } from '../template/testing/caption_test_support';
import { tagSize } from './caption_overlay_layout';
import { type CaptionTag, captionTagScene, tagColor, tagRowPlan } from './caption_tag_scene';

/** Ten pixels a character; a name that does not fit is cut to what does, plus "…". */
const measure = (text: string, maxWidth: number) => {
  if (text.length * 10 <= maxWidth) return { text, width: text.length * 10 };
  // The ellipsis takes one ten-pixel slot itself, hence the minus one; the floor at 0 leaves a
  // lone ellipsis when there is no room. At 111 px, floor(11.1) - 1 keeps 10 characters and the
  // result is 110 px wide.
  const count = Math.max(0, Math.floor(maxWidth / 10) - 1);
  return { text: `${text.slice(0, count)}…`, width: (count + 1) * 10 };
};

const tag = (init: Partial<CaptionTag> = {}): CaptionTag => ({
  iconPacks: [],
  name: 'page',
  alignment: 'left',
  opacity: 1,
  fontFamily: 'Montserrat',
  ...init,
});

describe('the tag row', () => {
  const full = tagSize(TemplateType.music_1, true);

  // The name is 40 px and the space 8, so 192 of 240 px stay free: the row starts at 0, 96 or 192,
  // and the name 8 further on.
  it.each([
    ['left', 0],
    ['center', (240 - 8 - 40) / 2],
    ['right', 240 - 8 - 40],
  ] as [TagAlignment, number][])(
    'aligned %s, a bare name starts after the space',
    (alignment, start) => {
      expect(tagRowPlan(tag({ alignment }), full, measure)).toEqual({
        iconXs: [],
        nameX: start + 8,
        name: 'page',
      });
    },
  );

  it('puts the icons before the name, 2 px each side, whatever the alignment', () => {
    const plan = tagRowPlan(tag({ iconPacks: ['a', 'b'], alignment: 'right' }), full, measure);
    // Icons 2 x 32, the space 8 and the name 40: 112 of 240 used.
    expect(plan.iconXs).toEqual([128 + 2, 128 + 34]);
    expect(plan.nameX).toBe(128 + 64 + 8);
  });

  it('cuts a long name to what is left after the icons in the compact row', () => {
    const compact = tagSize(TemplateType.music_8_2, true);
    const plan = tagRowPlan(tag({ iconPacks: ['a'], name: 'x'.repeat(30) }), compact, measure);
    // 135 - 22 - 2 leaves 111: ten characters with the ellipsis.
    expect(plan.name).toBe(`${'x'.repeat(10)}…`);
  });

  it.each([
    [1, 0xffffffff],
    [0.5, 0x80ffffff],
    [0, 0x00ffffff],
  ])('is white at opacity %d', (opacity, color) => {
    expect(tagColor(opacity)).toBe(color);
  });
});

describe('the painted tag row', () => {
  const engine = () => new CaptionEngine();

  it('paints each chosen icon white at the tag opacity, centred in the row height', () => {
    const full = tagSize(TemplateType.music_1, true);
    const painter = record(
      engine(),
      captionTagScene(tag({ iconPacks: ['a.svg', 'b.svg'], opacity: 0.5, name: '' }), full),
      0,
    );
    // With an empty name and left alignment the row starts at 0, so the icons sit at 2 and 32 + 2;
    // a y of 6 is half of what the row height leaves over the 28 px icon.
    expect(painter.pictures).toEqual([
      { key: 'a.svg', x: 2, y: 6, size: 28, tint: 0x80ffffff },
      { key: 'b.svg', x: 34, y: 6, size: 28, tint: 0x80ffffff },
    ]);
    expect(painter.texts).toEqual([]);
  });

  it('paints nothing at opacity 0, keeping its size', () => {
    const compact = tagSize(TemplateType.music_8_2, true);
    const scene = captionTagScene(tag({ iconPacks: ['a.svg'], opacity: 0 }), compact);
    const painter = record(engine(), scene, 0);
    expect([painter.pictures, painter.texts]).toEqual([[], []]);
  });
});
