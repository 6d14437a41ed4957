// The stand-in under a steady load for LOAD_MINUTES (10 by default): sign-ins, audio uploads
// with their transcription and noise-removal jobs, polls, AI posts, token renewals. What it
// keeps expires after KEEP_SECONDS (30), so its resident memory should level off after the
// first minutes. The service runs in a child process, so its memory is its own.
// Run: npx tsx bench/service_load.ts [--quick]
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { ffmpegPath } from '../service/src/media';
import { signTime } from '../service/src/signature';

// The short form runs 15 seconds: it shows the bench still runs, not the figures.
const quick = process.argv.includes('--quick');
const minutes = Number(process.env.LOAD_MINUTES ?? (quick ? 0.25 : 10));
const keepSeconds = Number(process.env.KEEP_SECONDS ?? 30);
const settings = JSON.parse(
  readFileSync(new URL('../service/settings.json', import.meta.url), 'utf8'),
) as { apiKey: string; signingKey: string };

const folder = mkdtempSync(join(tmpdir(), 'service-load-'));
const wav = join(folder, 'speech.wav');
execFileSync(ffmpegPath, [
  ...['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i'],
  "aevalsrc='if(between(t,0.3,1.2),0.5*sin(440*2*PI*t),0)':s=16000:d=2",
  ...['-c:a', 'pcm_s16le', wav],
]);
const audio = readFileSync(wav);

const child = spawn(
  'npx',
  [
    'tsx',
    '-e',
    `import { startService } from './service/src/service.ts';
     startService({ port: 0, testApi: false, log: (l) => { if (l.startsWith('Sign-in code')) console.log(JSON.stringify({ code: l })); },
       jobSeconds: { text: 0, enhance: 0, ai: 0 }, pollIntervalSeconds: 1,
       jobKeepSeconds: ${keepSeconds}, uploadSeconds: ${keepSeconds}, codeSeconds: ${keepSeconds},
       accessTokenSeconds: ${keepSeconds}, refreshTokenSeconds: ${keepSeconds * 2}, sweepSeconds: 5,
       signInLimit: { challenges: 10, clientChallenges: 100000, windowSeconds: ${keepSeconds}, wrongCodes: 5 } }).then((s) => {
     console.log(JSON.stringify({ origin: s.origin }));
     setInterval(() => console.log(JSON.stringify({ rss: process.memoryUsage().rss, held: s.held() })), 10_000);
     });`,
  ],
  // Its own process group: npx does not pass a signal on to the service it started.
  { stdio: ['ignore', 'pipe', 'inherit'], detached: true },
);
const codes = new Map<string, string>();
const samples: { at: number; rss: number; held: unknown }[] = [];
let origin = '';
const started = Date.now();
const ready = new Promise<void>((resolve) => {
  createInterface({ input: child.stdout! }).on('line', (line) => {
    let message: { origin?: string; code?: string; rss?: number; held?: unknown };
    try {
      message = JSON.parse(line);
    } catch {
      return;
    }
    if (message.origin) {
      origin = message.origin;
      resolve();
    }
    if (message.code) {
      const [, email, code] = /Sign-in code for (.+): (\d+)/.exec(message.code) ?? [];
      if (email) codes.set(email, code);
    }
    if (message.rss)
      samples.push({ at: Date.now() - started, rss: message.rss, held: message.held });
  });
});

function signed(): Record<string, string> {
  const time = String(Math.floor(Date.now() / 1000));
  return {
    'X-APIKEY': settings.apiKey,
    'X-TIME': time,
    'X-SECRET': signTime(time, settings.signingKey),
  };
}

async function post(path: string, body: unknown, token = ''): Promise<Reply> {
  const response = await fetch(origin + path, {
    method: 'POST',
    headers: { ...signed(), 'Content-Type': 'application/json', Token: token },
    body: JSON.stringify(body),
  });
  return response.json();
}

async function get(path: string, token: string): Promise<Reply> {
  return (await fetch(origin + path, { headers: { Token: token } })).json();
}

/** The service's envelope, loosely: the bench reads what it needs. */
type Reply = { status: boolean; result: Record<string, string> & number };

let rounds = 0;
async function round(n: number): Promise<void> {
  const email = `load-${n}@example.com`;
  const { result } = await post('/core/v1/auth/login/email', { email });
  for (let i = 0; i < 50 && !codes.has(email); i++) await new Promise((r) => setTimeout(r, 10));
  const user = (
    await post('/core/v1/auth/login/email', { email, code: codes.get(email) + result.secret })
  ).result;
  codes.delete(email);
  for (const kind of ['text', 'enhance'] as const) {
    const form = new FormData();
    form.append('language', 'en');
    form.append('audio', new Blob([audio], { type: 'audio/wav' }), 'speech.wav');
    form.append('duration', '2');
    const start = await (
      await fetch(`${origin}/app/v1/audio/${kind}`, {
        method: 'POST',
        headers: { Token: user.token },
        body: form,
      })
    ).json();
    for (let i = 0; i < 20; i++) {
      const poll = await get(`/app/v1/audio/${kind}/${start.result}`, user.token);
      if (poll.result !== null || !poll.status) break;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  const ai = await post(
    '/app/v1/ai/generate_title_post',
    { description: 'a steady load' },
    user.token,
  );
  await get(`/app/v1/ai/${ai.result}`, user.token);
  await post('/core/v1/tokens/refresh', { refresh_token: user.refresh_token });
  rounds++;
}

await ready;
const end = started + minutes * 60_000;
const workers = Array.from({ length: 4 }, async (_, w) => {
  for (let n = w; Date.now() < end; n += 4) await round(n);
});
await Promise.all(workers);
process.kill(-child.pid!, 'SIGTERM');
rmSync(folder, { recursive: true, force: true });

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
const perMinute = new Map<number, number[]>();
for (const sample of samples) {
  const minute = Math.floor(sample.at / 60_000) + 1;
  perMinute.set(minute, [...(perMinute.get(minute) ?? []), sample.rss]);
}
console.log(
  `${rounds} rounds in ${minutes} min (each: sign-in, 2 uploads with their jobs, an AI post, a renewal)`,
);
const means: number[] = [];
for (const [minute, values] of perMinute) {
  const mean = values.reduce((a, b) => a + b, 0) / values.length;
  means.push(mean);
  console.log(`minute ${minute}: resident ${mb(mean)} MB (max ${mb(Math.max(...values))} MB)`);
}
console.log('held at the end:', JSON.stringify(samples.at(-1)?.held));
const settled = means.slice(Math.min(2, means.length - 1));
const spread = (Math.max(...settled) - Math.min(...settled)) / Math.min(...settled);
console.log(
  `after minute 2: resident memory within ${(spread * 100).toFixed(1)} % (${spread <= 0.2 ? 'level' : 'NOT level'})`,
);
