import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserData } from '../app/data/models/user_data';
import {
  type RestWorld,
  signInByEmail,
  startRestWorld,
} from '../app/data/providers/rest_test_support';
import { FileManager } from '../app/utils/file_manager';
import { StorageKey } from '../app/utils/storage/storage_keys';
import { StorageManager } from '../app/utils/storage/storage_manager';
import {
  crashReporterToken,
  pushCrashReporterToken,
} from '../platform/crash_reporting/crash_reporter';
import { googleSignInClientToken } from '../platform/google_sign_in/google_sign_in_client';
import { MemoryGoogleSignInClient } from '../platform/google_sign_in/memory_google_sign_in_client';
import { registry } from '../platform/state';

let world: RestWorld;
const pushIds: string[] = [];
const crashUsers: unknown[] = [];
let google: MemoryGoogleSignInClient;

beforeEach(async () => {
  world = await startRestWorld();
  pushIds.length = 0;
  crashUsers.length = 0;
  google = new MemoryGoogleSignInClient();
  registry.put(googleSignInClientToken, google, { permanent: true });
  registry.put(
    pushCrashReporterToken,
    { setUserIdentifier: (id) => pushIds.push(id), recordError: () => {} },
    { permanent: true },
  );
  registry.put(
    crashReporterToken,
    {
      enabled: true,
      start: () => {},
      captureException: () => {},
      captureMessage: () => {},
      setUser: (user) => crashUsers.push(user),
      addBreadcrumb: () => {},
    },
    { permanent: true },
  );
});

afterEach(async () => {
  await world.close();
});

describe('login and tokens', () => {
  it('stores the user and its tokens, the empty text for a missing refresh token', async () => {
    await world.auth.login(new UserData({ id: 5, token: 't' }));
    expect(StorageManager.read(StorageKey.userData)).toEqual({ id: 5, token: 't' });
    expect(StorageManager.userToken).toBe('t');
    expect(StorageManager.userRefreshToken).toBe('');
    expect(world.auth.signedIn).toBe(true);
    expect(pushIds).toEqual(['5']);
    await world.auth.login(new UserData({ token: 'other', refreshToken: 'r' }), false);
    expect(StorageManager.userToken).toBe('t');
    expect(StorageManager.userRefreshToken).toBe('');
    expect(pushIds).toEqual(['5', '-1']);
  });
});

describe('updateUserData', () => {
  it('answers true without asking the service when nobody is signed in', async () => {
    expect(await world.auth.updateUserData()).toBe(true);
    expect(world.service.journal.entries).toEqual([]);
    expect(world.auth.signedIn).toBe(false);
  });

  it('stores the checked user with the stored tokens, whatever tokens the answer carried', async () => {
    await signInByEmail(world);
    const token = StorageManager.userToken;
    const refresh = StorageManager.userRefreshToken;
    world.auth.signedIn = false;
    world.service.answerNext('/core/v1/auth/check', {
      status: true,
      result: {
        id: 9,
        username: 'ana@example.com',
        token: 'from-answer',
        refresh_token: 'from-answer',
      },
    });
    expect(await world.auth.updateUserData()).toBe(true);
    expect(StorageManager.read(StorageKey.userData)).toMatchObject({
      id: 9,
      token,
      refresh_token: refresh,
    });
    expect(StorageManager.userToken).toBe(token);
    expect(world.auth.signedIn).toBe(true);
  });

  it('tells a refusal with the service’s message from a connection failure', async () => {
    await signInByEmail(world);
    world.service.answerNext('/core/v1/auth/check', {
      status: false,
      error: 50010,
      message: 'Account on hold',
    });
    expect(await world.auth.checkUser()).toEqual({
      kind: 'refused',
      message: 'Account on hold',
      signedOut: false,
    });
    await world.api.updateBaseURLs();
    await StorageManager.write(StorageKey.baseUrl, 'http://127.0.0.1:1');
    world.api.onInit();
    expect((await world.auth.checkUser()).kind).toBe('failed');
    expect(await world.auth.updateUserData()).toBe(false);
  });

  it('marks a refusal that signed the user out', async () => {
    await signInByEmail(world);
    world.service.answerNext('/core/v1/auth/check', {
      status: false,
      error: 40106,
      message: 'gone',
    });
    expect(await world.auth.checkUser()).toEqual({
      kind: 'refused',
      message: 'gone',
      signedOut: true,
    });
    expect(world.routes).toEqual(['/splash']);
  });
});

describe('logout', () => {
  it('moves the old push token back to waiting, signs Google and the crash reporter out', async () => {
    await signInByEmail(world);
    await StorageManager.write(StorageKey.userFcmTokenOld, 'old');
    await StorageManager.write(StorageKey.userFcmTokenNew, 'new');
    await world.auth.logout();
    expect(StorageManager.newUserFCMToken).toBe('old');
    expect(StorageManager.oldUserFCMToken).toBeUndefined();
    expect(google.signOutCount).toBe(1);
    expect(crashUsers).toEqual([undefined]);
    expect(world.auth.signedIn).toBe(false);
  });

  it('keeps a push token still waiting when there is no old one', async () => {
    await signInByEmail(world);
    await StorageManager.write(StorageKey.userFcmTokenNew, 'waiting');
    await world.auth.logout();
    expect(StorageManager.newUserFCMToken).toBe('waiting');
  });

  it('clears the projects and their media folders when asked', async () => {
    await FileManager.init(world.files);
    await StorageManager.write(StorageKey.projects, []);
    await StorageManager.write(StorageKey.projectsCount, 3);
    const support = world.files.rootPath('support');
    for (const folder of ['/videos', '/audios', '/thumbnails', '/shadow'])
      await world.files.createDir(support + folder);
    await world.auth.logout(true);
    expect(StorageManager.read(StorageKey.projects)).toBeUndefined();
    expect(StorageManager.projectsCount).toBeUndefined();
    expect((await world.files.list(support)).map((entry) => entry.name)).toEqual(['shadow']);
  });
});

describe("logout clearing the account's projects", () => {
  const project = (id: number, owner?: number) => ({
    id,
    title: `Project ${id}`,
    video_filename: `${id}.mp4`,
    thumbnail_filename: `${id}.jpg`,
    ...(owner === undefined ? {} : { owner_id: owner }),
  });

  async function withFiles(ids: number[]) {
    await FileManager.init(world.files);
    const support = world.files.rootPath('support');
    for (const id of ids) {
      await world.files.createDir(`${support}/videos`);
      await world.files.createDir(`${support}/thumbnails`);
      await world.files.write(`${support}/videos/${id}.mp4`, 'video');
      await world.files.write(`${support}/thumbnails/${id}.jpg`, 'jpg');
      await StorageManager.write(`tag.${id}.name`, 'me');
    }
    return async () => {
      const videos = await world.files.list(`${support}/videos`);
      return videos.map((entry) => entry.name).sort();
    };
  }

  it("deletes the account's projects and unowned ones with their files and keys, and keeps the others'", async () => {
    const user = await signInByEmail(world);
    const other = (user.id ?? 0) + 1;
    const videos = await withFiles([1, 2, 3, 4]);
    await StorageManager.write(StorageKey.projects, [
      project(1, user.id ?? undefined),
      project(2, other),
      project(3),
      project(4, other),
    ]);
    await StorageManager.write(StorageKey.projectsCount, 4);
    await world.auth.logout(true);
    expect(StorageManager.read<{ id: number }[]>(StorageKey.projects)?.map((p) => p.id)).toEqual([
      2, 4,
    ]);
    expect(await videos()).toEqual(['2.mp4', '4.mp4']);
    expect(
      StorageManager.keys()
        .filter((key) => key.startsWith('tag.'))
        .sort(),
    ).toEqual(['tag.2.name', 'tag.4.name']);
    expect(StorageManager.projectsCount).toBe(4);
  });

  it('keeps every project when logging out without clearing', async () => {
    const user = await signInByEmail(world);
    await StorageManager.write(StorageKey.projects, [project(1, user.id ?? undefined), project(2)]);
    await world.auth.logout();
    expect(StorageManager.read<unknown[]>(StorageKey.projects)).toHaveLength(2);
  });
});

describe('settings and the push token', () => {
  it('stores the downloaded settings, their version and the origins', async () => {
    expect(await world.auth.updateSettings()).toBe(true);
    expect(StorageManager.read(StorageKey.settings)).toMatchObject({ country: 'US', version: 1 });
    expect(StorageManager.baseUrl).toBe(world.service.origin);
  });

  it('changes nothing on a refused download', async () => {
    world.service.answerNext('/app/v1/settings', { status: false, error: 1, message: 'no' });
    expect(await world.auth.updateSettings()).toBe(false);
    expect(StorageManager.read(StorageKey.settings)).toBeUndefined();
    expect(StorageManager.settingsVersion).toBeUndefined();
    expect(StorageManager.baseUrl).toBeUndefined();
  });

  it('sends a waiting push token once and keeps it when the answer is false', async () => {
    await signInByEmail(world);
    await world.auth.updateFCMToken();
    expect(world.service.journal.last('/core/v1/tokens/fcm')).toBeUndefined();
    await StorageManager.write(StorageKey.userFcmTokenNew, 'push');
    world.service.answerNext('/core/v1/tokens/fcm', { status: true, result: false });
    await world.auth.updateFCMToken();
    expect(StorageManager.newUserFCMToken).toBe('push');
    await world.auth.updateFCMToken();
    expect(StorageManager.newUserFCMToken).toBeUndefined();
    expect(StorageManager.oldUserFCMToken).toBe('push');
  });
});
