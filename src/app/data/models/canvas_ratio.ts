/*
 * Lists the canvas presets the editor offers, each pairing an aspect ratio with a translated name
 * and a picture.
 */
import { AspectRatioType } from '../../utils/enums';

/** A canvas preset of the editor. */
export interface CanvasRatio {
  /**
   * Unique in the list, unlike type and title: 9:16 belongs to both 4 and 6, and instagram_post to
   * both 2 and 3.
   */
  readonly id: number;
  /** Asset path of its picture. */
  readonly icon: string;
  readonly type: AspectRatioType;
  /** Translation key of its name. */
  readonly title: string;
}

/**
 * The freeze covers the array alone; its entries are protected only by the readonly fields at
 * compile time.
 */
export const ALL_CANVAS_RATIO: readonly CanvasRatio[] = Object.freeze([
  {
    id: 1,
    type: AspectRatioType.original,
    title: 'original',
    icon: 'assets/icons/canvas/original.svg',
  },
  {
    id: 2,
    type: AspectRatioType.ratio_1_1,
    title: 'instagram_post',
    icon: 'assets/icons/canvas/instagram.svg',
  },
  {
    id: 3,
    type: AspectRatioType.ratio_4_5,
    title: 'instagram_post',
    icon: 'assets/icons/canvas/instagram.svg',
  },
  {
    id: 4,
    type: AspectRatioType.ratio_9_16,
    title: 'instagram_reels',
    icon: 'assets/icons/canvas/instagram-reels.svg',
  },
  {
    id: 5,
    type: AspectRatioType.ratio_16_9,
    title: 'youtube',
    icon: 'assets/icons/canvas/youtube.svg',
  },
  {
    id: 6,
    type: AspectRatioType.ratio_9_16,
    title: 'tik_tok',
    icon: 'assets/icons/canvas/tik-tok.svg',
  },
]);
