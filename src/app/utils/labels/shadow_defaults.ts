import { observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { ShadowItem } from '../../data/models/shadow_item';
import { TemplateShadow } from '../../data/models/template_shadow';

/** The kinds of background layer; the key's first word tells which. */
export type ShadowKind = 'none' | 'image' | 'color' | 'gradient';

export const NONE_SHADOW = 'none';
export const COLOR_PICKER_SHADOW = 'color_picker';

/** The kind of a key; none for a key of no known kind, which is never registered. */
export function shadowKind(key: string): ShadowKind | null {
  if (key === NONE_SHADOW) return 'none';
  if (key.startsWith('template')) return 'image';
  if (key.startsWith('color')) return 'color';
  if (key.startsWith('gradient')) return 'gradient';
  return null;
}

/** Makes the preview view of a colour or gradient entry; the editor's views set it. */
export type ShadowPreviewFactory = (key: string, kind: 'color' | 'gradient') => ReactNode;
let previewFactory: ShadowPreviewFactory | undefined;

export function setShadowPreviewFactory(factory: ShadowPreviewFactory): void {
  previewFactory = factory;
}

/**
 * Every background layer seen in this process, by key, in the order first seen. It only
 * grows, so layers met in one project stay known in the next.
 */
export const defaultShadows = observable.map<string, TemplateShadow>(new Map(), { deep: false });

/** The entry of a key, else the first one known; none while nothing is known. */
export function shadowEntry(key: string): TemplateShadow | undefined {
  return defaultShadows.get(key) ?? defaultShadows.values().next().value;
}

function entryOf(item: ShadowItem, key: string): TemplateShadow | null {
  const kind = shadowKind(key);
  switch (kind) {
    case 'none':
      return new TemplateShadow({ opacity: 0.6 });
    case 'image':
      return new TemplateShadow({
        imageShadow: item.image,
        imageThumbnail: item.imageThumbnail,
        item,
        opacity: item.opacity ?? 1,
        isNew: item.isNew ?? false,
      });
    case 'color':
    case 'gradient':
      return new TemplateShadow({
        preview: previewFactory?.(key, kind) ?? null,
        item,
        opacity: item.opacity ?? 0.6,
        isNew: item.isNew ?? false,
      });
    default:
      return null;
  }
}

/** Registers each item under its key; a known key keeps its place with the new entry. */
export function fillShadowItems(items: readonly ShadowItem[]): void {
  runInAction(() => {
    for (const item of items) {
      const key = item.name;
      if (key === null) continue;
      const entry = entryOf(item, key);
      if (entry) defaultShadows.set(key, entry);
    }
  });
}

/** The items the grids put before the service's first page. */
export const noneShadowItem = (): ShadowItem => new ShadowItem({ name: NONE_SHADOW });
export const colorPickerShadowItem = (): ShadowItem =>
  new ShadowItem({ name: COLOR_PICKER_SHADOW, opacity: 0.6 });
