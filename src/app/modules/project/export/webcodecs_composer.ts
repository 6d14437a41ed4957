import {
  ALL_FORMATS,
  BlobSource,
  Input,
  Mp4OutputFormat,
  Output,
  type Target,
  VideoSampleSink,
} from 'mediabunny';
import { ShownFrame } from '../widgets/template/render/shown_frame';
import { AudioCopy } from './audio_copy';
import { CaptionFrameSequence } from './caption_frame_scene';
import { EXPORT_FRAME_RATE } from './export_quality';
import {
  DECODE_THREADS,
  framesAtTimes,
  passesThrough,
  readsAsYuv,
  withDecodeThreads,
} from './frame_path';
import { H264Track, planH264 } from './h264_track';
import { createOffscreenFrameSurface } from './offscreen_frame_surface';
import {
  type AudioMessage,
  OUTPUT_FRAME_RATE,
  type WebCodecsJob,
  type WebCodecsOutbound,
} from './webcodecs_protocol';
import {
  BT709_LIMITED,
  blendRgbaIntoI420,
  type I420Picture,
  i420Size,
  overlayOrigin,
  rgbaToI420,
  scaleI420,
} from './yuv_frame';

/** The caption frame an output frame shows: the one of its time, the last one after the end. */
export const captionFrameOf = (outputFrame: number, captionFrames: number): number =>
  Math.min(captionFrames, Math.floor((outputFrame * EXPORT_FRAME_RATE) / OUTPUT_FRAME_RATE) + 1);

/**
 * One pass over the source: each output frame is the source's decoded picture, cropped or
 * scaled in YUV where needed, with the background layer and the caption blended in; a frame
 * whose planes cannot be used so (turned, another matrix or range) is drawn on a canvas
 * instead. Either way BT.709 limited-range 4:2:0, from the layout both engines share. Encoded as H.264 and muxed into `target` as it goes, with the AAC
 * packets copied as they are.
 */
export async function composeWithWebCodecs(
  job: WebCodecsJob,
  audio: Promise<AudioMessage>,
  post: (message: WebCodecsOutbound) => void,
  target: Target,
  fontsLoaded: Promise<void>,
): Promise<void> {
  const input = new Input({ source: new BlobSource(job.source), formats: ALL_FORMATS });
  let track: H264Track | null = null;
  let sound: AudioCopy | null = null;
  try {
    const video = await input.getPrimaryVideoTrack();
    if (!video) throw new Error('the source has no video track');
    const first = await video.getFirstTimestamp();
    const seconds = (await video.computeDuration()) - first;
    const count = Math.max(1, Math.round(seconds * OUTPUT_FRAME_RATE));
    const { output: size, fit, captionOffset } = job.layout;

    const plan = await planH264(size, job.bitrate);
    if (!plan) throw new Error(`the browser cannot encode H.264 at ${size.width}x${size.height}`);
    track = new H264Track(plan);
    // The moov box goes at the end, so nothing but the sample tables is held until then.
    const muxer = new Output({ format: new Mp4OutputFormat({ fastStart: false }), target });
    muxer.addVideoTrack(track.source, { frameRate: OUTPUT_FRAME_RATE });
    sound = job.hasAudio ? new AudioCopy(audio, seconds) : null;
    if (sound) muxer.addAudioTrack(sound.source);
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
    const shownCaption = new ShownFrame();
    const picture: I420Picture = {
      ...size,
      data: new Uint8Array(i420Size(size.width, size.height)),
    };
    let canvas: OffscreenCanvasRenderingContext2D | null = null;
    let drawn = 0;
    let inked = false;
    const crop =
      fit.kind === 'fit'
        ? { left: fit.origin.x, top: fit.origin.y, width: fit.crop.width, height: fit.crop.height }
        : undefined;
    const captionOrigin = overlayOrigin(captionOffset);
    const cropRect = crop && { x: crop.left, y: crop.top, width: crop.width, height: crop.height };
    let decodedPicture: I420Picture | null = null;
    let shadowInk: Uint8ClampedArray | null = null;

    const times = Array.from({ length: count }, (_, i) => first + i / OUTPUT_FRAME_RATE);
    let i = 0;
    let inkData: Uint8ClampedArray | null = null;
    const frames = framesAtTimes(
      new VideoSampleSink(withDecodeThreads(video, DECODE_THREADS)).samples(),
      times,
    );
    // The decoder is already on the first frames.
    await fontsLoaded;
    for await (const sample of frames) {
      let captionInk = false;
      if (caption && captionSurface && sequence) {
        // The caption steps over every one of its frames, as its animation memory needs.
        const wanted = captionFrameOf(i, caption.frames);
        while (drawn < wanted) {
          drawn++;
          const { painter } = captionSurface;
          const stepped = sequence.step(drawn, painter);
          // A still caption keeps its pixels, and the ones read back from them.
          if (!shownCaption.paint(stepped, painter, () => captionSurface.clear())) continue;
          inkData = null;
          if (!inked && captionSurface.inked()) {
            inked = true;
            post({ inked: true });
          }
        }
        captionInk = inked;
      }
      const timing = { timestamp: Math.round((i * 1e6) / OUTPUT_FRAME_RATE) };
      let frame: VideoFrame;
      if (sample && readsAsYuv(sample)) {
        const decoded = sample.toVideoFrame();
        const whole = passesThrough(job, sample);
        if (whole && !(captionInk && captionSurface)) {
          frame = new VideoFrame(decoded, timing);
        } else {
          if (whole) await decoded.copyTo(picture.data);
          else {
            // Cropped, scaled or turned in YUV, so the colours never go through RGB.
            const { width, height } = sample.visibleRect;
            const stored: I420Picture =
              decodedPicture && decodedPicture.width === width && decodedPicture.height === height
                ? decodedPicture
                : { width, height, data: new Uint8Array(i420Size(width, height)) };
            decodedPicture = stored;
            await decoded.copyTo(stored.data);
            const upright = {
              x: 0,
              y: 0,
              width: sample.displayWidth,
              height: sample.displayHeight,
            };
            scaleI420(stored, cropRect ?? upright, picture, sample.rotation);
            shadowInk ??= shadow && inkOf(shadow);
            if (shadow && shadowInk) blendRgbaIntoI420(picture, shadowInk, shadow, { x: 0, y: 0 });
          }
          if (captionInk && captionSurface) {
            const { width, height } = captionSurface.canvas;
            // Read back once per caption frame; several output frames can show the same one.
            inkData ??= captionSurface.context.getImageData(0, 0, width, height).data;
            blendRgbaIntoI420(picture, inkData, { width, height }, captionOrigin);
          }
          frame = i420Frame(picture, timing);
        }
        decoded.close();
      } else {
        canvas ??= new OffscreenCanvas(size.width, size.height).getContext('2d', {
          alpha: false,
          willReadFrequently: true,
        })!;
        canvas.fillStyle = '#000';
        canvas.fillRect(0, 0, size.width, size.height);
        if (sample) sample.drawWithFit(canvas, { fit: 'fill', crop });
        if (shadow) canvas.drawImage(shadow, 0, 0);
        if (captionInk && captionSurface)
          canvas.drawImage(captionSurface.canvas, captionOrigin.x, captionOrigin.y);
        rgbaToI420(canvas.getImageData(0, 0, size.width, size.height).data, picture);
        frame = i420Frame(picture, timing);
      }
      await track.add(frame);
      i++;
      // The muxer interleaves by time: video waits for audio up to its own time, so the audio
      // goes in alongside rather than after, or the whole video is held until the end.
      await sound?.upTo(i / OUTPUT_FRAME_RATE);
      post({ progress: i / count, timeMs: (i * 1000) / OUTPUT_FRAME_RATE });
    }
    await track.finish();
    await sound?.rest();
    await muxer.finalize();
  } finally {
    track?.dispose();
    sound?.dispose();
    input.dispose();
  }
}

/** A picture's straight-alpha pixels, read once. */
function inkOf(image: ImageBitmap): Uint8ClampedArray {
  const context = new OffscreenCanvas(image.width, image.height).getContext('2d', {
    willReadFrequently: true,
  })!;
  context.drawImage(image, 0, 0);
  return context.getImageData(0, 0, image.width, image.height).data;
}

const i420Frame = (picture: I420Picture, timing: { timestamp: number }): VideoFrame =>
  new VideoFrame(picture.data, {
    format: 'I420',
    codedWidth: picture.width,
    codedHeight: picture.height,
    colorSpace: BT709_LIMITED,
    ...timing,
  });
