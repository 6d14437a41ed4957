/** A player of one short bundled clip. */
export interface ClipPlayer {
  /** The element that shows the clip, where the player has one. */
  readonly element: HTMLVideoElement | undefined;
  /** Resolves once the clip can play; rejects when it cannot be loaded. */
  initialize(): Promise<void>;
  /** The clip's length in milliseconds, once initialised. */
  readonly durationMs: number;
  /** Resolves when playback has started. */
  play(): Promise<void>;
  setVolume(volume: number): void;
  /** Whether the clip plays without sound now (also when the browser refused sound). */
  readonly isMuted: boolean;
  /** Called each time the clip has played to its end. */
  onCompleted(listener: () => void): void;
  dispose(): void;
}

export type ClipPlayerFactory = (asset: string) => ClipPlayer;

/** A clip in a `<video>` element, filling its box and cut to it. */
export class HtmlClipPlayer implements ClipPlayer {
  readonly element: HTMLVideoElement;
  private _completed: (() => void) | undefined;
  private readonly _onEnded = () => this._completed?.();

  constructor(asset: string, doc: Document = document) {
    const video = doc.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.src = asset;
    video.addEventListener('ended', this._onEnded);
    this.element = video;
  }

  get durationMs(): number {
    const seconds = this.element.duration;
    return Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0;
  }

  initialize(): Promise<void> {
    const video = this.element;
    if (video.readyState >= HTMLMediaElement.HAVE_METADATA) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const done = () => {
        video.removeEventListener('loadedmetadata', onReady);
        video.removeEventListener('error', onError);
      };
      const onReady = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(video.error?.message || `cannot load ${video.src}`));
      };
      video.addEventListener('loadedmetadata', onReady);
      video.addEventListener('error', onError);
    });
  }

  async play(): Promise<void> {
    try {
      await this.element.play();
    } catch (error) {
      // Browsers refuse sound before the user has touched the page; play muted then.
      if (!(error instanceof DOMException) || error.name !== 'NotAllowedError') throw error;
      this.element.muted = true;
      await this.element.play();
    }
  }

  get isMuted(): boolean {
    return this.element.muted;
  }

  setVolume(volume: number): void {
    this.element.muted = volume === 0;
    this.element.volume = volume;
  }

  onCompleted(listener: () => void): void {
    this._completed = listener;
  }

  dispose(): void {
    const video = this.element;
    this._completed = undefined;
    video.removeEventListener('ended', this._onEnded);
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
  }
}
