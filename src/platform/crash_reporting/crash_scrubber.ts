/**
 * What must never reach the crash-report service: the account's tokens, the
 * API key and the request signature, request bodies (they carry sign-in codes
 * and tokens), and sign-in codes wherever a text holds one. Every string of an
 * event, breadcrumb or span is scrubbed, however deep it sits, because the SDK
 * copies errors, console arguments and serialized rejections into places of its
 * own choosing.
 */

export const REMOVED = '[removed]';

/** Object keys whose values are dropped wherever they appear. */
const SECRET_KEYS = new Set(
  [
    'token',
    'refresh_token',
    'refreshtoken',
    'access_token',
    'accesstoken',
    'x-apikey',
    'x-secret',
    'apikey',
    'api_key',
    'secret',
    'signature',
    'authorization',
    'cookie',
    'cookies',
    'set-cookie',
    'password',
    'fcm',
  ].map((key) => key.toLowerCase()),
);

/** Keys that hold request or response bodies in requests and breadcrumb data. */
const BODY_KEYS = new Set([
  'data',
  'body',
  'request_body',
  'requestBody',
  'response_body',
  'responseBody',
]);

const FIELD_NAMES =
  'code|token|refresh_token|refreshToken|access_token|accessToken|fcm|secret|signature|password|api_?key|x-apikey|x-secret';
/** Quotes as JSON, JavaScript and word processors write them, each maybe escaped. */
const QUOTE = `\\\\*["'\u201c\u201d\u2018\u2019]`;
const PATTERNS: [RegExp, string][] = [
  // "token": "v", 'token': 'v', \"token\":\"v\", “token”: “v”, token=v, code: v
  [
    new RegExp(
      `((?:${QUOTE})?\\b(?:${FIELD_NAMES})(?:${QUOTE})?\\s*[:=]\\s*(?:${QUOTE})?)(?!\\[removed\\])[^"'\u201c\u201d\u2018\u2019\\\\&,;}\\]\\s]+`,
      'gi',
    ),
    `$1${REMOVED}`,
  ],
  // Token <v>, Bearer <v>, Token: <v>
  [/\b(Bearer|Token)(\s*:?\s+)(?!\[removed\])[\w.~+/=-]{6,}/gi, `$1$2${REMOVED}`],
  // Opaque path segments (a token in a URL path): 24 or more URL-safe characters with a
  // digit among them, so that words and file names stay readable.
  [/(?<=\/)(?=[\w-]*\d)[\w-]{24,}(?=[/?#\s"'),]|$)/g, REMOVED],
  // A request signature (HMAC-SHA256 in hex).
  [/\b[0-9a-f]{64}\b/gi, REMOVED],
];

type Loose = Record<string, unknown>;

const isObject = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The values the device holds right now that must never be sent (tokens, keys). */
export type SecretValues = () => readonly (string | null | undefined)[];

export class CrashScrubber {
  constructor(private readonly _secrets: SecretValues = () => []) {}

  text(text: string): string {
    let clean = text;
    for (const secret of this._secrets()) {
      if (secret && secret.length >= 6) clean = clean.split(secret).join(REMOVED);
    }
    for (const [pattern, replacement] of PATTERNS) clean = clean.replace(pattern, replacement);
    return clean;
  }

  /** A copy with every string scrubbed and every secret-named key dropped, at any depth. */
  deep<T>(value: T, seen = new WeakSet<object>()): T {
    if (typeof value === 'string') return this.text(value) as T;
    if (typeof value !== 'object' || value === null) return value;
    if (seen.has(value)) return '[cycle]' as T;
    // An error's texts are not enumerable: keep them as one scrubbed text.
    if (value instanceof Error)
      return this.text(value.stack ?? `${value.name}: ${value.message}`) as T;
    seen.add(value);
    if (Array.isArray(value)) return value.map((item) => this.deep(item, seen)) as T;
    const clean: Loose = {};
    for (const [key, item] of Object.entries(value as Loose)) {
      if (SECRET_KEYS.has(key.toLowerCase())) continue;
      // A code with digits is a sign-in code; error codes (ERR_NETWORK) are words.
      if (key === 'code' && typeof item === 'string' && /\d/.test(item)) continue;
      clean[key] = this.deep(item, seen);
    }
    return clean as T;
  }

  /** The crash event as it may be sent (`beforeSend`, `beforeSendTransaction`). */
  event<E>(event: E): E {
    if (!isObject(event)) return event;
    const clean: Loose = { ...event };
    if (isObject(clean.request)) {
      const request: Loose = { ...clean.request };
      delete request.data;
      clean.request = request;
    }
    if (Array.isArray(clean.breadcrumbs))
      clean.breadcrumbs = clean.breadcrumbs.map((crumb) => withoutBodies(crumb));
    return this.deep(clean as E);
  }

  /** A breadcrumb as it may be kept (`beforeBreadcrumb`). */
  breadcrumb<B>(breadcrumb: B): B {
    return this.deep(withoutBodies(breadcrumb));
  }
}

/** A breadcrumb without the bodies of the request it records. */
function withoutBodies<B>(breadcrumb: B): B {
  if (!isObject(breadcrumb) || !isObject(breadcrumb.data)) return breadcrumb;
  const data = Object.fromEntries(
    Object.entries(breadcrumb.data).filter(([key]) => !BODY_KEYS.has(key)),
  );
  return { ...breadcrumb, data } as B;
}

const plain = new CrashScrubber();

/** A text scrubbed by the patterns alone. */
export const scrubText = (text: string): string => plain.text(text);
export const scrubEvent = <E>(event: E): E => plain.event(event);
export const scrubBreadcrumb = <B>(breadcrumb: B): B => plain.breadcrumb(breadcrumb);
