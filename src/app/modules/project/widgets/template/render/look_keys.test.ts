/*
 * Checks the cached key builders against plain ones that write the same string out from scratch.
 * Small tables show that changing one input changes the key, while long seeded runs ask for far
 * more looks, shadows and boxes than the caches hold, so that entries are pushed out and rebuilt.
 * The caches live at module level and carry over from one test to the next, so every expectation
 * has to hold whatever was asked before.
 */
import { describe, expect, it } from 'vitest';
import { cssColor } from './css_color';
import {
  blurredLayerKey,
  boxPictureKey,
  filledBoxKey,
  fontText,
  placedContentKey,
  scaledPictureKey,
  shadowsKey,
  stillContentKey,
  textPictureKey,
} from './look_keys';
import type { TextStroke } from './painter';
import { DEFAULT_TEXT_LOOK, type TextDirection, type TextLook } from './scene';

// Each key as built before it was kept: what is kept must always equal what is built.
const builtFont = (l: TextLook) =>
  `${l.italic ? 'italic ' : ''}${l.fontWeight} ${l.fontSize}px "${l.fontFamily}"`;
/**
 * The stroke's colour is left out, as it is in textPictureKey: two outlines that differ only in
 * colour share a key. A stroke of width 2 gives "2m", or "2r" with round joins, and no stroke
 * gives an empty part.
 */
const builtText = (text: string, l: TextLook, d: TextDirection, s?: TextStroke) =>
  [
    builtFont(l),
    l.underline ? 'u' : '',
    s ? `${s.width}${s.roundJoins ? 'r' : 'm'}` : '',
    d,
    text,
  ].join('\u0000');
type Shadow = { color: number; dx: number; dy: number; blur: number; spread?: number };
/**
 * Spread is tested by presence, not by value: a spread of 0 ends the entry with "0", a missing one
 * leaves the end empty.
 */
const builtShadows = (shadows: readonly Shadow[]) =>
  shadows
    .map((s) => `${s.color},${s.dx},${s.dy},${s.blur},${'spread' in s ? s.spread : ''}`)
    .join(';');

/** A small generator, so every run asks the same many keys. */
function numbers(seed: number) {
  let state = seed;
  return (choices: number) => {
    // Math.imul keeps the product within 32 bits, where a plain multiplication would lose low
    // digits; the unsigned shift keeps the state from going negative.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    // The low bits of such a generator repeat quickly, so eight are dropped. 24 bits remain, which
    // makes 0x1000000 the largest useful number of choices.
    return (state >>> 8) % choices;
  };
}

describe('keys kept for the looks drawn every frame', () => {
  const look: TextLook = { ...DEFAULT_TEXT_LOOK, fontFamily: 'Inter', fontSize: 20 };
  it.each<[string, TextLook, TextDirection, TextStroke | undefined, string]>([
    ['another family', { ...look, fontFamily: 'Lalezar' }, 'ltr', undefined, 'word'],
    ['another size', { ...look, fontSize: 21 }, 'ltr', undefined, 'word'],
    ['another weight', { ...look, fontWeight: 700 }, 'ltr', undefined, 'word'],
    ['italic', { ...look, italic: true }, 'ltr', undefined, 'word'],
    ['underlined', { ...look, underline: true }, 'ltr', undefined, 'word'],
    ['outlined', look, 'ltr', { width: 2, color: 0xff000000 }, 'word'],
    ['round joins', look, 'ltr', { width: 2, color: 0xff000000, roundJoins: true }, 'word'],
    ['right to left', look, 'rtl', undefined, 'word'],
    ['another text', look, 'ltr', undefined, 'ward'],
  ])(
    'tells a text in %s from the same text plainly drawn',
    (_name, other, direction, stroke, text) => {
      // The look is copied so that a match has to come from its values, not from the identity of
      // the object.
      const plain = textPictureKey('word', { ...look }, 'ltr', undefined);
      const changed = textPictureKey(text, other, direction, stroke);
      expect(plain).toBe(builtText('word', look, 'ltr'));
      expect(changed).toBe(builtText(text, other, direction, stroke));
      expect(changed).not.toBe(plain);
      // Asked again with equal values in new objects: the same key.
      expect(textPictureKey(text, { ...other }, direction, stroke && { ...stroke })).toBe(changed);
    },
  );

  it('answers for many looks, texts and shadows asked in turn what building the key gives', () => {
    const pick = numbers(7);
    // The looks span 3 * 40 * 2 * 2 = 480 fonts against 16 font slots, and each of the 300 texts
    // is asked for about 20 times with 8 keys kept, so both hits and evictions occur.
    for (let i = 0; i < 6000; i++) {
      const l: TextLook = {
        ...look,
        fontFamily: ['Inter', 'Lalezar', 'Vazirmatn'][pick(3)],
        fontSize: 10 + pick(40) / 2,
        fontWeight: [400, 700][pick(2)],
        italic: pick(2) === 0,
        underline: pick(5) === 0,
      };
      // Width 0 is among the choices and must stay distinct from no stroke, which textPictureKey
      // compares as -1.
      const stroke =
        pick(3) === 0 ? { width: pick(4), color: 0, roundJoins: pick(2) === 0 } : undefined;
      const text = `w${pick(300)}`;
      const direction: TextDirection = pick(2) === 0 ? 'ltr' : 'rtl';
      expect(fontText(l)).toBe(builtFont(l));
      expect(textPictureKey(text, l, direction, stroke)).toBe(
        builtText(text, l, direction, stroke),
      );
      // The list may be empty, and its key is then the empty string.
      const shadows: Shadow[] = Array.from({ length: pick(4) }, () => ({
        color: [0xff000000, 0x80ffffff, 0xffff0000][pick(3)],
        dx: pick(5) - 2,
        dy: pick(3) / 4,
        blur: pick(30),
        ...(pick(2) === 0 ? { spread: pick(3) } : {}),
      }));
      expect(shadowsKey(shadows)).toBe(builtShadows(shadows));
      const what = `what${pick(50)}`;
      const exact = pick(2) === 0;
      // Steps run from 1 to 2 ** (15 / 8), about 3.67, and phases are quarters of a pixel. The
      // phases enter the key only when exact is set; otherwise the step stands alone.
      const [step, px, py] = [2 ** (pick(16) / 8), pick(4) / 4, pick(4) / 4];
      expect(scaledPictureKey(what, shadowsKey(shadows), exact, step, px, py)).toBe(
        [what, builtShadows(shadows), exact ? `${step}@${px},${py}` : step].join('\u0000'),
      );
      // 200 * 60 * 12 possible boxes share 64 slots, so a slot's old entry must be told from the
      // box asked for by its values.
      const [w, h, r] = [pick(200) / 2, pick(60), pick(12)];
      expect(boxPictureKey(w, h, r)).toBe(`box\u0000${w}x${h}\u0000${r}`);
      expect(cssColor(0xff000000 + pick(0x1000000))).toMatch(/^rgba\(\d+,\d+,\d+,1\)$/);
    }
  });

  it('tells shadows apart by every value, spread given or not', () => {
    const shadow = { color: 0xff000000, dx: 1, dy: 2, blur: 8 };
    // The first entry is the base; the others change a value, add a spread, repeat the shadow or
    // drop it. Spread 0 and no spread must differ too.
    const keys = [
      [shadow],
      [{ ...shadow, color: 0xfe000000 }],
      [{ ...shadow, dx: -1 }],
      [{ ...shadow, dy: 2.5 }],
      [{ ...shadow, blur: 8.001 }],
      [{ ...shadow, spread: 0 }],
      [{ ...shadow, spread: 1 }],
      [shadow, shadow],
      [],
    ].map((list) => shadowsKey(list));
    // A set drops duplicates, so equal sizes mean that no two lists share a key.
    expect(new Set(keys).size).toBe(keys.length);
    expect(shadowsKey([{ ...shadow }])).toBe(keys[0]);
  });

  it('keys a layer by its content, tag, blur, mask and transform', () => {
    // The key functions read only the six numbers a to f, so a plain object can stand for a
    // DOMMatrix here.
    const matrix = (e: number) => ({ a: 2, b: 0, c: 0, d: 2, e, f: 3 }) as DOMMatrix;
    const m = matrix(10.5);
    const moved = matrix(11.5);
    const signature = '["x","word",0,0]';
    expect(placedContentKey(signature, m)).toBe(
      ['content', 2, 0, 0, 2, 10.5, 3, signature].join('\u0000'),
    );
    // The matrix's own e and f are left out and the sub-pixel offset takes their place: 10.5 and 3
    // leave half a pixel and none, given in millionths as 500000 and 0.
    expect(stillContentKey(signature, m, 500000, 0)).toBe(
      ['still', 2, 0, 0, 2, 500000, 0, signature].join('\u0000'),
    );
    expect(placedContentKey(signature, moved)).not.toBe(placedContentKey(signature, m));
    // Only the layer key carries blur and mask, and an empty mask still keeps its place between
    // the separators.
    expect(blurredLayerKey(signature, 4, '', m, 500000, 0)).toBe(
      ['layer', 4, '', 2, 0, 0, 2, 500000, 0, signature].join('\u0000'),
    );
    expect(blurredLayerKey(signature, 4, 'mask', m, 500000, 0)).not.toBe(
      blurredLayerKey(signature, 4, '', m, 500000, 0),
    );
  });
});

describe('css colours', () => {
  it('answers each colour, however many share a slot, as it is written out', () => {
    const pick = numbers(3);
    for (let i = 0; i < 4000; i++) {
      // One pick yields at most 24 bits, so alpha is drawn apart. It is multiplied rather than
      // shifted because a left shift turns negative from alpha 128 up.
      const color = (pick(256) * 0x1000000 + pick(0x1000000)) >>> 0;
      const a = (color >>> 24) & 0xff;
      const expected = `rgba(${(color >>> 16) & 0xff},${(color >>> 8) & 0xff},${color & 0xff},${a / 255})`;
      expect(cssColor(color)).toBe(expected);
    }
  });
});

describe('gradient box keys', () => {
  const fill = { kind: 'horizontal', colors: [0xff000000, 0xffffffff] } as const;
  // Each row changes one argument of the base box; the last moves it by a quarter of a pixel,
  // 250000 millionths.
  it.each<[string, Parameters<typeof filledBoxKey>]>([
    ['another fill', [{ ...fill, colors: [0xff000000, 0xfffffffe] }, 100, 30, 4, 2, 2, 0, 0]],
    ['another width', [fill, 101, 30, 4, 2, 2, 0, 0]],
    ['another height', [fill, 100, 31, 4, 2, 2, 0, 0]],
    ['other corners', [fill, 100, 30, 5, 2, 2, 0, 0]],
    ['another scale', [fill, 100, 30, 4, 3, 2, 0, 0]],
    ['another offset', [fill, 100, 30, 4, 2, 2, 250000, 0]],
  ])('tells a box of %s apart', (_name, other) => {
    const key = filledBoxKey(fill, 100, 30, 4, 2, 2, 0, 0);
    expect(key).toBe(['fill', JSON.stringify(fill), 100, 30, 4, 2, 2, 0, 0].join('\u0000'));
    expect(filledBoxKey(...other)).not.toBe(key);
    // The copied fill is a new object and misses the WeakMap, but its JSON text is equal and so
    // leads to the same key.
    expect(filledBoxKey({ ...fill }, 100, 30, 4, 2, 2, 0, 0)).toBe(key);
  });
});
