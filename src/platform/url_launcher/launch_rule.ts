const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);

/**
 * The address to open, in its parsed form, or none when it may not be opened:
 * only https, mailto and tel, and pages of the configured service's own origin
 * (the stand-in serves its pages over http). A development build also opens
 * http on loopback.
 */
export function allowedLaunchUrl(
  text: string,
  development: boolean,
  serviceOrigin?: string,
): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  switch (url.protocol) {
    case 'https:':
      return url.host ? url.href : undefined;
    case 'mailto:':
    case 'tel:':
      return url.href;
    case 'http:':
      if (development && LOOPBACK_HOSTS.has(url.hostname)) return url.href;
      return serviceOrigin !== undefined && url.origin === originOf(serviceOrigin)
        ? url.href
        : undefined;
    default:
      return undefined;
  }
}

function originOf(text: string): string | undefined {
  try {
    return new URL(text).origin;
  } catch {
    return undefined;
  }
}
