import { createHmac, timingSafeEqual } from 'node:crypto';

/** The paths the app signs: a request is signed when its address contains one. */
export const SIGNED_PATHS = ['/settings', '/auth/login', '/tokens/refresh', '/tools/ip'] as const;

export function isSignedPath(address: string): boolean {
  return SIGNED_PATHS.some((path) => address.includes(path));
}

/** Lower-case hex HMAC-SHA256 of the "X-TIME" text under the signing key. */
export function signTime(time: string, signingKey: string): string {
  return createHmac('sha256', signingKey).update(time, 'utf8').digest('hex');
}

export type SignatureVerdict =
  { ok: true } | { ok: false; error: number; message: string; serverTime?: number };

/**
 * Checks the three signing headers the way the real service does: the API
 * key, then the signature of the time text, then the time itself.
 */
export function checkSignature(
  headers: { apiKey?: string; secret?: string; time?: string },
  options: { apiKey: string; signingKey: string; skewSeconds: number; nowSeconds: number },
): SignatureVerdict {
  if (!sameText(headers.apiKey ?? '', options.apiKey)) {
    return { ok: false, error: 40301, message: 'Unknown API key' };
  }
  const time = headers.time ?? '';
  if (!sameText(headers.secret ?? '', signTime(time, options.signingKey))) {
    return { ok: false, error: 40302, message: 'Invalid request signature' };
  }
  const seconds = /^\d+$/.test(time) ? Number(time) : Number.NaN;
  if (!(Math.abs(seconds - options.nowSeconds) <= options.skewSeconds)) {
    return {
      ok: false,
      error: 403,
      message: 'The request time is not acceptable',
      serverTime: options.nowSeconds,
    };
  }
  return { ok: true };
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}
