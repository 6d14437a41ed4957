import type { ThumbnailSize } from './gallery';

/** Reads what the browser's own decoder tells of a video file. */
export interface VideoFrames {
  /** Seconds; rejects when the browser cannot read the file. */
  duration(file: Blob): Promise<number>;
  /** The first frame, cropped to cover the size, as JPEG bytes. */
  thumbnail(file: Blob, size: ThumbnailSize): Promise<Uint8Array>;
}

// A file the decoder never answers for must not hold the picker's queue.
const DECODE_TIMEOUT_MS = 10_000;

function withVideo<T>(file: Blob, use: (video: HTMLVideoElement) => Promise<T>): Promise<T> {
  const url = URL.createObjectURL(file);
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'metadata';
  video.playsInline = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error('the video did not decode in time')),
      DECODE_TIMEOUT_MS,
    );
  });
  const loaded = new Promise<void>((resolve, reject) => {
    video.onloadedmetadata = () => resolve();
    video.onerror = () =>
      reject(new Error(video.error?.message || 'the browser cannot read the video'));
  });
  video.src = url;
  return Promise.race([loaded.then(() => use(video)), timeout]).finally(() => {
    clearTimeout(timer);
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  });
}

export class BrowserVideoFrames implements VideoFrames {
  duration(file: Blob): Promise<number> {
    return withVideo(file, async (video) => {
      if (Number.isFinite(video.duration)) return video.duration;
      // Recorded WebM files carry no duration until the end has been sought.
      await seek(video, Number.MAX_SAFE_INTEGER);
      return Number.isFinite(video.duration) ? video.duration : 0;
    });
  }

  thumbnail(file: Blob, { width, height }: ThumbnailSize): Promise<Uint8Array> {
    return withVideo(file, async (video) => {
      await seek(video, Math.min(0.1, (video.duration || 0) / 2));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context || video.videoWidth === 0) throw new Error('the video has no picture');
      const scale = Math.max(width / video.videoWidth, height / video.videoHeight);
      const w = video.videoWidth * scale;
      const h = video.videoHeight * scale;
      context.drawImage(video, (width - w) / 2, (height - h) / 2, w, h);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', 0.85),
      );
      if (!blob) throw new Error('the frame could not be encoded');
      return new Uint8Array(await blob.arrayBuffer());
    });
  }
}

function seek(video: HTMLVideoElement, time: number): Promise<void> {
  return new Promise((resolve, reject) => {
    video.onseeked = () => resolve();
    video.onerror = () => reject(new Error('the video could not be sought'));
    video.currentTime = time;
  });
}
