import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { expect, type Page, test } from '@playwright/test';
import { makeTestVideo } from 'vffmpeg_node';
import { type StandIn, signIn as signInWith, startStandIn } from './app_road';

// A new user's first picks in the built app, against a stand-in of this test's own.
const run = promisify(execFile);

let standIn: StandIn;
let dir: string;
/**
 * Maps a short case name to the path of its sample file; filled in beforeAll and read by the
 * tests.
 */
const files: Record<string, string> = {};

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'picked-files-'));
  files.good = await makeTestVideo(join(dir, 'my clip.mp4'), {
    seconds: 3,
    width: 320,
    height: 240,
  });
  files.empty = join(dir, 'empty.mp4');
  await writeFile(files.empty, new Uint8Array());
  files.text = join(dir, 'notes.mp4');
  await writeFile(files.text, 'These are my notes, not a video.');
  files.truncated = join(dir, 'truncated.mp4');
  const whole = await readFile(files.good);
  // Keeps the first half of a good video, so the file begins like a real one but ends early: 1001
  // bytes would leave 500.
  await writeFile(files.truncated, whole.subarray(0, Math.floor(whole.length / 2)));
  files.silent = join(dir, 'silent.mp4');
  // The option -an leaves out any sound track, so this is a readable video that fails only for its
  // silence.
  await run('ffmpeg', [
    ...[
      '-nostdin',
      '-v',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      'testsrc=size=320x240:rate=25:duration=2',
    ],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-an', files.silent],
  ]);
});

test.afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

test.beforeEach(async ({ page }) => {
  standIn = await startStandIn(page, [
    { word: 'hello', start: 0.2, end: 0.6 },
    { word: 'world', start: 0.7, end: 1.2 },
  ]);
});

test.afterEach(async () => {
  await standIn.service.close();
});

const signIn = (page: Page) => signInWith(page, standIn, `e2e-picks-${Date.now()}@example.com`);

/** From the create button through the gallery to the system file picker. */
async function pick(page: Page, file: string, first: boolean) {
  await page.getByRole('button', { name: 'Create project' }).click();
  await page.getByRole('button', { name: 'Gallery' }).click();
  await expect(page.locator('[data-route="/media-picker"]')).toBeVisible();
  // Folder access is offered on the first visit (and again while it is not granted).
  const later = page.getByRole('button', { name: 'Later' });
  // On the first visit the offer must appear, so its absence fails the test. Later it may be
  // missing, so the click gets three seconds and a timeout is ignored.
  if (first) await later.click();
  else await later.click({ timeout: 3_000 }).catch(() => {});
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
  await page.getByRole('button', { name: 'Open folder' }).click();
  await (await chooser).setFiles(file);
}

test('a file that is no readable video, or has no sound, is turned away with its own message', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await signIn(page);
  const cases = [
    ['empty', 'This file is not a video that can be read. Please choose another one.'],
    ['text', 'This file is not a video that can be read. Please choose another one.'],
    ['truncated', 'This file is not a video that can be read. Please choose another one.'],
    ['silent', 'This video has no sound to caption.'],
  ] as const;
  for (const [index, [name, message]] of cases.entries()) {
    await pick(page, files[name], index === 0);
    const notice = page.locator('.app-snackbar', { hasText: message });
    await expect(notice, name).toBeVisible({ timeout: 60_000 });
    await expect(page.locator('[data-route="/home"]')).toBeVisible();
    // The refusal must come before the create screen is opened, not on it.
    await expect(page.locator('[data-route="/create-project"]')).toHaveCount(0);
    if (index === 0) await page.screenshot({ path: 'test-results/picked-file-refused.png' });
    // The first three cases share one message, so a notice still showing from one case would
    // satisfy the check of the next.
    await expect(notice).toBeHidden({ timeout: 10_000 });
  }
});

test('cancelling while the new project is copied stores nothing', async ({ page }) => {
  test.setTimeout(240_000);
  // Holds file streams while the test says so: the project copy waits on it.
  await page.addInitScript(() => {
    const w = window as unknown as {
      holdCopies?: boolean;
      copyHeld?: boolean;
      releaseCopies?: () => void;
    };
    // The original method is kept so the replacement can call it with the right Blob; calling the
    // replaced one would recurse.
    const stream = Blob.prototype.stream;
    Blob.prototype.stream = function (this: Blob) {
      const original = stream.call(this);
      // The flag is read when a stream is opened, so streams opened while it is off behave as
      // usual.
      if (!w.holdCopies) return original;
      w.copyHeld = true;
      const released = new Promise<void>((resolve) => (w.releaseCopies = resolve));
      const reader = original.getReader();
      return new ReadableStream({
        async pull(controller) {
          // Each pull waits on the same promise. Until it resolves no data reaches the copy, and
          // afterwards the original chunks pass through in order, up to the normal end.
          await released;
          const { done, value } = await reader.read();
          if (done) controller.close();
          else controller.enqueue(value);
        },
      });
    };
  });
  await signIn(page);
  await pick(page, files.good, true);
  await expect(page.locator('[data-route="/create-project"]')).toBeVisible({ timeout: 60_000 });
  // The total of three seconds is the length of the good clip, so its duration has been read by
  // now.
  await expect(page.getByText('00:00 / 00:03')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: /Generate/ }).click();
  await expect(page.getByText('Generate captions...')).toBeVisible({ timeout: 60_000 });
  // Holding starts only once generation is under way, so reading the picked file earlier is not
  // held up. It is switched on before the jobs are hurried, so the copy cannot slip past.
  await page.evaluate(() => {
    (window as unknown as { holdCopies: boolean }).holdCopies = true;
  });
  standIn.service.hurryJobs();
  // Proves that a stream is really being held, so the cancel below lands during the copy and not
  // before it.
  await page.waitForFunction(
    () => (window as unknown as { copyHeld?: boolean }).copyHeld === true,
    null,
    {
      timeout: 60_000,
    },
  );
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Released only after cancelling, so the interrupted copy can run on and any file it still
  // leaves would show up below.
  await page.evaluate(() => {
    const w = window as unknown as { holdCopies: boolean; releaseCopies?: () => void };
    w.holdCopies = false;
    w.releaseCopies?.();
  });
  await expect(page.getByRole('button', { name: /Generate/ })).toBeVisible();
  await expect(page.locator('[data-route="/project"]')).toHaveCount(0);
  // Lists the names in both copy folders of the browser's private file system as paths such as
  // support/videos/name. A folder that does not exist makes getDirectoryHandle reject, which
  // counts as empty.
  const copies = () =>
    page.evaluate(async () => {
      const names: string[] = [];
      const root = await navigator.storage.getDirectory();
      for (const path of [
        ['support', 'videos'],
        ['support', 'thumbnails'],
      ]) {
        try {
          let folder = root;
          for (const name of path) folder = await folder.getDirectoryHandle(name);
          for await (const name of (
            folder as unknown as { keys(): AsyncIterable<string> }
          ).keys()) {
            names.push(`${path.join('/')}/${name}`);
          }
        } catch {
          // No folder, no copies.
        }
      }
      return names;
    });
  // Polled because the files may be removed a little after the screen has changed back.
  await expect.poll(copies).toEqual([]);

  // After a reload the home screen can no longer draw on the page's memory, so an empty list here
  // means no project was stored.
  await page.reload();
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('You have no projects')).toBeVisible();
});
