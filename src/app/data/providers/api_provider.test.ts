/*
 * Exercises the REST client end to end: repositories send real HTTP requests to a local service,
 * and the tests read that service's journal to see what was signed, renewed, repeated or sent
 * elsewhere. A new `world` is started before each test and closed after it, and tests provoke
 * refusals by expiring tokens, shifting clocks or planting answers with `answerNext`. The
 * stalled-service tests use a server of their own that never answers, together with fake timers.
 * The envelope tests mostly call the parsing functions directly.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { signTime } from 'verbalio-service';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKey } from '../../utils/storage/storage_keys';
import { StorageManager } from '../../utils/storage/storage_manager';
import { AudioRepository } from '../repositories/audio_repository';
import { AuthRepository } from '../repositories/auth_repository';
import { BannersRepository } from '../repositories/banners_repository';
import { SettingsRepository } from '../repositories/settings_repository';
import { ApiProvider, DEFAULT_TIMEOUTS, isCancel, readList } from './api_provider';
import { type RestWorld, signInByEmail, startRestWorld } from './rest_test_support';
import { Result } from './result';

let world: RestWorld;
/** The service's clock runs this many seconds ahead of the wall clock. */
let serviceShift = 0;

/**
 * Returns the path and not the bytes, because the audio repository's upload calls take a file
 * path.
 */
async function writeAudio(name = 'speech.wav', size = 64 * 1024): Promise<string> {
  const path = `${world.files.rootPath('temporary')}/audios/${name}`;
  await world.files.createDir(`${world.files.rootPath('temporary')}/audios`);
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i += 1) bytes[i] = i % 251;
  await world.files.write(path, bytes);
  return path;
}

/**
 * The query is cut off so that "/app/v1/settings?ver=null" and "/app/v1/settings?ver=1" count as
 * the same path. Refused requests are in the journal too, so a request repeated once counts as 2.
 */
const paths = () => world.service.journal.entries.map((entry) => entry.path.split('?')[0]);
const count = (path: string) => paths().filter((entry) => entry === path).length;

beforeEach(async () => {
  serviceShift = 0;
  // The closure reads `serviceShift` at each call, so a test can move the service's clock while it
  // runs. The reset above keeps one test's shift out of the next.
  world = await startRestWorld({ now: () => Date.now() + serviceShift * 1000 });
});

afterEach(async () => {
  await world.close();
});

describe('signing', () => {
  it('signs a settings request so that it passes the stand-in’s check', async () => {
    expect(await world.auth.updateSettings()).toBe(true);
    const entry = world.service.journal.last('/app/v1/settings');
    // No settings version is stored yet, and the query then carries the literal text "null".
    expect(entry?.path).toBe('/app/v1/settings?ver=null');
    const time = entry?.headers['x-time'] ?? '';
    expect(entry?.headers['x-apikey']).toBe(world.service.settings.apiKey);
    // The expected signature is computed from the time the request itself carried; using the
    // current time would fail whenever the second had changed in between.
    expect(entry?.headers['x-secret']).toBe(signTime(time, world.service.settings.signingKey));
    expect(entry?.headers['x-secret']).toMatch(/^[0-9a-f]{64}$/);
    expect(StorageManager.settingsVersion).toBe(1);
    // The second download names the stored version.
    await SettingsRepository.instance.get();
    expect(world.service.journal.last('/app/v1/settings')?.path).toBe('/app/v1/settings?ver=1');
  });

  it('sends the common headers, and no signing headers on an unsigned path', async () => {
    await BannersRepository.instance.getAll();
    const headers = world.service.journal.last('/core/v1/banners')?.headers ?? {};
    // Nobody is signed in here, and the token header is still sent, as an empty text.
    expect(headers).toMatchObject({
      token: '',
      locale: 'en',
      store: 'google',
      accept: 'application/json',
    });
    expect(headers.version).toMatch(/^v\d+\.\d+\.\d+/);
    expect(headers).toHaveProperty('user-agent');
    expect(headers).toHaveProperty('os');
    expect(headers).not.toHaveProperty('x-apikey');
    expect(headers).not.toHaveProperty('x-secret');
    expect(headers).not.toHaveProperty('x-time');
  });

  it('signs a sign-in request (its address contains "/auth/login")', async () => {
    await AuthRepository.instance.login(undefined, 'email', 'a@example.com');
    expect(world.service.journal.last('/core/v1/auth/login/email')?.headers).toHaveProperty(
      'x-secret',
    );
  });

  it('recovers a skewed clock through one 403 and keeps the offset as time goes on', async () => {
    // Puts the app's clock an hour behind the service. The first settings request is refused, the
    // service's time is fetched once, and the request is sent again: one time request and two
    // settings requests.
    world.clock.offsetSeconds = -3600;
    expect(await world.auth.updateSettings()).toBe(true);
    expect(count('/core/v1/tools/time')).toBe(1);
    expect(count('/app/v1/settings')).toBe(2);
    const retried = Number(world.service.journal.last('/app/v1/settings')?.headers['x-time']);
    // The repeat must carry the service's time plus 3 seconds, not the slow local time. The
    // tolerance of 2 accepts anything from 1 to 5 seconds ahead of now, which absorbs rounding to
    // whole seconds and the time the test takes.
    expect(Math.abs(retried - (Math.floor(Date.now() / 1000) + 3))).toBeLessThanOrEqual(2);
    // Ten minutes pass on both clocks: a frozen X-TIME would now be refused again.
    serviceShift += 600;
    world.clock.offsetSeconds += 600;
    expect(await world.auth.updateSettings()).toBe(true);
    // Still one time request in total: the remembered offset is applied to the advanced clock, so
    // the third settings request passes at the first attempt.
    expect(count('/core/v1/tools/time')).toBe(1);
    expect(count('/app/v1/settings')).toBe(3);
  });
});

describe('tokens', () => {
  it('refreshes once after access-token expiry and repeats the request', async () => {
    const user = await signInByEmail(world);
    world.service.expireAccessTokens();
    const answer = await AuthRepository.instance.check();
    expect(answer.status).toBe(true);
    expect(count('/core/v1/tokens/refresh')).toBe(1);
    // One refused check and one repeat. The journal's last entry is the repeat, which must carry
    // the renewed token and not the one it was first sent with.
    expect(count('/core/v1/auth/check')).toBe(2);
    expect(StorageManager.userToken).not.toBe(user.token);
    expect(world.service.journal.last('/core/v1/auth/check')?.headers.token).toBe(
      StorageManager.userToken,
    );
  });

  it('shares one refresh among requests that meet 40104 together', async () => {
    await signInByEmail(world);
    world.service.expireAccessTokens();
    const answers = await Promise.all([
      AuthRepository.instance.check(),
      AuthRepository.instance.check(),
      BannersRepository.instance.getAll(),
      AuthRepository.instance.check(),
    ]);
    // `getAll` resolves to a plain list without a status, so it is filtered out here. Had it
    // failed, `Promise.all` would already have rejected.
    expect(
      answers.filter((answer) => answer instanceof Result).every((answer) => answer.status),
    ).toBe(true);
    expect(count('/core/v1/tokens/refresh')).toBe(1);
    // An empty route list shows that the renewal succeeded without a forced sign-out.
    expect(world.routes).toEqual([]);
  });

  it('signs the user out when the refresh token has expired, and the caller still gets the refusal', async () => {
    await signInByEmail(world);
    // Stored under the old key so that the assertions below can see the sign-out move it:
    // afterwards "push-1" is the new push token and the old key is empty.
    await StorageManager.write(StorageKey.userFcmTokenOld, 'push-1');
    world.service.expireRefreshTokens();
    const answer = await AuthRepository.instance.check();
    // The refusal reaches the caller as a result with status false, not as a rejection, even
    // though the sign-out has happened in the meantime.
    expect(answer).toMatchObject({ status: false, error: 40104 });
    expect(world.routes).toEqual(['/splash']);
    expect(StorageManager.read(StorageKey.userData)).toBeUndefined();
    expect(StorageManager.userToken).toBeUndefined();
    expect(StorageManager.userRefreshToken).toBeUndefined();
    expect(StorageManager.newUserFCMToken).toBe('push-1');
    expect(StorageManager.oldUserFCMToken).toBeUndefined();
    expect(world.auth.signedIn).toBe(false);
  });

  it('signs the user out on 40405 (account gone) and hands the refusal on', async () => {
    await signInByEmail(world);
    // The account is removed on the service first, so the check that follows is refused with
    // 40405. That code leads straight to the sign-out.
    expect((await AuthRepository.instance.deleteAccount()).result).toBe(true);
    const answer = await AuthRepository.instance.check();
    expect(answer).toMatchObject({ status: false, error: 40405 });
    expect(world.routes).toEqual(['/splash']);
    expect(StorageManager.userToken).toBeUndefined();
  });

  it('signs out once when several answers refuse the sign-in together', async () => {
    await signInByEmail(world);
    expect((await AuthRepository.instance.deleteAccount()).result).toBe(true);
    const answers = await Promise.all([1, 2, 3].map(() => AuthRepository.instance.check()));
    // Each caller receives its own refusal, yet the three together may replace the route only
    // once.
    expect(answers.map((answer) => answer.error)).toEqual([40405, 40405, 40405]);
    expect(world.routes).toEqual(['/splash']);
  });

  it('leaves a text error code and a 40104 without a stored token alone', async () => {
    // The code is a text here, and the interceptor acts on numbers only, so nobody is signed out.
    // The list call still rejects with the service's message, because `readList` throws unless the
    // status is true.
    world.service.answerNext('/core/v1/banners', { status: false, error: '40106', message: 'm' });
    await expect(BannersRepository.instance.getAll()).rejects.toThrow('m');
    // This code is numeric, but without a sign-in there is no token to renew, so neither a refresh
    // nor a sign-out may follow.
    world.service.answerNext('/core/v1/auth/check', { status: false, error: 40104, message: 'x' });
    const answer = await world.api.getResult('/core/v1/auth/check');
    expect(answer.error).toBe(40104);
    expect(count('/core/v1/tokens/refresh')).toBe(0);
    expect(world.routes).toEqual([]);
  });

  it('does not wait on itself when the renewal is answered 40104, and signs out once', async () => {
    await signInByEmail(world);
    world.service.expireAccessTokens();
    // The renewal itself is refused with the code that normally starts a renewal. If that answer
    // waited for the renewal in progress, it would wait for itself and the test would never
    // settle.
    world.service.answerNext('/core/v1/tokens/refresh', {
      status: false,
      error: 40104,
      message: 'expired',
    });
    const answers = await Promise.all([
      AuthRepository.instance.check(),
      BannersRepository.instance.getAll(),
    ]);
    expect(answers[0]).toMatchObject({ status: false, error: 40104 });
    expect(count('/core/v1/tokens/refresh')).toBe(1);
    expect(world.routes).toEqual(['/splash']);
    expect(StorageManager.userToken).toBeUndefined();
    expect(world.auth.signedIn).toBe(false);
  });

  it('meets a service that answers 40104 to everything with a bounded number of requests', async () => {
    await signInByEmail(world);
    const storm = { status: false, error: 40104, message: 'expired' };
    // Far more refusals are planted than the expected requests use up, so an endless retry loop
    // would show in the counts below and not be ended early by a normal answer.
    for (let i = 0; i < 20; i += 1) {
      world.service.answerNext('/core/v1/auth/check', storm);
      world.service.answerNext('/core/v1/tokens/refresh', storm);
    }
    // Drops the sign-in's entries, so the counts cover only the three checks.
    world.service.journal.clear();
    await Promise.all([1, 2, 3].map(() => AuthRepository.instance.check()));
    expect(count('/core/v1/tokens/refresh')).toBe(1);
    // Each check is sent once. The shared renewal fails, so no check has a new token to be
    // repeated with.
    expect(count('/core/v1/auth/check')).toBe(3);
    expect(world.routes).toEqual(['/splash']);
  });

  it('passes the last answer on when the retries reach their bound', async () => {
    await signInByEmail(world);
    // Only the check is refused here; the renewals get the service's ordinary answer. Each refusal
    // therefore leads to another attempt until the bound is reached, and six planted answers are
    // more than the attempts consume.
    for (let i = 0; i < 6; i += 1) {
      world.service.answerNext('/core/v1/auth/check', {
        status: false,
        error: 40104,
        message: 'again',
      });
    }
    const answer = await AuthRepository.instance.check();
    expect(answer).toMatchObject({ status: false, error: 40104 });
    // The first request and three repeats. The fourth refusal is handed to the caller.
    expect(count('/core/v1/auth/check')).toBe(4);
  });
});

describe('uploads', () => {
  it('sends a refused multipart upload again with the same fields and file after the renewal', async () => {
    await signInByEmail(world);
    const audio = await writeAudio();
    world.service.expireAccessTokens();
    const progress: [number, number][] = [];
    const answer = await AudioRepository.instance.processText({
      audio,
      language: 'en-US',
      translateLanguage: null,
      translateFormal: false,
      duration: 12,
      onSendProgress: (sent, total) => progress.push([sent, total]),
    });
    expect(answer.status).toBe(true);
    expect(Number.isInteger(answer.result)).toBe(true);
    // Response headers come back under lower-case names with a list of texts as value, so even a
    // single interval is an array of one.
    expect(answer.headers?.['x-interval']).toEqual([
      String(world.service.settings.pollIntervalSeconds),
    ]);
    const uploads = world.service.journal.entries.filter(
      (entry) => entry.path === '/app/v1/audio/text',
    );
    expect(uploads).toHaveLength(2);
    // Both attempts must carry equal bodies: the form has to survive the first send, or the repeat
    // would arrive without its fields or its file.
    expect(uploads[1].body).toEqual(uploads[0].body);
    expect(uploads[1].body).toMatchObject({
      kind: 'form',
      parts: expect.arrayContaining([
        { name: 'audio', fileName: 'speech.wav', size: 64 * 1024, type: expect.any(String) },
      ]),
    });
    expect(progress.at(-1)?.[0]).toBe(progress.at(-1)?.[1]);
    // The total counts the whole multipart body, with its boundaries and text fields, so it
    // exceeds the 65,536 bytes of the file.
    expect(progress.at(-1)?.[1]).toBeGreaterThan(64 * 1024);
  });

  it('sends uploads to the stored upload origin and everything else to the main origin', async () => {
    const upload = await startRestWorldService();
    try {
      await StorageManager.write(StorageKey.uploadBaseUrl, upload.origin);
      const audio = await writeAudio();
      await AudioRepository.instance.processText({
        audio,
        language: 'en-US',
        translateFormal: false,
        duration: 1,
      });
      await AudioRepository.instance.processEnhance({ audio });
      await world.auth.updateSettings();
      expect(upload.journal.entries.map((entry) => entry.path)).toEqual([
        '/app/v1/audio/text',
        '/app/v1/audio/enhance',
      ]);
      // The main service must have seen the settings request alone; an upload appearing here would
      // have ignored the stored origin.
      expect(paths()).toEqual(['/app/v1/settings']);
    } finally {
      // This second service does not belong to `world`, so the shared clean-up does not close it.
      await upload.close();
    }
  });

  it('cancels a request through its AbortController', async () => {
    await signInByEmail(world);
    const controller = new AbortController();
    // At 4 MiB the transfer is long enough to be cancelled from its own progress callback while it
    // is still running.
    const audio = await writeAudio('big.wav', 4 * 1024 * 1024);
    const pending = AudioRepository.instance.processText({
      audio,
      cancelToken: controller.signal,
      language: 'en-US',
      translateFormal: false,
      duration: 1,
      onSendProgress: () => controller.abort(),
    });
    // A success becomes undefined, which `isCancel` rejects, so an upload that completes in spite
    // of the abort fails the test.
    const failure = await pending.then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(isCancel(failure)).toBe(true);
  });
});

describe('a stalled service', () => {
  let stalled: Server;
  const sockets = new Set<Socket>();

  beforeEach(async () => {
    // Takes every request and its body, and never answers.
    stalled = createServer((request) => request.resume());
    // The sockets are collected because the unanswered requests keep them open, and `close` calls
    // back only after the connections have ended.
    stalled.on('connection', (socket) => sockets.add(socket));
    await new Promise<void>((resolve) => stalled.listen(0, '127.0.0.1', resolve));
    // Only these two functions are faked. The deadline's timer then obeys the test, while the
    // network traffic goes on for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  afterEach(async () => {
    vi.useRealTimers();
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => stalled.close(resolve));
  });

  // A function, because the port is known only once `beforeEach` has started the server. The
  // origin given here takes effect only while no base address is stored, since a stored one comes
  // first.
  const api = () =>
    new ApiProvider({
      settings: {
        apiOrigin: `http://127.0.0.1:${(stalled.address() as AddressInfo).port}`,
        apiKey: 'k',
        signingKey: 's',
      },
      replaceRoute: () => {},
    });

  it.each([
    [
      'a GET',
      (client: ApiProvider) => client.getResult('/core/v1/auth/check'),
      DEFAULT_TIMEOUTS.requestMs,
    ],
    [
      'a list',
      (client: ApiProvider) => client.getListData('/core/v1/banners', undefined, (json) => json),
      DEFAULT_TIMEOUTS.requestMs,
    ],
    [
      'a JSON POST',
      (client: ApiProvider) => client.postResult('/core/v1/tokens/fcm', { data: { fcm: 'x' } }),
      DEFAULT_TIMEOUTS.requestMs,
    ],
    [
      'an upload',
      (client: ApiProvider) => {
        const formData = new FormData();
        formData.append('audio', new Blob([new Uint8Array(1024)]), 'speech.wav');
        return client.postResult('/app/v1/audio/text', { formData });
      },
      DEFAULT_TIMEOUTS.uploadIdleMs,
    ],
  ])('fails %s as a failed connection once its time is up', async (_case, send, limit) => {
    let failure: unknown;
    // Handles the rejection at once, so it is never left unhandled while the timers advance, and
    // records the error for the checks that follow.
    const pending = send(api()).then(
      () => 'answered',
      (error: unknown) => {
        failure = error;
        return 'failed';
      },
    );
    // Stops one second short of the limit, then goes one second past it. For the 20-second limit
    // that is 19 seconds, where the request must still be pending, and then 21, where it must have
    // failed.
    await vi.advanceTimersByTimeAsync(limit - 1000);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2000);
    expect(await pending).toBe('failed');
    // The deadline ends the request by aborting it, which axios reports as a cancellation. `_send`
    // turns that into a timeout error; otherwise callers would ignore it and show nothing.
    expect(isCancel(failure)).toBe(false);
    expect(failure).toMatchObject({ code: 'ETIMEDOUT' });
  });

  it('still lets the caller cancel, which callers ignore', async () => {
    const controller = new AbortController();
    const pending = api().getResult('/core/v1/auth/check', undefined, controller.signal);
    controller.abort();
    // The caller's abort leaves the deadline's `expired` false, so the cancellation is passed on
    // unchanged.
    expect(isCancel(await pending.catch((error: unknown) => error))).toBe(true);
  });
});

describe('origins', () => {
  it('updates the base address from the settings and leaves the upload origin absent', async () => {
    world.service.answerNext('/app/v1/settings', {
      status: true,
      result: {
        domain: { main: 'http://127.0.0.1:1', alternative: 'http://127.0.0.1:2' },
        version: 4,
      },
    });
    await world.auth.updateSettings();
    expect(StorageManager.baseUrl).toBe('http://127.0.0.1:1');
    // The settings name an alternative origin, but a download only updates an upload origin that
    // is already stored. `enableAlternativeUploadURL` is what first stores it.
    expect(StorageManager.uploadBaseUrl).toBeUndefined();
    expect(world.api.baseURL).toBe('http://127.0.0.1:1');
    await world.api.enableAlternativeUploadURL();
    expect(StorageManager.uploadBaseUrl).toBe('http://127.0.0.1:2');
    // Settings without a domain store none, and the default origin applies again.
    await StorageManager.write(StorageKey.baseUrl, world.service.origin);
    // Writing to storage does not change the running client. `onInit` makes it read the address
    // again, so that the next settings request reaches the live service and not port 1.
    world.api.onInit();
    world.service.answerNext('/app/v1/settings', { status: true, result: { version: 5 } });
    await world.auth.updateSettings();
    expect(StorageManager.baseUrl).toBeUndefined();
    // The upload origin stored a moment ago is removed as well, because the new settings have no
    // domain to replace it with.
    expect(StorageManager.uploadBaseUrl).toBeUndefined();
    expect(world.api.baseURL).toBe(world.service.origin);
  });
});

describe('the envelope', () => {
  // An error made of digits becomes a number, so "40102" reads as 40102, while "x" becomes null. A
  // missing status stays null and is not turned into false.
  it.each([
    [
      { status: false, error: '40102', message: 'm' },
      { status: false, error: 40102, message: 'm', result: null },
    ],
    [
      { status: true, result: 7 },
      { status: true, error: null, message: null, result: 7 },
    ],
    [
      { status: null, error: 'x' },
      { status: null, error: null, message: null, result: null },
    ],
    [{ error: 40104 }, { status: null, error: 40104, message: null, result: null }],
  ])('reads %j', (body, expected) => {
    expect({ ...Result.fromJson(body) }).toMatchObject(expected);
  });

  it('fails on a body of the wrong shape, and an HTTP error status is a failure', async () => {
    expect(() => Result.fromJson([])).toThrow();
    // A bare number is a valid result without a converter, as the 7 above shows, but is refused
    // once a converter is given.
    expect(() => Result.fromJson({ status: true, result: 1 }, (json) => json)).toThrow();
    await expect(world.api.getResult('/no/such/path')).rejects.toThrow();
  });

  it('reads lists: empty, refused with a message, refused without one', () => {
    expect(readList({ status: true, result: [] }, (json) => json)).toEqual([]);
    expect(() => readList({ status: false, message: 'no' }, (json) => json)).toThrow('no');
    // Without a message from the service, `readList` throws with a text of its own.
    expect(() => readList({ status: false }, (json) => json)).toThrow();
  });

  it('leaves an answer alone when the interceptor meets no numeric code', async () => {
    const response = {
      data: { status: false, error: '403' },
      config: { url: '/app/v1/settings', headers: {} } as InternalAxiosRequestConfig,
    } as AxiosResponse;
    // `toBe` asks for the very same object, so the answer was neither rebuilt nor replaced by that
    // of a repeat. A numeric 403 is what would start the clock recovery; the text "403" must not.
    expect(await world.api.interceptor.onResponse(response)).toBe(response);
    expect(count('/core/v1/tools/time')).toBe(0);
  });
});

/**
 * Port 0 lets the system choose a free port, so this service can run beside the one in `world`.
 * The caller has to close it.
 */
async function startRestWorldService() {
  const { startService } = await import('verbalio-service');
  return startService({ port: 0, log: () => {} });
}
