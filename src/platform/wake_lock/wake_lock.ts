import { Token } from '../state/dependency_registry';

/** Keeps the screen on while enabled, so a long export is not interrupted. */
export interface ScreenWakeLock {
  readonly enabled: boolean;
  enable(): Promise<void>;
  disable(): Promise<void>;
}

export const screenWakeLockToken = new Token<ScreenWakeLock>('ScreenWakeLock');
