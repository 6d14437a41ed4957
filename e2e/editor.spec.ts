import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { HARNESS_PORT } from '../playwright.config';
import type { HarnessWord } from './harness/editor_page';

interface EditorState {
  currentWordIndex: number;
  currentSentenceIndex: number;
  position: number;
  playing: boolean;
  captionPosition: { dx: number; dy: number };
  captionScale: number;
  captionSize?: { width: number; height: number };
  frameSize?: { width: number; height: number };
  waveform: readonly number[];
  lines: string[];
  captionMenuOpen: boolean;
}
interface Harness {
  ready: Promise<void>;
  openProject(
    clip: string,
    words: readonly HarnessWord[],
    templateType?: string,
    tag?: undefined,
    language?: Language,
  ): Promise<void>;
  editor(): EditorState | null;
  toggleCaptionOptions(): void;
  storedProject(): Promise<{
    captionPosition: { dx: number; dy: number } | null;
    captionScale: number | null;
  }>;
}
type HarnessWindow = { harness: Harness };
type Language = { iso: string; rtl: boolean };

const WORDS: HarnessWord[] = [
  { word: 'one', start: 0.3, end: 0.9 },
  { word: 'two', start: 1.0, end: 1.6 },
  { word: 'three', start: 1.7, end: 2.3 },
  { word: 'four', start: 2.4, end: 3.0 },
  { word: 'five', start: 3.1, end: 3.7 },
  { word: 'six', start: 3.8, end: 4.4 },
  { word: 'seven', start: 4.5, end: 5.1 },
];

let clip = '';
let halfSilentClip = '';

/** A portrait test picture with a sound, as a phone recording would be. */
function makeClip(sound: string): string {
  const folder = mkdtempSync(join(tmpdir(), 'editor-clip-'));
  const file = join(folder, 'clip.mp4');
  execFileSync('/usr/bin/ffmpeg', [
    '-v',
    'error',
    '-f',
    'lavfi',
    '-i',
    'testsrc=size=360x640:rate=25:duration=6',
    '-f',
    'lavfi',
    '-i',
    sound,
    '-c:v',
    'libx264',
    '-pix_fmt',
    'yuv420p',
    '-c:a',
    'aac',
    '-shortest',
    '-movflags',
    '+faststart',
    file,
  ]);
  const base64 = readFileSync(file).toString('base64');
  rmSync(folder, { recursive: true, force: true });
  return base64;
}

test.beforeAll(() => {
  clip = makeClip('sine=frequency=440:duration=6');
  // Loud for the first three seconds, silent for the last three.
  halfSilentClip = makeClip("aevalsrc='if(lt(t,3),0.6*sin(2*PI*440*t),0)':s=44100:d=6");
});

const editorState = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).harness.editor());

async function openEditor(
  page: Page,
  video = clip,
  templateType?: string,
  { words = WORDS, language }: { words?: readonly HarnessWord[]; language?: Language } = {},
): Promise<void> {
  await page.goto(`http://127.0.0.1:${HARNESS_PORT}/e2e/harness/editor.html`);
  // The dev server may reload the page once while it prepares the modules.
  await expect
    .poll(() =>
      page
        .evaluate(() =>
          (window as unknown as Partial<HarnessWindow>).harness?.ready.then(() => true),
        )
        .catch(() => false),
    )
    .toBe(true);
  await page.evaluate(
    ([data, list, type, lang]) =>
      (window as unknown as HarnessWindow).harness.openProject(data, list, type, undefined, lang),
    [video, words, templateType, language] as const,
  );
  await expect(page.getByTestId('project-video')).toHaveAttribute('data-ready', 'true');
  // The caption is placed 200 ms after the video opens.
  await expect.poll(async () => (await editorState(page))?.captionPosition.dx).toBeGreaterThan(0);
}

/** Where the chip of word i sits against the strip's centre mark, in px. */
const chipOffCentre = (page: Page, index: number) =>
  page.evaluate((i) => {
    const list = document.querySelector('[data-testid="project-words-list"]') as HTMLElement;
    const chip = list.querySelector(`[data-index="${i}"]`) as HTMLElement;
    const a = list.getBoundingClientRect();
    const b = chip.getBoundingClientRect();
    return b.left + b.width / 2 - (a.left + a.width / 2);
  }, index);

/** Touch pointers on the caption, as a finger gives them. */
async function touch(
  page: Page,
  type: 'pointerdown' | 'pointermove' | 'pointerup',
  pointerId: number,
  x: number,
  y: number,
) {
  await page.getByTestId('project-caption').dispatchEvent(type, {
    pointerId,
    pointerType: 'touch',
    isPrimary: pointerId === 1,
    clientX: x,
    clientY: y,
    bubbles: true,
  });
}

test('the video plays, the caption follows word by word and the strip keeps it centred', async ({
  page,
}) => {
  await openEditor(page);
  await page.getByTestId('project-play-button').click();
  const seen = new Set<number>();
  await expect
    .poll(
      async () => {
        const state = await editorState(page);
        if (state && state.currentWordIndex >= 0) seen.add(state.currentWordIndex);
        return seen.size;
      },
      { timeout: 15_000, intervals: [50] },
    )
    .toBeGreaterThanOrEqual(3);
  // The caption line follows the words in order.
  expect([...seen]).toEqual([...seen].sort((a, b) => a - b));
  await page.getByTestId('project-video').click({ position: { x: 20, y: 20 } });
  await expect.poll(async () => (await editorState(page))?.playing).toBe(false);
  const state = await editorState(page);
  expect(state?.currentSentenceIndex).not.toBe(-1);
  if (state && state.currentWordIndex !== -1) {
    await expect.poll(() => chipOffCentre(page, state.currentWordIndex)).toBeCloseTo(0, 0);
  }
});

test('the play button turns its icon into the pause bars while the video plays, and back', async ({
  page,
}) => {
  await openEditor(page);
  const button = page.getByTestId('project-play-button');
  const icon = button.locator('.kit-lottie svg');
  await expect(icon).toBeAttached();
  const drawn = () => icon.evaluate((svg) => svg.innerHTML);
  const paused = await drawn();
  await button.click();
  await expect.poll(async () => (await editorState(page))?.playing).toBe(true);
  await expect(button.getByRole('button')).toHaveAttribute('aria-label', /^pause$/i);
  // The icon moves over 200 ms to the bars and rests there.
  await expect.poll(drawn).not.toBe(paused);
  await page.waitForTimeout(400);
  const playing = await drawn();
  await page.waitForTimeout(200);
  expect(await drawn()).toBe(playing);
  await button.click();
  await expect.poll(async () => (await editorState(page))?.playing).toBe(false);
  await expect(button.getByRole('button')).toHaveAttribute('aria-label', /^play$/i);
  await expect.poll(drawn).toBe(paused);
});

test('tapping a word seeks the video to it and centres its chip', async ({ page }) => {
  await openEditor(page);
  await page.locator('[data-index="3"]').click();
  await expect.poll(async () => (await editorState(page))?.currentWordIndex).toBe(3);
  await expect.poll(async () => (await editorState(page))?.position).toBeCloseTo(2400, -2);
  await expect.poll(() => chipOffCentre(page, 3)).toBeCloseTo(0, 0);
});

test('a drag snaps to the centre and a pinch scales; both are stored with the project', async ({
  page,
}) => {
  await openEditor(page);
  const start = (await editorState(page)) as EditorState;
  const box = (await page.getByTestId('project-caption').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;

  // Down 60 px and 40 px aside, then back within the snap distance of the centre.
  await touch(page, 'pointerdown', 1, x, y);
  await touch(page, 'pointermove', 1, x + 20, y + 20);
  await touch(page, 'pointermove', 1, x + 60, y + 80);
  expect((await editorState(page))?.captionPosition.dx).toBeCloseTo(
    start.captionPosition.dx + 40,
    5,
  );
  await touch(page, 'pointermove', 1, x + 30, y + 80);
  const dragged = (await editorState(page)) as EditorState;
  // The snap computes the centre directly, the placement through fractions of the frame.
  expect(dragged.captionPosition.dx).toBeCloseTo(start.captionPosition.dx, 9);
  expect(dragged.captionPosition.dy).toBeCloseTo(start.captionPosition.dy + 60, 5);
  await touch(page, 'pointerup', 1, x + 30, y + 80);

  // Two fingers spread apart: the pinch begins past the slop at a spread of 50 and ends at 75.
  const mid = { x: x + 30, y: y + 80 };
  await touch(page, 'pointerdown', 1, mid.x - 30, mid.y);
  await touch(page, 'pointerdown', 2, mid.x + 30, mid.y);
  await touch(page, 'pointermove', 2, mid.x + 70, mid.y);
  await touch(page, 'pointermove', 1, mid.x - 80, mid.y);
  const pinching = (await editorState(page)) as EditorState;
  expect(pinching.captionScale).toBeCloseTo(start.captionScale * 1.5, 5);
  await touch(page, 'pointerup', 2, mid.x + 70, mid.y);
  await touch(page, 'pointerup', 1, mid.x - 80, mid.y);
  const pinched = (await editorState(page)) as EditorState;

  await page.getByRole('button', { name: 'close' }).click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  const stored = await page.evaluate(() =>
    (window as unknown as HarnessWindow).harness.storedProject(),
  );
  expect(stored.captionScale).toBeCloseTo(pinched.captionScale, 5);
  expect(stored.captionPosition?.dx).toBeCloseTo(pinched.captionPosition.dx, 1);
  expect(stored.captionPosition?.dy).toBeCloseTo(pinched.captionPosition.dy, 1);
});

for (const [name, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 820, height: 1180 }],
] as const) {
  test(`the ${name} editor lays out within the screen`, async ({ page }, testInfo) => {
    await page.setViewportSize(viewport);
    await openEditor(page);
    await page.locator('[data-index="2"]').click();
    await expect.poll(async () => (await editorState(page))?.currentWordIndex).toBe(2);
    await page.waitForTimeout(400);
    const boxes = await page.evaluate(() => {
      const rect = (id: string) =>
        document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().toJSON();
      return {
        bar: rect('project-app-bar'),
        video: rect('project-video'),
        caption: rect('project-caption'),
        words: rect('project-words'),
        width: window.innerWidth,
        height: window.innerHeight,
      };
    });
    // Nothing spills off the screen and the video keeps clear of the bar and the strip.
    for (const part of [boxes.bar, boxes.video, boxes.words]) {
      expect(part.left).toBeGreaterThanOrEqual(0);
      expect(part.right).toBeLessThanOrEqual(boxes.width + 0.5);
      expect(part.bottom).toBeLessThanOrEqual(boxes.height + 0.5);
    }
    expect(boxes.video.top).toBeGreaterThanOrEqual(boxes.bar.bottom - 0.5);
    expect(boxes.video.bottom).toBeLessThanOrEqual(boxes.words.top + 0.5);
    expect(boxes.caption.top).toBeGreaterThanOrEqual(boxes.video.top);
    expect(boxes.caption.bottom).toBeLessThanOrEqual(boxes.video.bottom);
    await page.screenshot({ path: testInfo.outputPath(`editor-${name}.png`) });
  });
}

for (const width of [320, 390, 430]) {
  test(`at ${width} px the style panel leaves the caption at its size, above the panel`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    await openEditor(page);
    await page.locator('[data-index="1"]').click();
    const caption = page.getByTestId('project-caption');
    const before = (await caption.boundingBox())!;
    await page.getByRole('button', { name: 'style', exact: true }).click();
    await expect(page.getByTestId('project-setting-sheet')).toBeVisible();
    const panel = (await page.locator('.project-setting-sheet-body').boundingBox())!;
    const bar = (await page.getByTestId('project-app-bar').boundingBox())!;
    // The frame grows a little as the word toolbar leaves; the caption is not scaled down.
    await expect
      .poll(async () => (await caption.boundingBox())!.height / before.height)
      .toBeGreaterThan(0.95);
    // The caption's middle shows between the app bar and the panel.
    await expect
      .poll(async () => {
        const open = (await caption.boundingBox())!;
        const middle = open.y + open.height / 2;
        return middle > bar.y + bar.height && middle < panel.y;
      })
      .toBe(true);
  });
}

test('on a wide screen the frame keeps its size as the word toolbar appears', async ({ page }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await openEditor(page);
  const frame = page.getByTestId('project-video');
  const before = (await frame.boundingBox())!;
  await page.locator('[data-index="2"]').click();
  await expect(page.getByTestId('project-word-style-button-list')).toBeVisible();
  await page.waitForTimeout(400);
  expect(await frame.boundingBox()).toEqual(before);
});

test('a waveform template draws the loudness of the project sound', async ({ page }) => {
  test.setTimeout(120_000);
  await openEditor(page, halfSilentClip, 'music_4');
  // Measured once by FFmpeg in the page, then kept with the project's files.
  await expect
    .poll(async () => (await editorState(page))?.waveform.length, { timeout: 90_000 })
    .toBe(147);
  const levels = (await editorState(page))?.waveform ?? [];
  expect(Math.min(...levels.slice(5, 65))).toBeGreaterThan(0.8);
  expect(Math.max(...levels.slice(80))).toBe(0);
  await page.locator('[data-index="2"]').click();
  await page.screenshot({ path: 'test-results/editor-waveform-phone.png' });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: 'test-results/editor-waveform-wide.png' });
});

// This page shows the translation keys: no language is chosen on it.
test('the caption-options bar sets the words per caption and hides the caption', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openEditor(page);
  await page.evaluate(() => (window as unknown as HarnessWindow).harness.toggleCaptionOptions());
  const bar = page.getByTestId('project-caption-options');
  await expect(bar).toBeVisible();

  await bar.getByRole('button', { name: 'settings' }).click();
  const sheet = page.getByTestId('caption-settings-sheet');
  await expect(sheet.getByRole('button', { name: 'default_val' })).toBeVisible();
  await sheet.getByRole('button', { name: 'static' }).click();
  await expect(sheet.getByRole('button', { name: 'default_val' })).toBeHidden();
  await expect
    .poll(async () => (await editorState(page))?.lines)
    .toEqual(['one two three four five', 'six seven', '']);
  // Three steps down and the finger lifts once: the lines break by two.
  const slider = sheet.getByRole('slider', { name: 'number_of_words' });
  await slider.focus();
  for (const _ of [1, 2, 3]) await page.keyboard.press('ArrowLeft');
  await expect
    .poll(async () => (await editorState(page))?.lines)
    .toEqual(['one two', 'three four', 'five six', 'seven', '']);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  await bar.getByRole('button', { name: 'hide' }).click();
  await expect(page.getByTestId('project-caption')).toHaveCount(0);
  await bar.getByRole('button', { name: 'hide' }).click();
  await expect(page.getByTestId('project-caption')).toHaveCount(1);
  // Back closes the bar and stays in the editor.
  await page.goBack();
  await expect(bar).toBeHidden();
  await expect(page.getByTestId('project-video')).toBeVisible();
});

/** Enough words that the strip runs past both edges of a phone. */
const STRIP_WORDS: HarnessWord[] = [
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
].map((word, i) => ({ word, start: 0.2 + i * 0.3, end: 0.45 + i * 0.3 }));

/** Every frame, the current word and the video's time, so a passing wrong word is seen. */
async function watch(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as HarnessWindow & {
      seen: [number, number][];
      taps: number[];
      sheetFrames: number;
    };
    w.seen = [];
    w.taps = [];
    w.sheetFrames = 0;
    // The chip a tap landed on is the one the browser clicked, wherever the strip had moved.
    document.addEventListener(
      'click',
      (event) => {
        const chip = (event.target as Element).closest<HTMLElement>('[data-index]');
        if (chip) w.taps.push(Number(chip.dataset.index));
      },
      true,
    );
    const video = document.querySelector('video') as HTMLVideoElement;
    const step = () => {
      w.seen.push([w.harness.editor()?.currentWordIndex ?? -1, video.currentTime]);
      if (document.querySelector('[data-testid="add-text-sheet"]')) w.sheetFrames++;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

const seen = (page: Page) =>
  page.evaluate(() => (window as unknown as { seen: [number, number][] }).seen);

const taps = (page: Page) => page.evaluate(() => (window as unknown as { taps: number[] }).taps);

/** The chips inside the strip's view now, with their centres. */
const visibleChips = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="project-words-list"]') as HTMLElement;
    const box = list.getBoundingClientRect();
    return [...list.querySelectorAll<HTMLElement>('[data-index]')]
      .map((chip) => ({ index: Number(chip.dataset.index), rect: chip.getBoundingClientRect() }))
      .filter(({ rect }) => rect.left >= box.left + 2 && rect.right <= box.right - 2)
      .map(({ index, rect }) => ({ index, x: rect.left + rect.width / 2, y: rect.top + 10 }));
  });

for (const [name, language] of [
  ['left-to-right', undefined],
  ['right-to-left', { iso: 'fa-IR', rtl: true }],
] as const) {
  test(`50 quick taps in a ${name} strip each pick the tapped word and its start`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openEditor(page, clip, undefined, { words: STRIP_WORDS, language });
    await watch(page);
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    let last = -1;
    for (let tap = 0; tap < 50; tap++) {
      const chips = await visibleChips(page);
      // Now and then the current word again, now and then the last word in view, so the taps
      // travel along the strip, else any chip in view, the far ones included.
      const again = last !== -1 && random() < 0.25 && chips.find((c) => c.index === last);
      const ahead = chips.reduce((a, b) => (b.index > a.index ? b : a));
      const chip = again || (random() < 0.3 ? ahead : chips[Math.floor(random() * chips.length)]);
      // The finger rests a moment: the strip's centring of the last tap arrives under it.
      await page.mouse.move(chip.x, chip.y);
      await page.mouse.down();
      await page.waitForTimeout(20 + Math.floor(random() * 60));
      await page.mouse.up();
      last = (await taps(page)).at(-1) ?? -1;
      // Every fifth tap the strip settles, and the tapped word is current at its start.
      if (tap % 5 === 4) {
        await expect
          .poll(() => page.evaluate(() => (window as unknown as HarnessWindow).harness.editor()))
          .toMatchObject({ currentWordIndex: last });
        await expect
          .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime))
          .toBeCloseTo(STRIP_WORDS[last].start, 2);
      }
    }
    const tapped = new Set(await taps(page));
    expect(tapped.size).toBeGreaterThan(7);
    const starts = new Set([...tapped].map((i) => STRIP_WORDS[i].start.toFixed(2)));
    const first = (await seen(page)).findIndex(([index]) => tapped.has(index));
    const after = (await seen(page)).slice(first);
    // Never a word that was not tapped, nor a time that is no tapped word's start.
    expect(after.filter(([index]) => !tapped.has(index))).toEqual([]);
    expect(after.filter(([, time]) => !starts.has(time.toFixed(2)))).toEqual([]);
    // A press the strip slid away from under the finger ends all the same: no word's sheet opens.
    await page.waitForTimeout(600);
    expect(
      await page.evaluate(() => (window as unknown as { sheetFrames: number }).sheetFrames),
    ).toBe(0);
  });
}
