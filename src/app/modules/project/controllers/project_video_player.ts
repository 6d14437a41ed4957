import { Token } from '../../../../platform/state/dependency_registry';
import type { CustomVideoPlayerController } from '../../video_player/controllers/custom_video_player_controller';

/**
 * What the editor asks of its video player. Times are milliseconds; `position`,
 * `duration`, `isPlaying` and `isInitialized` are observable, so the editor can
 * follow them with reactions.
 */
export interface ProjectVideoPlayer {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly duration: number;
  readonly position: number;
  init(path: string): void | Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Debounced unless `delay` is false. */
  seekTo(position: number, options?: { delay?: boolean }): Promise<void>;
  togglePlay(): Promise<void>;
  /** Plays `length` ms from `from`, then pauses and returns to where it was. */
  preview(length: number, from: number): Promise<void>;
  /** Stops a preview and returns to where it began. */
  cancelPreview(): Promise<void>;
  /** Remembers the position, plays and loops. */
  playAndRepeatVideo(): Promise<void>;
  /** Back to the remembered position, paused, looping off. */
  cancelRepeatVideo(): Promise<void>;
  /** 0 to 100. */
  setVolumeInt(value: number): void | Promise<void>;
  /** Plays this audio file in step with the muted video. */
  setAudio(path: string): Promise<void>;
  /** Back to the video's own sound. */
  disableAudio(): void | Promise<void>;
}

/** The editor's player is registered under this key and the project's player tag. */
export const projectVideoPlayerToken = new Token<ProjectVideoPlayer>('CustomVideoPlayerController');

/** Makes a new player for an opened project. */
export const projectVideoPlayerFactoryToken = new Token<() => ProjectVideoPlayer>(
  'ProjectVideoPlayerFactory',
);

export const projectPlayerTag = (projectId: number | null): string =>
  `player-project-${projectId ?? 0}`;

// The application's player must keep serving as the editor's.
const _playerFits = (player: CustomVideoPlayerController): ProjectVideoPlayer => player;
