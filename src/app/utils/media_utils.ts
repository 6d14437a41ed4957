/*
 * Runs the media commands through FFmpeg and turns their return codes into plain results: a path
 * on success, null otherwise. Audio goes to a file named after the current time in the project's
 * temporary folder, and a successful one stays there for the caller; a thumbnail goes to the path
 * the caller names. A failed extraction also shows a toast, while a cancelled one is only logged.
 */
import { VFFmpeg } from 'vffmpeg';
import { FileManager } from './file_manager';
import {
  type AudioExtractionOptions,
  audioExtractionCommand,
  thumbnailCommand,
} from './media_commands';

export interface ExtractedAudio {
  path: string;
  /** Seconds, when asked for and the probe could read it. */
  duration: number | null;
}

export interface MediaFeedback {
  showToast(text: string): void;
}

/** Extracts the speech track for upload; none when it failed or was cancelled. */
export async function generateAudioFromVideo(
  video: string,
  options: AudioExtractionOptions & { needDuration?: boolean },
  feedback: MediaFeedback,
): Promise<ExtractedAudio | null> {
  await FileManager.createDir(FileManager.projectTempAudiosDirPath);
  const output = `${FileManager.projectTempAudiosDirPath}/${Date.now()}.wav`;
  const session = await VFFmpeg.execute(audioExtractionCommand(video, output, options));
  if (!session.returnCode.isSuccess) {
    if (session.returnCode.isCancel) {
      console.debug('Cancel convert video to audio!');
    } else {
      feedback.showToast('An error occurred!');
      console.debug(session.logs);
      console.debug('ERROR in convert video to audio!');
    }
    // Not awaited, so the caller can get null while a partly written file is still being removed.
    void FileManager.deleteFile(output);
    return null;
  }
  const duration = options.needDuration ? await probeDuration(output) : null;
  return { path: output, duration };
}

async function probeDuration(path: string): Promise<number | null> {
  const text = (await VFFmpeg.getMediaInformation(path)).getDuration();
  // A missing text becomes NaN, so it meets the same finite check as an unreadable one, and both
  // end as null instead of a false length.
  const seconds = text === null ? Number.NaN : Number.parseFloat(text);
  return Number.isFinite(seconds) ? seconds : null;
}

/** One JPEG frame of the video; the output path, or none when it failed. */
export async function generateThumbnail(
  video: string,
  output: string,
  { quality = 90, timeMs = 0 }: { quality?: number; timeMs?: number } = {},
): Promise<string | null> {
  const session = await VFFmpeg.execute(thumbnailCommand(video, output, quality, timeMs));
  return session.returnCode.isSuccess ? output : null;
}
