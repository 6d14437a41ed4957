/*
 * Runs the repositories against the service on loopback and reads the service's journal to see
 * which method, path and body arrived. Before each test a new world is started, a user signs in
 * and the journal is cleared, so the entries come from the test itself. Other tests look at what
 * the repositories make of the answers, some of them set in advance with answerNext. The
 * app-status tests build their own ToolsRepository, pointed at an address of their choice.
 */
import type { FormPart, JournalEntry } from 'verbalio-service';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StorageKey } from '../../utils/storage/storage_keys';
import { StorageManager } from '../../utils/storage/storage_manager';
import { type RestWorld, signInByEmail, startRestWorld } from '../providers/rest_test_support';
import { AIRepository } from './ai_repository';
import { AudioRepository } from './audio_repository';
import { AuthRepository } from './auth_repository';
import { BannersRepository } from './banners_repository';
import { SettingsRepository } from './settings_repository';
import { ShadowRepository } from './shadow_repository';
import { TokensRepository } from './tokens_repository';
import { httpsAddress, ToolsRepository } from './tools_repository';
import { TutorialRepository } from './tutorial_repository';

/**
 * Both are replaced before each test, so table rows may use them only inside functions that run
 * later, not while the table is being built.
 */
let world: RestWorld;
let audio: string;

/**
 * The newest request the service recorded. It throws on an empty journal, so a call that never
 * left the client fails with a plain message.
 */
const last = (): JournalEntry => {
  const entry = world.service.journal.entries.at(-1);
  if (!entry) throw new Error('No request reached the service');
  return entry;
};

/** The form as (name, value or file name) pairs, in the order sent. */
const formOf = (entry: JournalEntry): [string, string][] =>
  entry.body.kind === 'form'
    ? entry.body.parts.map((part: FormPart) => [
        part.name,
        'value' in part ? part.value : `file:${part.fileName}`,
      ])
    : [];

beforeEach(async () => {
  // Two banners share the code "a", which lets a test below see the later one take the earlier
  // one's place.
  world = await startRestWorld({
    banners: [
      { code: 'a', key: 'first', url: 'https://example.com/1' },
      { code: 'b', key: 'second', url: 'https://example.com/2' },
      { code: 'a', key: 'third', url: 'https://example.com/3' },
    ],
  });
  const folder = `${world.files.rootPath('temporary')}/audios`;
  await world.files.createDir(folder);
  // The space in the name is deliberate in the expectations below: the form must carry "clip
  // one.wav" unchanged.
  audio = `${folder}/clip one.wav`;
  await world.files.write(audio, new Uint8Array(2048));
  await signInByEmail(world);
  // Sign-in sends requests of its own. Dropping them keeps last() from answering with one of those
  // when the call under test sends nothing.
  world.service.journal.clear();
});

// Closing stops the service, resets the shared registry and disposes the files, so the next world
// starts without anything from this one.
afterEach(async () => {
  await world.close();
});

describe('the processText form, in order', () => {
  // Each row holds the options that vary and the full list of fields expected. The first row asks
  // for a formal translation without a language, so translate_formal must be missing; a null model
  // drops its field as well. The durations show the decimal form: 12 arrives as "12.0" and 1 as
  // "1.0".
  it.each([
    [
      'without a translation or a model',
      { translateLanguage: null, translateFormal: true, duration: 12, model: null },
      [
        ['language', 'en-US'],
        ['translate_language', ''],
        ['punctuation', '0'],
        ['enhance', '0'],
        ['duration', '12.0'],
        ['audio', 'file:clip one.wav'],
      ],
    ],
    [
      'with a formal translation and the v2 model',
      { translateLanguage: 'fr-FR', translateFormal: true, duration: 3.25, model: 'v2' },
      [
        ['language', 'en-US'],
        ['translate_language', 'fr-FR'],
        ['translate_formal', 'true'],
        ['punctuation', '0'],
        ['enhance', '0'],
        ['duration', '3.25'],
        ['model', 'v2'],
        ['audio', 'file:clip one.wav'],
      ],
    ],
    [
      'with an informal translation',
      { translateLanguage: 'fa-IR', translateFormal: false, duration: 1, model: null },
      [
        ['language', 'en-US'],
        ['translate_language', 'fa-IR'],
        ['translate_formal', 'false'],
        ['punctuation', '0'],
        ['enhance', '0'],
        ['duration', '1.0'],
        ['audio', 'file:clip one.wav'],
      ],
    ],
  ])('%s', async (_name, options, expected) => {
    const answer = await AudioRepository.instance.processText({
      audio,
      language: 'en-US',
      ...options,
    });
    expect(answer.status).toBe(true);
    expect(last()).toMatchObject({ method: 'POST', path: '/app/v1/audio/text' });
    // Arrays are compared position by position, so a field that is moved, added or lost fails the
    // test.
    expect(formOf(last())).toEqual(expected);
  });
});

describe('requests and bodies', () => {
  // A row is a name, the call, the part of the journal entry to match and, for forms, the exact
  // fields. toMatchObject looks only at the properties a row names, so a row without a method does
  // not check it. In the verifyLogin row the code "12345" and the secret "abc" must arrive joined
  // as "12345abc". The two getPosts rows show that a null code asks for all education posts and a
  // given code for that group's posts.
  it.each<[string, () => Promise<unknown>, Partial<JournalEntry>, [string, string][]?]>([
    [
      'processEnhance with a server file',
      () => AudioRepository.instance.processEnhance({ file: 'audio-1' }),
      { method: 'POST', path: '/app/v1/audio/enhance' },
      [['file', 'audio-1']],
    ],
    [
      'processEnhance with an audio',
      () => AudioRepository.instance.processEnhance({ audio }),
      { path: '/app/v1/audio/enhance' },
      [['audio', 'file:clip one.wav']],
    ],
    [
      'processEnhance with neither',
      () => AudioRepository.instance.processEnhance({}),
      { path: '/app/v1/audio/enhance' },
      [],
    ],
    [
      'getResultText',
      () => AudioRepository.instance.getResultText(undefined, 1234),
      { method: 'GET', path: '/app/v1/audio/text/1234' },
    ],
    [
      'getResultEnhance',
      () => AudioRepository.instance.getResultEnhance(undefined, 77),
      { method: 'GET', path: '/app/v1/audio/enhance/77' },
    ],
    [
      'getProcessAiPost',
      () => AIRepository.instance.getProcessAiPost(undefined, 'a b '),
      {
        method: 'POST',
        path: '/app/v1/ai/generate_title_post',
        body: { kind: 'json', value: { description: 'a b ' } },
      },
    ],
    [
      'getResultAiPost',
      () => AIRepository.instance.getResultAiPost(undefined, 9),
      { method: 'GET', path: '/app/v1/ai/9' },
    ],
    [
      'login',
      () => AuthRepository.instance.login(undefined, 'mobile', '+1 555'),
      {
        method: 'POST',
        path: '/core/v1/auth/login/mobile',
        body: { kind: 'json', value: { mobile: '+1 555' } },
      },
    ],
    [
      'verifyLogin',
      () => AuthRepository.instance.verifyLogin(undefined, '12345', 'abc', 'email', 'a@b.c'),
      {
        path: '/core/v1/auth/login/email',
        body: { kind: 'json', value: { email: 'a@b.c', code: '12345abc' } },
      },
    ],
    [
      'externalLogin',
      () => AuthRepository.instance.externalLogin(undefined, 'g-token'),
      {
        path: '/core/v1/auth/login/external/mobile',
        body: { kind: 'json', value: { provider: 'google', code: 'g-token' } },
      },
    ],
    [
      'check',
      () => AuthRepository.instance.check(),
      { method: 'GET', path: '/core/v1/auth/check', body: { kind: 'none' } },
    ],
    [
      'updateFCM',
      () => TokensRepository.instance.updateFCM('push'),
      {
        method: 'POST',
        path: '/core/v1/tokens/fcm',
        body: { kind: 'json', value: { fcm: 'push' } },
      },
    ],
    [
      'updateFCMTopic',
      () => TokensRepository.instance.updateFCMTopic('push', 'all', false),
      {
        method: 'POST',
        path: '/core/v1/tokens/fcm/topics',
        body: { kind: 'json', value: { fcm: 'push', topic: 'all', subscribed: false } },
      },
    ],
    [
      'getShadowItems',
      () => ShadowRepository.instance.getShadowItems(undefined, 'shadow_color', 2),
      { method: 'GET', path: '/asset-collection/v1/group/shadow_color?page=2&size=10' },
    ],
    [
      'getPosts without a code',
      () => TutorialRepository.instance.getPosts(undefined, null, 1),
      { path: '/asset-collection/v1/type/education/all?page=1&size=10' },
    ],
    [
      'getPosts with a code',
      () => TutorialRepository.instance.getPosts(undefined, 'education_style', 3),
      { path: '/asset-collection/v1/group/education_style?page=3&size=10' },
    ],
    [
      'getCategories',
      () => TutorialRepository.instance.getCategories(),
      { path: '/asset-collection/v1/type/education' },
    ],
    [
      'getTimestamp',
      () => ToolsRepository.instance.getTimestamp(),
      { method: 'GET', path: '/core/v1/tools/time' },
    ],
    [
      'getAll',
      () => BannersRepository.instance.getAll(),
      { method: 'GET', path: '/core/v1/banners' },
    ],
  ])('%s', async (_name, request, expected, form) => {
    // The answer itself is not looked at here: the call has to resolve, and the check is on what
    // the service received.
    await request();
    expect(last()).toMatchObject(expected);
    // An empty list is truthy, so the row with neither file nor audio is checked for having no
    // fields too.
    if (form) expect(formOf(last())).toEqual(form);
  });

  it('refreshes with the stored tokens, then logs out and deletes without a body', async () => {
    // Both tokens are read before the refresh, because the refresh replaces the stored token and
    // the request must carry the old pair.
    const token = StorageManager.userToken;
    const refresh = StorageManager.userRefreshToken;
    expect(await world.auth.refreshAndUpdateToken()).toBe(true);
    expect(last()).toMatchObject({
      path: '/core/v1/tokens/refresh',
      body: { kind: 'json', value: { token, refresh_token: refresh } },
    });
    expect(StorageManager.userToken).not.toBe(token);
    expect((await AuthRepository.instance.logout()).result).toBe(true);
    expect(last()).toMatchObject({ method: 'GET', path: '/core/v1/auth/logout' });
    // The logout came just before, so the account deletion gets a new sign-in to act on.
    await signInByEmail(world);
    expect((await AuthRepository.instance.deleteAccount()).result).toBe(true);
    // deleteAccount is a POST that passes no data, and the service must see no body at all rather
    // than an empty object.
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/core/v1/auth/delete',
      body: { kind: 'none' },
    });
  });

  it('asks the settings with "?ver=null" on a first run and with the stored version later', async () => {
    // The store is new for each test and holds no version yet; the missing value goes out as the
    // word "null".
    await SettingsRepository.instance.get();
    expect(last().path).toBe('/app/v1/settings?ver=null');
    // The version is set by hand, so the next request must carry 7 whatever the first answer held.
    // This also shows that the version is read again for each request.
    await StorageManager.write(StorageKey.settingsVersion, 7);
    await SettingsRepository.instance.get();
    expect(last().path).toBe('/app/v1/settings?ver=7');
  });
});

describe('answers', () => {
  it('leaves out a banner it cannot read and keeps the others', async () => {
    // Replaces the service's own banners in the next answer on this path. The middle one has no
    // code, so its reader throws; getAll turns that into null and leaves it out.
    world.service.answerNext('/core/v1/banners', {
      status: true,
      result: [
        { code: 'a', key: 'first', url: 'https://example.com/1' },
        { key: 'no code', url: 'https://example.com/2' },
        { code: 'c', key: 'third', url: 'https://example.com/3' },
      ],
    });
    const banners = await BannersRepository.instance.getAll();
    expect([...banners.keys()]).toEqual(['a', 'c']);
  });

  it('keeps the second of two banners with one code, in the first one’s place', async () => {
    const banners = await BannersRepository.instance.getAll();
    // Setting a key a Map already holds changes the value but not the position: a, b and a again
    // give the order a, b, with the third banner under "a".
    expect([...banners.keys()]).toEqual(['a', 'b']);
    expect(banners.get('a')?.key).toBe('third');
  });

  it('reads the tutorial categories, their count and the background items', async () => {
    expect(
      (await TutorialRepository.instance.getCategories()).map((category) => category.code),
    ).toEqual(['education_start', 'education_style']);
    expect(await TutorialRepository.instance.getCategoriesCount()).toBe(2);
    const items = await ShadowRepository.instance.getShadowItems(undefined, 'shadow_color', 1);
    expect(items.map((item) => item.name)).toEqual(['color_black', 'color_white', 'color_red']);
    // An answer with status false must reject with the service's message, and not pass for a count
    // of zero.
    world.service.answerNext('/asset-collection/v1/type/education', {
      status: false,
      message: 'closed',
    });
    await expect(TutorialRepository.instance.getCategoriesCount()).rejects.toThrow('closed');
  });

  it('answers the job ids with the x-interval header', async () => {
    const answer = await AIRepository.instance.getProcessAiPost(undefined, 'hello world');
    // This also rules out a null result, so the fallback to 0 in the poll below is there only for
    // the type.
    expect(Number.isInteger(answer.result)).toBe(true);
    // Header values are lists under lower-case names, so one interval arrives as a list of one
    // text.
    expect(answer.headers?.['x-interval']).toEqual([
      String(world.service.settings.pollIntervalSeconds),
    ]);
    const poll = await AIRepository.instance.getResultAiPost(undefined, answer.result ?? 0);
    expect(poll.status).toBe(true);
  });
});

describe('the app-status check', () => {
  it('reads the document through a bare client, without the service’s headers', async () => {
    // Built directly, not taken from the shared instance, to point it at this world. The service's
    // origin is a loopback address, which passes the https rule only with loopbackCountsAsHttps.
    const tools = new ToolsRepository({
      appStatusUrl: `${world.service.origin}/app-status.json`,
      loopbackCountsAsHttps: true,
    });
    // The status is the text "false" and must be read as the boolean. The android address is plain
    // http on a host that is not loopback, so it must come out as null even with the loopback
    // option on.
    world.service.settings.appStatus = {
      status: 'false',
      description: 'down',
      android_url: 'http://example.com/x',
      button_text: 'OK',
    };
    const result = await tools.checkApp();
    expect(result).toMatchObject({
      status: false,
      description: 'down',
      androidUrl: null,
      buttonText: 'OK',
    });
    // The world is signed in and its ApiProvider has a key, yet neither the token nor the key may
    // go along with this request.
    const headers = world.service.journal.last('/app-status.json')?.headers ?? {};
    expect(headers).not.toHaveProperty('token');
    expect(headers).not.toHaveProperty('x-apikey');
  });

  // When the check cannot be made, checkApp resolves with status true instead of rejecting, so a
  // failure does not read as the service being closed. The rows cover a refused connection, an
  // address the https rule turns down and an error status from a running server.
  it.each([
    ['no connection', 'http://127.0.0.1:1/app-status.json', true],
    ['an address that is not https', 'http://example.com/app-status.json', true],
    ['an HTTP error status', '{origin}/no-such-document.json', true],
  ])('gives status true on %s', async (_name, address, loopback) => {
    const tools = new ToolsRepository({
      appStatusUrl: address.replace('{origin}', world.service.origin),
      loopbackCountsAsHttps: loopback,
    });
    expect((await tools.checkApp()).status).toBe(true);
  });

  // Plain http passes only for the loopback host and only with the flag set; the mailto and
  // javascript addresses are refused even with it. An accepted address comes back unchanged, a
  // refused one as undefined.
  it.each([
    ['https://example.com/a', false, 'https://example.com/a'],
    ['http://example.com/a', true, undefined],
    ['http://127.0.0.1:8787/a', true, 'http://127.0.0.1:8787/a'],
    ['http://127.0.0.1:8787/a', false, undefined],
    ['mailto:a@b.c', true, undefined],
    ['javascript:alert(1)', true, undefined],
  ])('accepts %s (loopback as https: %s) as %s', (address, loopback, expected) => {
    expect(httpsAddress(address, loopback)).toBe(expected);
  });
});
