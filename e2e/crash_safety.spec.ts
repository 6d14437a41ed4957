import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, expect, type Page, test } from '@playwright/test';
import { makeTestVideo } from 'vffmpeg_node';
import { SERVICE_ORIGIN as STAND_IN } from '../playwright.config';
import { startService } from '../service/src/service';
import { APP, createProject, type StandIn, signIn } from './app_road';
import { chromiumLaunchOptions } from './chromium';

// What a browser that dies, or a store whose records are damaged, leaves of the user's work.

let dir: string;
let clip: string;
let standIn: StandIn;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'crash-safety-'));
  clip = await makeTestVideo(join(dir, 'clip.mp4'), { seconds: 3, width: 320, height: 240 });
});

test.afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

test.beforeEach(async () => {
  const lines: string[] = [];
  // Port 0 asks the system for a free port, so the address is known from service.origin alone and
  // requests have to be rerouted to it.
  const service = await startService({ port: 0, log: (line) => lines.push(line) });
  service.registerTranscript({
    words: [
      { word: 'hello', start: 0.2, end: 0.6 },
      { word: 'big', start: 0.7, end: 1.0 },
      { word: 'world', start: 1.2, end: 1.8 },
    ],
  });
  standIn = { service, console: lines };
});

test.afterEach(async () => {
  await standIn.service.close();
});

/**
 * Both ways of opening a browser here use these settings; tap() fails in a context without
 * hasTouch.
 */
const phone = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };
const titles = (page: Page) => page.locator('[data-route="/home"] .home-project-title');
const chip = (page: Page, index: number) =>
  page.getByTestId('project-words').locator(`[data-index="${index}"]`);

/** A browser of its own on a profile folder that outlives it, talking to this test's stand-in. */
async function launch(profile: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(profile, {
    ...chromiumLaunchOptions(),
    ...phone,
  });
  // Replaces the origin and keeps path and query. The callback reads standIn at each request, so
  // it follows the service of the running test.
  await context.route(`${STAND_IN}/**`, (route) =>
    route.continue({ url: route.request().url().replace(STAND_IN, standIn.service.origin) }),
  );
  // A persistent context normally starts with a page already open, which is used rather than
  // adding a second.
  return { context, page: context.pages()[0] ?? (await context.newPage()) };
}

/** The browser process this test started for the profile: a child of this process. */
function browserPid(profile: string): number {
  const lines = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(process.pid)], {
    encoding: 'utf8',
  }).split('\n');
  // Chromium carries its profile folder in its arguments, and mkdtemp's random suffix tells this
  // browser from other children of the process.
  const line = lines.find((entry) => entry.includes(profile));
  if (!line) throw new Error('The browser process was not found');
  // ps pads the number on the left, so the line is trimmed first: "  4242 /usr/bin/chromium ..."
  // gives 4242.
  return Number(line.trim().split(/\s+/)[0]);
}

async function openFirstProject(page: Page) {
  await page.getByRole('button', { name: 'Project 1', exact: true }).first().tap();
  await expect(page.locator('[data-route="/project"]')).toBeVisible({ timeout: 30_000 });
}

test('an edit made 100 ms before the browser is killed is there after a restart', async () => {
  test.setTimeout(240_000);
  const profile = await mkdtemp(join(tmpdir(), 'crash-safety-profile-'));
  try {
    const first = await launch(profile);
    await signIn(first.page, standIn, `e2e-kill-${Date.now()}@example.com`);
    await createProject(first.page, standIn, clip, { folderOffer: true });
    // The coach marks cover a first visit; a tap in the corner ends them so that the word chips
    // can be reached.
    await first.page.getByTestId('showcase').tap({ position: { x: 5, y: 5 } });
    await chip(first.page, 1).tap();
    await first.page.getByRole('button', { name: 'Edit' }).tap();
    await first.page.getByRole('textbox').fill('bigger');
    await first.page.getByRole('button', { name: 'Apply' }).tap();
    // All the time the app gets to store the edit; a longer pause would make the test prove less.
    await first.page.waitForTimeout(100);
    // Listening starts before the kill, so the close event cannot slip by unheard.
    const closed = new Promise((resolve) => first.context.once('close', resolve));
    // Killed, not closed: nothing of the page's leaving runs.
    process.kill(browserPid(profile), 'SIGKILL');
    // Chromium locks a profile folder while it runs, so the second launch has to wait for the
    // first to be gone.
    await closed;

    // There is no second sign-in: the session, like the edit, has to come from the profile folder.
    const second = await launch(profile);
    await second.page.goto(APP);
    await expect(second.page.locator('[data-route="/home"]')).toBeVisible({ timeout: 30_000 });
    await openFirstProject(second.page);
    await expect(chip(second.page, 1)).toHaveText('bigger');
    await second.page.screenshot({ path: 'test-results/crash-safety-after-kill.png' });
    await second.context.close();
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});

/** Flips a byte of each key's sealed record in the store, as a damaged disk would. */
function damage(page: Page, keys: string[]): Promise<void> {
  // The function runs in the page, where nothing of this module is in scope, so the keys are
  // handed over as an argument.
  return page.evaluate(async (keys) => {
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    // Opening without a version takes the database as it stands and triggers no upgrade.
    const db = await done(indexedDB.open('key_value'));
    const { naming } = (await done(
      db.transaction('secrets').objectStore('secrets').get('keys'),
    )) as {
      naming: CryptoKey;
    };
    // Records are filed under the HMAC of their key, so the id is worked out again with the
    // store's own naming key.
    for (const key of keys) {
      const mac = new Uint8Array(
        await crypto.subtle.sign('HMAC', naming, new TextEncoder().encode(key)),
      );
      // Turns base64 into its URL form without padding: "a+b/c=" becomes "a-b_c".
      const id = btoa(String.fromCharCode(...mac))
        .replace(/\+/g, '-')
        .replace(/\//g, '_')
        .replace(/=+$/, '');
      // Opened after the HMAC is ready, and anew for each key: an IndexedDB transaction ends by
      // itself once it has no request pending, as while sign() is awaited.
      const entries = db.transaction('entries', 'readwrite').objectStore('entries');
      // A key without a record yields undefined, and reading its data throws, so a wrong key fails
      // the test instead of damaging nothing.
      const sealed = (await done(entries.get(id))) as { data: ArrayBuffer };
      const bytes = new Uint8Array(sealed.data.slice(0));
      // Inverting all eight bits changes the byte whatever its value, for example 0x3a to 0xc5.
      bytes[0] ^= 0xff;
      await done(entries.put({ ...sealed, data: bytes.buffer }, id));
    }
    db.close();
  }, keys);
}

async function reloadHome(page: Page) {
  await page.reload();
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 30_000 });
}

test('a damaged project list brings every project back on the home screen', async ({ browser }) => {
  test.setTimeout(300_000);
  const context = await browser.newContext(phone);
  await context.route(`${STAND_IN}/**`, (route) =>
    route.continue({ url: route.request().url().replace(STAND_IN, standIn.service.origin) }),
  );
  const page = await context.newPage();
  await signIn(page, standIn, `e2e-damage-${Date.now()}@example.com`);
  for (const first of [true, false]) {
    await createProject(page, standIn, clip, { folderOffer: true });
    // The coach marks are dismissed for the first project alone; the second visit goes straight to
    // the close button.
    if (first) await page.getByTestId('showcase').tap({ position: { x: 5, y: 5 } });
    await page.getByRole('button', { name: 'close' }).click();
    await expect(page.locator('[data-route="/home"]')).toBeVisible();
  }
  // The newest project stands first; the same order is expected again after the restore.
  await expect(titles(page)).toHaveText(['Project 2', 'Project 1']);

  // The list alone: it comes back from the version kept beside it, and the user is told.
  await damage(page, ['projects']);
  await reloadHome(page);
  await expect(page.getByTestId('store-damage-notice')).toContainText('restored');
  await page.screenshot({ path: 'test-results/crash-safety-restored.png' });
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(titles(page)).toHaveText(['Project 2', 'Project 1']);

  // Both versions: each project comes back by its video, without its words.
  await damage(page, ['projects', 'projects.previous']);
  await reloadHome(page);
  await page.getByRole('button', { name: 'Confirm' }).click();
  // Both entries carry the same name, which is why the tap below takes the first match.
  await expect(titles(page)).toHaveText(['Recovered project', 'Recovered project']);
  await page.screenshot({ path: 'test-results/crash-safety-recovered.png' });
  await page.getByRole('button', { name: 'Recovered project', exact: true }).first().tap();
  // The title alone would not show that the video survived; the player has to become ready with
  // it.
  await expect(page.getByTestId('project-video')).toHaveAttribute('data-ready', 'true', {
    timeout: 30_000,
  });
  await context.close();
});
