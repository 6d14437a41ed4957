import type { ReactNode } from 'react';
import type { ShadowItem } from './shadow_item';

/** The editor's entry for one background layer, keyed by its overlay key. */
export class TemplateShadow {
  /** Path of the layer's image on the service (image layers). */
  imageShadow: string | null;
  imageThumbnail: string | null;
  opacity: number;
  /** The preview shown for colour and gradient layers. */
  preview: ReactNode | null;
  /** The asset the entry was made from. */
  item: ShadowItem | null;
  isNew: boolean;

  constructor({
    imageShadow = null,
    imageThumbnail = null,
    opacity,
    preview = null,
    item = null,
    isNew = false,
  }: {
    imageShadow?: string | null;
    imageThumbnail?: string | null;
    opacity: number;
    preview?: ReactNode | null;
    item?: ShadowItem | null;
    isNew?: boolean;
  }) {
    this.imageShadow = imageShadow;
    this.imageThumbnail = imageThumbnail;
    this.opacity = opacity;
    this.preview = preview;
    this.item = item;
    this.isNew = isNew;
  }

  /** The image's address under the service's current base address. */
  fullImageShadow(baseUrl: string): string {
    return baseUrl + (this.imageShadow ?? '');
  }

  fullImageThumbnail(baseUrl: string): string {
    return baseUrl + (this.imageThumbnail ?? '');
  }
}
