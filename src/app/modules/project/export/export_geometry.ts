import { AspectRatioType, type ContentFitType } from '../../../utils/enums';
import type { ExportQuality } from './export_quality';

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

const RATIOS: Record<Exclude<AspectRatioType, 'original'>, number> = {
  ratio_9_16: 9 / 16,
  ratio_16_9: 16 / 9,
  ratio_4_5: 4 / 5,
  ratio_1_1: 1,
};

/** Width over height of the exported frame: the source's own, or the chosen preset's. */
export function frameRatio(type: AspectRatioType, source: PixelSize): number {
  return type === AspectRatioType.original ? source.width / source.height : RATIOS[type];
}

const evenDown = (value: number): number => {
  const whole = Math.trunc(value);
  return whole % 2 === 0 ? whole : whole - 1;
};

/** The output size: the short side is the quality's, the long one even (x264 wants even sides). */
export function _newVideoSize(shortSide: number, ratio: number): PixelSize {
  return ratio < 1
    ? { width: shortSide, height: evenDown(shortSide / ratio) }
    : { width: evenDown(shortSide * ratio), height: shortSide };
}

/** The largest rectangle of the output's proportions that fits in the source. */
export function _croppedVideoSize(source: PixelSize, output: PixelSize): PixelSize {
  const a = output.width / output.height;
  let width: number;
  let height: number;
  if (source.width >= source.height) {
    height = source.height;
    width = source.height * a;
  } else {
    width = source.width;
    height = source.width / a;
  }
  if (width > source.width) {
    height *= source.width / width;
    width = source.width;
  }
  if (height > source.height) {
    width *= source.height / height;
    height = source.height;
  }
  return { width, height };
}

/** Where the centred crop starts, in whole pixels. */
export function cropOrigin(source: PixelSize, crop: PixelSize): Point {
  return {
    x: Math.trunc((source.width - crop.width) / 2),
    y: Math.trunc((source.height - crop.height) / 2),
  };
}

/**
 * How much the first pass scales the captured frames: output pixels per preview pixel,
 * undone by the capture's pixel ratio, times the caption's own scale, to two decimals.
 */
export function captionScaleFactor(
  outputWidth: number,
  previewWidth: number,
  pixelRatio: number,
  captionScale: number,
): number {
  return Math.round((outputWidth / previewWidth / pixelRatio) * captionScale * 100) / 100;
}

/**
 * The caption's top-left in the output. `position` is the top-left of the unscaled caption
 * in the preview; the caption is drawn scaled about its centre, so its visible corner moves.
 */
export function _getCaptionOverlayOffset(
  position: Point,
  captionSize: PixelSize,
  captionScale: number,
  outputWidth: number,
  previewWidth: number,
): Point {
  const factor = outputWidth / previewWidth;
  const grownX = (captionSize.width * captionScale - captionSize.width) / 2;
  const grownY = (captionSize.height * captionScale - captionSize.height) / 2;
  return { x: (position.x - grownX) * factor, y: (position.y - grownY) * factor };
}

/** The probe's picture size of the first video stream, turned upright; none without one. */
export function probedVideoSize(streams: readonly Record<string, unknown>[]): PixelSize | null {
  const video = streams.find((stream) => stream.codec_type === 'video');
  const width = Number(video?.width);
  const height = Number(video?.height);
  if (!video || !(width > 0) || !(height > 0)) return null;
  return Math.abs(rotationOf(video)) % 180 === 90
    ? { width: height, height: width }
    : { width, height };
}

/** A source's YUV matrix (in FFmpeg's scale filter's names) and range. */
export interface SourceColour {
  readonly matrix: string;
  readonly range: 'tv' | 'pc';
}

/** What the file says it carries; untagged reads as BT.709 limited, as the browser engine reads it. */
export const BT709_TV: SourceColour = { matrix: 'bt709', range: 'tv' };

// The probe's colour_space names against the scale filter's.
const SCALE_MATRICES: Record<string, string> = {
  bt709: 'bt709',
  smpte170m: 'smpte170m',
  bt470bg: 'bt470',
  fcc: 'fcc',
  smpte240m: 'smpte240m',
  bt2020nc: 'bt2020',
  bt2020c: 'bt2020',
};

/** The probe's YUV matrix and range of the first video stream. */
export function probedVideoColour(streams: readonly Record<string, unknown>[]): SourceColour {
  const video = streams.find((stream) => stream.codec_type === 'video');
  const space = typeof video?.color_space === 'string' ? video.color_space : '';
  const format = typeof video?.pix_fmt === 'string' ? video.pix_fmt : '';
  const full = video?.color_range === 'pc' || format.startsWith('yuvj');
  return { matrix: SCALE_MATRICES[space] ?? BT709_TV.matrix, range: full ? 'pc' : 'tv' };
}

export function hasAudioStream(streams: readonly Record<string, unknown>[]): boolean {
  return streams.some((stream) => stream.codec_type === 'audio');
}

// Phones store portrait video as landscape pictures with a rotation.
function rotationOf(stream: Record<string, unknown>): number {
  const tags = stream.tags as Record<string, unknown> | undefined;
  const fromTag = Number(tags?.rotate);
  if (Number.isFinite(fromTag) && fromTag !== 0) return fromTag;
  const sideData = stream.side_data_list;
  if (Array.isArray(sideData)) {
    for (const entry of sideData) {
      const rotation = Number((entry as Record<string, unknown>)?.rotation);
      if (Number.isFinite(rotation) && rotation !== 0) return rotation;
    }
  }
  return 0;
}

/** How the source is brought to the output size before the layers go over it. */
export type SourceFit =
  | { readonly kind: 'fit'; readonly crop: PixelSize; readonly origin: Point }
  | { readonly kind: 'fill' };

export interface ExportLayoutInputs {
  /** The source's picture, turned upright. */
  readonly source: PixelSize;
  readonly aspectRatioType: AspectRatioType;
  readonly contentFitType: ContentFitType;
  readonly quality: ExportQuality;
  /** Width of the editor's video view; none when it was never laid out. */
  readonly previewWidth: number | undefined;
  /** Top-left of the unscaled caption column in the preview, in logical pixels. */
  readonly captionPosition: Point;
  /** The caption column's size, in logical pixels. */
  readonly column: PixelSize;
  readonly captionScale: number;
}

/** Where everything goes in the exported picture; every engine draws from it. */
export interface ExportLayout {
  readonly output: PixelSize;
  readonly fit: SourceFit;
  /** Output pixels per preview pixel: the background layer's scale. */
  readonly previewScale: number;
  /** The first pass's scale of frames captured at the quality's pixel ratio. */
  readonly captionTrackScale: number;
  /** Output pixels per logical pixel of the caption column: the capture's ratio times that scale. */
  readonly captionDrawScale: number;
  /** The caption column's top-left in the output. */
  readonly captionOffset: Point;
}

export function exportLayout(inputs: ExportLayoutInputs): ExportLayout {
  const { source, quality } = inputs;
  const output = _newVideoSize(quality.shortSide, frameRatio(inputs.aspectRatioType, source));
  // Without a laid-out preview the caption keeps the size it was captured at.
  const previewWidth = inputs.previewWidth ?? output.width / quality.pixelRatio;
  const captionTrackScale = captionScaleFactor(
    output.width,
    previewWidth,
    quality.pixelRatio,
    inputs.captionScale,
  );
  const crop = _croppedVideoSize(source, output);
  return {
    output,
    fit:
      inputs.contentFitType === 'fit'
        ? { kind: 'fit', crop, origin: cropOrigin(source, crop) }
        : { kind: 'fill' },
    previewScale: output.width / previewWidth,
    captionTrackScale,
    captionDrawScale: quality.pixelRatio * captionTrackScale,
    captionOffset: _getCaptionOverlayOffset(
      inputs.captionPosition,
      inputs.column,
      inputs.captionScale,
      output.width,
      previewWidth,
    ),
  };
}

/**
 * Where a background picture lies in a frame: across the full width at its own ratio, held
 * to the bottom edge; what rises above the frame is cut off.
 */
export function shadowImageRect(
  frame: PixelSize,
  image: PixelSize,
): { x: number; y: number; width: number; height: number } {
  const height = image.width > 0 ? (frame.width * image.height) / image.width : 0;
  return { x: 0, y: frame.height - height, width: frame.width, height };
}
