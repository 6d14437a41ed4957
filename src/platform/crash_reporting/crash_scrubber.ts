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

/**
 * A sign-in code however it is written: "code 16824", "code is 16 824", "Code #1-6-8-2-4",
 * "sign-in code for a@b.c: 16824": every group of 4 to 8 digits shortly after the word.
 * Error and status codes stay.
 */
const CODE_WORD =
  /(?<!\b(?:error|status|http|exit)[\s_-]?)\b(?:code|otp|pin|passcode)\b(?!\.\w)[^\n]{0,60}/gi;
const CODE_DIGITS = /(?<![\d.])\d(?:[\s-]?\d){3,7}(?![\d.])/g;

/** Runs that may be a token in base64 or base64url, with their padding. */
const BASE64_RUN = /(?<![\w+/=-])[\w+/-]{20,}={0,2}(?![\w+/=-])/g;
/** What follows a file name: a hashed chunk name is not a token. */
const FILE_EXTENSION = /^\.(?:m?js|tsx?|css|wasm|json|html|png|jpe?g|svg|mp4|wav|webp)\b/i;

const count = (text: string, pattern: RegExp) => text.match(pattern)?.length ?? 0;

function looksLikeBase64Token(run: string, rest: string): boolean {
  if (count(run, /[A-Z]/g) < 2 || count(run, /[a-z]/g) < 2 || count(run, /\d/g) < 2) return false;
  // A path has slashes too; base64 with slashes shows itself by a plus or its padding.
  if (run.includes('/') && !/[+=]/.test(run)) return false;
  return !FILE_EXTENSION.test(rest);
}

function withoutPatternSecrets(text: string): string {
  return text
    .replace(CODE_WORD, (span) => span.replace(CODE_DIGITS, REMOVED))
    .replace(BASE64_RUN, (run, offset: number, whole: string) =>
      looksLikeBase64Token(run, whole.slice(offset + run.length)) ? REMOVED : run,
    );
}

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
      if (!secret || secret.length < 6) continue;
      // Also as it reads once encoded in base64, with or without its padding.
      for (const form of [secret, ...base64Forms(secret)]) clean = clean.split(form).join(REMOVED);
    }
    for (const [pattern, replacement] of PATTERNS) clean = clean.replace(pattern, replacement);
    return withoutPatternSecrets(clean);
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
    // An account is named by its id alone: no e-mail, name or address rides along.
    if (isObject(clean.user)) clean.user = clean.user.id === undefined ? {} : { id: clean.user.id };
    return this.deep(clean as E);
  }

  /** A breadcrumb as it may be kept (`beforeBreadcrumb`). */
  breadcrumb<B>(breadcrumb: B): B {
    return this.deep(withoutBodies(breadcrumb));
  }
}

/** A text's base64 and base64url forms, padded before unpadded so no padding is left behind. */
function base64Forms(text: string): string[] {
  let padded: string;
  try {
    padded = btoa(String.fromCharCode(...new TextEncoder().encode(text)));
  } catch {
    return [];
  }
  const url = padded.replace(/\+/g, '-').replace(/\//g, '_');
  return [padded, padded.replace(/=+$/, ''), url, url.replace(/=+$/, '')];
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
