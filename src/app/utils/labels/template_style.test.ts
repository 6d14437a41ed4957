/*
 * Covers how a template style is read from stored JSON, written back, and kept stable over
 * repeated saves. Reading is lenient: a missing or mistyped key falls back to a default, and
 * separate opacity keys are folded into the alpha of their colours. Writing puts that alpha in the
 * colour text, and the background alone also keeps its opacity key. Hand-picked cases come first;
 * generated maps are then passed with both conversions to the shared record checks.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../data/models/json_reader';
import { checkRecordLaws } from '../../data/models/testing/record_laws';
import { BackgroundType, LabelTextType, LineAnimationType, TextType } from '../enums';
import { toStringC } from '../extensions';
import { opacityToAlpha, TemplateStyle } from './template_style';

const read = (json: Record<string, unknown>) => TemplateStyle.fromJson(json);
// What the store keeps: JSON text, in which -0 reads back as 0.
const asStored = (json: unknown) => JSON.parse(JSON.stringify(json));

describe('TemplateStyle.fromJson', () => {
  it('reads a map holding only the font as the defaults with that font', () => {
    const style = read({ fontFamily: 'Doran' });
    expect(style.toJson()).toEqual(new TemplateStyle({ fontFamily: 'Doran' }).toJson());
    expect(style.labelTextColor).toBe(0);
    expect(style.backgroundShadowColor).toBe(0xff000000);
    expect(style.textType).toBe('alwaysShow');
  });

  // Fields that are not read from the map stay undefined, which sets them apart from the
  // constructor's own defaults of an empty list and null.
  it('leaves effects, decorations and pictures unset for the catalogue to fill in', () => {
    const style = read({ fontFamily: 'Doran' });
    expect([style.effects, style.prefixWidget, style.suffixWidget, style.suffixIcon]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(style.prefixIcon).toBeUndefined();
    expect(new TemplateStyle().effects).toEqual([]);
    // Each style needs its own list, or a change to one style's effects would show up in the
    // others.
    expect(new TemplateStyle().effects).not.toBe(new TemplateStyle().effects);
    expect(new TemplateStyle().prefixWidget).toBeNull();
  });

  // Names match whatever their case. The fallback depends on the field, and for `textType` also on
  // the cause: an unknown name gives `hidden`, but a missing one gives `alwaysShow`.
  it.each([
    ['textType', 'sparkle', 'hidden'],
    ['textType', undefined, 'alwaysShow'],
    ['textType', 'LOWOPACITY', 'lowOpacity'],
    ['labelTextType', 'MULTIPLE', 'multiple'],
    ['labelTextType', 'all', 'currentOnly'],
    ['lineAnimationType', 'Bounce', 'bounce'],
    ['lineAnimationType', 'zoom', 'none'],
    ['backgroundType', 'BLACKGRADIENT', 'blackGradient'],
    ['backgroundType', 7, 'plain'],
  ] as const)('reads %s %j as %s', (key, name, member) => {
    expect(read({ fontFamily: 'F', [key]: name })[key]).toBe(member);
  });

  // Colour text has alpha first, and six digits mean opaque. A given opacity replaces the alpha
  // instead of multiplying it: 0.25 × 255 = 63.75 rounds to 0x40, whatever the 0x80 in the text.
  // Opacities outside 0 to 1 are clamped, with the other channels kept. Fully transparent text
  // stays transparent, and unreadable text such as `xyz` counts as transparent.
  it.each([
    ['#80000000', 1.0, 0xff000000],
    ['#80000000', 0.25, 0x40000000],
    ['#80000000', undefined, 0x80000000],
    ['#00000000', 0.5, 0x00000000],
    ['xyz', 0.5, 0x00000000],
    ['#ff0000', 0.5, 0x80ff0000],
    ['#ff0000', 2, 0xffff0000],
    ['#ff0000', -1, 0x00ff0000],
  ])('reads background %s with opacity %s as %s', (text, opacity, color) => {
    expect(read({ backgroundColor: text, backgroundOpacity: opacity }).backgroundColor).toBe(color);
  });

  it.each([
    ['templateColor', 'templateOpacity'],
    ['labelColor', 'labelOpacity'],
    ['labelTextColor', 'labelTextOpacity'],
    ['textColor', 'textOpacity'],
  ] as const)('applies %s its own opacity key %s, which is not written back', (key, opacityKey) => {
    const style = read({ [key]: '#ff0000', [opacityKey]: 0.5 });
    expect(style[key]).toBe(0x80ff0000);
    // The alpha now lives in the colour text, so the next read needs no opacity key to get the
    // same colour.
    expect(style.toJson()[key]).toBe('#80ff0000');
    expect(style.toJson()).not.toHaveProperty(opacityKey);
  });

  it('lets a transparent label text colour take the text colour, after its opacity', () => {
    // The opacity goes into the text colour first, giving 0x80ffffff, and the label then copies
    // that result. Copying earlier would give an opaque label.
    const json = { labelTextColor: '#00000000', textColor: '#ffffff', textOpacity: 0.5 };
    expect(read(json).labelTextColor).toBe(0x80ffffff);
    expect(read({ labelTextColor: 'nonsense', textColor: '#ffffff' }).labelTextColor).toBe(
      0xffffffff,
    );
  });

  it('keeps a transparent background whatever the stored opacity, and keeps that opacity', () => {
    // The default background is transparent. Its alpha of 0 must not overwrite the 0.43, which
    // would otherwise be lost on the first save.
    const style = read(new TemplateStyle({ backgroundOpacity: 0.43, fontFamily: 'F' }).toJson());
    expect(style.backgroundColor).toBe(0);
    expect(style.backgroundOpacity).toBe(0.43);
  });

  it.each([
    ['a built style', new TemplateStyle({ backgroundColor: 0x80000000 }).toJson()],
    ['a stored style without opacity', { backgroundColor: '#b3ff0000' }],
    [
      'a stored style whose opacity disagrees',
      { backgroundColor: '#80000000', backgroundOpacity: 0.25 },
    ],
  ])('keeps the background alpha of %s through every later save and reload', (_, json) => {
    // The reference is the first reading, not the input text: in the last case the opacity of 0.25
    // wins, so 0x40 has to survive rather than 0x80.
    const first = read(json).backgroundColor;
    let style = read(json);
    for (let i = 0; i < 3; i++) style = read(asStored(style.toJson()));
    expect(style.backgroundColor).toBe(first);
    // Guards against a false pass: if the first read had already made the colour opaque, the later
    // reads would agree with it.
    expect(first >>> 24).not.toBe(0xff);
  });

  // Values are not converted: the text '4.0' is no radius and 1.5 is no priority. The opacity
  // '0.2' is ignored as well, so the red background stays opaque.
  it('reads keys of another JSON type than written as their defaults', () => {
    const style = read({
      fontFamily: 12,
      fontFamilyTag: null,
      backgroundRadius: '4.0',
      labelRadius: true,
      textShadowBlurRadius: [],
      hasTag: 'true',
      priority: 1.5,
      backgroundOpacity: '0.2',
      backgroundColor: '#ff0000',
    });
    expect(style.toJson()).toEqual(new TemplateStyle({ backgroundColor: 0xffff0000 }).toJson());
  });

  it.each([null, 3, 'text', [1, 2]])('reads the non-object %j as the defaults', (json) => {
    expect(TemplateStyle.fromJson(json).toJson()).toEqual(new TemplateStyle().toJson());
  });
});

describe('TemplateStyle.toJson', () => {
  it('writes the 28 keys in their order, colours as colour text', () => {
    const style = new TemplateStyle({
      backgroundColor: 0x80000000,
      textColor: 0xffffffff,
      labelTextColor: 0xfffde724,
      lineAnimationType: LineAnimationType.fade,
      fontFamily: 'Federa',
      effects: [{ kind: 'move', begin: { dx: 0, dy: -16 }, end: { dx: 0, dy: 0 } }],
      prefixIcon: 'assets/icons/templates/music_4.svg',
      hasTag: true,
      priority: 2,
    });
    // Comparing entries checks the key order too. The effects and the prefix icon set above are
    // absent because they are not stored, and the background opacity, not given, comes from the
    // alpha 0x80 as 128 / 255.
    expect(Object.entries(style.toJson())).toEqual([
      ['backgroundColor', '#80000000'],
      ['templateColor', '#00000000'],
      ['backgroundType', 'plain'],
      ['backgroundOpacity', 128 / 255],
      ['backgroundRadius', 8],
      ['labelColor', '#00000000'],
      ['labelTextColor', '#fde724'],
      ['labelRadius', 8],
      ['labelTextType', 'currentOnly'],
      ['lineAnimationType', 'fade'],
      ['textColor', '#ffffff'],
      ['fontFamily', 'Federa'],
      ['fontFamilyTag', ''],
      ['textType', 'alwaysShow'],
      ['backgroundShadowXAxis', 0],
      ['backgroundShadowYAxis', 0],
      ['backgroundShadowBlurRadius', 0],
      ['backgroundShadowColor', '#000000'],
      ['textShadowXAxis', 0],
      ['textShadowYAxis', 0],
      ['textShadowBlurRadius', 0],
      ['textShadowColor', '#000000'],
      ['labelTextShadowXAxis', 0],
      ['labelTextShadowYAxis', 0],
      ['labelTextShadowBlurRadius', 0],
      ['labelTextShadowColor', '#000000'],
      ['hasTag', true],
      ['priority', 2],
    ]);
  });
});

describe('opacityToAlpha', () => {
  // The product with 255 is rounded to the nearest whole number, halves upwards: 0.5 gives 127.5
  // and so 128, 0.43 gives 109.65 and so 110.
  it.each([
    [0.5, 0x80],
    [0.43, 0x6e],
    [0.7, 0xb3],
    [0, 0],
    [1, 0xff],
    [1.5, 0xff],
    [-0.2, 0],
  ])('turns %s into %i', (opacity, alpha) => {
    expect(opacityToAlpha(opacity)).toBe(alpha);
  });
});

const text = fc.string();
/**
 * NaN and the infinities are left out because JSON text has no form for them and would turn them
 * into null.
 */
const real = fc.double({ noNaN: true, noDefaultInfinity: true });
const colorText = fc.oneof(fc.integer({ min: 0, max: 0xffffffff }).map(toStringC), text);
/**
 * The range runs past 0 and 1 on both sides so that clamping is exercised as well.
 */
const opacity = fc.double({ min: -0.5, max: 1.5, noNaN: true });
const memberName = (values: readonly string[]) =>
  fc.oneof(
    fc.constantFrom(...values),
    fc.constantFrom(...values).map((v) => v.toUpperCase()),
    text,
  );

const REAL_KEYS = [
  'backgroundRadius',
  'labelRadius',
  'backgroundShadowXAxis',
  'backgroundShadowYAxis',
  'backgroundShadowBlurRadius',
  'textShadowXAxis',
  'textShadowYAxis',
  'textShadowBlurRadius',
  'labelTextShadowXAxis',
  'labelTextShadowYAxis',
  'labelTextShadowBlurRadius',
];
const COLOR_KEYS = [
  'backgroundColor',
  'templateColor',
  'labelColor',
  'labelTextColor',
  'textColor',
  'backgroundShadowColor',
  'textShadowColor',
  'labelTextShadowColor',
];
/**
 * Apart from `backgroundOpacity` these keys are read but not written, so the keys of `toJson`
 * alone would not cover them.
 */
const OPACITY_KEYS = [
  'backgroundOpacity',
  'templateOpacity',
  'labelOpacity',
  'labelTextOpacity',
  'textOpacity',
];

/**
 * No key is required, so the generated maps also leave keys out and reach the defaults.
 */
const validStyle = fc.record(
  {
    ...Object.fromEntries(REAL_KEYS.map((key) => [key, real])),
    ...Object.fromEntries(COLOR_KEYS.map((key) => [key, colorText])),
    ...Object.fromEntries(OPACITY_KEYS.map((key) => [key, opacity])),
    backgroundType: memberName(BackgroundType.values),
    labelTextType: memberName(LabelTextType.values),
    lineAnimationType: memberName(LineAnimationType.values),
    textType: memberName(TextType.values),
    fontFamily: text,
    fontFamilyTag: text,
    hasTag: fc.boolean(),
    priority: fc.integer(),
  },
  { requiredKeys: [] },
) as fc.Arbitrary<JsonMap>;

describe('TemplateStyle stored form', () => {
  checkRecordLaws({
    fromJson: TemplateStyle.fromJson,
    // Wrapped in a function because the bare method would lose the style it belongs to.
    toJson: (style) => style.toJson(),
    valid: validStyle,
    lenientKeys: [...Object.keys(new TemplateStyle().toJson()), ...OPACITY_KEYS],
  });
});
