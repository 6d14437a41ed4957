import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface TestVideoOptions {
  readonly seconds?: number;
  readonly width?: number;
  readonly height?: number;
}

/**
 * Writes a small H.264 + AAC MP4 from FFmpeg's own test sources (a test
 * pattern and a 440 Hz stereo tone at 48 kHz), so tests need no media files.
 */
export async function makeTestVideo(
  path: string,
  { seconds = 1, width = 160, height = 120 }: TestVideoOptions = {},
): Promise<string> {
  await run('ffmpeg', [
    ...['-nostdin', '-v', 'error', '-y'],
    ...['-f', 'lavfi', '-i', `testsrc=size=${width}x${height}:rate=25:duration=${seconds}`],
    ...['-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=48000:duration=${seconds}`],
    ...['-ac', '2', '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p'],
    ...['-c:a', 'aac', '-shortest', path],
  ]);
  return path;
}
