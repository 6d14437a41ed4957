import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { expect, type Page, test } from '@playwright/test';
import { makeTestVideo } from 'vffmpeg_node';
import { APP, createProject, type StandIn, settled, signIn, startStandIn } from './app_road';

// The editor's server jobs in the built app, against a stand-in of this test's own.
const run = promisify(execFile);

let standIn: StandIn;
let dir: string;
let clip: string;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'server-jobs-'));
  clip = await makeTestVideo(join(dir, 'talk.mp4'), { seconds: 3, width: 320, height: 240 });
});

test.afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

test.beforeEach(async ({ page, context }) => {
  // The empty word from 0.6 to 2.0 is the silent gap that the first job fills. Jobs are given a
  // duration so that the busy texts checked later have time to show.
  standIn = await startStandIn(
    page,
    [
      { word: 'hello', start: 0.2, end: 0.6 },
      { word: '', start: 0.6, end: 2.0 },
      { word: 'world', start: 2.0, end: 2.6 },
    ],
    { jobSeconds: { text: 1, enhance: 1, ai: 1 }, pollIntervalSeconds: 1 },
  );
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP });
  // The editor's separate audio player is not in the page; this keeps a hand on it.
  await page.addInitScript(() => {
    // The original function is kept and called with the document as its receiver, so page code
    // still gets a normal element. Init scripts run before the page's own scripts on each
    // navigation, so this must be registered before the app is opened. An element made with new
    // Audio() would not pass through here.
    const create = Document.prototype.createElement;
    Document.prototype.createElement = function (this: Document, tag: string, options?: never) {
      const element = create.call(this, tag, options);
      if (tag.toLowerCase() === 'audio') {
        const holder = window as { audioPlayers?: HTMLAudioElement[] };
        if (!holder.audioPlayers) holder.audioPlayers = [];
        holder.audioPlayers.push(element as HTMLAudioElement);
      }
      return element;
    } as typeof Document.prototype.createElement;
  });
});

test.afterEach(async () => {
  await standIn.service.close();
});

async function openNewProject(page: Page) {
  await signIn(page, standIn, `e2e-jobs-${Date.now()}@example.com`);
  await createProject(page, standIn, clip, { folderOffer: true });
  // The click lands near the corner, beside the highlighted spot, which ends the tour. Waiting for
  // it to hide keeps later clicks from landing on it.
  await page.getByTestId('showcase').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('showcase')).toBeHidden();
}

/**
 * Gaps are chips too, with empty text, so chip positions match transcript positions.
 */
const chips = (page: Page) => page.getByTestId('project-words').locator('.project-word-chip');
const rail = (page: Page) => page.getByTestId('project-actions-rail');

/**
 * FFmpeg prints the volumedetect result to stderr and the null output discards the audio. The
 * result is in decibels, so "mean_volume: -23.5 dB" gives -23.5, and a lower number is quieter.
 */
async function meanVolume(path: string): Promise<number> {
  const { stderr } = await run('ffmpeg', [
    '-hide_banner',
    '-i',
    path,
    '-af',
    'volumedetect',
    '-vn',
    '-f',
    'null',
    '-',
  ]);
  const match = /mean_volume: (-?[\d.]+) dB/.exec(stderr);
  if (!match) throw new Error(`No volume in ${stderr}`);
  return Number(match[1]);
}

for (const viewport of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'wide', width: 1280, height: 800 },
]) {
  test(`on a ${viewport.name} a user regenerates, cleans the sound, sets the volume, exports and makes a post`, async ({
    page,
  }) => {
    // The limit has to exceed the longest wait inside, 240 seconds for the export download.
    test.setTimeout(300_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`[pageerror] ${error.stack ?? error.message}`));
    const shot = async (step: string) => {
      await settled(page);
      await page.screenshot({ path: `test-results/server-jobs-${viewport.name}-${step}.png` });
    };
    // Made on a phone-sized window; the editor is then used at the viewport under test.
    await openNewProject(page);
    await page.setViewportSize(viewport);
    await expect(chips(page)).toHaveText(['hello', '', 'world']);

    // One gap, transcribed again by the server.
    standIn.service.registerTranscript([{ word: 'filled', start: 0.1, end: 0.5 }]);
    await chips(page).nth(1).click();
    await page.getByRole('button', { name: /Auto Regenerate/ }).click();
    // Times are shown in whole seconds rounded down: 0.6 reads 00:00 and 2.0 reads 00:02.
    await expect(page.getByTestId('regenerate-gap-sheet')).toContainText('00:00 - 00:02');
    await shot('gap-sheet');
    await page
      .getByTestId('regenerate-gap-sheet')
      .getByRole('button', { name: /Generate/ })
      .click();
    // The registered times, 0.1 to 0.5, lie before the gap, yet the word must take the gap's place
    // between its neighbours.
    await expect(chips(page)).toHaveText(['hello', 'filled', 'world'], { timeout: 30_000 });
    await expect(page.getByTestId('regenerate-gap-sheet')).toBeHidden();

    // The whole caption, from the caption-options bar.
    standIn.service.registerTranscript([
      { word: 'fresh', start: 0.2, end: 0.8 },
      { word: 'start', start: 0.9, end: 1.5 },
    ]);
    await rail(page).getByRole('button', { name: 'Caption' }).click();
    await page
      .getByTestId('project-caption-options')
      .getByRole('button', { name: 'Regenerate' })
      .click();
    const regenerate = page.getByTestId('regenerate-caption-sheet');
    await expect(regenerate.getByRole('switch', { name: 'Try with AI V2' })).toBeChecked();
    await shot('regenerate-sheet');
    await regenerate.getByRole('button', { name: /Generate/ }).click();
    // Either text will do, since the job may move to its next stage before the check runs.
    await expect(regenerate.getByText(/Uploading|Generate captions/)).toBeVisible();
    await shot('regenerate-busy');
    await expect(chips(page)).toHaveText(['fresh', 'start'], { timeout: 30_000 });
    await expect(regenerate).toBeHidden();
    await page
      .getByTestId('project-caption-options')
      .getByRole('button', { name: 'close' })
      .click();

    // Noise removal, then the volume heard at once.
    await rail(page).getByRole('button', { name: 'AI Denoise' }).click();
    const sheet = page.getByTestId('volume-sheet');
    await sheet.getByRole('button', { name: /Remove Noise/ }).click();
    await expect(sheet.getByText(/Uploading|Processing|Downloading/)).toBeVisible();
    await shot('denoise-busy');
    await expect(sheet.getByRole('switch', { name: 'Remove Noise' })).toBeChecked({
      timeout: 60_000,
    });
    const volume = sheet.getByRole('slider');
    await volume.focus();
    // Five presses reach 50 from a start of 100 in steps of 10; changing either breaks this check.
    for (let i = 0; i < 5; i++) await volume.press('PageDown');
    await expect(volume).toHaveAttribute('aria-valuenow', '50');
    await shot('volume-sheet');
    if (viewport.name === 'wide') await sheet.getByRole('button', { name: 'Apply' }).click();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    // The job has ended once the switch is checked, so the log is read once without polling.
    const cleaned = standIn.console.some((line) => line.includes('cleaned with FFmpeg'));
    expect(cleaned).toBe(true);
    await page.getByTestId('project-play-button').click();
    // The wait's predicate stays synchronous: a promise would count as found at once.
    const player = await page.waitForFunction(() =>
      ((window as { audioPlayers?: HTMLAudioElement[] }).audioPlayers ?? []).find(
        (audio) => audio.src.startsWith('blob:') && !audio.paused,
      ),
    );
    // A blob URL belongs to the page that made it, so the bytes are fetched there. A WAV file
    // begins with RIFF.
    const heard = await player.evaluate(async (audio) => {
      const bytes = new Uint8Array(await (await fetch(audio!.src)).arrayBuffer());
      return {
        volume: audio!.volume,
        head: String.fromCharCode(...bytes.slice(0, 4)),
        size: bytes.length,
      };
    });
    expect(heard.head).toBe('RIFF');
    expect(heard.volume).toBeCloseTo(0.5);
    await page.getByTestId('project-play-button').click();

    // The export takes the cleaned track at half the volume.
    await page.getByRole('button', { name: 'Export' }).first().click();
    // The wait starts before the click, or a quick download could be missed.
    const download = page.waitForEvent('download', { timeout: 240_000 });
    await page.locator('.export-buttons').getByRole('button', { name: 'Export' }).click();
    const exported = join(dir, `${viewport.name}.mp4`);
    await (await download).saveAs(exported);
    // Halving the amplitude lowers the level by about 6 dB (20 × log10 0.5). Asking for only 3
    // leaves room for noise removal and encoding: a clip at -20 dB must come out below -23.
    expect(await meanVolume(exported)).toBeLessThan((await meanVolume(clip)) - 3);
    await page.keyboard.press('Escape');

    // The AI post, and its title copied.
    await rail(page).getByRole('button', { name: 'Prepare Post' }).click();
    await page
      .getByTestId('ai-post-sheet')
      .getByRole('button', { name: /Generate/ })
      .click();
    const post = page.getByTestId('ai-post-page');
    await expect(post).toBeVisible({ timeout: 30_000 });
    await expect(post).toContainText('Fresh start');
    await shot('ai-post');
    await post.getByRole('button', { name: 'Title' }).click();
    // Reading the clipboard here relies on the permission granted before the test.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Fresh start');
    expect(errors).toEqual([]);
  });
}
