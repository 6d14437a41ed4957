import { defineEnum, type MemberOf, toEnum } from '../extensions';

// Declaration order is load-bearing: renderers and the caption overlay select by index and by
// index ranges, so new members may only ever be appended.
export const TemplateType = defineEnum(
  'popular_1',
  'popularColoredMoveEffect',
  'popularColoredMoveEffect2',
  'popularMoveEffect',
  'fantasyShakeMotion',
  'standard',
  'standardAnimated',
  'standardMultiLine',
  'standardGradient',
  'standardOpacity',
  'standardOpacityColored',
  'standardColored',
  'standardBlur1',
  'standardBlur2',
  'standard_1',
  'standard_2',
  'standardOpacityRed',
  'standardOpacityRed2',
  'standardShadowBlur',
  'standardShadowBlurAnimation',
  'standardShadowBlurWithAnimation',
  'standardPip',
  'standardPip2',
  'standardType',
  'standardType2',
  'music_1',
  'music_2',
  'music_3',
  'music_3_1',
  'music_4',
  'music_5',
  'music_6',
  'music_7',
  'music_8',
  'music_8_2',
  'music_9',
  'music_10',
  'music_11',
  'music_12',
  'shadowProgress',
  'shadowProgress2',
  'musicWaveForm',
  'rectangleProgressBar',
  'gradientProgressBar',
  'blueProgressBar',
  'progressBarXP',
  'progressBarMedia',
  'progressBarSharp',
  'cinema',
  'cinemaOpacity',
  'cinemaOpacityRound',
  'cinemaOpacityColored',
  'textStyleOldText',
  'textStyleDarkGreen',
  'textStyleShadow',
  'textStyleShadowAnimation',
  'textStyleMusic',
  'textStyleMusicShadow',
  'textStylePurpleWidget',
  'textStyleShadow2',
  'textStyleImpactGlow',
  'dramaticOverlay',
  'multiLineBackground',
  'musicBox',
  'blurBox',
  'textBoxAnimation',
  'borderProgress',
  'farFromText',
);
export type TemplateType = MemberOf<typeof TemplateType>;

/** All members in declaration order; a member's position is its index. */
export const TEMPLATE_TYPES = TemplateType.values;

const indexByType: ReadonlyMap<TemplateType, number> = new Map(
  TEMPLATE_TYPES.map((type, index) => [type, index]),
);

export function templateTypeIndex(type: TemplateType): number {
  return indexByType.get(type) as number;
}

/** Reads a stored name, ignoring case; an unknown or missing name is `popular_1`. */
export function templateTypeFromName(name: string | null | undefined): TemplateType {
  return name == null ? TemplateType.popular_1 : toEnum(name, TEMPLATE_TYPES);
}

/** Full text form, as opposed to the stored form, which is the bare name. */
export function templateTypeText(type: TemplateType): string {
  return `TemplateType.${type}`;
}
