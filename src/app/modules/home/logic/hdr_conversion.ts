import { CommandLine, type MediaInformation, VFFmpeg } from 'vffmpeg';
import type { ConvertProgress } from './convert_progress';

/** A probe's video stream that carries BT.2020 colour or an HDR transfer curve. */
const HDR_TRANSFERS = new Set(['smpte2084', 'arib-std-b67']);

/**
 * Whether a video needs tone mapping: read from the colour tags of its video
 * streams, so a file name or a title holding "pq" or "bt2020" does not count.
 */
export function isHdrVideo(info: MediaInformation): boolean {
  return info.getStreams().some((stream) => {
    if (stream.codec_type !== 'video') return false;
    const tag = (key: string) => (typeof stream[key] === 'string' ? (stream[key] as string) : '');
    return (
      HDR_TRANSFERS.has(tag('color_transfer')) ||
      tag('color_transfer').startsWith('bt2020') ||
      tag('color_primaries').startsWith('bt2020') ||
      tag('color_space').startsWith('bt2020')
    );
  });
}

/** Why a picked file cannot become a project. */
export type UnusableVideo = 'unreadable' | 'silent';

/** A picked file that is no readable video, or one without sound to caption. */
export class UnusableVideoError extends Error {
  constructor(readonly problem: UnusableVideo) {
    super(problem === 'unreadable' ? 'The file is not a readable video' : 'The video has no sound');
  }
}

// Still pictures that the probe reads as a one-frame video stream.
const PICTURE_FORMATS = /(^|,)(image2|\w+_pipe|gif|apng|webp)(,|$)/;

/**
 * What keeps a probed file from becoming a project: no video stream (an empty, a
 * truncated or a non-video file probes without one), a still picture, or no audio.
 */
export function unusableVideoOf(info: MediaInformation): UnusableVideo | null {
  const streams = info.getStreams();
  const format = info.getStringFormatProperty('format_name') ?? '';
  const isPicture = (stream: Record<string, unknown>) =>
    (stream.disposition as { attached_pic?: number } | undefined)?.attached_pic === 1;
  const hasVideo = streams.some((stream) => stream.codec_type === 'video' && !isPicture(stream));
  if (!hasVideo || PICTURE_FORMATS.test(format)) return 'unreadable';
  if (!streams.some((stream) => stream.codec_type === 'audio')) return 'silent';
  return null;
}

export const TONE_MAP_FILTER =
  'zscale=t=linear:npl=800,format=gbrpf32le,zscale=p=bt709,tonemap=tonemap=mobius:desat=0,zscale=t=bt709:m=bt709:r=tv,format=yuv420p';

/** HDR to SDR: linear light, Mobius tone mapping into BT.709; the audio is copied. */
export function toneMapCommand(
  path: string,
  encoder: string,
  bitrate: string,
  output: string,
): CommandLine {
  return CommandLine.builder()
    .words('-y -i')
    .path(path)
    .words('-vf')
    .arg(TONE_MAP_FILTER)
    .words('-c:a copy -c:v')
    .arg(encoder)
    .words('-b:v')
    .arg(bitrate)
    .words('-preset ultrafast')
    .path(output)
    .build();
}

/** The name of a file without its folder, cut before its first ".". */
export function baseNameOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.indexOf('.');
  return dot < 0 ? name : name.slice(0, dot);
}

/** Milliseconds of the probe's duration; 1 s when it gives none. */
export function probeDurationMs(info: MediaInformation): number {
  const seconds = Number.parseFloat(info.getDuration() ?? '');
  return (Number.isFinite(seconds) ? seconds : 1) * 1000;
}

export const HDR_ERROR_PREFIX = 'FFMPEG processing video error: ';

/** The conversion dialog while it is open; it answers true when the conversion closed it. */
export interface ConvertDialog {
  readonly closed: Promise<boolean | undefined>;
  close(result: true): void;
}

export interface HdrConversionServices {
  tempDirPath(): string;
  encoder: string;
  progress: ConvertProgress;
  /** Opens the conversion dialog with the thumbnail (or none). */
  openDialog(thumbnail: string | null): ConvertDialog;
  generateThumbnail(video: string, output: string): Promise<string | null>;
  deleteFile(path: string | null): Promise<void>;
  exists(path: string): Promise<boolean>;
  showWarning(): void;
  reportError(text: string): void;
}

/**
 * Tone-maps a picked HDR video to SDR: the path to use (the converted file, or
 * the given one when no conversion was needed or it failed), or none when the
 * user cancelled. A cancelled or failed run leaves no partial output behind.
 * A file that is no readable video, or has no sound, throws `UnusableVideoError`.
 */
export async function convertPickedVideo(
  path: string,
  thumbnail: string | null,
  services: HdrConversionServices,
): Promise<string | null> {
  const info = await VFFmpeg.getMediaInformation(path);
  const problem = unusableVideoOf(info);
  if (problem) throw new UnusableVideoError(problem);
  if (!isHdrVideo(info)) return path;

  const base = baseNameOf(path);
  const temp = services.tempDirPath();
  const shownThumbnail =
    thumbnail ?? (await services.generateThumbnail(path, `${temp}/${base}.jpg`));
  const output = `${temp}/${base}-sdr.mp4`;

  let cancelled = false;
  const dialog = services.openDialog(shownThumbnail);
  const dialogDone = dialog.closed.then(async (result) => {
    if (result !== true) {
      cancelled = true;
      await VFFmpeg.cancel();
    }
    await services.deleteFile(shownThumbnail);
  });

  const bitrate = info.getBitrate();
  const total = probeDurationMs(info);
  await VFFmpeg.enableStatistics();
  VFFmpeg.statisticsCallback((statistics) =>
    services.progress.changeConvertPercent(statistics.time / total),
  );
  const session =
    bitrate === null
      ? null
      : await VFFmpeg.execute(toneMapCommand(path, services.encoder, bitrate, output));
  await VFFmpeg.disableStatistics();

  const code = session?.returnCode;
  if (!code?.isCancel) dialog.close(true);
  await dialogDone;

  // A user who cancelled gets no project, even when FFmpeg finished meanwhile.
  if (cancelled || code?.isCancel) {
    await services.deleteFile(output);
    return null;
  }
  if (code?.isSuccess) return output;
  if (await services.exists(output)) await services.deleteFile(output);
  services.showWarning();
  services.reportError(HDR_ERROR_PREFIX + (session?.logs ?? 'the probe gives no bit rate'));
  return path;
}
