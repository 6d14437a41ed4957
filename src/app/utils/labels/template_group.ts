import { TemplateType } from './template_type';

/** One tab of the template picker: a translation key and the types shown under it. */
export interface TemplateGroup {
  readonly key: string;
  readonly types: readonly TemplateType[];
}

const T = TemplateType;

function group(key: string, types: TemplateType[]): TemplateGroup {
  return Object.freeze({ key, types: Object.freeze(types) });
}

const popular = [
  T.textBoxAnimation,
  T.borderProgress,
  T.popular_1,
  T.music_8,
  T.musicBox,
  T.popularColoredMoveEffect2,
  T.standardOpacityRed,
  T.popularMoveEffect,
  T.popularColoredMoveEffect,
  T.farFromText,
];

// "all" opens with the popular tab, then keeps its own order rather than the other tabs'.
const all = [
  ...popular,
  T.music_12,
  T.music_3_1,
  T.music_11,
  T.textStyleMusicShadow,
  T.music_10,
  T.music_9,
  T.music_1,
  T.music_2,
  T.music_3,
  T.music_4,
  T.music_5,
  T.music_6,
  T.music_7,
  T.musicWaveForm,
  T.textStyleMusic,
  T.shadowProgress2,
  T.music_8_2,
  T.shadowProgress,
  T.rectangleProgressBar,
  T.gradientProgressBar,
  T.blueProgressBar,
  T.standardAnimated,
  T.standard,
  T.standardGradient,
  T.standardOpacityColored,
  T.standardOpacity,
  T.standardColored,
  T.standardBlur1,
  T.standardBlur2,
  T.standardShadowBlur,
  T.standardPip,
  T.standardPip2,
  T.standardShadowBlurAnimation,
  T.fantasyShakeMotion,
  T.standardType,
  T.standardType2,
  T.textStyleShadowAnimation,
  T.blurBox,
  T.standardOpacityRed2,
  T.cinemaOpacity,
  T.cinemaOpacityRound,
  T.cinemaOpacityColored,
  T.cinema,
  T.dramaticOverlay,
  T.textStyleImpactGlow,
  T.textStylePurpleWidget,
  T.textStyleOldText,
  T.textStyleDarkGreen,
  T.textStyleShadow,
  T.textStyleShadow2,
];

export const MY_TEMPLATE_GROUPS: readonly TemplateGroup[] = Object.freeze([
  group('all', all),
  group('popular', popular),
  group('music', [
    T.music_12,
    T.music_3_1,
    T.music_11,
    T.textStyleMusicShadow,
    T.music_10,
    T.music_9,
    T.music_1,
    T.musicBox,
    T.music_2,
    T.music_3,
    T.music_4,
    T.music_5,
    T.music_6,
    T.music_7,
    T.musicWaveForm,
    T.textStyleMusic,
    T.farFromText,
  ]),
  group('progress', [
    T.shadowProgress2,
    T.borderProgress,
    T.music_8,
    T.music_8_2,
    T.shadowProgress,
    T.rectangleProgressBar,
    T.gradientProgressBar,
    T.blueProgressBar,
  ]),
  group('standard', [
    T.standardAnimated,
    T.standard,
    T.standardGradient,
    T.standardOpacityColored,
    T.standardOpacity,
    T.standardColored,
    T.standardBlur1,
    T.standardBlur2,
    T.standardShadowBlur,
    T.standardPip,
    T.standardPip2,
    T.standardShadowBlurAnimation,
  ]),
  group('fantasy', [
    T.fantasyShakeMotion,
    T.standardOpacityRed,
    T.standardType,
    T.standardType2,
    T.textStyleShadowAnimation,
    T.blurBox,
    T.standardOpacityRed2,
  ]),
  group('cinema', [T.cinemaOpacity, T.cinemaOpacityRound, T.cinemaOpacityColored, T.cinema]),
  group('text_effect', [
    T.dramaticOverlay,
    T.textStyleImpactGlow,
    T.textStylePurpleWidget,
    T.textStyleOldText,
    T.textStyleDarkGreen,
    T.textStyleShadow,
    T.textStyleShadow2,
  ]),
]);

/**
 * How a template is named to the user: the family tab it sits in and its place there
 * ("Music 3"), since templates have no titles of their own.
 */
export function templateDisplayName(type: TemplateType): { groupKey: string; number: number } {
  // Family tabs first; the popular tab names those that sit in no family.
  const tabs = [...MY_TEMPLATE_GROUPS.filter(({ key }) => key !== 'all' && key !== 'popular')];
  tabs.push(...MY_TEMPLATE_GROUPS.filter(({ key }) => key === 'popular'));
  for (const { key, types } of tabs) {
    const index = types.indexOf(type);
    if (index >= 0) return { groupKey: key, number: index + 1 };
  }
  return { groupKey: 'template', number: TemplateType.values.indexOf(type) + 1 };
}
