/*
 * Runs a fixed sequence of FFmpeg operations through the facade and condenses the outcomes into
 * one plain report. The command builders turn paths into argument lists, and the steps are awaited
 * in turn because some read what an earlier one wrote, such as the probe of the extracted audio.
 * The cancelled run comes last and takes over the process-wide statistics listener. A failing
 * command shows up as a code in the report, while a rejected platform promise rejects the whole
 * call.
 */
import { CommandLine } from '../command_line';
import { VFFmpeg } from '../vffmpeg';

/** Paths the checks read and write; the video must exist, the others must not yet. */
export interface MediaCheckPaths {
  readonly video: string;
  readonly audio: string;
  readonly thumbnail: string;
  readonly rejected: string;
  readonly missing: string;
}

/** What the checks saw, in a form two implementations can be compared by. */
export interface MediaCheckReport {
  readonly videoDuration: string | null;
  readonly audio: {
    readonly code: number;
    readonly codec: unknown;
    readonly channels: unknown;
    readonly sampleRate: unknown;
    readonly duration: string | null;
  };
  /**
   * Judged by the first two bytes alone, 0xff 0xd8; an unreadable or empty file gives false.
   */
  readonly thumbnail: { readonly code: number; readonly isJpeg: boolean };
  readonly rejected: { readonly code: number; readonly logNamesEncoder: boolean };
  readonly missingInput: { readonly code: number };
  readonly cancelled: { readonly code: number; readonly firstSampleMs: number };
  readonly unreadableProbe: Record<string, unknown>;
}

/**
 * Drops the video and writes mono 16-bit PCM at 44100 Hz. There is no -y here, so the output must
 * not exist yet.
 */
export const audioCommand = (video: string, output: string) =>
  CommandLine.builder()
    .words('-i')
    .path(video)
    .words('-ac 1 -vn -c:a pcm_s16le -ar 44100')
    .path(output)
    .build();

export const thumbnailCommand = (video: string, output: string) =>
  CommandLine.builder()
    .words('-i')
    .path(video)
    .words('-ss 0.0 -frames:v 1 -q:v 3 -y')
    .path(output)
    .build();

export const rejectedCommand = (video: string, output: string) =>
  CommandLine.builder().words('-i').path(video).words('-c:a no_such_encoder').path(output).build();

/** Runs for minutes unless cancelled. */
export const longCommand = () =>
  CommandLine.builder()
    .words('-f lavfi -i')
    .quoted('testsrc=size=320x240:rate=25:duration=600')
    .words('-c:v libx264 -preset ultrafast -f null -')
    .build();

/**
 * Extraction, thumbnail, probes, a rejected command, a missing input and a
 * cancelled run, through whichever platform is installed.
 */
export async function runMediaChecks(
  paths: MediaCheckPaths,
  readBytes: (path: string) => Promise<Uint8Array | null>,
): Promise<MediaCheckReport> {
  const video = await VFFmpeg.getMediaInformation(paths.video);
  const audioSession = await VFFmpeg.execute(audioCommand(paths.video, paths.audio));
  const audioInfo = await VFFmpeg.getMediaInformation(paths.audio);
  // A failed probe has no streams; the empty object then leaves codec, channels and sample rate
  // undefined instead of throwing.
  const audioStream = audioInfo.getStreams()[0] ?? {};
  const thumbSession = await VFFmpeg.execute(thumbnailCommand(paths.video, paths.thumbnail));
  const thumbBytes = await readBytes(paths.thumbnail);
  const rejected = await VFFmpeg.execute(rejectedCommand(paths.video, paths.rejected));
  const missing = await VFFmpeg.execute(audioCommand(paths.missing, paths.rejected));
  const unreadable = await VFFmpeg.getMediaInformation(paths.missing);
  const cancelled = await cancelLongRun();
  return {
    videoDuration: video.getDuration(),
    audio: {
      code: audioSession.returnCode.value,
      codec: audioStream.codec_name,
      channels: audioStream.channels,
      sampleRate: audioStream.sample_rate,
      duration: audioInfo.getDuration(),
    },
    thumbnail: {
      code: thumbSession.returnCode.value,
      isJpeg: thumbBytes !== null && thumbBytes[0] === 0xff && thumbBytes[1] === 0xd8,
    },
    rejected: {
      code: rejected.returnCode.value,
      logNamesEncoder: rejected.logs.includes('no_such_encoder'),
    },
    missingInput: { code: missing.returnCode.value },
    cancelled,
    unreadableProbe: unreadable.properties,
  };
}

/** Starts the long run, cancels it at its first progress sample, and answers its code. */
async function cancelLongRun() {
  // Must come before the run, since a streamed platform discards samples while statistics are off.
  await VFFmpeg.enableStatistics();
  // The executor runs at once, so the listener is in place before the command starts. Later
  // samples call resolve again without effect.
  const firstSample = new Promise<number>((resolve) => {
    VFFmpeg.statisticsCallback((statistics) => resolve(statistics.time));
  });
  // Not awaited yet: the run has to be in progress while the sample arrives and the cancel is
  // sent.
  const run = VFFmpeg.execute(longCommand());
  const firstSampleMs = await firstSample;
  await VFFmpeg.cancel();
  // Cancelling only asks the run to stop; its return code is known once the run has ended.
  const session = await run;
  await VFFmpeg.disableStatistics();
  return { code: session.returnCode.value, firstSampleMs };
}
