import type { TemplateShadow } from '../../../../data/models/template_shadow';
import { imageBaseAddress } from '../../../../utils/image_address';
import { shadowEntry, shadowKind } from '../../../../utils/labels/shadow_defaults';
import type { StyleManager } from '../../../../utils/labels/style_manager';
import type { ShadowGradient } from './shadow_gradient';

/** What the background layer of a key draws, the picture still to be loaded. */
export type ShadowLayerSpec =
  | { readonly kind: 'color'; readonly color: number; readonly opacity: number }
  | { readonly kind: 'gradient'; readonly gradient: ShadowGradient }
  | { readonly kind: 'image'; readonly address: string };

/** The service's address, where the items' picture paths start. */
export const shadowBaseAddress = (): string => imageBaseAddress().replace(/\/+$/, '');

export function shadowGradientOf(style: StyleManager, key: string): ShadowGradient {
  return {
    colors: style.getShadowColors(key),
    stops: style.getShadowStopsWithGradientScale(key),
    begin: style.getShadowBegin(key),
    end: style.getShadowEnd(key),
  };
}

/** The key's kind from the entry it is drawn with: its own, or the first known. */
function kindOf(key: string, entry: TemplateShadow): ReturnType<typeof shadowKind> {
  const name = entry.item?.name ?? (entry.imageShadow === null ? 'none' : key);
  return shadowKind(name);
}

/** The layer of the selected key, or none when nothing is to be drawn. */
export function shadowLayerOf(style: StyleManager, key: string): ShadowLayerSpec | null {
  const entry = shadowEntry(key);
  if (!entry) return null;
  const drawn = entry.item?.name ?? key;
  switch (kindOf(key, entry)) {
    case 'color':
      return {
        kind: 'color',
        color: style.getColorValue(drawn),
        opacity: style.getShadowOpacity(drawn),
      };
    case 'gradient':
      return { kind: 'gradient', gradient: shadowGradientOf(style, drawn) };
    case 'image':
      return entry.imageShadow
        ? { kind: 'image', address: entry.fullImageShadow(shadowBaseAddress()) }
        : null;
    default:
      return null;
  }
}
