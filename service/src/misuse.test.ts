/*
 * Runs the service in-process on a free port and talks to it over raw HTTP, checking its replies,
 * its folder and its printed lines. One instance is started before the tests and shared by them,
 * so its sign-in counts, log lines and files carry over from one test to the next. Requests go
 * through one helper that signs them, and sign-in works by reading the printed code back from the
 * log. The last test starts a second instance with a clock it moves by hand, to watch stored items
 * expire.
 */
import { readdirSync } from 'node:fs';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningService, startService } from './service';
import { signTime } from './signature';

// What the stand-in does with bodies and names nobody should send: a 4xx in its own form, never a 500.

let service: RunningService;
/**
 * Both service instances log into this array. It serves two purposes: `signIn` finds codes in it,
 * and the size tests search it for body text that must not be printed.
 */
let lines: string[];
let token: string;

/**
 * Built anew for each request from the wall clock in whole seconds, so a long run does not outlast
 * the allowed skew. The keys come from the shared service, even for requests to the second
 * instance, so both have to run with the same keys.
 */
function signed(): Record<string, string> {
  const time = String(Math.floor(Date.now() / 1000));
  return {
    'X-APIKEY': service.settings.apiKey,
    'X-TIME': time,
    'X-SECRET': signTime(time, service.settings.signingKey),
  };
}

/** The service's envelope; a result's fields are read as texts. */
type Reply = { status?: boolean; error?: number; result?: Record<string, string> | number | null };

interface Sent {
  method?: string;
  type?: string;
  body?: string | Uint8Array;
  headers?: Record<string, string>;
  /** Sent from this loopback address, as another client would. */
  from?: string;
  /** Sent in chunks without a stated length. */
  chunked?: boolean;
}

/** One request over plain HTTP, so the test chooses the client address and the framing. */
function send(path: string, sent: Sent = {}): Promise<{ status: number; body: Reply }> {
  // An absolute URL in `path` overrides the base, which is how the same helper reaches the second
  // instance.
  const url = new URL(path, service.origin);
  return new Promise((resolve, reject) => {
    // A test's own headers are spread last and so win over the signed ones.
    const headers: Record<string, string> = { ...signed(), ...sent.headers };
    // The swap happens at sending time, when `beforeAll` has already filled in `token`.
    if (headers.Token === SIGNED_IN) headers.Token = token;
    if (sent.type) headers['Content-Type'] = sent.type;
    const body = sent.body === undefined ? undefined : Buffer.from(sent.body);
    // The length is counted in bytes of the buffer, not characters. Without this header Node falls
    // back to chunked transfer encoding, which is what `chunked` relies on.
    if (body && !sent.chunked) headers['Content-Length'] = String(body.length);
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: sent.method ?? (body ? 'POST' : 'GET'),
        headers,
        localAddress: sent.from,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: Reply = {};
          // A reply that is not JSON leaves an empty object, so a test can still check the status,
          // while one that expects an envelope fails on its own assertion.
          try {
            parsed = JSON.parse(text);
          } catch {}
          resolve({ status: res.statusCode ?? 0, body: parsed });
        });
      },
    );
    // The service may answer and close before a refused body has been sent whole.
    req.on('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EPIPE' || error.code === 'ECONNRESET' ? undefined : reject(error),
    );
    if (body && sent.chunked) {
      // A body of 70,012 bytes leaves as 65,536 and then 4,476; `subarray` cuts the last piece at
      // the end of the buffer.
      for (let i = 0; i < body.length; i += 64 * 1024) req.write(body.subarray(i, i + 64 * 1024));
    } else if (body) req.write(body);
    req.end();
  });
}

/**
 * A string goes out unchanged, so a test can send broken JSON; other values are serialised.
 */
const json = (value: unknown, extra: Sent = {}): Sent => ({
  type: 'application/json',
  body: typeof value === 'string' ? value : JSON.stringify(value),
  ...extra,
});

const askCode = (email: string, from?: string, to = service) =>
  send(`${to.origin}/core/v1/auth/login/email`, json({ email }, { from }));

/**
 * Signing in takes two requests to the same path: the first returns a secret and prints the code,
 * the second sends code and secret joined in one string. The address must be given in lower case
 * without blanks, because that is how the log line spells it. `findLast` picks the newest code
 * when an address has asked more than once.
 */
async function signIn(email: string, to = service): Promise<string> {
  const secret = ((await askCode(email, undefined, to)).body.result as Record<string, string>)
    .secret;
  const code = lines
    .findLast((line) => line.startsWith(`Sign-in code for ${email}: `))!
    .split(': ')[1];
  const verified = await send(
    `${to.origin}/core/v1/auth/login/email`,
    json({ email, code: code + secret }),
  );
  return (verified.body.result as Record<string, string>).token;
}

/** Stands for the signed-in user's token, which the tables are made before. */
const SIGNED_IN = 'signed-in';
const form = (type: string, body: string): Sent => ({ type, body, headers: { Token: SIGNED_IN } });
/**
 * Writes one field under the boundary `x` and leaves out the closing `--x--`, which a caller
 * appends where the form should be complete.
 */
const part = (name: string, value: string) =>
  `--x\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;

beforeAll(async () => {
  lines = [];
  service = await startService({
    port: 0,
    // The JSON limit is 65,536 bytes and the audio limit 1,048,576, so bodies of about 70,000 and
    // 1,100,000 bytes are enough to exceed them.
    log: (line) => lines.push(line),
    bodyLimits: { jsonBytes: 64 * 1024, audioBytes: 1024 * 1024 },
  });
  token = await signIn('misuse@example.com');
});

afterAll(async () => {
  await service.close();
});

describe('bodies it cannot read', () => {
  it.each<[string, string, Sent]>([
    [
      'a sign-in code that is an object',
      '/core/v1/auth/login/email',
      json({ email: 'a@example.com', code: { toString: 1 } }),
    ],
    ['an address that is a list', '/core/v1/auth/login/email', json({ email: ['a@example.com'] })],
    ['JSON that does not parse', '/core/v1/auth/login/email', json('{"email": ')],
    ['a JSON list for a body', '/core/v1/tokens/refresh', json([1, 2])],
    [
      'a push token that is an object',
      '/core/v1/tokens/fcm',
      json({ fcm: {} }, { headers: { Token: SIGNED_IN } }),
    ],
    [
      'a form without a boundary',
      '/app/v1/audio/text',
      form('multipart/form-data', part('language', 'en')),
    ],
    [
      'a form that is no form',
      '/app/v1/audio/text',
      form('multipart/form-data; boundary=x', 'not a form'),
    ],
    [
      'a form cut off in its file',
      '/app/v1/audio/enhance',
      form(
        'multipart/form-data; boundary=x',
        '--x\r\nContent-Disposition: form-data; name="audio"; filename="a.wav"\r\n\r\nRIFF',
      ),
    ],
    [
      'a form of another boundary',
      '/app/v1/audio/text',
      form('multipart/form-data; boundary=y', `${part('language', 'en')}--x--\r\n`),
    ],
  ])('answers %s with a 400 in its own form', async (_, path, sent) => {
    const answer = await send(path, sent);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body).toMatchObject({ status: false, error: expect.any(Number) });
  });

  // The same body with a token is in the table above; without one the answer is 40101, so the
  // missing token decides before the malformed value does.
  it('signs the token-less push request out before reading it, as before', async () => {
    const answer = await send('/core/v1/tokens/fcm', json({ fcm: {} }));
    expect(answer.body).toMatchObject({ status: false, error: 40101 });
  });

  // These names are inherited by every plain object, so a bare lookup by key would find something
  // for them. The folder check also depends on no earlier test having fetched a real picture from
  // the shared service.
  it.each([
    ['constructor', '/files/images/constructor.png'],
    ['__proto__', '/files/images/__proto__.png'],
    ['toString', '/files/images/toString-thumb.png'],
  ])('finds no picture named %s, and makes none', async (_, path) => {
    expect((await send(path)).status).toBe(404);
    expect(readdirSync(service.folder)).not.toContain('images');
  });

  it.each(['__proto__', 'constructor', 'hasOwnProperty'])(
    'answers the group %s as an empty one',
    async (group) => {
      const answer = await send(`/asset-collection/v1/group/${group}`);
      expect(answer).toMatchObject({ status: 200, body: { status: true, result: [] } });
    },
  );
});

describe('bodies too large', () => {
  // The filler byte is the letter "a", the same as in the long JSON address, so one search of the
  // log for a run of that letter covers both kinds of body.
  const big = (bytes: number) => new Uint8Array(bytes).fill(0x61);
  const audio = (bytes: number) => {
    const head = `--x\r\nContent-Disposition: form-data; name="audio"; filename="a.wav"\r\n\r\n`;
    return Buffer.concat([Buffer.from(head), big(bytes), Buffer.from('\r\n--x--\r\n')]);
  };

  // Each kind of body comes once with a stated length and once without, since a limit that looked
  // at Content-Length alone would let the chunked one through.
  it.each<[string, string, Sent]>([
    [
      'a JSON body over 64 KB',
      '/core/v1/auth/login/email',
      json(`{"email":"${'a'.repeat(70_000)}"}`),
    ],
    [
      'a JSON body over 64 KB sent without its length',
      '/core/v1/auth/login/email',
      json(`{"email":"${'a'.repeat(70_000)}"}`, { chunked: true }),
    ],
    [
      'an upload over its limit',
      '/app/v1/audio/text',
      { ...form('multipart/form-data; boundary=x', ''), body: audio(1_100_000) },
    ],
    [
      'an upload over its limit sent without its length',
      '/app/v1/audio/enhance',
      { ...form('multipart/form-data; boundary=x', ''), body: audio(1_100_000), chunked: true },
    ],
  ])('refuses %s with 413 and keeps nothing of it', async (_, path, sent) => {
    const answer = await send(path, sent);
    expect(answer).toMatchObject({ status: 413, body: { status: false, error: 41300 } });
    expect(readdirSync(service.folder)).not.toContain('uploads');
    expect(lines.some((line) => line.includes('aaaaaaaa'))).toBe(false);
  });

  it('refuses an address longer than any e-mail address, without printing it', async () => {
    const answer = await askCode(`${'b'.repeat(300)}@example.com`);
    expect(answer.status).toBe(400);
    expect(lines.some((line) => line.includes('bbbbbbbb'))).toBe(false);
  });
});

describe('sign-in limits', () => {
  it('takes an address in any case and with blanks around it as one address', async () => {
    await askCode('  Lee@Example.COM ');
    const code = lines.findLast((line) => line.startsWith('Sign-in code for lee@example.com: '));
    expect(code).toBeDefined();
    const answers = [];
    for (const spelling of [
      'LEE@example.com',
      'lee@EXAMPLE.com ',
      ...Array(8).fill('lee@example.com'),
    ]) {
      answers.push((await askCode(spelling)).body.status);
    }
    // The ask before the loop counts too: it and the first nine here make ten accepted, and the
    // eleventh is refused.
    expect(answers).toEqual([...Array(9).fill(true), false]);
  });

  it('lets no client lock someone else out, and limits what one client asks in all', async () => {
    const victim = 'victim@example.com';
    // Ten asks use up this client's allowance for the address; the same address asked from the
    // default client is still served.
    for (let i = 0; i < 10; i++) await askCode(victim, '127.0.0.2');
    expect((await askCode(victim, '127.0.0.2')).body).toMatchObject({ error: 42901 });
    expect((await askCode(victim)).body.status).toBe(true);

    // A third client address starts with its own count. Fifty different mailboxes get one ask
    // each, far from the limit per address, so the refusal of the fifty-first comes from the
    // client's total.
    const spraying = [];
    for (let i = 0; i < 50; i++)
      spraying.push((await askCode(`p${i}@example.com`, '127.0.0.3')).body.status);
    expect(spraying.every(Boolean)).toBe(true);
    expect((await askCode('one-more@example.com', '127.0.0.3')).body).toMatchObject({
      error: 42901,
    });
  });
});

describe('what it holds over time', () => {
  it('forgets jobs, audio, challenges and tokens once they expire, so a steady load levels off', async () => {
    let now = Date.now();
    const kept = await startService({
      port: 0,
      log: (line) => lines.push(line),
      now: () => now,
      jobSeconds: { text: 0, enhance: 0, ai: 0 },
      jobKeepSeconds: 60,
      uploadSeconds: 60,
      codeSeconds: 30,
      accessTokenSeconds: 30,
      refreshTokenSeconds: 120,
      // The requests are signed with the wall clock; the service's own runs ahead.
      clockSkewSeconds: 3600,
      signInLimit: { challenges: 10, clientChallenges: 50, windowSeconds: 120, wrongCodes: 5 },
    });
    const at = (path: string, sent: Sent = {}) => send(kept.origin + path, sent);
    try {
      // One user's worth of load: a completed sign-in, a challenge left unanswered, an upload and
      // an AI job. The number keeps addresses distinct between rounds. The upload is not real
      // audio, but a job whose work fails still counts as finished and can be swept.
      const round = async (i: number) => {
        const user = await signIn(`load${i}@example.com`, kept);
        await at('/core/v1/auth/login/email', json({ email: `waiting${i}@example.com` }));
        const upload = `--x\r\nContent-Disposition: form-data; name="audio"; filename="a.wav"\r\n\r\nnot audio\r\n--x--\r\n`;
        await at('/app/v1/audio/enhance', {
          type: 'multipart/form-data; boundary=x',
          body: upload,
          headers: { Token: user },
        });
        const ai = await at(
          '/app/v1/ai/generate_title_post',
          json({ description: 'a b' }, { headers: { Token: user } }),
        );
        return { job: ai.body.result as number, user };
      };
      const first = await round(0);
      await kept.jobsSettled();
      expect(kept.held()).toEqual({ jobs: 2, files: 2, challenges: 1, asks: 3, tokens: 2 });
      // The longest lifetime set above is 120 seconds, so five minutes are enough for old items to
      // leave as fast as new ones arrive. A job from the previous minute becomes ready exactly 60
      // seconds before the sweep, which `JobStore.sweep` already treats as expired.
      for (let minute = 1; minute <= 5; minute++) {
        now += 60_000;
        for (let i = 0; i < 3; i++) await round(minute * 10 + i);
        // Must come before the sweep, because a job still running is kept whatever its age and
        // would make the counts uneven.
        await kept.jobsSettled();
        await kept.sweep();
      }
      const level = kept.held();
      // The clock is now 360 seconds ahead of the signatures, well within the 3,600 allowed.
      now += 60_000;
      for (let i = 0; i < 3; i++) await round(100 + i);
      await kept.sweep();
      expect(kept.held()).toEqual(level);
      // A new user is needed to ask, as the first one's access token lasted 30 seconds and now
      // answers 40106.
      const late = await round(200);
      const gone = await at(`/app/v1/ai/${first.job}`, { headers: { Token: late.user } });
      expect(gone.body).toMatchObject({ status: false, error: 40400 });
      expect((await at('/core/v1/auth/check', { headers: { Token: first.user } })).body.error).toBe(
        40106,
      );
    } finally {
      // `afterAll` closes just the shared service, so this instance has to be closed here, even
      // when an assertion throws.
      await kept.close();
    }
  });
});
