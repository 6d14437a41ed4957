import {
  ALL_FORMATS,
  BlobSource,
  BufferTarget,
  CanvasSource,
  EncodedAudioPacketSource,
  EncodedPacketSink,
  Input,
  Mp4OutputFormat,
  Output,
  Quality,
  VideoSampleSink,
} from 'mediabunny';
import { CaptionFrameSequence } from './caption_frame_scene';
import { EXPORT_FRAME_RATE } from './export_quality';
import { createOffscreenFrameSurface } from './offscreen_frame_surface';
import {
  type AudioMessage,
  OUTPUT_FRAME_RATE,
  type WebCodecsJob,
  type WebCodecsOutbound,
} from './webcodecs_protocol';

/** H.264's quantizer (0 to 51, lower is finer), near x264's "crf 18". */
export const WEBCODECS_QUANTIZER = 18;

/** The caption frame an output frame shows: the one of its time, the last one after the end. */
export const captionFrameOf = (outputFrame: number, captionFrames: number): number =>
  Math.min(captionFrames, Math.floor((outputFrame * EXPORT_FRAME_RATE) / OUTPUT_FRAME_RATE) + 1);

/**
 * One pass over the source: each output frame is the cropped or scaled video, the background
 * layer and the caption, drawn on a canvas from the layout both engines share, encoded as
 * H.264 and muxed with the AAC packets copied as they are.
 */
export async function composeWithWebCodecs(
  job: WebCodecsJob,
  audio: Promise<AudioMessage>,
  post: (message: WebCodecsOutbound) => void,
): Promise<ArrayBuffer> {
  const input = new Input({ source: new BlobSource(job.source), formats: ALL_FORMATS });
  try {
    const video = await input.getPrimaryVideoTrack();
    if (!video) throw new Error('the source has no video track');
    const first = await video.getFirstTimestamp();
    const seconds = (await video.computeDuration()) - first;
    const count = Math.max(1, Math.round(seconds * OUTPUT_FRAME_RATE));
    const { output: size, fit, captionOffset } = job.layout;

    const canvas = new OffscreenCanvas(size.width, size.height);
    const ctx = canvas.getContext('2d', { alpha: false })!;
    const target = new BufferTarget();
    const muxer = new Output({ format: new Mp4OutputFormat({ fastStart: 'in-memory' }), target });
    const frames = new CanvasSource(canvas, {
      codec: 'avc',
      // A fixed quantizer where the browser's encoder has one (constant quality, as x264's crf);
      // Chromium's software H.264 encoder has none and keeps to the bitrate.
      quality: new Quality({ quantizer: WEBCODECS_QUANTIZER, bitrate: job.bitrate }),
      latencyMode: 'quality',
    });
    muxer.addVideoTrack(frames, { frameRate: OUTPUT_FRAME_RATE });
    const sound = job.hasAudio ? new EncodedAudioPacketSource('aac') : null;
    if (sound) muxer.addAudioTrack(sound);
    await muxer.start();

    const shadow = job.shadow ? await createImageBitmap(new Blob([job.shadow])) : null;
    const caption = job.caption;
    const captionSurface = caption
      ? createOffscreenFrameSurface(
          caption.inputs.column.width,
          caption.inputs.column.height,
          job.layout.captionDrawScale,
        )
      : null;
    const sequence = caption ? new CaptionFrameSequence(caption.inputs) : null;
    let drawn = 0;
    let inked = false;
    const crop =
      fit.kind === 'fit'
        ? { left: fit.origin.x, top: fit.origin.y, width: fit.crop.width, height: fit.crop.height }
        : undefined;

    const times = Array.from({ length: count }, (_, i) => first + i / OUTPUT_FRAME_RATE);
    let i = 0;
    for await (const sample of new VideoSampleSink(video).samplesAtTimestamps(times)) {
      ctx.fillStyle = '#000';
      ctx.fillRect(0, 0, size.width, size.height);
      if (sample) {
        sample.drawWithFit(ctx, { fit: 'fill', crop });
        sample.close();
      }
      if (shadow) ctx.drawImage(shadow, 0, 0);
      if (caption && captionSurface && sequence) {
        // The caption steps over every one of its frames, as its animation memory needs.
        const wanted = captionFrameOf(i, caption.frames);
        while (drawn < wanted) {
          drawn++;
          captionSurface.clear();
          sequence.draw(drawn, captionSurface.painter);
          if (!inked && captionSurface.inked()) {
            inked = true;
            post({ inked: true });
          }
        }
        ctx.drawImage(captionSurface.canvas, captionOffset.x, captionOffset.y);
      }
      await frames.add(i / OUTPUT_FRAME_RATE, 1 / OUTPUT_FRAME_RATE);
      i++;
      post({ progress: i / count, timeMs: (i * 1000) / OUTPUT_FRAME_RATE });
    }
    frames.close();
    if (sound) await copyAudio(await audio, sound, seconds);
    await muxer.finalize();
    if (!target.buffer) throw new Error('the muxer wrote nothing');
    return target.buffer;
  } finally {
    input.dispose();
  }
}

async function copyAudio(
  { audio, cutToVideo }: AudioMessage,
  sound: EncodedAudioPacketSource,
  videoSeconds: number,
): Promise<void> {
  const input = new Input({ source: new BlobSource(audio), formats: ALL_FORMATS });
  try {
    const track = await input.getPrimaryAudioTrack();
    if (!track || (await track.getCodec()) !== 'aac') throw new Error('no AAC audio to copy');
    const decoderConfig = (await track.getDecoderConfig()) ?? undefined;
    let meta: EncodedAudioChunkMetadata | undefined = { decoderConfig };
    for await (const packet of new EncodedPacketSink(track).packets()) {
      if (cutToVideo && packet.timestamp >= videoSeconds) break;
      await sound.add(packet, meta);
      meta = undefined;
    }
    sound.close();
  } finally {
    input.dispose();
  }
}
