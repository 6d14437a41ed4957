import { CommandLine } from 'vffmpeg';
import { roundHalfAwayFromZero, shortestDecimal } from './number_format';

export interface AudioExtractionOptions {
  /** Output sample rate in hertz; null keeps the source's rate. */
  bitrate?: number | null;
  isMono?: boolean;
  startTimeInSeconds?: number;
  endTimeInSeconds?: number;
}

/** The speech track as 16-bit PCM WAV, optionally mono, resampled and cut. */
export function audioExtractionCommand(
  video: string,
  output: string,
  { bitrate = 44100, isMono = true, startTimeInSeconds, endTimeInSeconds }: AudioExtractionOptions,
): CommandLine {
  const command = CommandLine.builder().words('-i').path(video);
  if (isMono) command.words('-ac 1');
  command.words('-vn -c:a pcm_s16le');
  if (startTimeInSeconds !== undefined && endTimeInSeconds !== undefined) {
    command
      .words('-ss')
      .arg(shortestDecimal(startTimeInSeconds))
      .words('-t')
      .arg(shortestDecimal(endTimeInSeconds - startTimeInSeconds));
  }
  if (bitrate != null) command.words('-ar').arg(String(bitrate));
  return command.path(output).build();
}

/** FFmpeg's JPEG quantizer for a quality from 0 (worst) to 100 (best). */
export function thumbnailQuantizer(quality: number): number {
  return roundHalfAwayFromZero(31 - (quality / 100) * 31);
}

/**
 * One JPEG frame. It overwrites an earlier file of the same name, which would
 * otherwise make FFmpeg stop and ask.
 */
export function thumbnailCommand(
  video: string,
  output: string,
  quality: number,
  timeMs: number,
): CommandLine {
  return CommandLine.builder()
    .words('-i')
    .path(video)
    .words('-ss')
    .arg(shortestDecimal(timeMs / 1000))
    .words('-frames:v 1 -q:v')
    .arg(String(thumbnailQuantizer(quality)))
    .words('-y')
    .path(output)
    .build();
}
