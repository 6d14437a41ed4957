import type { TemplateType } from '../../../../../utils/labels/template_type';
import {
  blurBox,
  standardShadowBlur,
  standardShadowBlurAnimation,
  standardShadowBlurWithAnimation,
  textStyleMusicShadow,
} from './glow_renderers';
import { farFromText, standardPip, standardPip2 } from './layered_copy_renderers';
import { multiLineBackground, standardMultiLine } from './multi_line_renderers';
import type { CustomRenderer } from './renderer_kit';
import { standardOpacityRed, standardOpacityRed2 } from './shimmer_renderers';
import { textBoxAnimation } from './text_box_animation';
import {
  dramaticOverlay,
  textStyleDarkGreen,
  textStyleImpactGlow,
  textStyleMusic,
  textStyleOldText,
  textStylePurple,
  textStyleShadow,
  textStyleShadow2,
  textStyleShadowAnimation,
} from './text_style_renderers';
import { standardAnimated, standardType, standardType2 } from './typewriter_renderers';

/** The templates that draw with a renderer of their own, by template type. */
export const CUSTOM_RENDERERS: ReadonlyMap<TemplateType, CustomRenderer> = new Map<
  TemplateType,
  CustomRenderer
>([
  ['textBoxAnimation', textBoxAnimation],
  ['textStyleOldText', textStyleOldText],
  ['textStyleDarkGreen', textStyleDarkGreen],
  ['textStyleShadow', textStyleShadow],
  ['textStyleShadowAnimation', textStyleShadowAnimation],
  ['textStyleMusic', textStyleMusic],
  ['textStylePurpleWidget', textStylePurple],
  ['textStyleShadow2', textStyleShadow2],
  ['textStyleImpactGlow', textStyleImpactGlow],
  ['dramaticOverlay', dramaticOverlay],
  ['standardShadowBlur', standardShadowBlur],
  ['standardShadowBlurAnimation', standardShadowBlurAnimation],
  ['standardShadowBlurWithAnimation', standardShadowBlurWithAnimation],
  ['textStyleMusicShadow', textStyleMusicShadow],
  ['blurBox', blurBox],
  ['standardPip', standardPip],
  ['standardPip2', standardPip2],
  ['farFromText', farFromText],
  ['standardType', standardType],
  ['standardType2', standardType2],
  ['standardAnimated', standardAnimated],
  ['standardOpacityRed', standardOpacityRed],
  ['standardOpacityRed2', standardOpacityRed2],
  ['standardMultiLine', standardMultiLine],
  ['multiLineBackground', multiLineBackground],
]);
