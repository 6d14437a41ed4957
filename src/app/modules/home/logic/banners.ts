import { allowedLaunchUrl } from '../../../../platform/url_launcher/launch_rule';
import type { CustomBanner } from '../../../data/models/custom_banner';
import { DEFAULT_TIMEOUTS } from '../../../data/providers/api_provider';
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

/**
 * How a banner page can be shown. A page we may read is shown from its text,
 * so we see its links and run them as action links; a page of a server that
 * does not let us read it (no CORS) is framed as it is, and its links stay its own.
 */
export type BannerLoad =
  | { readonly kind: 'document'; readonly html: string }
  | { readonly kind: 'frame' }
  | { readonly kind: 'failed' };

/**
 * Loads a banner page. An HTTP error fails. A page that cannot be read is
 * framed: the page's isolation keeps us from telling a server without CORS
 * from one that cannot be reached, so that page shows whatever it answers.
 */
export async function loadBannerPage(
  url: string,
  request: typeof fetch = (input, init) => fetch(input, init),
  timeoutMs = DEFAULT_TIMEOUTS.requestMs,
): Promise<BannerLoad> {
  // One bound for the answer and its text: a page that never comes is not waited for.
  const signal = AbortSignal.timeout(timeoutMs);
  let response: Response;
  try {
    response = await request(url, { credentials: 'omit', signal });
  } catch {
    return { kind: 'frame' };
  }
  if (!response.ok) return { kind: 'failed' };
  try {
    return { kind: 'document', html: bannerDocument(await response.text(), url) };
  } catch {
    return { kind: 'failed' };
  }
}

const ADDRESS_ATTRIBUTES = ['href', 'src', 'action', 'poster'] as const;

/**
 * The page's text as a document of its own: addresses resolved against the
 * page (a frame from text has no base of its own, and our policy allows no
 * base element), and no scripts, which the frame would not run.
 */
export function bannerDocument(html: string, pageUrl: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const element of doc.querySelectorAll('base, script')) element.remove();
  for (const attribute of ADDRESS_ATTRIBUTES) {
    for (const element of doc.querySelectorAll(`[${attribute}]`)) {
      const value = element.getAttribute(attribute) ?? '';
      try {
        element.setAttribute(attribute, new URL(value, pageUrl).href);
      } catch {
        element.removeAttribute(attribute);
      }
    }
  }
  return `<!doctype html>${doc.documentElement.outerHTML}`;
}

/**
 * Holds a banner page shown from its text on its page: a link does not move
 * the frame, its address goes to `onLink` (the page's own address does
 * nothing). Answers the function that stops listening.
 */
export function catchBannerLinks(
  page: Pick<Document, 'addEventListener' | 'removeEventListener'>,
  pageUrl: string,
  onLink: (address: string) => void,
): () => void {
  const onClick = (event: Event) => {
    const target = event.target as { closest?: (selector: string) => Element | null } | null;
    const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
    if (!anchor) return;
    event.preventDefault();
    if (anchor.href !== pageUrl) onLink(anchor.href);
  };
  const onSubmit = (event: Event) => event.preventDefault();
  page.addEventListener('click', onClick, true);
  page.addEventListener('submit', onSubmit, true);
  return () => {
    page.removeEventListener('click', onClick, true);
    page.removeEventListener('submit', onSubmit, true);
  };
}
