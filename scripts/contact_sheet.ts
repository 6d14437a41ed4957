// One PNG with a frame of every caption template, each drawn by its own renderer.
// Run: npx tsx scripts/contact_sheet.ts [out.png] [ms] [ltr|rtl] [type,type,...]
import { writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import { registerCaptionFonts } from '../src/app/constants/font_registry_node';
import { createNodeSurface } from '../src/app/modules/project/widgets/template/render/node_canvas';
import {
  drawFrames,
  frameAt,
  templateFrameInputs,
} from '../src/app/modules/project/widgets/template/testing/template_frames';
import { TemplateType } from '../src/app/utils/labels/template_type';

const out = process.argv[2] ?? 'contact-sheet.png';
const atMs = Number(process.argv[3] ?? 1250);
const direction = process.argv[4] === 'rtl' ? 'rtl' : 'ltr';
const TILE_W = 320;
const TILE_H = 300;
const COLUMNS = Math.min(8, Math.ceil(Math.sqrt(TemplateType.values.length)));

registerCaptionFonts();
const only = process.argv[5]?.split(',');
const types = TemplateType.values.filter((type) => !only || only.includes(type));
const columns = Math.min(COLUMNS, types.length);
const rows = Math.ceil(types.length / columns);
const sheet = createCanvas(columns * TILE_W, rows * TILE_H);
const ctx = sheet.getContext('2d');
ctx.fillStyle = '#3a4a5a';
ctx.fillRect(0, 0, sheet.width, sheet.height);
types.forEach((type, i) => {
  const inputs = templateFrameInputs(type, direction);
  const { width, height } = inputs.column;
  const surface = createNodeSurface(width, height);
  drawFrames(inputs, frameAt(atMs), surface);
  const x = (i % columns) * TILE_W;
  const y = Math.floor(i / columns) * TILE_H;
  ctx.strokeStyle = '#556677';
  ctx.strokeRect(x + 0.5, y + 0.5, TILE_W - 1, TILE_H - 1);
  ctx.drawImage(surface.canvas, x + (TILE_W - width) / 2, y + 22);
  ctx.fillStyle = '#ffffff';
  ctx.font = '13px sans-serif';
  ctx.fillText(`${TemplateType.values.indexOf(type)} ${type}`, x + 6, y + 15);
});
writeFileSync(out, sheet.toBuffer('image/png'));
console.log(`wrote ${out}: ${types.length} templates at ${atMs} ms`);
