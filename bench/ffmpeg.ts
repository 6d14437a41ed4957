// One fixed FFmpeg command on the same input, natively and in Chromium, side by side.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { VFFmpeg } from 'vffmpeg';
import { makeTestVideo, VffmpegNode } from 'vffmpeg_node';
import { createServer } from 'vite';
import { chromiumLaunchOptions } from '../e2e/chromium';

// The short form makes one run of one second: it shows the bench still runs.
const quick = process.argv.includes('--quick');
const RUNS = quick ? 1 : 3;
const SECONDS = quick ? 1 : 5;
// A scale and an x264 "medium" encode: the bulk of the export's second pass.
const command = (input: string, output: string) =>
  `-y -i ${input} -vf scale=480:-2 -c:v libx264 -preset medium -crf 18 -c:a aac ${output}`;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timeNative(input: string, dir: string): Promise<number[]> {
  VffmpegNode.registerWith();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    const session = await VFFmpeg.execute(command(input, join(dir, `native-${i}.mp4`)));
    if (!session.returnCode.isSuccess) throw new Error(`native run failed:\n${session.logs}`);
    times.push(performance.now() - started);
  }
  return times;
}

async function timeBrowser(input: string): Promise<{ times: number[]; core: string }> {
  const server = await createServer({ server: { port: 0, strictPort: false }, logLevel: 'warn' });
  await server.listen();
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage();
    await page.goto(new URL('e2e/harness/vffmpeg.html', server.resolvedUrls!.local[0]).href);
    await page.locator('#status', { hasText: 'ready' }).waitFor({ timeout: 60_000 });
    await page.setInputFiles('#media', input);
    return await page.evaluate(
      async ({ runs, commands }) => {
        const harness = window.vffmpegHarness;
        harness.usePickedFile('/bench/input.mp4');
        // Loads the core, so the timed runs measure FFmpeg alone.
        await harness.timeCommand('-version');
        const times: number[] = [];
        for (let i = 0; i < runs; i++) {
          const { code, ms } = await harness.timeCommand(commands[i]);
          if (code !== 0) throw new Error(`browser run ${i} failed with ${code}`);
          times.push(ms);
        }
        return { times, core: harness.coreKind() };
      },
      {
        runs: RUNS,
        commands: Array.from({ length: RUNS }, (_, i) =>
          command('/bench/input.mp4', `/bench/web-${i}.mp4`),
        ),
      },
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

const dir = await mkdtemp(join(tmpdir(), 'vffmpeg-bench-'));
try {
  const input = await makeTestVideo(join(dir, 'input.mp4'), {
    seconds: SECONDS,
    width: 1280,
    height: 720,
  });
  const native = median(await timeNative(input, dir));
  const web = await timeBrowser(input);
  const browser = median(web.times);
  console.log(`ffmpeg: ${command('input.mp4', 'out.mp4')}`);
  console.log(`  ${SECONDS} s of 1280x720, median of ${RUNS} runs each`);
  console.log(`  native ffmpeg        ${(native / 1000).toFixed(2)} s`);
  console.log(`  Chromium (${web.core})  ${(browser / 1000).toFixed(2)} s`);
  console.log(`  ratio browser/native ${(browser / native).toFixed(1)}x`);
} finally {
  await rm(dir, { recursive: true, force: true });
}
