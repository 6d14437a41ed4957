import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { makeTestVideo } from 'vffmpeg_node';
import { type StandIn, signIn, startStandIn } from './app_road';

// A new user's first pick, on browsers that give no folder or whose folder the user refuses.
let standIn: StandIn;
let dir: string;
let clip: string;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'first-pick-'));
  clip = await makeTestVideo(join(dir, 'first clip.mp4'), { seconds: 2, width: 320, height: 240 });
});

test.afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

test.beforeEach(async ({ page }) => {
  standIn = await startStandIn(page, [{ word: 'hello', start: 0.2, end: 0.6 }]);
});

test.afterEach(async () => {
  await standIn.service.close();
});

/** The gallery's empty list: its main action is the file picker, one tap. */
async function pickFromEmptyList(page: Page): Promise<void> {
  await expect(page.getByText('No items found')).toBeVisible();
  const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
  await page.getByRole('button', { name: 'Choose Video' }).click();
  await (await chooser).setFiles(clip);
  await expect(page.locator('[data-route="/create-project"]')).toBeVisible({ timeout: 60_000 });
}

async function openGallery(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Create project' }).click();
  await page.getByRole('button', { name: 'Gallery' }).click();
  await expect(page.locator('[data-route="/media-picker"]')).toBeVisible();
}

test('without folder access the gallery offers no folder and its empty list picks a file', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.addInitScript(() => {
    delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker;
    // No camera on this machine either.
    navigator.mediaDevices.enumerateDevices = async () => [];
  });
  await signIn(page, standIn, `e2e-first-pick-${Date.now()}@example.com`);
  await page.getByRole('button', { name: 'Create project' }).click();
  await expect(page.getByRole('button', { name: 'Gallery' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Camera' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Gallery' }).click();
  await expect(page.locator('[data-route="/media-picker"]')).toBeVisible();
  await expect(page.getByText('Storage Permission Needed')).toHaveCount(0);
  // One tap from the gallery screen to the chosen video.
  await pickFromEmptyList(page);
});

test('a refused folder leaves the file picker one tap away', async ({ page }) => {
  test.setTimeout(120_000);
  await page.addInitScript(() => {
    (window as { showDirectoryPicker?: unknown }).showDirectoryPicker = async () => {
      throw new DOMException('The user aborted a request.', 'AbortError');
    };
  });
  await signIn(page, standIn, `e2e-refused-folder-${Date.now()}@example.com`);
  await openGallery(page);
  await expect(page.getByText('Storage Permission Needed')).toBeVisible();
  // Two taps: the refused offer, then the file picker.
  await page.getByRole('button', { name: 'Open Settings' }).click();
  await expect(page.getByText('Storage Permission Needed')).toBeHidden();
  await pickFromEmptyList(page);
});
