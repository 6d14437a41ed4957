import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import {
  ALL_FORMATS,
  BufferSource,
  EncodedPacketSink,
  EncodedVideoPacketSource,
  Input,
  Mp4OutputFormat,
  Output,
  StreamTarget,
  type StreamTargetChunk,
} from 'mediabunny';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AudioCopy } from './audio_copy';
import type { AudioMessage } from './webcodecs_protocol';

const run = promisify(execFile);
const SECONDS = 4;

let dir: string;
let clip: Uint8Array<ArrayBuffer>;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'audio-copy-'));
  const path = join(dir, 'clip.mp4');
  await run('ffmpeg', [
    ...['-nostdin', '-v', 'error', '-y'],
    ...['-f', 'lavfi', '-i', `testsrc=size=64x48:rate=30:duration=${SECONDS}`],
    ...['-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=48000:duration=${SECONDS + 2}`],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-c:a', 'aac'],
    path,
  ]);
  clip = new Uint8Array(await readFile(path));
});

afterAll(() => rm(dir, { recursive: true, force: true }));

const open = (bytes: Uint8Array<ArrayBuffer>) =>
  new Input({ source: new BufferSource(bytes), formats: ALL_FORMATS });

/**
 * Muxes the clip's video packets with its audio copied alongside, as the export loop does, the
 * audio's file handed over after `audioAfter` seconds of video. Tells how much of the file had
 * reached the target half way through the video, and what the finished file holds.
 */
async function mux(audioAfter: number, cutToVideo: boolean) {
  const input = open(clip);
  const video = (await input.getPrimaryVideoTrack())!;
  const decoderConfig = (await video.getDecoderConfig())!;
  const pieces: StreamTargetChunk[] = [];
  const writable = new WritableStream<StreamTargetChunk>({
    write: (chunk) => void pieces.push({ ...chunk, data: chunk.data.slice() }),
  });
  const output = new Output({
    format: new Mp4OutputFormat({ fastStart: false }),
    target: new StreamTarget(writable, { chunked: true, chunkSize: 1024 }),
  });
  const pictures = new EncodedVideoPacketSource('avc');
  output.addVideoTrack(pictures, { frameRate: 30 });
  let hand: (message: AudioMessage) => void = () => {};
  const sound = new AudioCopy(
    new Promise<AudioMessage>((resolve) => {
      hand = resolve;
    }),
    SECONDS,
  );
  output.addAudioTrack(sound.source);
  await output.start();
  let halfWay = 0;
  let meta: EncodedVideoChunkMetadata | undefined = { decoderConfig };
  for await (const packet of new EncodedPacketSink(video).packets()) {
    await pictures.add(packet, meta);
    meta = undefined;
    const time = packet.timestamp + packet.duration;
    if (time >= audioAfter) hand({ audio: new Blob([clip]), cutToVideo });
    await sound.upTo(time);
    if (time <= SECONDS / 2) halfWay = pieces.reduce((sum, { data }) => sum + data.length, 0);
  }
  pictures.close();
  await sound.rest();
  await output.finalize();
  sound.dispose();
  input.dispose();

  const size = Math.max(...pieces.map(({ position, data }) => position + data.length));
  const file = new Uint8Array(size);
  for (const { position, data } of pieces) file.set(data, position);
  const result = open(file);
  const audio = (await result.getPrimaryAudioTrack())!;
  const summary = {
    halfWay: halfWay / size,
    audioSeconds: (await audio.computeDuration()) - (await audio.getFirstTimestamp()),
    videoSeconds: await (await result.getPrimaryVideoTrack())!.computeDuration(),
  };
  result.dispose();
  return summary;
}

describe('the audio copied into an export', () => {
  it.each([
    { when: 'there from the start', audioAfter: 0, cutToVideo: false, streamed: true },
    {
      when: 'there from the start, cut to the video',
      audioAfter: 0,
      cutToVideo: true,
      streamed: true,
    },
    // Until the audio comes the muxer must hold the video; then it catches up.
    { when: 'late', audioAfter: SECONDS * 0.75, cutToVideo: false, streamed: false },
  ])('goes in alongside the video when $when', async ({ audioAfter, cutToVideo, streamed }) => {
    const { halfWay, audioSeconds, videoSeconds } = await mux(audioAfter, cutToVideo);
    // Half the video in, a good part of the file has left rather than waiting for the audio.
    if (streamed) expect(halfWay).toBeGreaterThan(0.25);
    else expect(halfWay).toBeLessThan(0.05);
    expect(videoSeconds).toBeCloseTo(SECONDS, 1);
    // The tone runs 2 s past the picture; it is all there unless cut to it.
    expect(audioSeconds).toBeCloseTo(cutToVideo ? SECONDS : SECONDS + 2, 0);
  });
});
