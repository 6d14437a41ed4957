import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../../platform/state';
import { MyDuration } from '../../../constants/my_duration';
import {
  type MediaElementLike,
  nextEvent,
  releaseElement,
  seekElement,
  type VideoElementLike,
} from '../media_element';
import { PlayIconAnimation } from '../play_icon_animation';
import type { VideoPlayerMedia } from '../video_player_media';

const TICK_MS = 40;
const SEEK_DEBOUNCE_MS = 50;
/** The shown position may drift this far from the player's before it is pulled back. */
const RESYNC_MS = 1000;
const PLAYER_EVENTS = ['play', 'playing', 'pause', 'timeupdate', 'seeked', 'ended', 'waiting'];

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Plays one video file, and optionally the cleaned speech track beside the
 * muted video. `position` (ms) is advanced by a 40 ms ticker while playing so
 * captions move smoothly between the player's coarse position reports.
 */
export class CustomVideoPlayerController extends Controller {
  isInitialized = false;
  isPlaying = false;
  /** Milliseconds. */
  duration = 0;
  /** The shown playback position in milliseconds. */
  position = 0;
  /** The size as stored in the file, before the rotation correction. */
  videoWidth = 0;
  videoHeight = 0;
  rotation = 0;
  /** The element the view shows; replaced by every `init`. */
  video: VideoElementLike | null = null;
  readonly playIcon = new PlayIconAnimation(MyDuration.mediumAnimation);

  private readonly audio: MediaElementLike;
  private audioActive = false;
  private audioPath: string | null = null;
  private audioUrl: string | null = null;
  /** The audio player's volume, 0 to 100. */
  private audioVolume = 100;
  private videoUrl: string | null = null;
  private detachPlayer: (() => void) | null = null;
  private initGeneration = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private previewTimer: ReturnType<typeof setTimeout> | null = null;
  private previewReturn: number | null = null;
  // Bumped whenever a preview starts or is dropped, so a preview still starting knows.
  private previewGeneration = 0;
  private repeatReturn: number | null = null;
  private seekTimer: ReturnType<typeof setTimeout> | null = null;
  private pendingSeek = 0;
  /** The place a seek under way lands on, until it has. */
  private seekingTo: number | null = null;
  private seekWaiters: (() => void)[] = [];

  constructor(private readonly media: VideoPlayerMedia) {
    super();
    this.audio = media.createAudio();
    makeObservable<
      CustomVideoPlayerController,
      'onPlayerChange' | 'setPosition' | 'resetState' | 'setLoaded' | 'setVideo'
    >(this, {
      isInitialized: observable,
      isPlaying: observable,
      duration: observable,
      position: observable,
      videoWidth: observable,
      videoHeight: observable,
      rotation: observable,
      video: observableRef,
      size: computed,
      aspectRatio: computed,
      onPlayerChange: action,
      setPosition: action,
      resetState: action,
      setLoaded: action,
      setVideo: action,
    });
  }

  override onInit(): void {
    this.playIcon.forward();
  }

  override onClose(): void {
    this.initGeneration += 1;
    this.stopTicker();
    this.clearPreviewTimer();
    // A seek still waiting would otherwise reach a released player.
    this.cancelPendingSeek();
    this.disposeVideo();
    releaseElement(this.audio);
    this.releaseAudioUrl();
    this.playIcon.dispose();
  }

  /** The size to lay out: width and height swapped for a quarter-turn rotation. */
  get size(): VideoSize {
    const quarterTurn = this.rotation === 90 || this.rotation === 270;
    return quarterTurn
      ? { width: this.videoHeight, height: this.videoWidth }
      : { width: this.videoWidth, height: this.videoHeight };
  }

  get aspectRatio(): number {
    const { width, height } = this.size;
    return height > 0 ? width / height : 1;
  }

  /** Loads a video file of our file system in a new player. */
  async init(path: string): Promise<void> {
    const generation = ++this.initGeneration;
    this.resetState();
    this.stopTicker();
    this.disposeVideo();
    const video = this.media.createVideo();
    video.playsInline = true;
    video.preload = 'auto';
    this.setVideo(video);
    try {
      const [url, rotation] = await Promise.all([
        this.media.urlFor(path),
        this.media.rotationOf(path).catch(() => 0),
      ]);
      if (generation !== this.initGeneration) {
        this.media.releaseUrl(url);
        return;
      }
      this.videoUrl = url;
      const loaded = nextEvent(video, ['loadedmetadata']);
      video.src = url;
      video.load();
      await loaded;
      if (generation !== this.initGeneration) return;
      this.attachPlayer(video);
      this.setLoaded(video, rotation);
    } catch (error) {
      if (generation === this.initGeneration) console.log(`Video player has error: ${error}`);
    }
  }

  async play(): Promise<void> {
    await this.video?.play().catch((error: unknown) => {
      console.log(`Video player has error: ${error}`);
    });
  }

  async pause(): Promise<void> {
    this.video?.pause();
  }

  togglePlay(): Promise<void> {
    return this.isPlaying ? this.pause() : this.play();
  }

  setLooping(flag: boolean): void {
    if (this.video) this.video.loop = flag;
  }

  /** With `delay`, a burst of seeks becomes one, 50 ms after the last, to its position. */
  seekTo(position: number, { delay = true }: { delay?: boolean } = {}): Promise<void> {
    if (!delay) {
      this.cancelPendingSeek();
      return this.applySeek(position);
    }
    this.pendingSeek = position;
    if (this.seekTimer !== null) clearTimeout(this.seekTimer);
    this.seekTimer = setTimeout(() => {
      this.seekTimer = null;
      const waiters = this.seekWaiters;
      this.seekWaiters = [];
      void this.applySeek(this.pendingSeek).finally(() => {
        for (const resolve of waiters) resolve();
      });
    }, SEEK_DEBOUNCE_MS);
    return new Promise((resolve) => this.seekWaiters.push(resolve));
  }

  /** Plays `length` ms from `from`, then pauses and returns to where it was. */
  async preview(length: number, from: number): Promise<void> {
    const generation = ++this.previewGeneration;
    this.previewReturn = Math.trunc(this.heading());
    if (Math.trunc(from) !== this.previewReturn) {
      await this.applySeek(from, { keepPreview: true });
    }
    await this.play();
    if (generation !== this.previewGeneration) return;
    this.clearPreviewTimer();
    this.previewTimer = setTimeout(() => void this.cancelPreview(), length);
  }

  async cancelPreview(): Promise<void> {
    this.clearPreviewTimer();
    await this.pause();
    const back = this.previewReturn;
    if (back === null) return;
    this.previewReturn = null;
    await this.applySeek(back);
  }

  async playAndRepeatVideo(): Promise<void> {
    this.repeatReturn = this.heading();
    if (!this.isPlaying) await this.play();
    this.setLooping(true);
  }

  async cancelRepeatVideo(): Promise<void> {
    const back = this.repeatReturn;
    if (back === null) return;
    // Paused first: a video still playing after the seek would stop a little past the place.
    await this.pause();
    this.setLooping(false);
    await this.seekTo(back);
    this.repeatReturn = null;
  }

  /** Plays the cleaned speech track in step with the video, which is muted meanwhile. */
  async setAudio(path: string): Promise<void> {
    this.audioActive = true;
    this.audioPath = path;
    const videoVolume = this.video ? this.video.volume : 1;
    this.audioVolume = videoVolume * 100;
    this.audio.volume = videoVolume;
    if (this.video) this.video.volume = 0;
    releaseElement(this.audio);
    this.releaseAudioUrl();
    try {
      const url = await this.media.urlFor(path);
      if (!this.audioActive || this.audioPath !== path) {
        this.media.releaseUrl(url);
        return;
      }
      this.audioUrl = url;
      const loaded = nextEvent(this.audio, ['loadedmetadata']);
      this.audio.src = url;
      this.audio.load();
      await loaded;
      await seekElement(this.audio, this.position);
      // Enabled while the video plays: the track joins in rather than waiting for the next play.
      if (this.isPlaying && this.audioActive) await this.audio.play();
    } catch (error) {
      console.log(`Audio player has error: ${error}`);
    }
  }

  disableAudio(): void {
    this.audioActive = false;
    this.audioPath = null;
    if (this.video) this.video.volume = clampVolume(this.audioVolume / 100);
    releaseElement(this.audio);
    this.releaseAudioUrl();
  }

  /** Volume 0 to 100: to the speech track while it plays, else to the video. */
  setVolumeInt(value: number): void {
    if (this.audioActive) {
      this.audioVolume = value;
      this.audio.volume = clampVolume(value / 100);
    } else if (this.video) {
      this.video.volume = clampVolume(value / 100);
    }
  }

  private async applySeek(position: number, { keepPreview = false } = {}): Promise<void> {
    if (!keepPreview) this.dropPreview();
    const video = this.video;
    this.seekingTo = position;
    try {
      if (video) await seekElement(video, position);
    } finally {
      if (this.seekingTo === position) this.seekingTo = null;
    }
    this.setPosition(position);
    if (this.audioActive) await seekElement(this.audio, position);
  }

  /**
   * Where the player is headed: a seek asked for or under way lands there, though the
   * position still reads where it was until the video has got there.
   */
  private heading(): number {
    if (this.seekTimer !== null) return this.pendingSeek;
    return this.seekingTo ?? this.position;
  }

  private onPlayerChange(): void {
    const video = this.video;
    if (!video) return;
    const playerPosition = video.currentTime * 1000;
    // Pulled back when running ahead (a looping video wrapped) and when falling
    // behind (timers of a background tab are throttled).
    if (Math.abs(this.position - playerPosition) > RESYNC_MS) {
      this.isPlaying = false;
      this.position = playerPosition;
      if (this.audioActive) void seekElement(this.audio, playerPosition);
    }
    const playing = !video.paused;
    if (playing === this.isPlaying) return;
    this.isPlaying = playing;
    if (playing) {
      this.startTicker();
      this.playIcon.reverse();
      // Resumed, never toggled: after a resynchronisation the track may be playing already.
      if (this.audioActive) void this.audio.play().catch(() => undefined);
    } else {
      this.stopTicker();
      this.playIcon.forward();
      if (this.audioActive) this.audio.pause();
    }
  }

  private attachPlayer(video: VideoElementLike): void {
    const listener = () => this.onPlayerChange();
    for (const type of PLAYER_EVENTS) video.addEventListener(type, listener);
    this.detachPlayer = () => {
      for (const type of PLAYER_EVENTS) video.removeEventListener(type, listener);
    };
  }

  private setLoaded(video: VideoElementLike, rotation: number): void {
    this.duration = Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : 0;
    this.rotation = rotation;
    // The browser reports the size with the rotation applied; keep the stored one.
    const quarterTurn = rotation === 90 || rotation === 270;
    this.videoWidth = quarterTurn ? video.videoHeight : video.videoWidth;
    this.videoHeight = quarterTurn ? video.videoWidth : video.videoHeight;
    this.isInitialized = true;
  }

  private setVideo(video: VideoElementLike | null): void {
    this.video = video;
  }

  private setPosition(position: number): void {
    this.position = position;
  }

  private resetState(): void {
    this.isInitialized = false;
    this.isPlaying = false;
    this.duration = 0;
    this.position = 0;
  }

  private startTicker(): void {
    this.stopTicker();
    this.ticker = setInterval(() => this.setPosition(this.position + TICK_MS), TICK_MS);
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private dropPreview(): void {
    this.previewGeneration += 1;
    this.previewReturn = null;
    this.clearPreviewTimer();
  }

  private clearPreviewTimer(): void {
    if (this.previewTimer !== null) clearTimeout(this.previewTimer);
    this.previewTimer = null;
  }

  private cancelPendingSeek(): void {
    if (this.seekTimer !== null) clearTimeout(this.seekTimer);
    this.seekTimer = null;
    const waiters = this.seekWaiters;
    this.seekWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private disposeVideo(): void {
    this.detachPlayer?.();
    this.detachPlayer = null;
    if (this.video) releaseElement(this.video);
    if (this.videoUrl) this.media.releaseUrl(this.videoUrl);
    this.videoUrl = null;
    this.setVideo(null);
  }

  private releaseAudioUrl(): void {
    if (this.audioUrl) this.media.releaseUrl(this.audioUrl);
    this.audioUrl = null;
  }
}

function clampVolume(volume: number): number {
  return Math.min(1, Math.max(0, volume));
}
