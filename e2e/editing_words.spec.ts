import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { makeTestVideo } from 'vffmpeg_node';
import { createProject, type StandIn, settled, signIn, startStandIn } from './app_road';

// Editing the words of a project in the built app, on a phone, against a stand-in of its own.

test.use({
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  actionTimeout: 15_000,
});

let standIn: StandIn;
let dir: string;
let clip: string;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'editing-words-'));
  clip = await makeTestVideo(join(dir, 'clip.mp4'), { seconds: 4, width: 320, height: 240 });
});

test.afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

test.beforeEach(async ({ page }) => {
  // The pause between "big" and "world" is a word without text: a gap.
  standIn = await startStandIn(page, [
    { word: 'hello', start: 0.2, end: 0.6 },
    { word: 'big', start: 0.7, end: 1.0 },
    { word: '', start: 1.0, end: 2.4 },
    { word: 'world', start: 2.4, end: 2.9 },
    { word: 'again', start: 3.0, end: 3.5 },
  ]);
});

test.afterEach(async () => {
  await standIn.service.close();
});

async function openFirstProject(page: Page) {
  await signIn(page, standIn, `e2e-words-${Date.now()}@example.com`);
  await createProject(page, standIn, clip, { folderOffer: true });
  // A first visit shows the coach marks; a tap beside them ends the tour.
  await page.getByTestId('showcase').tap({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('showcase')).toBeHidden();
}

const chips = (page: Page) => page.getByTestId('project-words').locator('.project-word-chip');
const chip = (page: Page, index: number) =>
  page.getByTestId('project-words').locator(`[data-index="${index}"]`);

/** A word's chip tapped: it becomes current and the toolbar shows for it. */
async function pick(page: Page, index: number) {
  await chip(page, index).tap();
  await expect(chip(page, index)).toHaveAttribute('data-current', 'true');
  await expect(page.getByRole('toolbar')).toBeVisible();
}

async function typeIntoSheet(page: Page, text: string) {
  const field = page.getByRole('textbox');
  await field.fill(text);
  await page.getByRole('button', { name: 'Apply' }).tap();
  await expect(field).toBeHidden();
}

/** Drags a handle of the word-timing slider by `dx` px, as a finger would. */
async function drag(page: Page, handle: Locator, dx: number) {
  // The sheet slides in; the handle is where it rests once that has finished.
  await settled(page);
  const box = (await handle.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 5; step++) await page.mouse.move(x + (dx * step) / 5, y);
  await page.mouse.up();
}

const ORIGINAL = ['hello', 'big', '', 'world', 'again'];

test('a user corrects the words, undoes it all, redoes it and finds it after a reload', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`[pageerror] ${error.stack ?? error.message}`));

  await openFirstProject(page);
  await expect(chips(page)).toHaveText(ORIGINAL);
  const undo = page.getByRole('button', { name: 'Undo' });
  const redo = page.getByRole('button', { name: 'Redo' });
  await expect(undo).toBeDisabled();

  // 1. Retype "big" as "bigger".
  await pick(page, 1);
  await page.getByRole('button', { name: 'Edit' }).tap();
  await typeIntoSheet(page, 'bigger');
  await expect(chip(page, 1)).toHaveText('bigger');

  // 2. Stretch "world" to the right with the range slider.
  await pick(page, 3);
  await page.getByRole('button', { name: 'Word Timing' }).tap();
  const times = page.getByTestId('word-timing-times');
  await expect(times).toHaveText('00:02.40 - 00:02.90');
  await drag(page, page.getByRole('slider', { name: 'End' }), -40);
  await expect(times).not.toHaveText('00:02.40 - 00:02.90');
  const retimed = await times.textContent();
  await page.getByRole('button', { name: 'Apply' }).tap();
  await expect(page.getByTestId('word-timing-sheet')).toBeHidden();

  // 3. Delete "again".
  await pick(page, 4);
  await page.getByRole('button', { name: 'Delete', exact: true }).tap();
  await expect(page.getByText('Are you sure to delete "again"?')).toBeVisible();
  await page.getByRole('button', { name: 'Delete', exact: true }).last().tap();
  await expect(chips(page)).toHaveCount(5);

  // 4. Fill the pause with "so".
  await chip(page, 2).tap();
  await page.getByRole('button', { name: 'Add Manually' }).tap();
  await typeIntoSheet(page, 'so');
  await expect(chip(page, 2)).toHaveText('so');

  // 5. Colour "hello".
  await pick(page, 0);
  await page.getByRole('button', { name: 'Text Color' }).tap();
  await page.getByRole('tab', { name: 'Grid' }).tap();
  // A red from the grid.
  const red = page.locator('.cp-grid-cell').nth(30);
  await red.tap();
  await expect(red).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Apply' }).tap();
  await expect(page.getByRole('button', { name: 'Text Color' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // The deleted last word leaves its time as a gap.
  const edited = ['hello', 'bigger', 'so', 'world', ''];
  await expect(chips(page)).toHaveText(edited);

  // Five steps back to the transcript, and forward again.
  for (let step = 0; step < 5; step++) await undo.tap();
  await expect(undo).toBeDisabled();
  await expect(chips(page)).toHaveText(ORIGINAL);
  for (let step = 0; step < 5; step++) await redo.tap();
  await expect(redo).toBeDisabled();
  await expect(chips(page)).toHaveText(edited);
  await page.screenshot({ path: 'test-results/editing-words-edited.png' });

  // A reload straight after the last step keeps it: leaving the page writes it at once.
  await page.reload();
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Project 1', exact: true }).first().tap();
  await expect(page.locator('[data-route="/project"]')).toBeVisible({ timeout: 30_000 });
  await expect(chips(page)).toHaveText(edited);
  await pick(page, 3);
  await page.getByRole('button', { name: 'Word Timing' }).tap();
  await expect(page.getByTestId('word-timing-times')).toHaveText(retimed!);
  await page.getByRole('button', { name: 'Cancel' }).tap();
  await pick(page, 0);
  await expect(page.getByRole('button', { name: 'Text Color' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(errors).toEqual([]);
});
