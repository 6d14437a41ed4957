import type { MediaElementLike, VideoElementLike } from './media_element';
import type { VideoPlayerMedia } from './video_player_media';

/**
 * A media element without media: `play`, `pause` and seeks fire their events
 * at once (a seek's "seeked" after a microtask, as a real one arrives later);
 * `advance` moves the playhead as playback would.
 */
export class FakeMediaElement implements MediaElementLike {
  src = '';
  duration = Number.NaN;
  paused = true;
  readyState = 0;
  volume = 1;
  loop = false;
  preload = 'auto';
  /** Every position a seek asked for, in seconds. */
  readonly seeks: number[] = [];
  private time = 0;
  private readonly listeners = new Map<string, Set<() => void>>();

  get currentTime(): number {
    return this.time;
  }

  set currentTime(seconds: number) {
    this.time = seconds;
    this.seeks.push(seconds);
    if (this.readyState === 0) return;
    this.emit('seeking');
    queueMicrotask(() => this.emit('seeked'));
  }

  /** Loads as a file of this length (seconds) would. */
  loadMetadata(durationSeconds: number): void {
    this.duration = durationSeconds;
    this.readyState = 4;
    this.emit('loadedmetadata');
  }

  failLoading(): void {
    this.emit('error');
  }

  /** Plays on by `ms`, wrapping to the start when looping. */
  advance(ms: number): void {
    let next = this.time + ms / 1000;
    if (this.loop && Number.isFinite(this.duration) && next >= this.duration) next -= this.duration;
    this.time = next;
    this.emit('timeupdate');
  }

  async play(): Promise<void> {
    if (!this.paused) return;
    this.paused = false;
    this.emit('play');
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.emit('pause');
  }

  load(): void {}

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  addEventListener(type: string, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  listenerCount(): number {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }

  emit(type: string): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
}

export class FakeVideoElement extends FakeMediaElement implements VideoElementLike {
  videoWidth = 0;
  videoHeight = 0;
  playsInline = false;
}

/** Player media over fake elements; `rotation` is what the probe of any file answers. */
export class FakeVideoPlayerMedia implements VideoPlayerMedia {
  readonly videos: FakeVideoElement[] = [];
  readonly audios: FakeMediaElement[] = [];
  readonly released: string[] = [];
  rotation = 0;

  createVideo(): FakeVideoElement {
    const video = new FakeVideoElement();
    this.videos.push(video);
    return video;
  }

  createAudio(): FakeMediaElement {
    const audio = new FakeMediaElement();
    this.audios.push(audio);
    return audio;
  }

  async urlFor(path: string): Promise<string> {
    return `blob:${path}`;
  }

  releaseUrl(url: string): void {
    this.released.push(url);
  }

  async rotationOf(): Promise<number> {
    return this.rotation;
  }
}
