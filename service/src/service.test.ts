/*
 * Tests the REST service from the outside, over real HTTP on a free local port, and two pure
 * functions directly. One service is started before the tests and shared by them, along with the
 * console lines it prints and a generated WAV file; only its request journal is cleared in
 * between, so accounts, jobs and uploads carry over from one test to the next. A typical test
 * signs in by reading the code from the captured console lines, sends the token it gets in the
 * `Token` header, starts a job, and polls for the result once the job is settled and hurried. Two
 * tests start a service of their own, because they need other start options.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ffmpegPath, speechSpans } from './media';
import { type RunningService, startService } from './service';
import { signTime } from './signature';
import { placeholderWords } from './transcripts';

/**
 * A refusal such as a bad signature comes back as HTTP 200 with `status: false` and a number in
 * `error`, so tests look here before the HTTP status. The shape of `result` depends on the path,
 * so each test that reads into it casts it.
 */
type Body = { status: boolean | null; result?: unknown; error?: number; message?: string };

let service: RunningService;
/**
 * The only place a test can learn a sign-in code, since the answers do not carry it. It is filled
 * for the whole run and not emptied between tests, so readers search it by address and from the
 * end.
 */
let lines: string[];
let folder: string;
let speechWav: Uint8Array<ArrayBuffer>;

/**
 * The signature must cover the very string sent as `X-TIME`, so both use the one `time`. The
 * default is worked out anew at each call, in whole seconds; passing a time gives a request that
 * is correctly signed but stale.
 */
function signed(time = String(Math.floor(Date.now() / 1000))): Record<string, string> {
  return {
    'X-APIKEY': service.settings.apiKey,
    'X-TIME': time,
    'X-SECRET': signTime(time, service.settings.signingKey),
  };
}

/**
 * Sends at most one kind of body, taking `json` before `form` before `text`. The answer is always
 * parsed as JSON, so files, plain text and bodies of unknown form are fetched directly instead.
 * `to` aims the request at another service than the shared one.
 */
async function call(
  method: string,
  path: string,
  options: {
    headers?: Record<string, string>;
    json?: unknown;
    form?: FormData;
    text?: string;
    to?: RunningService;
  } = {},
): Promise<{ body: Body; headers: Headers; status: number }> {
  // A copy, so that adding a content type does not change the caller's object.
  const headers = { ...options.headers };
  let body: BodyInit | undefined;
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.form) {
    // No content type is set here: fetch writes the multipart one itself, with the boundary that
    // separates the fields. A hand-written header would lack that boundary and the service could
    // not split the body.
    body = options.form;
  } else if (options.text !== undefined) {
    // What a form or fetch on any other page may send without a CORS preflight.
    headers['Content-Type'] = 'text/plain';
    body = options.text;
  }
  const response = await fetch((options.to ?? service).origin + path, { method, headers, body });
  return {
    body: (await response.json()) as Body,
    headers: response.headers,
    status: response.status,
  };
}

/**
 * Signing in takes two requests to the same path. The first, with the address alone, answers a
 * secret and prints the code; the second sends code and secret joined, so "12345" and "abc" go out
 * as "12345abc". Both defaults are read at call time, when `service` is already set.
 */
async function signIn(
  email = 'ana@example.com',
  to = service,
): Promise<{ token: string; refresh_token: string; id: number }> {
  const challenge = await call('POST', '/core/v1/auth/login/email', {
    headers: signed(),
    json: { email },
    to,
  });
  const secret = (challenge.body.result as { secret: string }).secret;
  // The last match counts, because an address that signs in twice has an older line with a spent
  // code. The prefix holds the full address and the colon, so splitting at ": " leaves the digits
  // as the second part.
  const line = lines.findLast((entry) => entry.startsWith(`Sign-in code for ${email}: `));
  const code = line?.split(': ')[1] ?? '';
  const verified = await call('POST', '/core/v1/auth/login/email', {
    headers: signed(),
    json: { email, code: code + secret },
    to,
  });
  expect(verified.body.status).toBe(true);
  return verified.body.result as { token: string; refresh_token: string; id: number };
}

/**
 * Text fields go in before the audio. With no fields at all the form still carries the WAV, which
 * is what the enhance uploads use. `speechWav` is filled in `beforeAll`, so call this inside a
 * test, not while a table of cases is being built.
 */
function audioForm(
  fields: Record<string, string>,
  bytes: Uint8Array<ArrayBuffer> = speechWav,
): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('audio', new Blob([bytes], { type: 'audio/wav' }), 'speech.wav');
  return form;
}

/**
 * Polls once, without a loop. It waits until no job is working, makes every job count as past its
 * least duration, then asks. A job that never gets ready therefore comes back as `result: null`
 * instead of hanging the test. It works on the shared service only.
 */
async function pollUntilResult(path: string, token: string): Promise<Body> {
  await service.jobsSettled();
  service.hurryJobs();
  return (await call('GET', path, { headers: { Token: token } })).body;
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'service-test-'));
  // Tone from 0.5 to 1.5 s and from 2.5 to 3.2 s, silence elsewhere: two stretches of "speech".
  const wav = join(folder, 'speech.wav');
  // The call blocks until FFmpeg has written the file, so the read below gets all of it. `between`
  // gives 1 inside its range and 0 outside, so the sum is non-zero during either tone. The inner
  // quotes are for FFmpeg's filter parser, which would otherwise split at the commas; no shell is
  // involved.
  execFileSync(ffmpegPath, [
    '-hide_banner',
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    "aevalsrc='if(between(t,0.5,1.5)+between(t,2.5,3.2),0.5*sin(440*2*PI*t),0)':s=16000:d=4",
    '-c:a',
    'pcm_s16le',
    wav,
  ]);
  speechWav = new Uint8Array(readFileSync(wav));
  lines = [];
  // `testApi` is left out, so the `/__test` routes used further down are on. The poll interval of
  // 4 is the value the job tests expect back in the `x-interval` header, so the two must change
  // together.
  service = await startService({
    port: 0,
    log: (line) => lines.push(line),
    pollIntervalSeconds: 4,
  });
});

afterAll(async () => {
  // If the start failed, `service` is still unset, and the folder with the WAV is removed all the
  // same. Closing the service removes the service's own folder, which is a different one.
  await service?.close();
  rmSync(folder, { recursive: true, force: true });
});

beforeEach(() => service.journal.clear());

describe('signed paths', () => {
  it('answers a correctly signed settings request with the settings of settings.json', async () => {
    const { body } = await call('GET', '/app/v1/settings?ver=null', { headers: signed() });
    expect(body.status).toBe(true);
    const settings = body.result as { domain: { main: string }; version: number };
    // With `port: 0` the origin is known only once the service listens, so the answer has to carry
    // the running address rather than a fixed one.
    expect(settings.domain.main).toBe(service.origin);
    expect(settings.version).toBe(service.settings.settings.version);
  });

  // The headers are functions because vitest builds this table before `beforeAll` has run. Calling
  // `signed()` right here would read the settings of a service that does not exist yet.
  it.each([
    ['no headers', () => ({}), 40301],
    ['a wrong API key', () => ({ ...signed(), 'X-APIKEY': 'x'.repeat(32) }), 40301],
    ['a wrong signature', () => ({ ...signed(), 'X-SECRET': '0'.repeat(64) }), 40302],
  ])('refuses %s', async (_name, headers, error) => {
    const { body, status } = await call('GET', '/app/v1/settings?ver=1', { headers: headers() });
    expect(status).toBe(200);
    expect(body).toMatchObject({ status: false, error });
  });

  it('answers the in-body 403 with its time when X-TIME is off by more than a minute', async () => {
    // Two minutes back is clearly past the one-minute limit. The signature is made for this same
    // time, so the age of the request is the only thing that can be refused.
    const skewed = String(Math.floor(Date.now() / 1000) - 120);
    const { body } = await call('GET', '/app/v1/settings?ver=1', { headers: signed(skewed) });
    expect(body).toMatchObject({ status: false, error: 403 });
    // The answer carries the service's time in seconds, from which a client can work out its own
    // clock error. The five seconds leave room for a slow run.
    expect(Math.abs((body as unknown as { time: number }).time - Date.now() / 1000)).toBeLessThan(
      5,
    );
    const time = await fetch(`${service.origin}/core/v1/tools/time`).then((r) => r.text());
    expect(time).toMatch(/^\d+$/);
  });

  it('leaves unsigned paths alone', async () => {
    const { body } = await call('GET', '/core/v1/banners');
    expect(body.status).toBe(true);
  });
});

describe('accounts and tokens', () => {
  it('prints the sign-in code to its console only, and refuses a code without the secret', async () => {
    const email = 'codes@example.com';
    const challenge = await call('POST', '/core/v1/auth/login/email', {
      headers: signed(),
      json: { email },
    });
    expect(challenge.body.result).toMatchObject({ len: 5, ttl: service.settings.codeSeconds });
    expect(JSON.stringify(challenge.body)).not.toMatch(/"code"/);
    const code = lines.findLast((line) => line.includes(email))?.split(': ')[1];
    expect(code).toMatch(/^\d{5}$/);
    // The code is the right one, but without the secret appended it must fail like a wrong code.
    // Reading the console alone is not enough to sign in.
    const wrong = await call('POST', '/core/v1/auth/login/email', {
      headers: signed(),
      json: { email, code },
    });
    expect(wrong.body).toMatchObject({ status: false, error: 40010 });
  });

  it('signs in by phone and by Google', async () => {
    // Spaces, brackets and dashes are there on purpose: the number must come back exactly as
    // typed, both as `mobile` and as `username`.
    const mobile = '+1 (555) 010-0000';
    const challenge = await call('POST', '/core/v1/auth/login/mobile', {
      headers: signed(),
      json: { mobile },
    });
    const secret = (challenge.body.result as { secret: string }).secret;
    const code = lines.findLast((line) => line.includes(mobile))?.split(': ')[1] ?? '';
    const phone = await call('POST', '/core/v1/auth/login/mobile', {
      headers: signed(),
      json: { mobile, code: code + secret },
    });
    expect(phone.body.result).toMatchObject({ username: mobile, mobile, email: null });
    const google = await call('POST', '/core/v1/auth/login/external/mobile', {
      headers: signed(),
      json: { provider: 'google', code: 'google-access-token' },
    });
    expect(google.body.result).toMatchObject({
      token: expect.any(String),
      refresh_token: expect.any(String),
    });
  });

  it('answers 40104 after access-token expiry, a new pair on refresh, then 40102 after refresh expiry', async () => {
    const user = await signIn();
    expect(
      (await call('GET', '/core/v1/auth/check', { headers: { Token: user.token } })).body,
    ).toMatchObject({
      status: true,
      result: { id: user.id, username: 'ana@example.com' },
    });
    // Expiry hits the tokens that exist at this moment. The pair fetched afterwards is valid,
    // which is why the check with the new token succeeds.
    service.expireAccessTokens();
    expect(
      (await call('GET', '/core/v1/auth/check', { headers: { Token: user.token } })).body.error,
    ).toBe(40104);
    const renewed = await call('POST', '/core/v1/tokens/refresh', {
      headers: signed(),
      json: { token: user.token, refresh_token: user.refresh_token },
    });
    const pair = renewed.body.result as { token: string; refresh_token: string };
    expect(pair.token).not.toBe(user.token);
    expect(
      (await call('GET', '/core/v1/auth/check', { headers: { Token: pair.token } })).body.status,
    ).toBe(true);
    // The old access token keeps answering "expired"; the old refresh token is spent.
    expect(
      (await call('GET', '/core/v1/auth/check', { headers: { Token: user.token } })).body.error,
    ).toBe(40104);
    // A refresh token works once. The same pair was accepted a moment ago, so 40102 here comes
    // from its being spent; the last request of this test gets the same number for a token that
    // was never used but has expired.
    const again = await call('POST', '/core/v1/tokens/refresh', {
      headers: signed(),
      json: { token: user.token, refresh_token: user.refresh_token },
    });
    expect(again.body.error).toBe(40102);
    service.expireRefreshTokens();
    const late = await call('POST', '/core/v1/tokens/refresh', {
      headers: signed(),
      json: { token: pair.token, refresh_token: pair.refresh_token },
    });
    expect(late.body.error).toBe(40102);
  });

  it('answers 40101 without a token, 40106 after logout and 40405 after account deletion', async () => {
    expect((await call('GET', '/core/v1/auth/check')).body.error).toBe(40101);
    const first = await signIn('leaving@example.com');
    expect(
      (await call('GET', '/core/v1/auth/logout', { headers: { Token: first.token } })).body.result,
    ).toBe(true);
    expect(
      (await call('GET', '/core/v1/auth/check', { headers: { Token: first.token } })).body.error,
    ).toBe(40106);
    // Logging out ended the token, not the account, so the same address can sign in again. That
    // gives a live token to delete the account with, and the check then answers 40405 instead of
    // 40106.
    const second = await signIn('leaving@example.com');
    expect(
      (await call('POST', '/core/v1/auth/delete', { headers: { Token: second.token } })).body
        .result,
    ).toBe(true);
    expect(
      (await call('GET', '/core/v1/auth/check', { headers: { Token: second.token } })).body.error,
    ).toBe(40405);
  });

  it('takes a push token', async () => {
    const user = await signIn();
    const { body } = await call('POST', '/core/v1/tokens/fcm', {
      headers: { Token: user.token },
      json: { fcm: 'p' },
    });
    expect(body).toEqual({ status: true, result: true });
  });
});

describe('jobs', () => {
  it('transcribes into placeholder words over the detected speech, with x-interval and a process id', async () => {
    const user = await signIn();
    const start = await call('POST', '/app/v1/audio/text', {
      headers: { Token: user.token },
      form: audioForm({
        language: 'en-US',
        translate_language: '',
        punctuation: '0',
        enhance: '0',
        duration: '4.0',
      }),
    });
    expect(start.headers.get('x-interval')).toBe('4');
    const id = start.body.result as number;
    expect(Number.isInteger(id)).toBe(true);
    // `status: true` with a null result means "not ready yet". The job has not been hurried at
    // this point, so its least duration still holds the result back.
    const early = await call('GET', `/app/v1/audio/text/${id}`, { headers: { Token: user.token } });
    expect(early.body).toEqual({ status: true, result: null });
    const done = await pollUntilResult(`/app/v1/audio/text/${id}`, user.token);
    const result = done.result as {
      words: { start: number; end: number }[];
      file: string;
      translation: null;
    };
    expect(result.file).toMatch(/^audio-\d+$/);
    expect(result.translation).toBeNull();
    expect(result.words.length).toBeGreaterThan(2);
    // The tones run from 0.5 to 3.2 s. The limits of 0.4 and 3.4 allow for small errors in the
    // detection while still ruling out words in the silence at either end.
    expect(result.words[0].start).toBeGreaterThan(0.4);
    expect(result.words.at(-1)?.end).toBeLessThan(3.4);
    expect(lines.some((line) => line.includes('no transcription engine here'))).toBe(true);
  });

  it('answers the transcript registered for that audio', async () => {
    const user = await signIn();
    // The transcript is tied to the hash of these bytes, so it is found only because `audioForm`
    // uploads the same `speechWav`.
    service.registerTranscript([{ word: 'hello', start: 0.5, end: 1 }], { bytes: speechWav });
    const start = await call('POST', '/app/v1/audio/text', {
      headers: { Token: user.token },
      form: audioForm({ language: 'en-US', translate_language: 'fr-FR', translate_formal: 'true' }),
    });
    const done = await pollUntilResult(`/app/v1/audio/text/${start.body.result}`, user.token);
    expect(done.result).toMatchObject({ words: [{ word: 'hello' }], sync: 'high' });
    // The registry belongs to the shared service. Left in place, this transcript would also answer
    // later uploads of the same WAV, and the case told to answer empty should not have to compete
    // with it.
    service.clearTranscripts();
  });

  it('refuses a poll of someone else’s job', async () => {
    const owner = await signIn('owner@example.com');
    const other = await signIn('other@example.com');
    const start = await call('POST', '/app/v1/ai/generate_title_post', {
      headers: { Token: owner.token },
      json: { description: 'a b' },
    });
    const poll = await call('GET', `/app/v1/ai/${start.body.result}`, {
      headers: { Token: other.token },
    });
    expect(poll.body.error).toBe(40400);
  });

  it('cleans the audio with FFmpeg from a server reference and serves the cleaned file', async () => {
    const user = await signIn();
    const text = await call('POST', '/app/v1/audio/text', {
      headers: { Token: user.token },
      form: audioForm({ language: 'en-US' }),
    });
    // Transcribing first is how the test gets a reference like "audio-3" to a file the service
    // already holds. The enhance request then sends that text as `file` instead of bytes as
    // `audio`.
    const file = (
      (await pollUntilResult(`/app/v1/audio/text/${text.body.result}`, user.token)).result as {
        file: string;
      }
    ).file;
    const form = new FormData();
    form.append('file', file);
    const start = await call('POST', '/app/v1/audio/enhance', {
      headers: { Token: user.token },
      form,
    });
    expect(start.headers.get('x-interval')).toBe('4');
    const done = await pollUntilResult(`/app/v1/audio/enhance/${start.body.result}`, user.token);
    const address = done.result as string;
    expect(address.startsWith(`${service.origin}/files/enhanced/`)).toBe(true);
    const download = await fetch(address);
    expect(download.status).toBe(200);
    // A WAV file opens with the four letters RIFF, so this shows that audio came back and not an
    // error page.
    expect(new TextDecoder().decode((await download.arrayBuffer()).slice(0, 4))).toBe('RIFF');
  });

  it('answers 80802 for a reference it does not hold, and takes an uploaded audio instead', async () => {
    const user = await signIn();
    const form = new FormData();
    form.append('file', 'audio-999999');
    const gone = await call('POST', '/app/v1/audio/enhance', {
      headers: { Token: user.token },
      form,
    });
    expect(gone.body).toMatchObject({ status: false, error: 80802 });
    const upload = await call('POST', '/app/v1/audio/enhance', {
      headers: { Token: user.token },
      form: audioForm({}),
    });
    expect(upload.body.status).toBe(true);
  });

  it('writes an AI post from the description', async () => {
    const user = await signIn();
    const start = await call('POST', '/app/v1/ai/generate_title_post', {
      headers: { Token: user.token },
      json: { description: 'cooking pasta tonight with fresh basil pasta ' },
    });
    const done = await pollUntilResult(`/app/v1/ai/${start.body.result}`, user.token);
    // The title is the first six words with a capital letter; the second "pasta" is the seventh
    // and is left out. The word occurs twice in the description and must be among the hashtags.
    expect(done.result).toMatchObject({
      title: 'Cooking pasta tonight with fresh basil',
      hashtags: expect.arrayContaining(['#pasta']),
    });
  });

  it.each([
    ['text', 'fail', { status: false, error: 50002 }],
    ['text', 'empty', { status: true, result: { words: [] } }],
    ['enhance', 'stall', { status: true, result: null }],
    ['ai', 'empty', { status: true, result: null }],
  ] as const)('a %s job told to %s answers %j', async (kind, outcome, answer) => {
    // An address of its own: one address gets only so many codes.
    const user = await signIn(`${kind}-${outcome}@example.com`);
    // The outcome applies to jobs of this kind started from now on, so it has to be set before the
    // job starts.
    const told = await call('POST', '/__test/jobs/outcome', { json: { kind, outcome } });
    expect(told.body.status).toBe(true);
    const start =
      kind === 'ai'
        ? await call('POST', '/app/v1/ai/generate_title_post', {
            headers: { Token: user.token },
            json: { description: 'a b' },
          })
        : await call('POST', `/app/v1/audio/${kind}`, {
            headers: { Token: user.token },
            form: audioForm({ language: 'en-US' }),
          });
    // Lifting the outcome before polling does not change the job already started, and it keeps the
    // setting from reaching jobs of later tests.
    await call('POST', '/__test/jobs/outcome', { json: { kind, outcome: null } });
    const path =
      kind === 'ai'
        ? `/app/v1/ai/${start.body.result}`
        : `/app/v1/audio/${kind}/${start.body.result}`;
    expect(await pollUntilResult(path, user.token)).toMatchObject(answer);
  });
});

describe('content', () => {
  // The group holds three items: pages of two give 2, then the remaining 1. An unknown group is an
  // empty list with `status: true`, not an error.
  it.each([
    ['/asset-collection/v1/group/shadow_color?page=1&size=2', 2],
    ['/asset-collection/v1/group/shadow_color?page=2&size=2', 1],
    ['/asset-collection/v1/group/nothing?page=1&size=10', 0],
    ['/asset-collection/v1/type/education/all?page=1&size=10', 2],
  ])('pages %s', async (path, count) => {
    const { body } = await call('GET', path);
    expect(body.status).toBe(true);
    expect(body.result).toHaveLength(count);
  });

  it('serves the tutorial categories with their count, and the app-status document', async () => {
    const { body } = await call('GET', '/asset-collection/v1/type/education');
    expect(body.result).toMatchObject({
      count: 2,
      items: [{ code: 'education_start' }, { code: 'education_style' }],
    });
    const status = (await fetch(`${service.origin}/app-status.json`).then((r) =>
      r.json(),
    )) as Record<string, unknown>;
    expect(status).toMatchObject({ status: true, android_url: `${service.origin}/pages/status` });
  });

  it('links every tutorial post to a short clip with picture and sound, and nothing else to one', async () => {
    const { body } = await call('GET', '/asset-collection/v1/type/education/all?page=1&size=10');
    const posts = body.result as { meta: { config: string } }[];
    const folder = mkdtempSync(join(tmpdir(), 'clips-'));
    try {
      for (const [index, post] of posts.entries()) {
        // `config` is JSON held in a string inside the JSON answer, so it needs a parse of its
        // own.
        const { url } = JSON.parse(post.meta.config) as { url: string };
        const answer = await fetch(url);
        expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'video/mp4']);
        const file = join(folder, `${index}.mp4`);
        writeFileSync(file, new Uint8Array(await answer.arrayBuffer()));
        // ffprobe is expected next to ffmpeg. The `$` limits the swap to the end of the path, so a
        // folder that is also called ffmpeg keeps its name.
        const probe = execFileSync(
          ffmpegPath.replace(/ffmpeg$/, 'ffprobe'),
          [
            '-v',
            'error',
            '-show_entries',
            'stream=codec_type:format=duration',
            '-of',
            'csv=p=0',
            file,
          ],
          { encoding: 'utf8' },
        );
        // ffprobe prints one line per stream and then the duration, for example "video", "audio",
        // "2.0". A clip without sound would move the duration into second place and fail the next
        // check.
        const [video, audio, duration] = probe.trim().split('\n');
        expect([video, audio]).toEqual(['video', 'audio']);
        expect(Number(duration)).toBeGreaterThan(1);
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
    // With an empty list the loop above would check nothing and the test would still pass, so at
    // least one post is required.
    expect(posts.length).toBeGreaterThan(0);
    expect((await fetch(`${service.origin}/files/clips/nothing.mp4`)).status).toBe(404);
  });

  it('sends CORS headers for the app origin and the cross-origin resource policy', async () => {
    // Node's fetch does not enforce CORS as a browser does. The test therefore plays the browser
    // by hand: it sends the preflight headers itself and reads what the service allows.
    const preflight = await fetch(`${service.origin}/app/v1/audio/text`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'token,x-apikey,x-time,x-secret,locale,store,version,os',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'x-secret',
    );
    const picture = await fetch(`${service.origin}/files/images/red-thumb.png`, {
      headers: { Origin: 'http://127.0.0.1:4173' },
    });
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(picture.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    // Without this header a browser would hide `x-interval` from the page's script, and a client
    // on another origin could not learn how often to poll.
    expect(picture.headers.get('access-control-expose-headers')).toBe('x-interval');
    // Overlays are pictures with transparency, so the video shows through them.
    const overlay = await fetch(`${service.origin}/files/overlays/shade-thumb.png`);
    // Byte 25 follows from the PNG layout: 8 bytes of signature, 4 of chunk length, 4 of chunk
    // type, 4 of width, 4 of height and 1 of bit depth come before it.
    const bytes = new Uint8Array(await overlay.arrayBuffer());
    // The PNG header's colour type 6 is RGBA.
    expect([overlay.status, bytes[25]]).toEqual([200, 6]);
    expect((await fetch(`${service.origin}/files/overlays/nothing.png`)).status).toBe(404);
    const foreign = await fetch(`${service.origin}/core/v1/banners`, {
      headers: { Origin: 'https://example.com' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('against misuse', () => {
  it('serves its test routes only when started for tests, and takes JSON bodies only', async () => {
    // Started with the test routes off, as `npm start` does. Only the first request goes to this
    // service; the rest go to the shared one, whose test routes are on, so their 415 comes from
    // the content type and not from a missing route.
    const npmStart = await startService({ port: 0, log: () => {}, testApi: false });
    try {
      const scripted = await fetch(`${npmStart.origin}/__test/answers`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: '/core/v1/banners', body: { status: true, result: [] } }),
      });
      expect(scripted.status).toBe(404);
      const other = await call('POST', '/__test/tokens/expire', { text: '{"kind":"access"}' });
      expect(other).toMatchObject({ status: 415, body: { status: false } });
      const noBody = await fetch(`${service.origin}/__test/jobs/hurry`, { method: 'POST' });
      expect(noBody.status).toBe(415);
      const asText = await call('POST', '/core/v1/auth/login/email', {
        headers: signed(),
        text: JSON.stringify({ email: 'plain@example.com' }),
      });
      expect(asText.status).toBe(415);
      // The status alone would not show that the request had no effect. No printed line for the
      // address means it was refused before a code was made.
      expect(lines.some((line) => line.includes('plain@example.com'))).toBe(false);
      expect((await call('POST', '/__test/jobs/hurry', { json: {} })).body.status).toBe(true);
    } finally {
      await npmStart.close();
    }
  });

  it('spends a challenge after five wrong codes and limits how many codes one address asks for', async () => {
    const email = 'guess@example.com';
    const ask = () =>
      call('POST', '/core/v1/auth/login/email', { headers: signed(), json: { email } });
    const secret = ((await ask()).body.result as { secret: string }).secret;
    const code = lines.findLast((line) => line.includes(email))?.split(': ')[1] ?? '';
    // Picks a guess that is sure to be wrong: should the real code happen to be 00000, it sends
    // 11111.
    const wrong = code === '00000' ? '11111' : '00000';
    for (let i = 0; i < 5; i += 1) {
      const answer = await call('POST', '/core/v1/auth/login/email', {
        headers: signed(),
        json: { email, code: wrong + secret },
      });
      expect(answer.body.error).toBe(40010);
    }
    // This time the code is right, yet it is refused with the same number as a wrong one, because
    // the five failures used up the challenge.
    const late = await call('POST', '/core/v1/auth/login/email', {
      headers: signed(),
      json: { email, code: code + secret },
    });
    expect(late.body).toMatchObject({ status: false, error: 40010 });
    const answers = [];
    for (let i = 0; i < 10; i += 1) answers.push((await ask()).body.status);
    // The request at the top of the test already counted as one. Nine more make ten, and the
    // eleventh is the first to be refused.
    expect(answers).toEqual([...Array(9).fill(true), false]);
    expect((await ask()).body).toMatchObject({ status: false, error: 42901 });
  });

  it('deletes uploaded audio once it is older than its keeping time', async () => {
    // The service reads this variable through the function passed as `now`, so adding to it moves
    // the service's clock without any waiting.
    let now = Date.now();
    const shelf = await startService({
      port: 0,
      log: (line) => lines.push(line),
      now: () => now,
      uploadSeconds: 600,
    });
    try {
      const user = await signIn('shelf@example.com', shelf);
      const upload = async () => {
        const start = await call('POST', '/app/v1/audio/enhance', {
          headers: { Token: user.token },
          form: audioForm({}),
          to: shelf,
        });
        await shelf.jobsSettled();
        return start.body.result;
      };
      await upload();
      const uploads = join(shelf.folder, 'uploads');
      expect(readdirSync(uploads)).toHaveLength(1);
      // 601 seconds is just past the 600 that uploads are kept. The clock now runs ahead of the
      // real time that `signed()` uses, which does no harm because the requests from here on carry
      // only a token; signing in had to come before.
      now += 601_000;
      await upload();
      // Still one file: the second upload was stored and the first one removed. Had the old file
      // stayed, there would be two.
      expect(readdirSync(uploads)).toHaveLength(1);
      const reference = new FormData();
      reference.append('file', 'audio-1');
      const gone = await call('POST', '/app/v1/audio/enhance', {
        headers: { Token: user.token },
        form: reference,
        to: shelf,
      });
      expect(gone.body).toMatchObject({ status: false, error: 80802 });
    } finally {
      await shelf.close();
    }
  });
});

describe('kernels', () => {
  it('turns a silencedetect log into speech spans', () => {
    const log = [
      '  Duration: 00:00:04.00, bitrate: 256 kb/s',
      '[silencedetect @ 0x1] silence_start: 0',
      '[silencedetect @ 0x1] silence_end: 0.5 | silence_duration: 0.5',
      '[silencedetect @ 0x1] silence_start: 1.5',
      '[silencedetect @ 0x1] silence_end: 2.5 | silence_duration: 1',
      '[silencedetect @ 0x1] silence_start: 3.2',
    ].join('\n');
    // Speech is what lies between the silences: 0.5 to 1.5 and 2.5 to 3.2. The last silence has no
    // end line, so it runs to the end of the file and no span follows it.
    expect(speechSpans(log)).toEqual([
      { start: 0.5, end: 1.5 },
      { start: 2.5, end: 3.2 },
    ]);
    // With no silence reported, the whole duration counts as speech.
    expect(speechSpans('  Duration: 00:00:02.00,')).toEqual([{ start: 0, end: 2 }]);
  });

  it('spreads placeholder words evenly over a span', () => {
    // The span lasts 0.9 s and yields two words of 0.45 s each. They meet at 1.45 and the last one
    // ends exactly where the span does.
    const words = placeholderWords([{ start: 1, end: 1.9 }]);
    expect(words.map((word) => [word.start, word.end])).toEqual([
      [1, 1.45],
      [1.45, 1.9],
    ]);
  });
});
