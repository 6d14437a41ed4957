/*
 * Plays the introduction clips one after another and keeps the observable state that the screen
 * draws. Opening the screen and moving forward or back lead to the same step: the old player is
 * disposed, a new one is created for the current index, and its loading is awaited. Once the clip
 * has loaded and playback has started, an interval timer advances the progress. A clip that ends
 * moves to the next page, and past the last clip the route is closed. Work that resumes after a
 * wait first compares its own player with the current one, because the user may have moved on.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { type AppNavigator, appNavigator } from '../../../../platform/state';
import { Controller } from '../../../../platform/state/controller';
import { SettingResult } from '../../../data/models/setting_result';
import { StorageKey } from '../../../utils/storage/storage_keys';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { type ClipPlayer, type ClipPlayerFactory, HtmlClipPlayer } from '../player/clip_player';

/** The progress timer's period, and what each tick adds. */
export const PROGRESS_TICK_MS = 10;

/** The four clips, in Persian for Iran. */
export function introClips(country: string | null | undefined): string[] {
  // The match is exact: 'IR' gives /assets/videos/intro-1-fa.mp4, while null, undefined or 'ir'
  // gives /assets/videos/intro-1.mp4.
  const suffix = country === 'IR' ? '-fa' : '';
  return [1, 2, 3, 4].map((n) => `/assets/videos/intro-${n}${suffix}.mp4`);
}

function storedCountry(): string | null | undefined {
  try {
    return StorageManager.read(StorageKey.settings, SettingResult.fromJson)?.country;
  } catch {
    // A failed read of the settings leads to the clips without a suffix instead of making the
    // constructor throw.
    return undefined;
  }
}

export interface IntroVideosServices {
  createPlayer: ClipPlayerFactory;
  navigator: Pick<AppNavigator, 'back'>;
  log: (line: string) => void;
}

export function introVideosServices(): IntroVideosServices {
  return {
    createPlayer: (asset) => new HtmlClipPlayer(asset),
    navigator: appNavigator,
    log: (line) => console.debug(line),
  };
}

/** The story-like player of the introduction clips. */
export class IntroVideosController extends Controller {
  videoPlayerController: ClipPlayer | undefined;
  isInitialized = false;
  currentIndex = 0;
  progress = 0;
  /**
   * Starts at 1, not 0, so that segmentValue can divide before a clip has loaded.
   */
  duration = 1;
  isSoundOn = true;
  readonly videos: readonly string[];
  private _timer: ReturnType<typeof setInterval> | undefined;
  private readonly _services: IntroVideosServices;

  constructor(services: IntroVideosServices = introVideosServices()) {
    super();
    this._services = services;
    this.videos = introClips(storedCountry());
    makeObservable<
      IntroVideosController,
      '_tick' | '_initVideoPlayer' | '_onInitializedVideoPlayer' | '_updatePage'
    >(this, {
      videoPlayerController: observableRef,
      isInitialized: observable,
      currentIndex: observable,
      progress: observable,
      duration: observable,
      isSoundOn: observable,
      nextPage: action,
      previousPage: action,
      toggleSound: action,
      _tick: action,
      _initVideoPlayer: action,
      _onInitializedVideoPlayer: action,
      _updatePage: action,
    });
  }

  override onInit(): void {
    this._initVideoPlayer();
  }

  override onClose(): void {
    this.videoPlayerController?.dispose();
    // Clearing the field makes a load or play still under way fail its comparison with the current
    // player.
    this.videoPlayerController = undefined;
    this._stopTimer();
  }

  get lastIndex(): number {
    return this.videos.length - 1;
  }

  /** How full the bar of clip `index` is, 0 to 1. */
  segmentValue(index: number): number {
    if (index < this.currentIndex) return 1;
    if (index > this.currentIndex) return 0;
    // Ticks can run past the clip's length, so the value is capped: 1500 of 3000 ms gives 0.5, and
    // 3010 gives 1.
    return Math.min(1, this.progress / this.duration);
  }

  /** Closes "/intro-videos" (skip, or the end of the last clip). */
  close(): void {
    if (!this.isClosed) this._services.navigator.back();
  }

  nextPage(): void {
    // The index is left alone on the last clip, so it stays within the list while the route
    // closes.
    if (this.currentIndex >= this.lastIndex) {
      this.close();
      return;
    }
    this.currentIndex += 1;
    this._updatePage();
  }

  previousPage(): void {
    // On the first clip the index stays 0, and the page update then restarts that clip.
    this.currentIndex = Math.max(0, this.currentIndex - 1);
    this._updatePage();
  }

  toggleSound(): void {
    this.isSoundOn = !this.isSoundOn;
    // Reaches the clip that plays now; later clips get the same choice when they have loaded.
    this.videoPlayerController?.setVolume(this.isSoundOn ? 1 : 0);
  }

  private _initVideoPlayer(): void {
    this.isInitialized = false;
    this.videoPlayerController?.dispose();
    const player = this._services.createPlayer(this.videos[this.currentIndex]);
    // Stored before loading starts, since the callback below recognises a replaced clip by this
    // field.
    this.videoPlayerController = player;
    player.initialize().then(
      () => {
        // A later page may have replaced this clip while it loaded.
        if (this.videoPlayerController === player && !this.isClosed) {
          void this._onInitializedVideoPlayer(player);
        }
      },
      (error) => this._services.log(`Video player has error: ${error}`),
    );
  }

  private async _onInitializedVideoPlayer(player: ClipPlayer): Promise<void> {
    player.onCompleted(() => this.nextPage());
    // A player may report 0 when the length is unknown; the lower bound keeps the division in
    // segmentValue valid.
    this.duration = Math.max(1, player.durationMs);
    this.isInitialized = true;
    player.setVolume(this.isSoundOn ? 1 : 0);
    try {
      await player.play();
    } catch (error) {
      this._services.log(`Video player has error: ${error}`);
      return;
    }
    // The screen may have closed while play() was pending; starting the timer then would leave an
    // interval that nothing stops.
    if (this.videoPlayerController !== player || this.isClosed) return;
    // The browser may have refused sound; the switch shows what plays.
    if (player.isMuted && this.isSoundOn) this._setSound(false);
    this._startTimer();
  }

  /**
   * Wrapped separately because code after an await no longer runs inside the action that started
   * it.
   */
  private _setSound = action((on: boolean) => {
    this.isSoundOn = on;
  });

  private _startTimer(): void {
    // Two intervals at once would make the progress run at double speed.
    this._stopTimer();
    this._timer = setInterval(() => this._tick(), PROGRESS_TICK_MS);
  }

  private _stopTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  private _tick(): void {
    this.progress += PROGRESS_TICK_MS;
  }

  private _updatePage(): void {
    this.progress = 0;
    this._initVideoPlayer();
  }
}
