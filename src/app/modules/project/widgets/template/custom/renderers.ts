import type { TemplateType } from '../../../../../utils/labels/template_type';
import type { CustomRenderer } from './renderer_kit';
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
]);
