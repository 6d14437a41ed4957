/**
 * What must never reach the crash-report service: the account's token, the
 * API key and the request signature, request bodies (they carry sign-in codes
 * and tokens), and sign-in codes wherever a text holds one.
 */
const SECRET_HEADERS = new Set(['token', 'x-apikey', 'x-secret', 'authorization', 'cookie']);
const BODY_KEYS = new Set([
  'data',
  'body',
  'request_body',
  'requestBody',
  'response_body',
  'responseBody',
]);
/** A JSON or query "code" (the typed sign-in code with its secret), a "token" or a "refresh_token". */
const SECRET_FIELDS = /("?(?:code|token|refresh_token|fcm)"?\s*[:=]\s*"?)[^"&,}\s]+/gi;

type Loose = Record<string, unknown>;

const isObject = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function scrubText(text: string): string {
  return text.replace(SECRET_FIELDS, '$1[removed]');
}

function scrubHeaders(headers: unknown): unknown {
  if (!isObject(headers)) return headers;
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !SECRET_HEADERS.has(name.toLowerCase())),
  );
}

/** A copy of a breadcrumb's or request's data without bodies or secret headers. */
function scrubData(data: unknown): unknown {
  if (!isObject(data)) return data;
  const clean: Loose = {};
  for (const [key, value] of Object.entries(data)) {
    if (BODY_KEYS.has(key)) continue;
    if (/headers$/i.test(key)) clean[key] = scrubHeaders(value);
    else clean[key] = typeof value === 'string' ? scrubText(value) : value;
  }
  return clean;
}

/** The crash event as it may be sent (Sentry's `beforeSend`). */
export function scrubEvent<E>(event: E): E {
  if (!isObject(event)) return event;
  const clean: Loose = { ...event };
  if (isObject(clean.request)) {
    const request: Loose = { ...clean.request };
    delete request.data;
    delete request.cookies;
    request.headers = scrubHeaders(request.headers);
    if (typeof request.query_string === 'string')
      request.query_string = scrubText(request.query_string);
    clean.request = request;
  }
  if (typeof clean.message === 'string') clean.message = scrubText(clean.message);
  if (Array.isArray(clean.breadcrumbs))
    clean.breadcrumbs = clean.breadcrumbs.map((crumb) => scrubBreadcrumb(crumb));
  if (isObject(clean.exception) && Array.isArray(clean.exception.values)) {
    clean.exception = {
      ...clean.exception,
      values: clean.exception.values.map((value) =>
        isObject(value) && typeof value.value === 'string'
          ? { ...value, value: scrubText(value.value) }
          : value,
      ),
    };
  }
  if (isObject(clean.extra)) clean.extra = scrubData(clean.extra);
  return clean as E;
}

/** A breadcrumb as it may be kept (Sentry's `beforeBreadcrumb`). */
export function scrubBreadcrumb<B>(breadcrumb: B): B {
  if (!isObject(breadcrumb)) return breadcrumb;
  const clean: Loose = { ...breadcrumb };
  if (typeof clean.message === 'string') clean.message = scrubText(clean.message);
  if (clean.data !== undefined) clean.data = scrubData(clean.data);
  return clean as B;
}
