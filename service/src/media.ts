import { spawn } from 'node:child_process';

/** Native FFmpeg; `FFMPEG_PATH` points elsewhere when it is not on `PATH`. */
export const ffmpegPath = process.env.FFMPEG_PATH || 'ffmpeg';

interface RunResult {
  code: number;
  log: string;
}

/** Runs FFmpeg with an argument array (a path is always one argument). */
export function runFfmpeg(args: readonly string[]): Promise<RunResult> {
  return new Promise((resolve) => {
    const child = spawn(ffmpegPath, ['-hide_banner', '-nostdin', ...args], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    const chunks: Buffer[] = [];
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.on('error', (error) => resolve({ code: -1, log: String(error) }));
    child.on('close', (code) =>
      resolve({ code: code ?? -1, log: Buffer.concat(chunks).toString() }),
    );
  });
}

/** Speech removed of steady noise: high-pass, FFT denoiser, low-pass; channels and rate kept. */
export const DENOISE_FILTER = 'highpass=f=80,afftdn=nr=12:nf=-30,lowpass=f=12000';

export async function denoise(input: string, output: string): Promise<void> {
  const run = await runFfmpeg([
    '-y',
    '-i',
    input,
    '-vn',
    '-af',
    DENOISE_FILTER,
    '-c:a',
    'pcm_s16le',
    output,
  ]);
  if (run.code !== 0) throw new Error(`FFmpeg could not clean the audio (exit ${run.code})`);
}

export interface Span {
  start: number;
  end: number;
}

/** The stretches with sound, from FFmpeg's silencedetect over the whole file. */
export async function detectSpeech(input: string, knownDuration?: number): Promise<Span[]> {
  const run = await runFfmpeg([
    '-i',
    input,
    '-vn',
    '-af',
    'silencedetect=noise=-35dB:d=0.35',
    '-f',
    'null',
    '-',
  ]);
  if (run.code !== 0) throw new Error(`FFmpeg could not read the audio (exit ${run.code})`);
  return speechSpans(run.log, knownDuration);
}

/** Turns silencedetect's log into the complementary speech spans (a pure step). */
export function speechSpans(log: string, knownDuration?: number): Span[] {
  const durationMatch = /Duration: (\d+):(\d+):(\d+(?:\.\d+)?)/.exec(log);
  const logDuration = durationMatch
    ? Number(durationMatch[1]) * 3600 + Number(durationMatch[2]) * 60 + Number(durationMatch[3])
    : undefined;
  const duration = logDuration ?? knownDuration ?? 0;
  const silences: Span[] = [];
  let open: number | undefined;
  for (const line of log.split('\n')) {
    const start = /silence_start: (-?[\d.]+)/.exec(line);
    if (start) open = Math.max(0, Number(start[1]));
    const end = /silence_end: ([\d.]+)/.exec(line);
    if (end) {
      silences.push({ start: open ?? 0, end: Number(end[1]) });
      open = undefined;
    }
  }
  if (open !== undefined) silences.push({ start: open, end: duration });
  const spans: Span[] = [];
  let cursor = 0;
  for (const silence of silences) {
    if (silence.start - cursor >= 0.1) spans.push({ start: cursor, end: silence.start });
    cursor = Math.max(cursor, silence.end);
  }
  if (duration - cursor >= 0.1) spans.push({ start: cursor, end: duration });
  return spans;
}

/** A two-colour vertical gradient picture, for the background layers and tutorial posts. */
export async function makeGradientPicture(
  output: string,
  colours: [string, string],
  size: { width: number; height: number },
): Promise<void> {
  const source = `gradients=s=${size.width}x${size.height}:c0=${colours[0]}:c1=${colours[1]}:x0=0:y0=0:x1=0:y1=${size.height}:nb_colors=2`;
  const run = await runFfmpeg(['-y', '-f', 'lavfi', '-i', source, '-frames:v', '1', output]);
  if (run.code !== 0) throw new Error(`FFmpeg could not draw the picture (exit ${run.code})`);
}

/** A three-second clip with sound: a drifting two-colour gradient over a soft tone. */
export async function makeClip(output: string, colours: [string, string]): Promise<void> {
  const picture = `gradients=s=360x640:c0=${colours[0]}:c1=${colours[1]}:speed=0.02:d=3:r=25`;
  const run = await runFfmpeg([
    '-y',
    '-f',
    'lavfi',
    '-i',
    picture,
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=440:duration=3',
    '-c:v',
    'libx264',
    '-pix_fmt',
    'yuv420p',
    '-c:a',
    'aac',
    '-shortest',
    // The index first, so playback starts before the whole file has arrived.
    '-movflags',
    '+faststart',
    output,
  ]);
  if (run.code !== 0) throw new Error(`FFmpeg could not make the clip (exit ${run.code})`);
}

/** The background overlays the service offers: a colour and how opaque each point is. */
export const OVERLAYS = {
  // Darkens the lower part of the frame, where captions sit.
  shade: { rgb: [0, 0, 0], alpha: '230*pow(Y/H\\,2)' },
  // A warm glow from the edges, clear in the middle.
  glow: {
    rgb: [255, 140, 60],
    alpha: '255*min(1\\,pow(hypot(X-W/2\\,Y-H/2)/hypot(W/2\\,H/2)\\,2))',
  },
  // Cinema bars at the top and bottom.
  bars: { rgb: [0, 0, 0], alpha: '240*(lt(Y\\,H*0.1)+gt(Y\\,H*0.9))' },
} as const;
export type OverlayName = keyof typeof OVERLAYS;

/** A picture with transparency, drawn by FFmpeg, for the background overlays. */
export async function makeOverlayPicture(
  output: string,
  name: OverlayName,
  size: { width: number; height: number },
): Promise<void> {
  const { rgb, alpha } = OVERLAYS[name];
  const source =
    `color=c=black:s=${size.width}x${size.height},format=rgba,` +
    `geq=r='${rgb[0]}':g='${rgb[1]}':b='${rgb[2]}':a='${alpha}'`;
  const run = await runFfmpeg(['-y', '-f', 'lavfi', '-i', source, '-frames:v', '1', output]);
  if (run.code !== 0) throw new Error(`FFmpeg could not draw the overlay (exit ${run.code})`);
}
