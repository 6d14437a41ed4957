import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { HARNESS_PORT } from '../playwright.config';
import type { HarnessWord } from './harness/editor_page';

// Taps on the words strip and the looping style panel, in the editor harness on a 10 s clip.
interface Harness {
  ready: Promise<void>;
  openProject(
    clip: string,
    words: readonly HarnessWord[],
    templateType?: string,
    tag?: undefined,
    language?: { iso: string; rtl: boolean },
  ): Promise<void>;
  editor(): { currentWordIndex: number } | null;
}
type HarnessWindow = { harness: Harness };

const TEXTS = [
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
  'seventeen',
  'eighteen',
];
const WORDS: HarnessWord[] = TEXTS.map((word, i) => ({
  word,
  start: 0.3 + i * 0.5,
  end: 0.7 + i * 0.5,
}));

let clip = '';

test.beforeAll(() => {
  const folder = mkdtempSync(join(tmpdir(), 'word-taps-'));
  const file = join(folder, 'clip.mp4');
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-f', 'lavfi', '-i', 'testsrc=size=360x640:rate=25:duration=10'],
    ...['-f', 'lavfi', '-i', 'sine=frequency=440:duration=10'],
    ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest'],
    ...['-movflags', '+faststart', file],
  ]);
  clip = readFileSync(file).toString('base64');
  rmSync(folder, { recursive: true, force: true });
});

async function openEditor(page: Page, language?: { iso: string; rtl: boolean }) {
  await page.goto(`http://127.0.0.1:${HARNESS_PORT}/e2e/harness/editor.html`);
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
    ([data, words, lang]) =>
      (window as unknown as HarnessWindow).harness.openProject(
        data,
        words,
        undefined,
        undefined,
        lang,
      ),
    [clip, WORDS, language] as const,
  );
  await expect(page.getByTestId('project-video')).toHaveAttribute('data-ready', 'true');
}

/** Every frame, the current word and the video's time, so a passing wrong word is seen. */
async function watch(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as HarnessWindow & { seen: [number, number][]; taps: number[] };
    w.seen = [];
    w.taps = [];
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
    await openEditor(page, language);
    await watch(page);
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    let last = -1;
    for (let tap = 0; tap < 50; tap++) {
      const chips = await visibleChips(page);
      // Now and then the current word again, else any chip in view, the far ones included.
      const again = last !== -1 && random() < 0.25 && chips.find((c) => c.index === last);
      const chip = again || chips[Math.floor(random() * chips.length)];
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
          .toBeCloseTo(WORDS[last].start, 2);
      }
    }
    const tapped = new Set(await taps(page));
    expect(tapped.size).toBeGreaterThan(5);
    const starts = new Set([...tapped].map((i) => WORDS[i].start.toFixed(2)));
    const first = (await seen(page)).findIndex(([index]) => tapped.has(index));
    const after = (await seen(page)).slice(first);
    // Never a word that was not tapped, nor a time that is no tapped word's start.
    expect(after.filter(([index]) => !tapped.has(index))).toEqual([]);
    expect(after.filter(([, time]) => !starts.has(time.toFixed(2)))).toEqual([]);
  });
}
