// Makes the pictures and clips of the splash and the introduction into public/assets:
//   node src/app/modules/intro/make_intro_media.mjs
// Pictures are drawn with @napi-rs/canvas, clips with the native ffmpeg (lavfi sources and
// drawtext). Everything is our own drawing; the output is committed, so builds need neither.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';

/**
 * Four steps up from src/app/modules/intro is the project root, so the output does not depend on
 * the folder the script is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '../../../..');
const assets = join(root, 'public/assets');
const ffmpeg = process.env.FFMPEG ?? '/usr/bin/ffmpeg';
/**
 * drawtext opens this file by its path, so the machine that makes the clips must have the font
 * there.
 */
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const ACCENT = '#f77d57';

function savePng(path, canvas) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, canvas.toBuffer('image/png'));
  console.log(`${path}: ${statSync(path).size} bytes`);
}

/** The emblem: a play triangle above two caption bars, the second one shorter. */
function drawEmblem(ctx, size, color) {
  // The shape is laid out on a 100 by 100 grid and scaled: at size 280, s is 2.8 and the
  // triangle's first corner falls at 100.8, 50.4.
  const s = size / 100;
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.moveTo(36 * s, 18 * s);
  ctx.lineTo(70 * s, 38 * s);
  ctx.lineTo(36 * s, 58 * s);
  ctx.closePath();
  ctx.fill();
  // The corner radius of 4.5 is half the height of 9, which gives the bars round ends.
  const bar = (x, y, w) => {
    ctx.beginPath();
    ctx.roundRect(x * s, y * s, w * s, 9 * s, 4.5 * s);
    ctx.fill();
  };
  bar(18, 68, 64);
  bar(30, 81, 40);
}

function transparentIcon() {
  const size = 280;
  const canvas = createCanvas(size, size);
  drawEmblem(canvas.getContext('2d'), size, '#ffffff');
  savePng(join(assets, 'launcher_icons/transparent_icon.png'), canvas);
}

function launcherIcon() {
  const size = 192;
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  const fill = ctx.createLinearGradient(0, 0, size, size);
  fill.addColorStop(0, '#ff9a6b');
  fill.addColorStop(1, '#e8553a');
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.roundRect(0, 0, size, size, 44);
  ctx.fill();
  // Moving by 15% and drawing at 70% leaves the same margin on each side of the emblem's square,
  // 28.8 of the 192 pixels.
  ctx.translate(size * 0.15, size * 0.15);
  drawEmblem(ctx, size * 0.7, '#ffffff');
  savePng(join(assets, 'launcher_icons/ic_launcher.png'), canvas);
}

function notificationIcon() {
  const size = 96;
  const canvas = createCanvas(size, size);
  drawEmblem(canvas.getContext('2d'), size, '#ffffff');
  savePng(join(assets, 'launcher_icons/notification_icon.png'), canvas);
}

/** A ring of ticks with one bright arc, so its turning shows. */
function iconBorder() {
  const size = 320;
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  const c = size / 2;
  ctx.lineCap = 'round';
  // The ticks stand 6 degrees apart; those whose index divides by 5, twelve in all, are longer,
  // thicker and brighter.
  for (let i = 0; i < 60; i++) {
    const a = (i / 60) * Math.PI * 2;
    const long = i % 5 === 0;
    ctx.strokeStyle = `rgba(255, 255, 255, ${long ? 0.85 : 0.4})`;
    ctx.lineWidth = long ? 5 : 3;
    // With c at 160, a tick runs from radius 152 inward to 134 if long or 142 if short. The 8
    // pixels left at the edge keep the round caps from being cut off.
    const r1 = c - 8;
    const r2 = c - (long ? 26 : 18);
    ctx.beginPath();
    ctx.moveTo(c + Math.cos(a) * r1, c + Math.sin(a) * r1);
    ctx.lineTo(c + Math.cos(a) * r2, c + Math.sin(a) * r2);
    ctx.stroke();
  }
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 6;
  ctx.beginPath();
  // Runs clockwise from the top to 30 degrees below the right-hand side, a third of the circle, at
  // radius 124 and so inside the ticks.
  ctx.arc(c, c, c - 36, -Math.PI / 2, Math.PI / 6);
  ctx.stroke();
  savePng(join(assets, 'images/icon_border.png'), canvas);
}

/** Soft light over the orange layer: two glows and faint rings. */
function introBackground() {
  // Small on purpose: it is soft and scaled to cover the screen.
  const w = 270;
  const h = 480;
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  // Each glow fills the whole canvas, but its gradient ends in the same colour at alpha 0, so it
  // fades out without an edge and leaves earlier layers visible.
  const glow = (x, y, r, alpha) => {
    const g = ctx.createRadialGradient(x, y, 0, x, y, r);
    g.addColorStop(0, `rgba(255, 226, 200, ${alpha})`);
    g.addColorStop(1, 'rgba(255, 226, 200, 0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  };
  glow(w * 0.2, h * 0.15, w * 0.8, 0.55);
  glow(w * 0.9, h * 0.85, w * 0.9, 0.35);
  // Drawn after the glows so that it darkens them too, from nothing at the top to 45% at the
  // bottom.
  const shade = ctx.createLinearGradient(0, 0, 0, h);
  shade.addColorStop(0, 'rgba(28, 29, 34, 0)');
  shade.addColorStop(1, 'rgba(28, 29, 34, 0.45)');
  ctx.fillStyle = shade;
  ctx.fillRect(0, 0, w, h);
  // Wide rings around the logo's place, like ripples.
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.07)';
  ctx.lineWidth = 2;
  for (const r of [110, 165, 230, 305]) {
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, r, 0, Math.PI * 2);
    ctx.stroke();
  }
  savePng(join(assets, 'images/intro_background.png'), canvas);
}

/**
 * The order gives each clip its number and file name. A title holds the English text, then the
 * Persian; the two word lists may differ in length, since each clip is timed by its own list.
 */
const CLIPS = [
  {
    title: ['Pick a video', 'یک ویدیو انتخاب کن'],
    words: ['your', 'own', 'video'],
    wordsFa: ['ویدیوی', 'خودت'],
    c: ['#ff754a', '#7a2d1a'],
  },
  {
    title: ['Captions by AI', 'زیرنویس هوشمند'],
    words: ['every', 'word', 'on', 'time'],
    wordsFa: ['هر', 'کلمه', 'سر وقت'],
    c: ['#ff5372', '#3a1424'],
  },
  {
    title: ['Choose a style', 'یک سبک انتخاب کن'],
    words: ['bold', 'bright', 'yours'],
    wordsFa: ['پررنگ', 'روشن', 'مال تو'],
    c: ['#feea38', '#5a3a10'],
  },
  {
    title: ['Export and share', 'خروجی بگیر و بفرست'],
    words: ['ready', 'to', 'post'],
    wordsFa: ['آماده', 'انتشار'],
    c: ['#f77d57', '#1c1d22'],
  },
];

const SECONDS = 4;

/**
 * Makes one clip in one language: writes its texts to files in work, builds the drawtext filters,
 * then has ffmpeg render picture and sound together. Reading text from files keeps it out of the
 * filter string, where characters such as colons and commas would need escaping.
 */
function clip(index, persian, work) {
  const spec = CLIPS[index];
  const title = spec.title[persian ? 1 : 0];
  const words = persian ? spec.wordsFa : spec.words;
  // Names include the index and the language flag, as in t0true.txt, because the clips share one
  // work folder.
  const file = (name, text) => {
    const path = join(work, name);
    writeFileSync(path, text);
    return path;
  };
  const titleFile = file(`t${index}${persian}.txt`, title);
  // The total of 4 is written out, so it has to change along with the number of clips.
  const stepFile = file(`s${index}${persian}.txt`, `${index + 1} / 4`);
  const filters = [
    `drawtext=fontfile=${FONT}:textfile=${stepFile}:fontsize=22:fontcolor=white@0.8:x=(w-tw)/2:y=110`,
    `drawtext=fontfile=${FONT}:textfile=${titleFile}:fontsize=28:fontcolor=white:x=(w-tw)/2:y=150:alpha='min(1,t/0.4)'`,
  ];
  // The caption line grows by one word at a time, the newest on the accent box.
  const step = (SECONDS - 0.8) / words.length;
  // Each pass writes the full line up to its word, and the time windows let one line take the
  // place of the one before.
  words.forEach((_, k) => {
    const shown = words.slice(0, k + 1).join(' ');
    const lineFile = file(`l${index}${persian}${k}.txt`, shown);
    // Four words give a step of (4 - 0.8) / 4 = 0.8, so they start at 0.60, 1.40, 2.20 and 3.00
    // seconds. The last line stays until the clip ends.
    const from = (0.6 + k * step).toFixed(2);
    const to = k === words.length - 1 ? SECONDS : (0.6 + (k + 1) * step).toFixed(2);
    filters.push(
      `drawtext=fontfile=${FONT}:textfile=${lineFile}:fontsize=26:fontcolor=white:box=1:boxcolor=${ACCENT}@0.92:boxborderw=12:x=(w-tw)/2:y=h*0.62:enable='between(t,${from},${to})'`,
    );
  });
  const out = join(assets, `videos/intro-${index + 1}${persian ? '-fa' : ''}.mp4`);
  mkdirSync(dirname(out), { recursive: true });
  // Raises the pitch with each clip: 262, 294.75, 327.5 and 360.25 Hz. Both languages of a clip
  // get the same tone.
  const tone = 262 * (1 + index * 0.125);
  // The arguments go to ffmpeg without a shell, so the quotes and brackets in the filters arrive
  // unchanged. A failed run throws and stops the remaining clips.
  execFileSync(ffmpeg, [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `gradients=s=360x640:r=25:d=${SECONDS}:c0=${spec.c[0]}:c1=${spec.c[1]}:x0=0:y0=0:x1=360:y1=640:speed=0.015`,
    '-f',
    'lavfi',
    '-i',
    `aevalsrc=0.06*sin(2*PI*${tone}*t)+0.04*sin(2*PI*${tone * 1.5}*t):s=44100:d=${SECONDS}`,
    '-vf',
    filters.join(','),
    '-af',
    `afade=t=in:d=0.3,afade=t=out:st=${SECONDS - 0.5}:d=0.5`,
    '-c:v',
    'libx264',
    '-profile:v',
    'main',
    '-pix_fmt',
    'yuv420p',
    '-crf',
    '30',
    '-preset',
    'slow',
    '-c:a',
    'aac',
    '-b:a',
    '32k',
    '-ac',
    '1',
    '-movflags',
    '+faststart',
    '-shortest',
    out,
  ]);
  console.log(`${out}: ${statSync(out).size} bytes`);
}

transparentIcon();
launcherIcon();
notificationIcon();
iconBorder();
introBackground();
const work = mkdtempSync(join(tmpdir(), 'intro-media-'));
try {
  for (let i = 0; i < CLIPS.length; i++) {
    clip(i, false, work);
    clip(i, true, work);
  }
} finally {
  // Runs after a failed clip as well, so the text files do not stay behind in the temporary
  // folder.
  rmSync(work, { recursive: true, force: true });
}
