import { type RouteName, Routes } from '../../../routes/app_routes';

export type UpdateKind = 'none' | 'optional' | 'mandatory';

export interface VersionBounds {
  supportVersion: number | null;
  lastVersion: number | null;
}

/**
 * What the update check asks of a build: nothing when it is the latest (or
 * the latest is unknown), a mandatory update below the supported build, else
 * an optional one.
 */
export function updateKind(
  buildNumber: number,
  update: VersionBounds | null | undefined,
): UpdateKind {
  if (!update || update.lastVersion === null || buildNumber >= update.lastVersion) return 'none';
  if (update.supportVersion !== null && buildNumber < update.supportVersion) return 'mandatory';
  return 'optional';
}

/** The first real screen: the introduction until it was seen, then home or sign-in. */
export function firstScreen(enabledIntro: boolean | undefined, signedIn: boolean): RouteName {
  if (enabledIntro !== false) return Routes.intro;
  return signedIn ? Routes.home : Routes.login;
}
