import { allowedLaunchUrl } from '../../../../platform/url_launcher/launch_rule';
import type { CustomBanner } from '../../../data/models/custom_banner';
import { StorageKeys } from '../../../utils/storage/storage_keys';
import { StorageManager } from '../../../utils/storage/storage_manager';

export const HOME_BANNER = 'home-banner';
export const HOME_POPUP_BANNER = 'home-popup-fullscreen';

/** An absolute page address as it is; a path after the API base address. */
export function bannerFullUrl(url: string | null, baseUrl: string): string {
  if (!url) return '';
  return url.startsWith('http') ? url : `${baseUrl}${url}`;
}

/**
 * The address a banner frame may load: https only, and in development builds
 * http on loopback, where the stand-in service runs.
 */
export function allowedBannerUrl(url: string, development: boolean): string | undefined {
  const allowed = allowedLaunchUrl(url, development);
  return allowed && /^https?:/.test(allowed) ? allowed : undefined;
}

/** The page to show for a banner, or none: no banner, no page, or shown as often as allowed. */
export function bannerPage(
  banner: CustomBanner | undefined,
  baseUrl: string,
  development: boolean,
): string | undefined {
  if (!banner?.url) return undefined;
  const limit = banner.meta?.showCount ?? 0;
  const shown = banner.key === null ? 0 : (StorageManager.bannerShowedCount(banner.key) ?? 0);
  if (limit >= 1 && shown >= limit) return undefined;
  return allowedBannerUrl(bannerFullUrl(banner.url, baseUrl), development);
}

/** Counts one showing of a banner that has a key. */
export function countBannerShown(banner: CustomBanner): void {
  if (banner.key === null) return;
  const shown = StorageManager.bannerShowedCount(banner.key) ?? 0;
  void StorageManager.write(StorageKeys.BANNER_SHOWED_COUNT(banner.key), shown + 1);
}

/**
 * The action link a banner page sends with `postMessage`: a text, or an
 * object with a "link" text. Only messages of the frame's own window and origin count.
 */
export function bannerActionLink(
  event: Pick<MessageEvent, 'data' | 'origin' | 'source'>,
  frame: { window: unknown; origin: string },
): string | undefined {
  if (frame.window === null || event.source !== frame.window) return undefined;
  if (event.origin !== frame.origin) return undefined;
  const { data } = event;
  if (typeof data === 'string') return data;
  if (
    typeof data === 'object' &&
    data !== null &&
    typeof (data as { link?: unknown }).link === 'string'
  ) {
    return (data as { link: string }).link;
  }
  return undefined;
}
