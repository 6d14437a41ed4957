/*
 * Drives two pages of one browser context against a local service, telling the active tab from the
 * waiting one by the notice text and the titles on the home route. The clip is made once for all
 * tests, while the service and its console lines are renewed before each test and handed to the
 * sign-in and project helpers. The first test passes control to the second tab and back, with a
 * project made in each. The second test hands over while a transcription job is still pending.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { makeTestVideo } from 'vffmpeg_node';
import { APP_PORT, SERVICE_ORIGIN as STAND_IN } from '../playwright.config';
import { type RunningService, startService } from '../service/src/service';
import { closeEditor, createProject, signIn } from './app_road';

// Two tabs of one browser share the store: neither may lose the other's projects.
const APP = `http://127.0.0.1:${APP_PORT}/`;
const OTHER_TAB = 'VerbaliO is open in another tab';

let service: RunningService;
let serviceConsole: string[];
let dir: string;
let clip: string;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'two-tabs-'));
  clip = await makeTestVideo(join(dir, 'clip.mp4'), { seconds: 3, width: 320, height: 240 });
});

test.afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

test.beforeEach(async ({ context }) => {
  serviceConsole = [];
  service = await startService({ port: 0, log: (line) => serviceConsole.push(line) });
  service.registerTranscript({ words: [{ word: 'hello', start: 0.2, end: 0.6 }] });
  // The route belongs to the context, so it covers both tabs, the later one included. The handler
  // reads `service` at each request, so a test that replaces the service needs no new route.
  await context.route(`${STAND_IN}/**`, (route) =>
    route.continue({ url: route.request().url().replace(STAND_IN, service.origin) }),
  );
});

test.afterEach(async () => {
  await service.close();
});

const titles = (page: Page) => page.locator('[data-route="/home"] .home-project-title');

test('a project made in each of two tabs is kept, and the tab that gave way says so', async ({
  context,
}) => {
  test.setTimeout(240_000);
  const first = await context.newPage();
  await signIn(first, { service, console: serviceConsole }, `e2e-tabs-${Date.now()}@example.com`);
  await createProject(first, { service, console: serviceConsole }, clip, { folderOffer: true });
  await closeEditor(first);
  await expect(titles(first)).toHaveText(['Project 1']);

  const second = await context.newPage();
  await second.goto(APP);
  await expect(second.getByText(OTHER_TAB)).toBeVisible();
  await second.screenshot({ path: 'test-results/two-tabs-waiting.png' });
  await second.getByRole('button', { name: 'Use here' }).click();
  await expect(first.getByText(OTHER_TAB)).toBeVisible();
  await expect(titles(second)).toHaveText(['Project 1'], { timeout: 30_000 });
  await createProject(second, { service, console: serviceConsole }, clip, { folderOffer: true });
  await closeEditor(second);
  // The name "Project 2" shows that the second tab counted on from the first tab's project. An
  // array given to toHaveText checks the number and order of the titles too.
  await expect(titles(second)).toHaveText(['Project 2', 'Project 1']);

  await first.getByRole('button', { name: 'Use here' }).click();
  await expect(second.getByText(OTHER_TAB)).toBeVisible();
  await expect(titles(first)).toHaveText(['Project 2', 'Project 1'], { timeout: 30_000 });
});

test('a project still being made when its tab gives way is finished by the tab that takes over', async ({
  context,
}) => {
  test.setTimeout(240_000);
  // The transcription stays unfinished until the test hurries it.
  await service.close();
  // 3600 seconds is far beyond the test's limit of 240, so the job cannot end by itself. The
  // earlier service is closed first because afterEach closes just the one this variable holds.
  service = await startService({
    port: 0,
    log: (line) => serviceConsole.push(line),
    jobSeconds: { text: 3600 },
  });
  service.registerTranscript({ words: [{ word: 'handed', start: 0.2, end: 0.6 }] });
  const first = await context.newPage();
  await signIn(
    first,
    { service, console: serviceConsole },
    `e2e-handover-${Date.now()}@example.com`,
  );
  await first.getByRole('button', { name: 'Create project' }).click();
  await first.getByRole('button', { name: 'Gallery' }).click();
  await first.getByRole('button', { name: 'Later' }).click();
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = first.waitForEvent('filechooser', { timeout: 15_000 });
  await first.getByRole('button', { name: 'Open folder' }).click();
  await (await chooser).setFiles(clip);
  await expect(first.getByText(/00:00 \/ 00:0[1-9]/)).toBeVisible({ timeout: 30_000 });
  await first.getByRole('button', { name: /Generate/ }).click();
  // Uploaded and polling.
  await expect(first.getByText('Generate captions...')).toBeVisible({ timeout: 60_000 });
  await expect
    .poll(() => service.journal.last('/app/v1/audio/text') !== undefined, { timeout: 60_000 })
    .toBe(true);

  const second = await context.newPage();
  await second.goto(APP);
  await second.getByRole('button', { name: 'Use here' }).click();
  await expect(first.getByText(OTHER_TAB)).toBeVisible();
  await expect(second.locator('[data-route="/home"]')).toBeVisible({ timeout: 30_000 });
  // Hurried only after the first tab has given way and the second shows its home route, so the
  // result falls to the second tab.
  service.hurryJobs();
  await expect(titles(second)).toHaveText(['Project 1'], { timeout: 30_000 });
  await second.screenshot({ path: 'test-results/two-tabs-handed-over.png' });
  await second.getByRole('button', { name: 'Project 1', exact: true }).first().click();
  await expect(
    second.getByTestId('project-words').locator('.project-word-chip').first(),
  ).toHaveText('handed', { timeout: 30_000 });
});
