import { type Environment, readBuildSettings } from './build_settings_reader.ts';

/**
 * The Content Security Policy of the built application, from the same build
 * settings the application reads. Scripts come only from our origin (no inline
 * script, no eval; WebAssembly may compile), workers from our origin or from
 * blobs (FFmpeg's thread worker), media and pictures also from blobs. Requests
 * go to our origin, the API and app-status origins, the crash-report service
 * and, like the banner frames, https pages: the banner probe fetches a banner's
 * page before it frames it, and banners live on any https origin. The API origin
 * itself is a server setting and the cleaned audio an address a job answers, so
 * requests, pictures and media keep https beside the origins named here.
 * Violations are reported to `CSP_REPORT_PATH` of the app's own origin.
 */
/** Where the browser posts what the policy blocked; the preview server prints it. */
export const CSP_REPORT_PATH = '/csp-report';

export function contentSecurityPolicy(env: Environment, delivery: 'header' | 'meta'): string {
  const settings = readBuildSettings(env);
  // A build for the stand-in on loopback takes loopback as https on any port (the
  // browser tests move the stand-in to ports of their own).
  const loopback = settings.loopbackCountsAsHttps
    ? ['http://127.0.0.1:*', 'http://localhost:*']
    : [];
  const service = [origin(settings.apiOrigin), origin(settings.appStatusUrl), ...loopback];
  const reports = settings.sentryDsn ? [origin(settings.sentryDsn)] : [];
  const google = settings.googleClientId ? ['https://accounts.google.com'] : [];
  const sources: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...google.map((o) => `${o}/gsi/client`)],
    'worker-src': ["'self'", 'blob:'],
    'connect-src': ["'self'", ...service, ...reports, ...google, 'https:', 'blob:', 'data:'],
    'img-src': ["'self'", ...service, 'https:', 'blob:', 'data:'],
    'media-src': ["'self'", ...service, 'https:', 'blob:', 'data:'],
    'font-src': ["'self'", 'blob:', 'data:'],
    // Sheets and toasts insert their own style elements.
    'style-src': ["'self'", "'unsafe-inline'", ...google.map((o) => `${o}/gsi/style`)],
    'frame-src': ["'self'", ...service, 'https:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  // A page in a meta element can neither keep others from framing it nor report; the header can.
  if (delivery === 'header') {
    sources['frame-ancestors'] = ["'none'"];
    sources['report-uri'] = [CSP_REPORT_PATH];
  }
  return Object.entries(sources)
    .map(([directive, list]) => `${directive} ${[...new Set(list.filter(Boolean))].join(' ')}`)
    .join('; ');
}

function origin(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}
