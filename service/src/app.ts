/*
 * Builds the Hono application that answers the app's sign-in, job, content and file requests,
 * drawing on one shared state object. A request first meets the CORS and body-size middleware,
 * then one gate that checks the body type, records the call, verifies signatures and may give a
 * scripted answer, and only then its route. Guarded routes run a token check that leaves the
 * account in the request context. Slow work such as transcription is started as a job whose id is
 * returned at once, and the app polls a second route with that id. Most refusals travel as HTTP
 * 200 with an error code in the body, while unreadable bodies and unexpected errors become real
 * HTTP errors.
 */
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { getConnInfo } from '@hono/node-server/conninfo';
import { type Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { type Account, type AccountStore, normalAddress } from './accounts';
import { aiPost } from './ai_post';
import { type Json, type JsonObject, type ServiceSettings, withOrigin } from './config';
import type { FileShelf } from './file_shelf';
import {
  JOB_KINDS,
  JOB_OUTCOMES,
  JobFailure,
  type JobKind,
  type JobOutcome,
  type JobStore,
} from './jobs';
import { type RequestJournal, readBody } from './journal';
import {
  denoise,
  detectSpeech,
  makeClip,
  makeGradientPicture,
  makeOverlayPicture,
  OVERLAYS,
  type OverlayName,
} from './media';
import type { PushTopics } from './push_topics';
import { checkSignature, isSignedPath } from './signature';
import { audioHash, convertResult, placeholderWords, type TranscriptRegistry } from './transcripts';

/** Everything the routes share; one per running service. */
export interface ServiceState {
  settings: ServiceSettings;
  /**
   * In milliseconds: `nowSeconds` divides it by 1000 for the time route and the signature check.
   */
  now: () => number;
  log: (line: string) => void;
  accounts: AccountStore;
  jobs: JobStore;
  transcripts: TranscriptRegistry;
  journal: RequestJournal;
  /** Test seam: bodies the next requests of a path are answered with, in order. */
  scripted: Map<string, Json[]>;
  /** Working folder for uploads, cleaned audio and generated pictures. */
  folder: string;
  /** The uploaded and cleaned audio in the folder, deleted after a time. */
  files: FileShelf;
  /** The push tokens of every topic, and what was sent to them. */
  topics: PushTopics;
}

/**
 * Set by the `signedIn` guard alone, so a handler may read `c.get('account')` only when its route
 * is registered with that guard.
 */
type Variables = { account: Account };
type AppContext = Context<{ Variables: Variables }>;

/** Refusal codes of the stand-in beyond the sign-in codes of `AuthCode`. */
export const ServiceCode = {
  badRequest: 40010,
  noSuchJob: 40400,
  fileGone: 80802,
  audioUnreadable: 50002,
  tooManyTries: 42901,
  tooLarge: 41300,
} as const;

/** The longest address a sign-in takes (an e-mail address has at most 254 characters). */
const MAX_ADDRESS_LENGTH = 254;

/** A body that cannot be read as its route's: answered HTTP 400 in the service's form. */
class BadRequest extends Error {}

/** The routes that take a multipart form; every other body must be JSON. */
const FORM_ROUTES = new Set(['/app/v1/audio/text', '/app/v1/audio/enhance']);

/**
 * Whether a request's body has the one type its route takes. A text/plain or
 * form POST is one any page may send without asking (no CORS preflight); a JSON
 * one is not. A POST to the test routes must be JSON even when it needs no body.
 */
function acceptedBody(method: string, path: string, headers: Headers): boolean {
  if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS') return true;
  // Parameters after the semicolon are dropped before comparing: "application/json; charset=utf-8"
  // counts as "application/json".
  const type = (headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (FORM_ROUTES.has(path)) return type === 'multipart/form-data';
  // A chunked body states no length, so the transfer-encoding header has to count as a body too.
  const hasBody =
    headers.has('transfer-encoding') || Number(headers.get('content-length') ?? '0') > 0;
  // Lets a bodyless POST such as the account deletion through without a content type, but not one
  // to a test route.
  if (!hasBody && !(method === 'POST' && path.startsWith('/__test/'))) return true;
  return type === 'application/json';
}

/**
 * The request headers a cross-origin page may send. A custom header missing here fails the
 * browser's preflight, so a new one the app sends must be added.
 */
const APP_HEADERS = [
  'Accept',
  'Content-Type',
  'Token',
  'locale',
  'store',
  'version',
  'User-Agent',
  'OS',
  'X-APIKEY',
  'X-TIME',
  'X-SECRET',
];

function ok(c: Context, result: Json, headers?: Record<string, string>): Response {
  return c.json({ status: true, result }, 200, headers);
}

/**
 * Sent as HTTP 200, because no status is given: the caller has to look at `status` and `error` in
 * the body. `extra` is spread last, so its keys would win over the standard ones.
 */
function refuse(c: Context, error: number, message: string, extra: JsonObject = {}): Response {
  return c.json({ status: false, error, message, result: null, ...extra });
}

function originOf(c: Context): string {
  return new URL(c.req.url).origin;
}

function allowedOrigin(origin: string, allowed: readonly string[]): boolean {
  try {
    const url = new URL(origin);
    return allowed.some((entry) => {
      const base = new URL(entry);
      return base.protocol === url.protocol && base.hostname === url.hostname;
    });
  } catch {
    return false;
  }
}

/** The JSON object sent; none sent reads as an empty one. */
async function jsonBody(c: Context): Promise<JsonObject> {
  // Read as text rather than with the JSON parser directly, so that an empty body can be told
  // apart from a malformed one.
  const text = await c.req.text();
  if (!text.trim()) return {};
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new BadRequest('The body is not valid JSON');
  }
  // `typeof` also answers "object" for null and for arrays, hence the two extra tests before the
  // cast below.
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw new BadRequest('The body must be a JSON object');
  }
  return body as JsonObject;
}

async function formBody(c: Context): Promise<FormData> {
  try {
    return await c.req.formData();
  } catch {
    throw new BadRequest('The form could not be read');
  }
}

/** A text field: none when absent or null; a number is taken in its text form. */
function textField(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  // Booleans, objects and arrays end here; the error handler turns the throw into an HTTP 400, so
  // callers need no check of their own.
  throw new BadRequest(`"${key}" must be a text`);
}

/** A name from the request looked up among the record's own entries, never its prototype's. */
function own<T>(record: Record<string, T>, name: string): T | undefined {
  // Without this check a request for "constructor" would find the inherited function instead of
  // nothing.
  return Object.hasOwn(record, name) ? record[name] : undefined;
}

/** The address the request came from; the tests' in-process requests have none. */
function clientOf(c: Context): string {
  try {
    // The result is part of the key for sign-in challenges and their limits, so all requests
    // without an address share the one client "local".
    return getConnInfo(c).remote.address ?? 'local';
  } catch {
    return 'local';
  }
}

/**
 * Turns 1-based `page` and `size` queries into slice bounds: page=3 with size=10 gives from 20 to
 * 30. Zero or text falls back to the default through `||`, and a negative number is raised to 1. A
 * page beyond the end simply slices to an empty list.
 */
function page(c: Context, size: number): { from: number; to: number } {
  const pageNumber = Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1);
  const pageSize = Math.max(1, Number.parseInt(c.req.query('size') ?? String(size), 10) || size);
  return { from: (pageNumber - 1) * pageSize, to: pageNumber * pageSize };
}

/**
 * The order of registration matters: Hono runs matching middleware and routes in the order they
 * were added, so each check below covers only what is registered after it.
 */
export function buildApp(state: ServiceState): Hono<{ Variables: Variables }> {
  const { settings } = state;
  const app = new Hono<{ Variables: Variables }>();
  const nowSeconds = () => Math.floor(state.now() / 1000);
  // Holds promises rather than finished paths, so two simultaneous first requests for one picture
  // share a single drawing.
  const pictures = new Map<string, Promise<string>>();
  let uploadCount = 0;

  // Catches what routes and middleware throw. A `BadRequest` message is written for the caller and
  // passed on; any other message goes to the log only, and the caller gets a general HTTP 500.
  app.onError((error, c) => {
    if (error instanceof BadRequest) {
      return c.json(
        { status: false, error: ServiceCode.badRequest, message: error.message, result: null },
        400,
      );
    }
    state.log(`Error on ${c.req.method} ${c.req.path}: ${error.message}`);
    return c.json({ status: false, error: 50000, message: 'The stand-in service failed' }, 500);
  });

  // The app page is cross-origin isolated (COEP require-corp), so every answer,
  // pictures included, must allow being read from another origin.
  app.use('*', async (c, next) => {
    // The header is set after the rest has run, so it lands on whichever response came out,
    // including preflight answers, refusals and errors.
    await next();
    c.header('Cross-Origin-Resource-Policy', 'cross-origin');
  });
  app.use(
    '*',
    cors({
      // Returning null leaves out the allow-origin header, and the browser then withholds the
      // answer from the page. The request's own origin is echoed because the configured entries
      // may lack its port.
      origin: (origin) => (allowedOrigin(origin, settings.allowedOrigins) ? origin : null),
      allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      allowHeaders: APP_HEADERS,
      exposeHeaders: ['x-interval'],
      maxAge: 600,
    }),
  );

  // Refused before it is read whole: by its stated length at once, else as it streams in.
  const tooLarge = (c: Context) =>
    c.json(
      {
        status: false,
        error: ServiceCode.tooLarge,
        message: 'The body is too large',
        result: null,
      },
      413,
      { Connection: 'close' },
    );
  const jsonLimit = bodyLimit({ maxSize: settings.bodyLimits.jsonBytes, onError: tooLarge });
  const audioLimit = bodyLimit({ maxSize: settings.bodyLimits.audioBytes, onError: tooLarge });
  // Must stay ahead of the gate below, which already reads the whole body when it journals. Only
  // the two form routes get the audio limit.
  app.use('*', (c, next) => (FORM_ROUTES.has(c.req.path) ? audioLimit : jsonLimit)(c, next));

  // The common gate. Its steps build on each other: a wrong body type is turned away before it is
  // journaled, a request with a bad signature is journaled but refused, and a scripted answer is
  // used up only by a request that passed both checks.
  app.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const url = new URL(c.req.url);
    if (settings.verbose) state.log(`${c.req.method} ${url.pathname}`);
    if (!acceptedBody(c.req.method, url.pathname, c.req.raw.headers)) {
      return c.json(
        { status: false, error: ServiceCode.badRequest, message: 'Send this body as JSON' },
        415,
      );
    }
    // Test routes are left out, so the journal holds the app's own calls and not the test's
    // steering of the service.
    if (settings.testApi && !url.pathname.startsWith('/__test/')) {
      state.journal.add({
        method: c.req.method,
        path: url.pathname + url.search,
        headers: Object.fromEntries(c.req.raw.headers),
        body: await readBody(c.req.raw.clone()),
      });
    }
    // The query string is passed along with the path, as the decision may depend on both.
    if (isSignedPath(url.pathname + url.search)) {
      const verdict = checkSignature(
        {
          apiKey: c.req.header('X-APIKEY'),
          secret: c.req.header('X-SECRET'),
          time: c.req.header('X-TIME'),
        },
        {
          apiKey: settings.apiKey,
          signingKey: settings.signingKey,
          skewSeconds: settings.clockSkewSeconds,
          nowSeconds: nowSeconds(),
        },
      );
      if (!verdict.ok) {
        return refuse(
          c,
          verdict.error,
          verdict.message,
          verdict.serverTime === undefined ? {} : { time: verdict.serverTime },
        );
      }
    }
    // Takes one queued body per request, looked up by path without the query. Once the queue is
    // empty, `shift` gives undefined and the real route answers again. This comes before the
    // `signedIn` guard, so a scripted answer needs no valid token.
    const scripted = state.scripted.get(url.pathname)?.shift();
    // Compared with undefined and not by truthiness, so null, false or 0 can be scripted as an
    // answer.
    if (scripted !== undefined) return c.json(scripted);
    return next();
  });

  /** Routes that need a signed-in account: the in-body codes on a bad token. */
  const signedIn = async (c: AppContext, next: () => Promise<void>) => {
    // A missing header becomes an empty token, which `authenticate` answers with 40101, while an
    // unknown token gets 40106.
    const verdict = state.accounts.authenticate(c.req.header('Token') ?? '');
    if (!verdict.ok) return refuse(c, verdict.error, verdict.message);
    // This is the stored account object itself, not a copy: the push token route changes it in
    // place, and `delete` finds it by identity.
    c.set('account', verdict.account);
    await next();
  };

  // Tools.
  app.get('/core/v1/tools/time', (c) => c.text(String(nowSeconds())));
  app.get('/core/v1/tools/ip', (c) =>
    ok(c, { ip: '127.0.0.1', country: (settings.settings.country as string) ?? null }),
  );

  // Settings and the app-status document.
  app.get('/app/v1/settings', (c) => ok(c, withOrigin(settings.settings, originOf(c))));
  app.get('/app-status.json', (c) => c.json(withOrigin(settings.appStatus, originOf(c))));

  // Accounts.
  app.post('/core/v1/auth/login/external/mobile', async (c) => {
    const body = await jsonBody(c);
    const code = textField(body, 'code');
    if (body.provider !== 'google' || !code) {
      return refuse(c, ServiceCode.badRequest, 'Google sign-in needs an access token');
    }
    return ok(c, state.accounts.external(code));
  });
  // One route serves both steps of a sign-in. Without a `code` it starts a challenge and returns
  // the secret; with one, the app sends the typed code followed directly by that secret, and a
  // match returns the user with tokens.
  app.post('/core/v1/auth/login/:method', async (c) => {
    const method = c.req.param('method');
    if (method !== 'email' && method !== 'mobile') {
      return refuse(c, ServiceCode.badRequest, 'Unknown sign-in method');
    }
    const body = await jsonBody(c);
    // Normalised before any limit, so another spelling is not another address.
    const username = normalAddress(textField(body, method) ?? '');
    if (!username) {
      return refuse(
        c,
        ServiceCode.badRequest,
        `Please enter your ${method === 'email' ? 'e-mail address' : 'phone number'}`,
      );
    }
    // Checked before the address becomes part of the keys the account store keeps in memory.
    if (username.length > MAX_ADDRESS_LENGTH) throw new BadRequest('The address is too long');
    const code = textField(body, 'code');
    const client = clientOf(c);
    // Only an absent or null code asks for a new challenge. An empty string goes to `verify` and
    // counts as a wrong code.
    if (code === undefined) {
      const challenge = state.accounts.challenge(method, username, client);
      if (!challenge) {
        return refuse(
          c,
          ServiceCode.tooManyTries,
          'Too many sign-in codes were asked for. Please try again in a few minutes.',
        );
      }
      // The log is where the code is delivered; the response holds only the secret, the code's
      // length and its lifetime.
      state.log(`Sign-in code for ${username}: ${challenge.code}`);
      return ok(c, challenge.loginResult);
    }
    const user = state.accounts.verify(method, username, code, client);
    // A wrong code, an expired challenge and one that was never started get the same answer,
    // because `verify` returns undefined for all three.
    if (!user) return refuse(c, ServiceCode.badRequest, 'The code is not valid');
    return ok(c, user);
  });
  app.get('/core/v1/auth/check', signedIn, (c) => ok(c, state.accounts.userJson(c.get('account'))));
  app.get('/core/v1/auth/logout', signedIn, (c) => {
    state.accounts.logout(c.req.header('Token') ?? '');
    return ok(c, true);
  });
  app.post('/core/v1/auth/delete', signedIn, (c) => {
    // Removes the account but not its token pairs, so a token still in use is answered with 40405
    // (account deleted) and not as unknown.
    state.accounts.delete(c.get('account'));
    return ok(c, true);
  });

  // Tokens.
  app.post('/core/v1/tokens/refresh', async (c) => {
    const body = await jsonBody(c);
    // A missing refresh token is looked up as an empty string, matches no pair and so reads as an
    // expired sign-in.
    const answer = state.accounts.refresh(textField(body, 'refresh_token') ?? '');
    return answer.ok ? ok(c, answer.user) : refuse(c, answer.error, answer.message);
  });
  app.post('/core/v1/tokens/fcm', signedIn, async (c) => {
    const fcm = textField(await jsonBody(c), 'fcm');
    if (!fcm) return refuse(c, ServiceCode.badRequest, 'No push token');
    // The account's live array, so pushing to it is all the saving needed. The `includes` test
    // keeps a token that is registered again from being listed twice.
    const tokens = c.get('account').fcm;
    if (!tokens.includes(fcm)) tokens.push(fcm);
    return ok(c, true);
  });
  app.post('/core/v1/tokens/fcm/topics', signedIn, async (c) => {
    const body = await jsonBody(c);
    if (typeof body.fcm !== 'string' || !body.fcm)
      return refuse(c, ServiceCode.badRequest, 'No push token');
    if (typeof body.topic !== 'string' || !body.topic)
      return refuse(c, ServiceCode.badRequest, 'No topic');
    // Only an explicit false unsubscribes; leaving `subscribed` out subscribes.
    if (body.subscribed === false) state.topics.unsubscribe(body.fcm, body.topic);
    else state.topics.subscribe(body.fcm, body.topic);
    return ok(c, true);
  });

  // Jobs.
  const startJob = (
    c: Context,
    kind: JobKind,
    owner: Account,
    work: () => Promise<Json>,
    empty: Json = null,
  ) => {
    // Returns the job's id immediately while `work` runs under the job store. The owner's id goes
    // with it, and `pollJob` passes the polling account's id in the same way.
    const id = state.jobs.start(kind, owner.id, settings.jobSeconds[kind], work, empty);
    return ok(c, id, { 'x-interval': String(settings.pollIntervalSeconds) });
  };
  // The polling half of `startJob`. A pending job is a success with a null result, so the app
  // tells "not yet" from "done" by the result and not by `status`.
  const pollJob = (c: AppContext, kind: JobKind) => {
    const id = Number.parseInt(c.req.param('id') ?? '', 10);
    const answer = state.jobs.poll(kind, c.get('account').id, id);
    switch (answer.kind) {
      case 'pending':
        return ok(c, null);
      case 'done':
        return ok(c, answer.result);
      case 'failed':
        return refuse(c, answer.error, answer.message);
      default:
        return refuse(c, ServiceCode.noSuchJob, 'No such process');
    }
  };
  const keepUpload = async (
    file: File,
  ): Promise<{ reference: string; path: string; bytes: Uint8Array }> => {
    // Raised before the first `await`, so uploads arriving together cannot end up with the same
    // reference.
    uploadCount += 1;
    const reference = `audio-${uploadCount}`;
    const folder = join(state.folder, 'uploads');
    await mkdir(folder, { recursive: true });
    // The client's file name loses its folders and any character outside letters, digits,
    // underscore, dot and hyphen: the first upload, "my song.wav", is stored as
    // "audio-1-my_song.wav". The reference in front keeps equal names apart.
    const path = join(
      folder,
      `${reference}-${basename(file.name || 'audio.wav').replace(/[^\w.-]/g, '_')}`,
    );
    const bytes = new Uint8Array(await file.arrayBuffer());
    await writeFile(path, bytes);
    await state.files.add(path, reference);
    return { reference, path, bytes };
  };

  app.post('/app/v1/audio/text', signedIn, async (c) => {
    const form = await formBody(c);
    const audio = form.get('audio');
    if (!(audio instanceof File))
      return refuse(c, ServiceCode.badRequest, 'The audio file is missing');
    const language = String(form.get('language') ?? '');
    if (!language) return refuse(c, ServiceCode.badRequest, 'The caption language is missing');
    const translateLanguage = String(form.get('translate_language') ?? '');
    const duration = Number.parseFloat(String(form.get('duration') ?? ''));
    // The upload is saved before the job starts, so the work needs only the stored path and bytes
    // and no longer the request.
    const upload = await keepUpload(audio);
    return startJob(
      c,
      'text',
      c.get('account'),
      async () => {
        // A transcript registered for exactly these bytes wins, and speech detection is then
        // skipped altogether.
        const registered = state.transcripts.find(audioHash(upload.bytes));
        if (registered) {
          state.log(
            `Transcription of ${upload.reference}: answering the transcript registered for this audio`,
          );
          return convertResult([], { file: upload.reference, translateLanguage, registered });
        }
        let spans: Awaited<ReturnType<typeof detectSpeech>>;
        try {
          // An absent or unreadable duration parses to NaN and is passed on as undefined.
          spans = await detectSpeech(upload.path, Number.isFinite(duration) ? duration : undefined);
        } catch {
          // Wrapped in a `JobFailure` so that the failure carries a code of its own.
          throw new JobFailure(ServiceCode.audioUnreadable, 'The audio could not be read');
        }
        const words = placeholderWords(spans);
        state.log(
          `Transcription of ${upload.reference}: no transcription engine here, so ${words.length} placeholder ` +
            `words over ${spans.length} stretches of detected speech${translateLanguage ? ' (the translation repeats them)' : ''}`,
        );
        return convertResult(words, { file: upload.reference, translateLanguage });
      },
      convertResult([], { file: upload.reference, translateLanguage: '' }),
    );
  });
  app.get('/app/v1/audio/text/:id', signedIn, (c) => pollJob(c, 'text'));

  app.post('/app/v1/audio/enhance', signedIn, async (c) => {
    const form = await formBody(c);
    const reference = form.get('file');
    const audio = form.get('audio');
    let input: string;
    let name: string;
    // A reference wins over an attached file. It lets the app clean audio it already uploaded for
    // transcription without sending it again.
    if (typeof reference === 'string' && reference) {
      const path = state.files.byReference(reference);
      // The shelf's records and the disk are both asked, because a file may be gone from one while
      // the other still knows it.
      if (!path || !state.files.has(path) || !existsSync(path)) {
        return refuse(c, ServiceCode.fileGone, 'The service no longer holds that audio');
      }
      input = path;
      name = reference;
    } else if (audio instanceof File) {
      const upload = await keepUpload(audio);
      input = upload.path;
      name = upload.reference;
    } else {
      return refuse(c, ServiceCode.badRequest, 'Send an audio file or the reference of one');
    }
    // Taken while the request is being handled, as the link is put together later inside the job.
    const origin = originOf(c);
    return startJob(c, 'enhance', c.get('account'), async () => {
      const folder = join(state.folder, 'enhanced');
      await mkdir(folder, { recursive: true });
      // Derived from the reference alone, so cleaning "audio-3" a second time writes
      // "audio-3-clean.wav" again.
      const file = `${name}-clean.wav`;
      try {
        await denoise(input, join(folder, file));
        await state.files.add(join(folder, file));
      } catch {
        throw new JobFailure(ServiceCode.audioUnreadable, 'The audio could not be read');
      }
      state.log(`Noise removal of ${name}: cleaned with FFmpeg's audio filters`);
      return `${origin}/files/enhanced/${file}`;
    });
  });
  app.get('/app/v1/audio/enhance/:id', signedIn, (c) => pollJob(c, 'enhance'));

  app.post('/app/v1/ai/generate_title_post', signedIn, async (c) => {
    const description = textField(await jsonBody(c), 'description');
    // Only an absent or null description is refused; for an empty one `aiPost` falls back to its
    // default title and caption.
    if (description === undefined) {
      return refuse(c, ServiceCode.badRequest, 'The description is missing');
    }
    return startJob(c, 'ai', c.get('account'), async () => aiPost(description));
  });
  app.get('/app/v1/ai/:id', signedIn, (c) => pollJob(c, 'ai'));

  // Content.
  app.get('/core/v1/banners', (c) => ok(c, withOrigin(settings.banners, originOf(c))));
  app.get('/asset-collection/v1/type/education', (c) =>
    ok(c, { items: settings.tutorialCategories, count: settings.tutorialCategories.length }),
  );
  app.get('/asset-collection/v1/type/education/all', (c) => {
    // Joins the groups in category order, and a category without a group adds nothing. Paging
    // happens on the joined list, so one page may span two categories.
    const posts = settings.tutorialCategories.flatMap(
      (category) => own(settings.assetGroups, String(category.code)) ?? [],
    );
    const { from, to } = page(c, 10);
    return ok(c, withOrigin(posts.slice(from, to), originOf(c)));
  });
  app.get('/asset-collection/v1/group/:group', (c) => {
    const items = own(settings.assetGroups, c.req.param('group')) ?? [];
    const { from, to } = page(c, 10);
    return ok(c, withOrigin(items.slice(from, to), originOf(c)));
  });

  // Files: cleaned audio, generated pictures, flags and small pages.
  app.get('/files/enhanced/:file', async (c) => {
    // Hono decodes the parameter, so an encoded slash can arrive in it; only the last segment is
    // looked up.
    const file = basename(c.req.param('file'));
    const path = join(state.folder, 'enhanced', file);
    if (!existsSync(path)) return c.notFound();
    return c.body(await readFile(path), 200, { 'Content-Type': 'audio/wav' });
  });
  /** A file drawn by FFmpeg at its first request into the working folder, then served from there. */
  const madeOnce = (file: string, make: (path: string) => Promise<void>): Promise<string> => {
    let made = pictures.get(file);
    if (!made) {
      const path = join(state.folder, 'images', file);
      made = mkdir(join(state.folder, 'images'), { recursive: true })
        .then(() => make(path))
        .then(() => path);
      // Stored before the drawing finishes, which is what lets simultaneous requests wait for the
      // same file.
      pictures.set(file, made);
      // A failed drawing is forgotten so that the next request tries again. The request awaiting
      // `made` still sees the rejection and gets the HTTP 500.
      made.catch(() => pictures.delete(file));
    }
    return made;
  };
  app.get('/files/images/:file', async (c) => {
    // The first group is lazy because its characters include the hyphen: a greedy one would
    // swallow "-thumb" in "beach-thumb.png", and the small size would never be chosen.
    const match = /^([\w-]+?)(-thumb)?\.png$/.exec(c.req.param('file'));
    const colours = match ? own(settings.images, match[1]) : undefined;
    if (!match || !colours) return c.notFound();
    const path = await madeOnce(match[0], (output) =>
      makeGradientPicture(
        output,
        colours,
        match[2] ? { width: 180, height: 320 } : { width: 720, height: 1280 },
      ),
    );
    return c.body(await readFile(path), 200, { 'Content-Type': 'image/png' });
  });
  app.get('/files/overlays/:file', async (c) => {
    const match = /^(\w+?)(-thumb)?\.png$/.exec(c.req.param('file'));
    const name = match?.[1];
    if (!match || !name || !Object.hasOwn(OVERLAYS, name)) return c.notFound();
    // The prefix keeps overlays apart from pictures of the same name, as both share one map and
    // one folder.
    const path = await madeOnce(`overlay-${match[0]}`, (output) =>
      makeOverlayPicture(
        output,
        name as OverlayName,
        match[2] ? { width: 180, height: 320 } : { width: 720, height: 1280 },
      ),
    );
    return c.body(await readFile(path), 200, { 'Content-Type': 'image/png' });
  });
  // The tutorial posts' clips, in the colours of their pictures.
  app.get('/files/clips/:file', async (c) => {
    const match = /^([\w-]+)\.mp4$/.exec(c.req.param('file'));
    const colours = match ? own(settings.images, match[1]) : undefined;
    if (!match || !colours) return c.notFound();
    const path = await madeOnce(`clip-${match[0]}`, (output) => makeClip(output, colours));
    return c.body(await readFile(path), 200, { 'Content-Type': 'video/mp4' });
  });
  app.get('/flags/:file', (c) => {
    // "fr.svg" becomes "FR". The name is cut to three characters before other signs are dropped at
    // output, so "c1n.svg" shows "CN", and only the letters A to Z reach the SVG markup.
    const code = c.req
      .param('file')
      .replace(/\.svg$/, '')
      .slice(0, 3)
      .toUpperCase();
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="40" viewBox="0 0 60 40">' +
      '<rect width="60" height="40" rx="6" fill="#3b3f4a"/>' +
      `<text x="30" y="26" font-family="sans-serif" font-size="16" fill="#fff" text-anchor="middle">${code.replace(/[^A-Z]/g, '')}</text></svg>`;
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml' });
  });
  app.get('/pages/:name', (c) => {
    // Only letters, digits, underscores and hyphens remain, as the name is written into the HTML
    // unescaped: "a<b>" becomes "ab".
    const name = c.req.param('name').replace(/[^\w-]/g, '');
    return c.html(
      `<!doctype html><meta name="viewport" content="width=device-width"><title>${name}</title>` +
        `<body style="font-family:sans-serif;background:#111;color:#eee;padding:24px"><h1>${name}</h1>` +
        '<p>A page of the VerbaliO stand-in service.</p>' +
        // Banner pages carry an action link, so the road from a banner can be walked.
        (name.startsWith('banner-')
          ? '<p><a href="custom://page?data=tutorial" style="color:#f77d57">Tutorials</a></p>'
          : '') +
        '</body>',
    );
  });

  // Without this setting the test routes do not exist at all. Added last, they still pass through
  // the middleware above, including the JSON-only rule.
  if (settings.testApi) mountTestApi(app, state);
  return app;
}

/** Test-only routes, for browser tests that run the service in another process. */
function mountTestApi(app: Hono<{ Variables: Variables }>, state: ServiceState): void {
  app.post('/__test/transcripts', async (c) => {
    const body = await jsonBody(c);
    const result = body.result;
    if (!result || typeof result !== 'object')
      return refuse(c, ServiceCode.badRequest, 'No result');
    state.transcripts.register(
      result as JsonObject,
      typeof body.sha256 === 'string' ? body.sha256 : undefined,
    );
    return ok(c, true);
  });
  app.post('/__test/push/topic', async (c) => {
    const body = await jsonBody(c);
    if (typeof body.topic !== 'string') return refuse(c, ServiceCode.badRequest, 'No topic');
    // Answers with the tokens `send` returned, so a test can see which devices the push was meant
    // for.
    const tokens = state.topics.send(body.topic, body.message ?? null);
    state.log(`Push to topic ${body.topic}: ${tokens.length} device(s)`);
    return ok(c, tokens);
  });
  app.delete('/__test/transcripts', (c) => {
    state.transcripts.clear();
    return ok(c, true);
  });
  app.post('/__test/tokens/expire', async (c) => {
    const body = await jsonBody(c);
    // Any kind other than "refresh", including none, expires the access tokens only, so a test can
    // exercise renewal with a refresh token that still works.
    if (body.kind === 'refresh') state.accounts.expireRefreshTokens();
    else state.accounts.expireAccessTokens();
    return ok(c, true);
  });
  app.post('/__test/answers', async (c) => {
    const body = await jsonBody(c);
    // Only an absent body is refused; null is a valid scripted answer.
    if (typeof body.path !== 'string' || body.body === undefined)
      return refuse(c, ServiceCode.badRequest, 'No path');
    // Answers for one path queue up and are used in the order they were posted, one per request.
    const queue = state.scripted.get(body.path) ?? [];
    queue.push(body.body);
    state.scripted.set(body.path, queue);
    return ok(c, true);
  });
  app.post('/__test/jobs/outcome', async (c) => {
    const body = await jsonBody(c);
    const kind = JOB_KINDS.find((k) => k === body.kind);
    // An unknown outcome and an absent one both become null here, so the check below looks at the
    // raw value again: absent or null is passed on as null, and an unknown name is refused.
    const outcome = JOB_OUTCOMES.find((o) => o === body.outcome) ?? null;
    if (!kind || (body.outcome != null && !outcome))
      return refuse(c, ServiceCode.badRequest, 'No such job kind or outcome');
    state.jobs.force(kind, outcome as JobOutcome | null);
    return ok(c, true);
  });
  app.post('/__test/jobs/hurry', (c) => {
    state.jobs.hurry();
    return ok(c, true);
  });
}
