import { AspectRatioType } from '../../../../utils/enums';
import type { Size } from '../../../../utils/extensions/layout_extension';

const FIXED_RATIOS: Readonly<Partial<Record<AspectRatioType, number>>> = {
  [AspectRatioType.ratio_1_1]: 1,
  [AspectRatioType.ratio_4_5]: 0.8,
  [AspectRatioType.ratio_9_16]: 0.5625,
  [AspectRatioType.ratio_16_9]: 16 / 9,
};

/**
 * The frame's width-to-height ratio: a preset's own, or for the original the opened video's
 * (rotation applied), else the project's stored size, else square.
 */
export function frameAspectRatio(
  type: AspectRatioType,
  videoSize: Size | undefined,
  projectSize: { readonly width: number | null; readonly height: number | null },
): number {
  const fixed = FIXED_RATIOS[type];
  if (fixed !== undefined) return fixed;
  if (videoSize && videoSize.width > 0 && videoSize.height > 0) {
    return videoSize.width / videoSize.height;
  }
  const { width, height } = projectSize;
  if (width !== null && height !== null && width > 0 && height > 0) return width / height;
  return 1;
}

/** The largest box of `ratio` that fits in `room`. */
export function containedSize(room: Size, ratio: number): Size {
  if (!(room.width > 0 && room.height > 0 && ratio > 0)) return { width: 0, height: 0 };
  const width = Math.min(room.width, room.height * ratio);
  return { width, height: width / ratio };
}
