/*
 * Builds, when the module loads, a map from template types to ready-made looks, and orders lists
 * of types by the priority found in those looks. Small helpers build the shadows, effects,
 * pictures and decorations; an entry gathers them in one object, which `entry` lays over the
 * defaults of `TemplateStyle` and freezes, so a field left out keeps its default. `music` is a
 * preset on top of `entry`. A Map iterates in insertion order, so an entry has to stand at the
 * place its type has in `TemplateType`. `sortTemplatesByPriority` reads the map and changes
 * nothing in it.
 */
import { type LineAnimationType, TextType } from '../enums';
import { type Color, defineEnum, type MemberOf } from '../extensions';
import {
  type EntryEffect,
  type TemplateIcon,
  TemplateStyle,
  type TemplateStyleInit,
} from './template_style';
import { TemplateType } from './template_type';

/** The decoration views drawn above or below a caption line, by class name. */
export const DecorationKind = defineEnum(
  'MusicEqualizer1Widget',
  'MusicEqualizer2Widget',
  'MusicEqualizer3Widget',
  'MusicEqualizer31Widget',
  'MusicEqualizer4Widget',
  'MusicEqualizer5Widget',
  'MusicEqualizer6Widget',
  'MusicEqualizer7Widget',
  'MusicEqualizer8Widget',
  'MusicEqualizer82Widget',
  'MusicEqualizer9Widget',
  'MusicEqualizer10Widget',
  'MusicEqualizer11Widget',
  'MusicEqualizer12Widget',
  'MusicWaveFormEqualizerWidget',
  'MusicTextStyleEqualizerWidget',
  'MusicTextStyleEqualizerSmallWidget',
  'ShadowProgressWidget',
  'ShadowProgress2Widget',
  'RectangleProgressWidget',
  'GradientProgressWidget',
  'BlueProgressWidget',
);
/**
 * The union of the names above, under the same identifier as the runtime object: the type checks
 * entries at compile time, while `DecorationKind.values` lists the names at run time.
 */
export type DecorationKind = MemberOf<typeof DecorationKind>;

/**
 * The kinds that must carry `flipped`. Both names have to match members of `DecorationKind` letter
 * for letter: `Exclude` silently ignores a name it does not find, so a rename there has to be
 * repeated here.
 */
type FlippableKind = 'MusicEqualizer6Widget' | 'MusicEqualizer7Widget';

/**
 * A decoration as the catalogue names it: plain data, the kind of view and its settings.
 * The caption overlay maps the kind to its renderer, so the catalogue depends on no
 * drawing code. Only the music-6 and music-7 equalizers take a setting: `flipped` turns
 * the view upside down.
 */
export type CatalogueDecoration =
  | { readonly kind: FlippableKind; readonly flipped: boolean }
  | { readonly kind: Exclude<DecorationKind, FlippableKind> };

/**
 * Colours are 0xAARRGGBB numbers, so the leading ff means fully opaque. A colour written without
 * its alpha byte would have alpha 0 and be invisible.
 */
const WHITE: Color = 0xffffffff;
/**
 * Same value as the default shadow colours of `TemplateStyle`, which is why a black shadow needs
 * no colour argument in the helpers below.
 */
const BLACK: Color = 0xff000000;
/**
 * Serves both as a word colour, in `standardBlur1`, and as a shadow colour.
 */
const GREY: Color = 0xffbdbdbd;
/**
 * Black at 43 % opacity: 255 x 0.43 = 109.65 rounds to 110, which is 0x6e. When such a background
 * is stored, its opacity is written as 110 / 255, about 0.431, and reading it gives 110 again.
 */
const DARK_43: Color = 0x6e000000;
/**
 * The accent for active words in several entries. `popularMoveEffect` has a slightly different
 * yellow of its own, so changing this constant does not touch it.
 */
const YELLOW: Color = 0xfffde724;

/**
 * Short alias for the keys of the catalogue. A key written twice would raise no error: the Map
 * would keep the first position but hold the second look.
 */
const T = TemplateType;

/**
 * Makes one catalogue record. Font and line animation are required arguments, so no entry can fall
 * back to the empty font name by omission. `fields` is spread last and wins over both, and a
 * helper's fields spread inside it follow the same rule: the later key replaces the earlier one.
 */
const entry = (
  fontFamily: string,
  lineAnimationType: LineAnimationType,
  fields: TemplateStyleInit = {},
): TemplateStyle => {
  // The constructor skips `undefined` values and assigns the others by reference, so an effects
  // array passed in is the very array the style holds. An entry without effects keeps the empty
  // array its own instance was created with.
  const style = new TemplateStyle({ fontFamily, lineAnimationType, ...fields });
  // Freezing the style protects its fields but not the contents of an array it refers to. Without
  // this step a `pop` or `push` through one user of the catalogue would change the word animation
  // for every other user.
  Object.freeze(style.effects);
  // This has to come after construction, since the constructor fills the fields by assignment.
  // From here on an assignment throws a TypeError in module code, so code that needs a variant
  // must create another `TemplateStyle`.
  Object.freeze(style);
  return style;
};

/**
 * Gives the shadow fields of the ordinary words, to be spread into an entry. Without a colour the
 * key is left out, because spreading `false` adds nothing, and the default black stays:
 * `textShadow(0, 2, 4)` sets 0 across, 2 down and blur 4. The test is against `undefined` and not
 * for truthiness because transparent is the number 0 and must count as a given colour.
 */
const textShadow = (x: number, y: number, blur: number, color?: Color): TemplateStyleInit => ({
  textShadowXAxis: x,
  textShadowYAxis: y,
  textShadowBlurRadius: blur,
  ...(color !== undefined && { textShadowColor: color }),
});

/**
 * The same for the active words. A blur of 0 stands for "use the word shadow", so
 * `labelTextShadow(0, 0, 0, GREY)` does not ask for a sharp grey shadow: in
 * `standardShadowBlurAnimation` the word shadow `textShadow(1, 1, 10)` is the one that counts. The
 * grey is still kept in the record and written by `toJson`.
 */
const labelTextShadow = (x: number, y: number, blur: number, color?: Color): TemplateStyleInit => ({
  labelTextShadowXAxis: x,
  labelTextShadowYAxis: y,
  labelTextShadowBlurRadius: blur,
  ...(color !== undefined && { labelTextShadowColor: color }),
});

// Drops the word 16 px from above onto its place, over the default effect duration.
const dropFromAbove = (): EntryEffect[] => [
  { kind: 'move', begin: { dx: 0, dy: -16 }, end: { dx: 0, dy: 0 } },
];

/**
 * The path is relative to the public folder. The name is the bare file name, given by hand and not
 * derived from the type, since the files mix underscores and hyphens: `music_3` beside
 * `music-3-1`. `picture('music_4')` gives `assets/icons/templates/music_4.svg`.
 */
const picture = (name: string): string => `assets/icons/templates/${name}.svg`;
/**
 * Wraps the path for `suffixIcon`, which may also hold a font glyph and so needs the `kind` tag.
 * `prefixIcon` is a plain path and takes `picture` directly; the two are not interchangeable.
 */
const svg = (name: string): TemplateIcon => ({ kind: 'svg', path: picture(name) });

/**
 * Builds a decoration without settings. The parameter type shuts out the flippable kinds, so an
 * equalizer that needs `flipped` cannot be created without it. The object is frozen here because
 * the freeze in `entry` does not reach into nested objects.
 */
const decoration = (kind: Exclude<DecorationKind, FlippableKind>): CatalogueDecoration =>
  Object.freeze({ kind });
/**
 * The normal position, used for the view above the line. `flipped: false` is spelled out because
 * the type requires the setting for these kinds.
 */
const upright = (kind: FlippableKind): CatalogueDecoration =>
  Object.freeze({ kind, flipped: false });
/**
 * The partner of `upright`: `music_6` and `music_7` put the same view on both sides of the line,
 * and turning the lower one over makes the pair mirror each other around the text.
 */
const upsideDown = (kind: FlippableKind): CatalogueDecoration =>
  Object.freeze({ kind, flipped: true });

// Most music and progress templates: white words in Federa, the accent colour on the
// decoration, and a tag.
const music = (
  templateColor: Color,
  fields: TemplateStyleInit,
  lineAnimationType: LineAnimationType = 'size',
): TemplateStyle =>
  entry('Federa', lineAnimationType, { templateColor, textColor: WHITE, hasTag: true, ...fields });

/**
 * The built-in catalogue: the default look of 63 of the 68 templates, and the only source of
 * their entry effects, decorations, picker pictures, tag flag and picker priority. Entries
 * are shared and frozen; whoever needs a record to change builds their own. Iteration
 * follows the template index, so the first entry is that of `popular_1`.
 */
export const defaultTemplatesStyle: ReadonlyMap<TemplateType, TemplateStyle> = new Map([
  [
    T.popular_1,
    entry('Doran', 'scale', {
      backgroundColor: 0xffaa00ff,
      backgroundType: 'blackGradient',
      backgroundRadius: 10,
      textColor: WHITE,
      labelTextColor: 0xffffe082,
      labelRadius: 4,
      ...textShadow(0, 2, 4),
    }),
  ],
  [
    T.popularColoredMoveEffect,
    entry('Sarbaz', 'scale', {
      textColor: WHITE,
      textType: TextType.hidden,
      labelColor: 0xfff77d57,
      ...textShadow(0, 0, 24),
      ...labelTextShadow(0, 0, 24),
      effects: dropFromAbove(),
    }),
  ],
  [
    T.popularColoredMoveEffect2,
    entry('Sarbaz', 'scale', {
      backgroundColor: WHITE,
      textColor: 0xff22202a,
      textType: TextType.lowOpacity,
      labelColor: 0xff1e222a,
      labelTextColor: 0xffe2e2e3,
      effects: dropFromAbove(),
    }),
  ],
  [
    T.popularMoveEffect,
    entry('Moraba', 'scale', {
      textColor: WHITE,
      textType: TextType.hidden,
      labelTextColor: 0xffffeb3b,
      ...textShadow(0, 0, 24),
      ...labelTextShadow(0, 0, 24),
      effects: dropFromAbove(),
    }),
  ],
  [
    T.fantasyShakeMotion,
    entry('Aviny', 'scale', {
      backgroundColor: 0xb3ff0000,
      backgroundRadius: 2,
      textColor: WHITE,
      suffixIcon: { kind: 'glyph', fontFamily: 'MaterialCommunityIcons', codePoint: 0xf15b2 },
    }),
  ],
  [T.standard, entry('Yekan', 'size', { textColor: WHITE, ...textShadow(0, 2, 4) })],
  [
    T.standardAnimated,
    entry('Yekan', 'fade', { labelTextColor: 0xffffb300, labelTextType: 'multiple' }),
  ],
  [
    T.standardMultiLine,
    entry('Federa', 'none', { labelTextColor: WHITE, labelTextType: 'multiple' }),
  ],
  [
    T.standardGradient,
    entry('Gofteh', 'none', {
      backgroundColor: 0xffe22f2f,
      backgroundType: 'blackGradient',
      textColor: WHITE,
    }),
  ],
  [
    T.standardOpacity,
    entry('Doran', 'none', {
      backgroundColor: 0x80000000,
      textColor: 0xff8f8f8f,
      labelTextColor: WHITE,
    }),
  ],
  [
    T.standardOpacityColored,
    entry('Federa', 'none', {
      backgroundColor: 0x6eff0000,
      textColor: 0xffffa8a8,
      labelTextColor: WHITE,
    }),
  ],
  [
    T.standardColored,
    entry('Doran', 'none', {
      backgroundColor: 0xffb71c1c,
      textColor: 0xffffa8a8,
      labelTextColor: WHITE,
    }),
  ],
  [
    T.standardBlur1,
    entry('Doran', 'none', {
      textColor: GREY,
      labelTextColor: WHITE,
      labelTextType: 'multiple',
      ...labelTextShadow(2, 2, 8, WHITE),
    }),
  ],
  [
    T.standardBlur2,
    entry('Titraj', 'none', {
      textType: TextType.hiddenExceptShadow,
      labelTextColor: WHITE,
      labelTextType: 'multiple',
      ...textShadow(2, 2, 8, GREY),
      ...labelTextShadow(2, 2, 8, GREY),
    }),
  ],
  [
    T.standardOpacityRed,
    entry('Federa', 'none', {
      backgroundColor: 0x73000000,
      textColor: WHITE,
      labelTextColor: YELLOW,
      ...textShadow(2, 2, 0),
    }),
  ],
  [
    T.standardOpacityRed2,
    entry('Federa', 'none', {
      backgroundColor: DARK_43,
      textColor: WHITE,
      labelTextColor: YELLOW,
      ...textShadow(0, 1, 0),
    }),
  ],
  [
    T.standardShadowBlur,
    entry('Federa', 'none', {
      textColor: WHITE,
      labelTextColor: YELLOW,
      labelTextType: 'multiple',
      ...textShadow(2, 2, 0),
      ...labelTextShadow(0, 0, 0, GREY),
    }),
  ],
  [
    T.standardShadowBlurAnimation,
    entry('Federa', 'size', {
      textColor: WHITE,
      labelTextColor: YELLOW,
      labelTextType: 'multiple',
      ...textShadow(1, 1, 10),
      ...labelTextShadow(0, 0, 0, GREY),
    }),
  ],
  [
    T.standardShadowBlurWithAnimation,
    entry('Federa', 'none', {
      textColor: WHITE,
      labelTextColor: WHITE,
      labelTextType: 'multiple',
      ...textShadow(0, 0, 30),
      ...labelTextShadow(0, 0, 0, GREY),
    }),
  ],
  [
    T.standardPip,
    entry('Yekan', 'size', {
      backgroundColor: DARK_43,
      labelTextColor: YELLOW,
      labelTextType: 'multiple',
    }),
  ],
  [
    T.standardPip2,
    entry('Darya', 'size', {
      backgroundColor: DARK_43,
      labelTextColor: YELLOW,
      labelTextType: 'multiple',
    }),
  ],
  [
    T.standardType,
    entry('Doran', 'size', {
      backgroundColor: DARK_43,
      labelTextColor: WHITE,
      labelTextType: 'multiple',
    }),
  ],
  [
    T.standardType2,
    entry('Doran', 'fade', {
      backgroundColor: DARK_43,
      textColor: WHITE,
      labelTextColor: WHITE,
      labelTextType: 'multiple',
      ...textShadow(0, 0, 30),
    }),
  ],
  [
    T.music_1,
    music(0xffff4f4f, {
      suffixWidget: decoration('MusicEqualizer1Widget'),
      suffixIcon: svg('music_1'),
    }),
  ],
  [
    T.music_2,
    music(0xfff77d57, {
      suffixWidget: decoration('MusicEqualizer2Widget'),
      suffixIcon: svg('music_2'),
    }),
  ],
  [
    T.music_3,
    music(0xff8c8a8d, {
      suffixWidget: decoration('MusicEqualizer3Widget'),
      suffixIcon: svg('music_3'),
    }),
  ],
  [
    T.music_3_1,
    music(0xff3a3a3a, {
      suffixWidget: decoration('MusicEqualizer31Widget'),
      suffixIcon: svg('music-3-1'),
    }),
  ],
  [
    T.music_4,
    music(0xff3877f9, {
      prefixWidget: decoration('MusicEqualizer4Widget'),
      prefixIcon: picture('music_4'),
      priority: 1001,
    }),
  ],
  [
    T.music_5,
    music(WHITE, {
      prefixWidget: decoration('MusicEqualizer5Widget'),
      prefixIcon: picture('music_5'),
    }),
  ],
  [
    T.music_6,
    music(WHITE, {
      prefixWidget: upright('MusicEqualizer6Widget'),
      suffixWidget: upsideDown('MusicEqualizer6Widget'),
      suffixIcon: svg('music_6'),
    }),
  ],
  [
    T.music_7,
    music(WHITE, {
      prefixWidget: upright('MusicEqualizer7Widget'),
      suffixWidget: upsideDown('MusicEqualizer7Widget'),
      suffixIcon: svg('music_7'),
    }),
  ],
  [
    T.music_8,
    entry('Dana', 'none', {
      backgroundColor: 0x80000000,
      templateColor: 0xffe9d042,
      textColor: WHITE,
      prefixWidget: decoration('MusicEqualizer8Widget'),
      prefixIcon: picture('music_8'),
      hasTag: true,
    }),
  ],
  [
    T.music_8_2,
    entry('Dana', 'none', {
      backgroundColor: BLACK,
      backgroundRadius: 20,
      templateColor: 0xffff6225,
      textColor: WHITE,
      prefixWidget: decoration('MusicEqualizer82Widget'),
      prefixIcon: picture('music_8_2'),
      hasTag: true,
    }),
  ],
  [
    T.music_9,
    music(WHITE, {
      suffixWidget: decoration('MusicEqualizer9Widget'),
      suffixIcon: svg('music-9'),
    }),
  ],
  [
    T.music_10,
    music(
      0xffd7ec99,
      { suffixWidget: decoration('MusicEqualizer10Widget'), suffixIcon: svg('music-10') },
      'bounce',
    ),
  ],
  [
    T.music_11,
    music(
      WHITE,
      { suffixWidget: decoration('MusicEqualizer11Widget'), suffixIcon: svg('music-11') },
      'fade',
    ),
  ],
  [
    T.music_12,
    music(
      0xfffbfa02,
      { suffixWidget: decoration('MusicEqualizer12Widget'), suffixIcon: svg('music-12') },
      'fade',
    ),
  ],
  [
    T.shadowProgress,
    entry('Dana', 'none', {
      backgroundColor: BLACK,
      templateColor: 0xffe9d042,
      textColor: WHITE,
      prefixWidget: decoration('ShadowProgressWidget'),
      prefixIcon: picture('shadow-progress'),
      hasTag: true,
    }),
  ],
  [
    T.shadowProgress2,
    entry('Dana', 'none', {
      backgroundColor: BLACK,
      templateColor: 0xffbb45ea,
      textColor: WHITE,
      prefixWidget: decoration('ShadowProgress2Widget'),
      prefixIcon: picture('shadow-progress-2'),
      hasTag: true,
    }),
  ],
  [
    T.musicWaveForm,
    music(WHITE, {
      ...textShadow(1, 1, 4, 0xdd000000),
      prefixWidget: decoration('MusicWaveFormEqualizerWidget'),
      prefixIcon: picture('music_wave_form'),
    }),
  ],
  [
    T.rectangleProgressBar,
    music(WHITE, {
      suffixWidget: decoration('RectangleProgressWidget'),
      suffixIcon: svg('rectangle_progress_bar'),
    }),
  ],
  [
    T.gradientProgressBar,
    music(0xff9bedec, {
      suffixWidget: decoration('GradientProgressWidget'),
      suffixIcon: svg('gradient_progress_bar'),
      priority: 1002,
    }),
  ],
  [
    T.blueProgressBar,
    music(0xff017ffe, {
      suffixWidget: decoration('BlueProgressWidget'),
      suffixIcon: svg('blue_progress_bar'),
    }),
  ],
  [T.cinema, entry('Farhang', 'none', { backgroundRadius: 0, textColor: WHITE })],
  [
    T.cinemaOpacity,
    entry('Titr', 'none', { backgroundColor: 0x80000000, backgroundRadius: 0, textColor: WHITE }),
  ],
  [T.cinemaOpacityRound, entry('Dana', 'none', { backgroundColor: 0x80000000, textColor: WHITE })],
  [
    T.cinemaOpacityColored,
    entry('Dana', 'none', { backgroundColor: 0x6eff0000, textColor: WHITE }),
  ],
  [T.textStyleOldText, entry('Federa', 'size', { textColor: YELLOW, labelTextColor: 0xff4caf50 })],
  [T.textStyleDarkGreen, entry('Moraba', 'scale', { textColor: WHITE, labelTextColor: WHITE })],
  [
    T.textStyleShadow,
    entry('Moraba', 'fade', {
      backgroundColor: DARK_43,
      labelTextColor: WHITE,
      labelTextType: 'multiple',
      ...textShadow(2, 2, 5),
    }),
  ],
  [
    T.textStyleShadowAnimation,
    entry('Moraba', 'fade', {
      backgroundColor: DARK_43,
      textColor: WHITE,
      labelTextColor: WHITE,
      labelTextType: 'multiple',
      ...textShadow(0, 0, 30),
    }),
  ],
  [
    T.textStyleMusic,
    entry('Pinar', 'fade', {
      templateColor: WHITE,
      textColor: WHITE,
      labelTextColor: WHITE,
      suffixWidget: decoration('MusicTextStyleEqualizerWidget'),
      suffixIcon: svg('text-style-music'),
      hasTag: true,
    }),
  ],
  [
    T.textStyleMusicShadow,
    music(WHITE, {
      // With a transparent background the opacity colours nothing, but it is stored.
      backgroundOpacity: 0.43,
      labelTextColor: YELLOW,
      labelTextType: 'multiple',
      ...textShadow(1, 1, 10),
      ...labelTextShadow(0, 0, 0, GREY),
      suffixWidget: decoration('MusicTextStyleEqualizerSmallWidget'),
      suffixIcon: svg('text-style-music-shadow'),
    }),
  ],
  [
    T.textStylePurpleWidget,
    entry('Pinar', 'fade', { templateColor: 0xffaa39f4, textColor: WHITE, labelTextColor: WHITE }),
  ],
  [
    T.textStyleShadow2,
    entry('Moraba', 'fade', {
      backgroundColor: DARK_43,
      labelColor: 0xffb900c6,
      labelTextColor: WHITE,
      labelTextType: 'multiple',
      ...textShadow(2, 2, 5),
    }),
  ],
  [
    T.textStyleImpactGlow,
    entry('Federa', 'none', { textColor: WHITE, labelTextColor: 0xff5891f2 }),
  ],
  [T.dramaticOverlay, entry('Federa', 'none', { textColor: WHITE })],
  [
    T.multiLineBackground,
    entry('Federa', 'none', {
      backgroundColor: 0xffe91364,
      labelTextColor: WHITE,
      labelTextType: 'multiple',
    }),
  ],
  [
    T.musicBox,
    entry('Pinar', 'fade', {
      backgroundColor: WHITE,
      templateColor: WHITE,
      textColor: BLACK,
      suffixIcon: svg('music-box'),
      hasTag: true,
    }),
  ],
  [T.blurBox, entry('Pinar', 'fade', { templateColor: YELLOW, textColor: WHITE })],
  [
    T.textBoxAnimation,
    entry('Doran', 'fade', {
      textColor: WHITE,
      textType: TextType.lowOpacity,
      labelColor: 0xff673ab7,
      hasTag: true,
      priority: 1,
    }),
  ],
  [
    T.borderProgress,
    entry('Pinar', 'bounce', {
      backgroundColor: WHITE,
      backgroundRadius: 40,
      templateColor: 0xfff44336,
      textColor: BLACK,
      hasTag: true,
      priority: 2,
    }),
  ],
  [T.farFromText, entry('Nastaliq', 'fade', { textColor: BLACK, labelTextColor: BLACK })],
]);

/**
 * The types once each (first occurrence kept), ascending by catalogue priority; a type
 * without an entry counts as 0. The sort is stable, so equal priorities keep their order.
 */
export function sortTemplatesByPriority(types: readonly TemplateType[]): TemplateType[] {
  // The 0 for a type without an entry is lower than the lowest catalogue priority, 1, so such
  // types come before the front-runners rather than among the ordinary entries at 1000. `??`
  // replaces only a null or undefined priority, so an entry could itself use 0.
  const priority = (type: TemplateType) => defaultTemplatesStyle.get(type)?.priority ?? 0;
  // The Set drops repeats and keeps first occurrences in order; spreading it makes a new array, so
  // the in-place sort leaves the caller's list alone. For `gradientProgressBar`, `cinema`,
  // `borderProgress`, `cinema` the second `cinema` goes, the priorities are 1002, 1000 and 2, and
  // the result is `borderProgress`, `cinema`, `gradientProgressBar`. An empty list gives an empty
  // list.
  return [...new Set(types)].sort((a, b) => priority(a) - priority(b));
}
