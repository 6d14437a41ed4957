import { VFFmpeg } from 'vffmpeg';
import type { MediaElementLike, VideoElementLike } from './media_element';
import { rotationFromProbe } from './video_rotation';

/** What the player needs from the outside world; the owner passes the browser's or a fake. */
export interface VideoPlayerMedia {
  createVideo(): VideoElementLike;
  createAudio(): MediaElementLike;
  /** A playable address for a file of our file system. */
  urlFor(path: string): Promise<string>;
  /** Gives back an address from `urlFor` once the player no longer plays it. */
  releaseUrl(url: string): void;
  /** The rotation correction of the video file in degrees. */
  rotationOf(path: string): Promise<number>;
}

/** The browser's elements; addresses come from the file system, which the owner wires in. */
export function browserVideoPlayerMedia(
  files: Pick<VideoPlayerMedia, 'urlFor' | 'releaseUrl'>,
): VideoPlayerMedia {
  return {
    createVideo: () => document.createElement('video'),
    createAudio: () => document.createElement('audio'),
    urlFor: (path) => files.urlFor(path),
    releaseUrl: (url) => files.releaseUrl(url),
    rotationOf: async (path) =>
      rotationFromProbe((await VFFmpeg.getMediaInformation(path)).properties),
  };
}
