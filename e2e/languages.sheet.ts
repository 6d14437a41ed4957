/*
 * Photographs five screens in each language of the translation table and lays them out as a grid,
 * one row per language and one column per screen. It asserts nothing about the pictures; a run
 * fails only when a step on the way does. One signed-in account and one project serve all
 * languages of a layout, so each round has to end on the home screen, where the next one begins.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { type Page, test } from '@playwright/test';
import { makeTestVideo } from 'vffmpeg_node';
import { AppTranslation } from '../src/generated/app_translation';
import { en } from '../src/generated/locales/en';
import { createProject, signIn, startStandIn } from './app_road';
import {
  chooseLanguage,
  EDITOR_STATES,
  leaveEditor,
  leaveProfile,
  openFirstProject,
  PROFILE_STATES,
} from './screen_states';

// Home, editor with words, style panel, export and profile in every language, phone and
// wide, composed into one contact sheet per layout to look at.

const SCREENS = ['home', 'editor', 'style', 'export', 'profile'] as const;
// Persian words, so the strip and the caption are right to left in every interface.
const WORDS = [
  { word: 'سلام', start: 0.2, end: 0.6 },
  { word: 'دنیای', start: 0.7, end: 1.0 },
  { word: 'placeholder', start: 1.1, end: 1.6 },
  { word: 'transcription', start: 1.7, end: 2.4 },
  { word: 'زیبا', start: 2.5, end: 3.2 },
];

/**
 * The exclamation mark only quiets the type checker; an unknown name gives undefined and fails at
 * the open or close call that follows.
 */
const editorState = (name: string) => EDITOR_STATES.find((state) => state.name === name)!;

/**
 * Starts on the home screen with a project present and returns there. Each panel is closed before
 * the next opens, so no shot shows the one before it.
 */
async function shots(page: Page): Promise<Record<(typeof SCREENS)[number], Buffer>> {
  const home = await page.screenshot();
  await openFirstProject(page);
  const editor = await page.screenshot();
  await editorState('editor-style-panel').open(page);
  const style = await page.screenshot();
  await editorState('editor-style-panel').close(page);
  await editorState('editor-export').open(page);
  const exporting = await page.screenshot();
  await editorState('editor-export').close(page);
  await leaveEditor(page);
  await PROFILE_STATES[0].open(page);
  const profile = await page.screenshot();
  await leaveProfile(page);
  return { home, editor, style, export: exporting, profile };
}

/**
 * Cell size comes from the first picture and the column count from the first row, so the pictures
 * should share one size and the rows one length. A 390 by 844 picture at scale 0.5 gives cells of
 * 195 by 422; five columns make the sheet 975 wide, and each row takes 442 with its 20 pixel label
 * band.
 */
async function contactSheet(images: Buffer[][], labels: string[], scale: number) {
  const first = await loadImage(images[0][0]);
  const w = Math.round(first.width * scale);
  const h = Math.round(first.height * scale);
  const sheet = createCanvas(w * images[0].length, (h + 20) * images.length);
  const ctx = sheet.getContext('2d');
  ctx.fillStyle = '#444';
  ctx.fillRect(0, 0, sheet.width, sheet.height);
  for (const [row, line] of images.entries()) {
    ctx.fillStyle = '#fff';
    ctx.font = '14px sans-serif';
    // Text is placed by its baseline, so 15 pixels down keeps the label inside the 20 pixel band
    // above the pictures.
    ctx.fillText(labels[row], 4, row * (h + 20) + 15);
    for (const [column, png] of line.entries()) {
      ctx.drawImage(await loadImage(png), column * w, row * (h + 20) + 20, w, h);
    }
  }
  return sheet.toBuffer('image/png');
}

for (const viewport of [
  { name: 'phone', width: 390, height: 844, scale: 0.5 },
  { name: 'wide', width: 1440, height: 900, scale: 0.25 },
]) {
  test(`the screens in every language, ${viewport.name}`, async ({ page }, testInfo) => {
    test.setTimeout(900_000);
    const dir = await mkdtemp(join(tmpdir(), 'language-sheet-'));
    const standIn = await startStandIn(page, WORDS);
    try {
      const clip = await makeTestVideo(join(dir, 'clip.mp4'), { seconds: 4 });
      // Sign-in and project creation run at phone size for both layouts; the layout's own size is
      // set only once the project exists.
      await page.setViewportSize({ width: 390, height: 844 });
      await signIn(page, standIn, `sheet-${viewport.name}-${Date.now()}@example.com`);
      await createProject(page, standIn, clip, {
        folderOffer: true,
        language: { search: 'فارسی', name: 'فارسی' },
      });
      await page.getByTestId('showcase').click({ position: { x: 5, y: 5 } });
      await leaveEditor(page);
      await page.setViewportSize({ width: viewport.width, height: viewport.height });
      const rows: Buffer[][] = [];
      const codes = Object.keys(AppTranslation.translations);
      for (const code of codes) {
        // Language codes are also keys of the English table, which supplies the name to choose by
        // whatever language is currently shown.
        await chooseLanguage(page, en[code as keyof typeof en]);
        const taken = await shots(page);
        // Follows the order of SCREENS, so the column numbers used below for file names match the
        // pictures.
        rows.push(SCREENS.map((screen) => taken[screen]));
      }
      const sheet = await contactSheet(rows, codes, viewport.scale);
      await writeFile(testInfo.outputPath(`languages-${viewport.name}.png`), sheet);
      // The single pictures are saved unscaled next to the sheet, for details lost in the
      // reduction.
      for (const [row, code] of codes.entries()) {
        for (const [column, screen] of SCREENS.entries()) {
          await writeFile(
            testInfo.outputPath(`${viewport.name}-${code}-${screen}.png`),
            rows[row][column],
          );
        }
      }
    } finally {
      await standIn.service.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
}
