import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { HarnessWord } from './harness/editor_page';

/** What the page saw between one display frame and the next. */
export interface FrameLog {
  /** Time between consecutive display frames, ms. */
  readonly gapsMs: number[];
  /**
   * For each frame, the most times one caption canvas was drawn in it, a still caption left
   * as it is counting as drawn.
   */
  readonly drawsPerFrame: number[];
}

export interface FrameGaps {
  readonly frames: number;
  readonly worstMs: number;
  readonly p99Ms: number;
  readonly over50: number;
}

export const summarizeGaps = (gaps: readonly number[]): FrameGaps => {
  const sorted = [...gaps].sort((a, b) => a - b);
  return {
    frames: sorted.length,
    worstMs: sorted.at(-1) ?? 0,
    p99Ms: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? 0,
    // In whole milliseconds: frame times come rounded to a few microseconds, so a gap of
    // three 60 Hz frames reads a hair either side of 50 ms.
    over50: sorted.filter((gap) => Math.round(gap) > 50).length,
  };
};

/**
 * Counts, before any page script runs, how often each caption canvas is cleared for a new
 * picture (the caption view clears the whole canvas once before every frame it draws) or
 * left as it is, still (the editor harness counts those), and keeps a frame callback that logs the gaps between display frames.
 */
export async function installFrameProbe(page: Page): Promise<void> {
  // Plain script text: a compiled function would carry the compiler's helpers with it.
  await page.addInitScript({ content: PROBE });
}

const PROBE = `(() => {
  const draws = new Map();
  const original = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (...args) {
    const ctx = original.apply(this, args);
    if (args[0] === '2d' && ctx && !ctx.probed) {
      const clear = ctx.clearRect.bind(ctx);
      ctx.clearRect = (x, y, w, h) => {
        const canvas = ctx.canvas;
        if (x === 0 && y === 0 && w === canvas.width && h === canvas.height) {
          draws.set(canvas, (draws.get(canvas) ?? 0) + 1);
        }
        clear(x, y, w, h);
      };
      ctx.probed = true;
    }
    return ctx;
  };
  let log = null;
  let last = 0;
  const frame = (time) => {
    if (!log) return;
    if (last > 0) log.gapsMs.push(time - last);
    last = time;
    let most = 0;
    for (const [canvas, n] of draws) {
      if (canvas.closest('[data-testid="project-caption"]')) most = Math.max(most, n);
    }
    const still = window.stillCaptionFrames ?? 0;
    log.drawsPerFrame.push(most + still);
    window.stillCaptionFrames = 0;
    draws.clear();
    requestAnimationFrame(frame);
  };
  window.frameProbe = {
    start() {
      log = { gapsMs: [], drawsPerFrame: [] };
      last = 0;
      draws.clear();
      window.stillCaptionFrames = 0;
      requestAnimationFrame(frame);
    },
    stop() {
      const done = log;
      log = null;
      return done;
    },
  };
})();`;

type ProbeWindow = { frameProbe: { start(): void; stop(): FrameLog } };

export const startFrameLog = (page: Page) =>
  page.evaluate(() => (window as unknown as ProbeWindow).frameProbe.start());
export const stopFrameLog = (page: Page): Promise<FrameLog> =>
  page.evaluate(() => (window as unknown as ProbeWindow).frameProbe.stop());

interface PreviewHarness {
  ready: Promise<void>;
  openProject(clip: string, words: readonly HarnessWord[], templateType?: string): Promise<void>;
  editor(): { captionPosition: { dx: number } } | null;
  switchTemplate(type: string): void;
  setTextColor(color: number): void;
}
export type PreviewWindow = { harness: PreviewHarness };

/** The editor harness page of `origin` open on the clip in the template, its caption placed. */
export async function openPreviewEditor(
  page: Page,
  origin: string,
  clip: string,
  templateType: string,
): Promise<void> {
  await installFrameProbe(page);
  await page.goto(`${origin}/e2e/harness/editor.html`);
  // The dev server may reload the page once while it prepares the modules.
  for (let attempt = 0; ; attempt++) {
    try {
      await page.waitForFunction(() => 'harness' in window, null, { timeout: 30_000 });
      await page.evaluate(() => (window as unknown as PreviewWindow).harness.ready);
      break;
    } catch (error) {
      if (attempt > 2) throw error;
    }
  }
  await page.evaluate(
    ([data, words, type]) =>
      (window as unknown as PreviewWindow).harness.openProject(data, words, type),
    [clip, PREVIEW_WORDS, templateType] as const,
  );
  await page.locator('[data-testid="project-video"][data-ready="true"]').waitFor();
  // The caption is placed a moment after the video opens.
  await page.waitForFunction(
    () => ((window as unknown as PreviewWindow).harness.editor()?.captionPosition.dx ?? 0) > 0,
  );
}

/** Plays the open editor for `ms` at the CPU throttle and logs its frames. */
export async function playAndLog(
  page: Page,
  throttle: number,
  ms: number,
  during?: () => Promise<void>,
): Promise<FrameLog> {
  // Pressed as a finger would: the driver's own click runs its checks in the page on every
  // pointer event (and first builds them there), which a tap on a phone does not. The checks
  // run once beforehand, unmeasured, so the button is known to take the press.
  const button = page.getByTestId('project-play-button');
  await button.click({ trial: true });
  await tapBareAppBar(page);
  const box = await button.boundingBox();
  if (!box) throw new Error('the play button is not on the screen');
  await throttleCpu(page, throttle);
  await startFrameLog(page);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  if (during) await during();
  else await page.waitForTimeout(ms);
  const log = await stopFrameLog(page);
  await throttleCpu(page, 1);
  return log;
}

/**
 * A user reaches the editor by tapping, but the harness opens it by script: without a tap
 * first, the play press would be the page's first input, whose pointer events run code for
 * the first time (about three times what a later press costs). The tap lands where the app bar is bare.
 */
async function tapBareAppBar(page: Page): Promise<void> {
  const spot = await page.evaluate(() => {
    const bar = document.querySelector('.project-view-app-bar');
    const box = bar?.getBoundingClientRect();
    if (!bar || !box) return null;
    const y = box.top + box.height / 2;
    for (let x = box.right - 2; x > box.left; x -= 8) {
      if (document.elementFromPoint(x, y) === bar) return { x, y };
    }
    return null;
  });
  if (!spot) throw new Error('the app bar has no bare spot to tap');
  await page.mouse.click(spot.x, spot.y);
}

/** Template and colour changes every 400 ms, as a user trying looks while the video plays. */
export async function switchLooks(page: Page): Promise<void> {
  const colours = [0xffff5252, 0xff40c4ff, 0xffffeb3b];
  for (const [i, type] of SLOW_TEMPLATES.entries()) {
    await page.waitForTimeout(400);
    await page.evaluate(
      (t) => (window as unknown as PreviewWindow).harness.switchTemplate(t),
      type,
    );
    await page.waitForTimeout(400);
    await page.evaluate(
      (c) => (window as unknown as PreviewWindow).harness.setTextColor(c),
      colours[i % colours.length],
    );
  }
}

/** Slows the page's CPU as the browser's own tools do, standing in for a slow phone. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A portrait test picture with a tone, as a phone recording would be, in base64. */
export function makeClip(seconds = 6): string {
  const folder = mkdtempSync(join(tmpdir(), 'preview-clip-'));
  const file = join(folder, 'clip.mp4');
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-f', 'lavfi', '-i', `testsrc=size=360x640:rate=25:duration=${seconds}`],
    ...['-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds}`],
    ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest'],
    ...['-movflags', '+faststart', file],
  ]);
  const base64 = readFileSync(file).toString('base64');
  rmSync(folder, { recursive: true, force: true });
  return base64;
}

/** Ten words a little under half a second each, over the first five seconds. */
export const PREVIEW_WORDS: HarnessWord[] = 'Every caption is burned into the frames one word at'
  .split(' ')
  .map((word, i) => ({ word, start: 0.1 + i * 0.48, end: 0.1 + i * 0.48 + 0.44 }));

/** The five templates that drew slowest, one of each drawing family. */
export const SLOW_TEMPLATES = [
  'blurBox',
  'standardShadowBlur',
  'standardOpacityRed',
  'textStyleShadowAnimation',
  'standardType2',
] as const;
