import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { copyFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { expect, type Page, test } from '@playwright/test';
import { makeTestVideo } from 'vffmpeg_node';
import { createProject, type StandIn, settled, signIn, startStandIn } from './app_road';

// Restyling the caption in the built app: templates, a saved look, an imported font, the tag.

const run = promisify(execFile);
let standIn: StandIn;
let dir: string;
let clip: string;
let font: string;

/** A TrueType font of the machine's, under a name of our own. */
const SYSTEM_FONTS = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSansMono.ttf',
  '/usr/share/fonts/truetype/liberation/LiberationMono-Regular.ttf',
];

test.use({ hasTouch: true });

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'style-panel-'));
  clip = await makeTestVideo(join(dir, 'clip.mp4'), { seconds: 3, width: 360, height: 640 });
  const source = SYSTEM_FONTS.find((path) => existsSync(path));
  if (!source) throw new Error(`No TrueType font at ${SYSTEM_FONTS.join(' or ')}`);
  font = join(dir, 'VerbaMono.ttf');
  await copyFile(source, font);
});

test.afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

test.beforeEach(async ({ page }) => {
  standIn = await startStandIn(page, [
    { word: 'hello', start: 0.2, end: 0.9 },
    { word: 'bright', start: 1.0, end: 1.6 },
    { word: 'world', start: 1.7, end: 2.6 },
  ]);
});

test.afterEach(async () => {
  await standIn.service.close();
});

const tile = (page: Page, key: string) => page.getByTestId(`settings-template-item-${key}`);

async function pickTemplate(page: Page, group: string, type: string) {
  await page.getByRole('tab', { name: group, exact: true }).click();
  await tile(page, type).click();
  await expect(tile(page, type)).toHaveAttribute('aria-pressed', 'true');
}

async function openStyle(page: Page) {
  await page.getByRole('button', { name: 'Style', exact: true }).click();
  await expect(page.getByTestId('project-setting-sheet')).toBeVisible();
}

/** Back to the home list through the editor's close button; the project is saved on the way. */
async function leaveEditor(page: Page) {
  // A tap above an open panel closes it; the close button then leaves the editor.
  if (await page.getByTestId('project-setting-sheet').isVisible()) {
    await page.getByTestId('project-setting-scrim').click();
    await expect(page.getByTestId('project-setting-sheet')).toBeHidden();
  }
  await page.getByRole('button', { name: 'close' }).first().click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
}

async function exportedFrame(page: Page, name: string): Promise<Buffer> {
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  const download = page.waitForEvent('download', { timeout: 180_000 });
  await page.getByRole('button', { name: 'Export', exact: true }).last().click();
  const file = join(dir, `${name}.mp4`);
  await (await download).saveAs(file);
  const savedPage = page.getByTestId('export-saved');
  await expect(savedPage.getByText('Successfully Saved')).toBeVisible({ timeout: 30_000 });
  // Its close button returns to the editor.
  await savedPage.getByRole('button', { name: 'close' }).click();
  await expect(savedPage).toBeHidden();
  const { stdout } = await run(
    'ffmpeg',
    [
      '-v',
      'error',
      '-ss',
      '1.2',
      '-i',
      file,
      '-frames:v',
      '1',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'gray',
      '-',
    ],
    { encoding: 'buffer', maxBuffer: 64 * 1024 * 1024 },
  );
  return stdout as Buffer;
}

test('a user restyles captions: the tour, five template families, a saved look in a right-to-left project, an imported font after a reload', async ({
  page,
}, testInfo) => {
  test.setTimeout(300_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`[pageerror] ${error.message}`));
  await signIn(page, standIn, `e2e-style-${Date.now()}@example.com`);
  await createProject(page, standIn, clip, { folderOffer: true });

  // The first visit's tour: the style action, then the template tile, each once.
  const showcase = page.getByTestId('showcase');
  await expect(showcase.getByRole('tooltip')).toHaveText('Tap to change caption style');
  await page.screenshot({ path: testInfo.outputPath('tour-style.png') });
  await showcase.getByRole('button', { name: 'Tap to change caption style' }).click();
  await expect(page.getByTestId('project-setting-sheet')).toBeVisible();
  await expect(showcase.getByRole('tooltip')).toHaveText('Tap to change caption template');
  await showcase.getByRole('button', { name: 'Tap to change caption template' }).click();
  await expect(tile(page, 'textBoxAnimation')).toHaveAttribute('aria-pressed', 'true');
  await expect(showcase).toBeHidden({ timeout: 5_000 });

  // Five templates of five families; the look stays on the template last chosen.
  for (const [group, type] of [
    ['Music', 'music_12'],
    ['Progress', 'shadowProgress2'],
    ['Standard', 'standardGradient'],
    ['Cinema', 'cinemaOpacity'],
    ['Fantasy', 'fantasyShakeMotion'],
  ]) {
    await pickTemplate(page, group, type);
  }
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('template-tab.png') });

  // Save this look: its tile comes first and is the one in use.
  await page.getByRole('tab', { name: 'Saved' }).click();
  await page.getByRole('button', { name: 'Save Template' }).click();
  const saved = page.locator('[data-testid^="settings-template-item-"]');
  await expect(saved).toHaveCount(1);
  await expect(saved.first()).toHaveAttribute('aria-pressed', 'true');

  // A font from a file: it joins "My Fonts" and becomes the caption's font.
  await page.getByRole('tab', { name: 'Font' }).click();
  await page.getByRole('tab', { name: 'My Fonts' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add font' }).click();
  await (await chooser).setFiles(font);
  await page.getByRole('button', { name: 'VerbaMono' }).click();
  await expect(page.getByRole('button', { name: 'VerbaMono' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.screenshot({ path: testInfo.outputPath('font-tab.png') });

  // After a reload the imported font is there again and still the caption's.
  await leaveEditor(page);
  await page.reload();
  await page.getByRole('button', { name: 'Project 1', exact: true }).click();
  await expect(page.locator('[data-route="/project"]')).toBeVisible({ timeout: 30_000 });
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some(
          (face) => face.family.includes('+VerbaMono') && face.status === 'loaded',
        ),
      ),
    )
    .toBe(true);
  await openStyle(page);
  await page.getByRole('tab', { name: 'Font' }).click();
  await expect(page.getByRole('button', { name: 'VerbaMono' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await leaveEditor(page);

  // A right-to-left project takes the saved look, and its previews run right to left.
  await createProject(page, standIn, clip, {
    folderOffer: true,
    language: { search: 'فارسی', name: 'فارسی' },
  });
  await openStyle(page);
  await pickTemplate(page, 'Popular', 'popular_1');
  await page.getByRole('tab', { name: 'Saved' }).click();
  await saved.first().click();
  await expect(saved.first()).toHaveAttribute('aria-pressed', 'true');
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('saved-tab-rtl.png') });
  expect(errors).toEqual([]);
});

test('the caption tag with its icon is drawn into the exported video', async ({
  page,
}, testInfo) => {
  test.setTimeout(420_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`[pageerror] ${error.message}`));
  await signIn(page, standIn, `e2e-tag-${Date.now()}@example.com`);
  await createProject(page, standIn, clip, { folderOffer: true });
  // A tap beside the first coach mark ends the tour.
  await page.getByTestId('showcase').click({ position: { x: 5, y: 5 } });
  await openStyle(page);
  // A template with a tag, a name and an icon for it; the phone keeps the page it was on.
  await page.getByRole('tab', { name: 'Template' }).click();
  await pickTemplate(page, 'Music', 'music_1');
  await page.getByRole('tab', { name: 'Custom' }).click();
  await page.getByLabel('Tag Name').fill('@verbalio');
  await page.getByRole('button', { name: 'Instagram' }).click();
  await expect(page.getByRole('button', { name: 'Instagram' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.screenshot({ path: testInfo.outputPath('custom-tab.png') });
  await page.getByTestId('project-setting-scrim').click();
  await expect(page.getByTestId('project-setting-sheet')).toBeHidden();

  // The exported frames carry the tag: with it faded out the same frame differs where it was.
  const withTag = await exportedFrame(page, 'with-tag');
  await openStyle(page);
  await page.getByRole('tab', { name: 'Custom' }).click();
  await page.getByRole('slider', { name: 'Opacity' }).press('Home');
  await page.getByTestId('project-setting-scrim').click();
  const withoutTag = await exportedFrame(page, 'without-tag');
  let changed = 0;
  for (let i = 0; i < withTag.length; i++) if (Math.abs(withTag[i] - withoutTag[i]) > 40) changed++;
  // The icon and the name cover a few hundred pixels of the 720 x 1280 frame; noise none.
  expect(changed).toBeGreaterThan(300);

  expect(errors).toEqual([]);
});
