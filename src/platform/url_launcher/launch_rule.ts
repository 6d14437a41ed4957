const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);

/**
 * The address to open, in its parsed form, or none when it may not be opened:
 * only https, mailto and tel. A development build also opens http on
 * loopback, where the stand-in service runs.
 */
export function allowedLaunchUrl(text: string, development: boolean): string | undefined {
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
      return development && LOOPBACK_HOSTS.has(url.hostname) ? url.href : undefined;
    default:
      return undefined;
  }
}
