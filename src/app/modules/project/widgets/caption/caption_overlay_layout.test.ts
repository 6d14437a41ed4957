/*
 * Checks the geometry of the caption overlay as pure calculations, with no editor, DOM or player
 * involved. Table rows pin the box and tag sizes per template, then the side each decoration, the
 * tag and the text end up on. The column cases combine those answers into stacked y positions and
 * a total size, so a changed box, tag or gap constant shows up there too. The last groups follow a
 * looping box through its cycle and turn a placed, scaled overlay into fractions of the video
 * frame.
 */
import { describe, expect, it } from 'vitest';
import { TemplateType } from '../../../../utils/labels/template_type';
import type { CatalogueDecoration } from '../../../../utils/labels/templates';
import { captionBoundaryInFrame } from './caption_capture_geometry';
import { loopPose } from './caption_loops';
import {
  captionColumn,
  captionDecorations,
  columnAlignment,
  tagIsOnTop,
  tagSize,
  templateBox,
} from './caption_overlay_layout';

/**
 * Two different kinds, since toEqual compares by structure: with equal ones a swap of top and
 * bottom would go unnoticed.
 */
const P: CatalogueDecoration = { kind: 'MusicEqualizer4Widget' };
const S: CatalogueDecoration = { kind: 'MusicEqualizer1Widget' };
const T = TemplateType;

describe('template boxes', () => {
  it.each([
    [T.popular_1, 240, 100, true],
    [T.fantasyShakeMotion, 240, 70, false],
    [T.standard, 240, 100, true],
    [T.standardMultiLine, 240, 300, false],
    [T.standardOpacityRed2, 240, 200, false],
    [T.standardShadowBlur, 240, 180, false],
    [T.standardShadowBlurWithAnimation, 240, 70, false],
    [T.standardType2, 240, 240, false],
    [T.music_3_1, 240, 100, true],
    [T.music_6, 240, 70, true],
    [T.music_7, 240, 70, true],
    [T.textStyleOldText, 240, 240, false],
    [T.textStyleMusicShadow, 240, 100, true],
    [T.textStylePurpleWidget, 240, 150, false],
    [T.textStyleImpactGlow, 240, 240, true],
    [T.dramaticOverlay, 240, 240, true],
    [T.multiLineBackground, 240, 300, false],
    [T.musicBox, 240, 120, false],
    [T.blurBox, 240, 100, true],
    [T.textBoxAnimation, 240, 150, false],
    [T.borderProgress, 300, 75, false],
    [T.farFromText, 240, 240, false],
  ])('%s has a %i x %i box (column %s)', (type, width, height, column) => {
    // The 5 words per line matter to none of these rows. toMatchObject ignores further fields, so
    // fantasyShakeMotion matches although its box also carries a loop.
    expect(templateBox(type, 5)).toMatchObject({ width, height, column });
  });

  // The one box that grows with its words: 29 px for each word per line, so 5 give 145 and 10 give
  // 290.
  it.each([
    [5, 145],
    [10, 290],
  ])('standardAnimated with %i words per line is %i high', (words, height) => {
    expect(templateBox(T.standardAnimated, words)).toMatchObject({ width: 240, height });
  });

  it('only the shaking and drifting templates loop', () => {
    const loops = T.values.filter((type) => templateBox(type, 5).loop);
    // The expected order is that of T.values, as filter keeps it.
    expect(loops).toEqual([T.fantasyShakeMotion, T.textStyleDarkGreen]);
  });

  it('only borderProgress is wider than 240', () => {
    expect(T.values.filter((type) => templateBox(type, 10).width > 240)).toEqual([
      T.borderProgress,
    ]);
  });
});

describe('decorations and the tag side', () => {
  // With both decorations the flag leaves their sides alone but still moves the tag; with a single
  // one the tag and the text follow it.
  it.each([
    // prefix, suffix, reversed -> top, bottom, tag on top, text
    [P, null, false, P, null, true, -1],
    [P, null, true, null, P, false, 1],
    [null, S, false, null, S, false, 1],
    [null, S, true, S, null, true, -1],
    [P, S, false, P, S, false, 0],
    [P, S, true, P, S, true, 0],
    [null, null, false, null, null, false, 0],
    [null, null, true, null, null, true, 0],
  ] as const)('prefix %o suffix %o reversed %s', (p, s, reversed, top, bottom, onTop, align) => {
    const decorations = captionDecorations(p, s, reversed);
    // The sides are settled first, because the tag and the alignment are worked out from them and
    // not from prefix and suffix.
    expect(decorations).toEqual({ top, bottom });
    expect(tagIsOnTop(decorations, reversed)).toBe(onTop);
    expect(columnAlignment(decorations)).toBe(align);
  });
});

describe('tag sizes', () => {
  // The 5 px of padding belong to borderProgress with its tag below the box; on top it has none.
  it.each([
    [T.music_8_2, true, { maxWidth: 135, height: 28, iconSize: 18, space: 2, paddingTop: 0 }],
    [T.music_11, false, { maxWidth: 135, height: 28, iconSize: 18, space: 2, paddingTop: 0 }],
    [T.borderProgress, true, { maxWidth: 240, height: 25, iconSize: 28, space: 8, paddingTop: 0 }],
    [T.borderProgress, false, { maxWidth: 240, height: 25, iconSize: 28, space: 8, paddingTop: 5 }],
    [T.music_1, false, { maxWidth: 240, height: 40, iconSize: 28, space: 8, paddingTop: 0 }],
  ])('%s with the tag on top %s', (type, isTop, size) => {
    expect(tagSize(type, isTop)).toEqual(size);
  });
});

describe('the overlay column', () => {
  // Defaults to a 240 x 100 box with a 40 px tag and a single prefix; overrides are spread last,
  // so they win.
  const column = (overrides: Partial<Parameters<typeof captionColumn>[0]> = {}) =>
    captionColumn({
      templateType: T.music_1,
      wordsPerLine: 5,
      hasTag: true,
      prefix: P,
      suffix: null,
      reversed: false,
      decorationHeight: () => 30,
      ...overrides,
    });

  it('stacks tag, top decoration, gap and box, and measures them', () => {
    const c = column();
    // The tag fills 0 to 40 and the decoration 40 to 70; the 4 px gap puts the box at 74, and its
    // 100 px end at 174.
    expect(c.parts.map((part) => [part.kind, part.y])).toEqual([
      ['tag', 0],
      ['decoration', 40],
      ['box', 74],
    ]);
    expect([c.width, c.height]).toEqual([240, 174]);
  });

  it('moves a single decoration and the tag below the box when reversed', () => {
    const c = column({ reversed: true });
    // The gap stays between box and decoration, 100 + 4 = 104, and the tag follows at 104 + 30 =
    // 134 without one.
    expect(c.parts.map((part) => [part.kind, part.y])).toEqual([
      ['box', 0],
      ['decoration', 104],
      ['tag', 134],
    ]);
    expect(c.alignment).toBe(1);
  });

  it('keeps 5 px above a borderProgress tag below the box, and is 300 wide', () => {
    const c = column({ templateType: T.borderProgress, prefix: null });
    // The tag's y is where its padding begins, so the row itself starts at 80: 75 + 5 + 25 = 105.
    expect(c.parts.map((part) => [part.kind, part.y])).toEqual([
      ['box', 0],
      ['tag', 75],
    ]);
    expect([c.width, c.height]).toEqual([300, 105]);
  });

  it('leaves out a decoration kind nothing draws, with its gap, as if there were none', () => {
    const unknown = { kind: 'MusicEqualizer99Widget' } as unknown as CatalogueDecoration;
    const heightOf = (d: CatalogueDecoration) => (d === unknown ? null : 30);
    const withUnknown = column({ prefix: unknown, suffix: S, decorationHeight: heightOf });
    expect(withUnknown).toEqual(column({ prefix: null, suffix: S }));
    expect(withUnknown.parts.map((part) => [part.kind, part.y])).toEqual([
      ['box', 0],
      ['decoration', 104],
      ['tag', 134],
    ]);
  });

  it('draws no tag for a template without one', () => {
    const c = column({ hasTag: false, prefix: null });
    expect(c.parts.map((part) => part.kind)).toEqual(['box']);
    expect([c.width, c.height]).toEqual([240, 100]);
  });
});

describe('the looping boxes', () => {
  // Moves add up, and one outside its window holds its nearest end. Drift at 2500 sums (0, 10),
  // (5, 10) and half of the way back, (2.5, 5), to (7.5, 25). Shake at 3000 has wrapped round to
  // 0.
  it.each([
    ['shake', 0, 5, 0],
    ['shake', 2000, 0, 20],
    ['shake', 3000, 5, 0],
    ['drift', 0, 5, 20],
    ['drift', 1000, 5, 30],
    ['drift', 2000, 10, 30],
    ['drift', 2500, 7.5, 25],
    ['drift', 3000, 5, 20],
  ] as const)('%s at %i ms stands at (%d, %d)', (loop, ms, dx, dy) => {
    const pose = loopPose(loop, ms);
    // Compared closely rather than exactly, since the sine at whole oscillations is not quite zero
    // in floating point.
    expect(pose.dx).toBeCloseTo(dx, 9);
    expect(pose.dy).toBeCloseTo(dy, 9);
  });

  it('shakes at 2 Hz for its first 2 s, turning by up to 0.05 rad', () => {
    // A quarter of an oscillation in: the shakes' full swing on top of the path.
    const pose = loopPose('shake', 125);
    expect(pose.rotation).toBeCloseTo(0.05, 9);
    expect(pose.dx).toBeCloseTo(5 - 5 * (125 / 2000) + 4, 9);
    // Past 2 s the wave's time is held at 2000 ms, the end of a whole oscillation, so the box no
    // longer turns.
    expect(loopPose('shake', 2500).rotation).toBeCloseTo(0, 9);
  });

  it('starts its cycle again after 3 s', () => {
    expect(loopPose('drift', 4000)).toEqual(loopPose('drift', 1000));
  });
});

describe('the exported caption box in the frame', () => {
  it('leaves out the margin and border and scales about the overlay centre', () => {
    // A 264 x 124 overlay holds a 240 x 100 box; at scale 2 the box is 480 x 200.
    const box = captionBoundaryInFrame(
      { dx: 100, dy: 200 },
      2,
      { width: 264, height: 124 },
      { width: 400, height: 800 },
    );
    // The centre is (100 + 132, 200 + 62) = (232, 262). Left comes out at -0.02 and width at 1.2:
    // a box reaching past the frame is not clipped to it.
    expect(box).toEqual({
      left: (232 - 240) / 400,
      top: (262 - 100) / 800,
      width: 480 / 400,
      height: 200 / 800,
    });
  });

  it('has none before the frame is laid out', () => {
    // A zero frame size would otherwise be divided by, so the answer is undefined instead of
    // infinite or NaN fractions.
    expect(
      captionBoundaryInFrame(
        { dx: 0, dy: 0 },
        1,
        { width: 10, height: 10 },
        { width: 0, height: 0 },
      ),
    ).toBeUndefined();
  });
});
