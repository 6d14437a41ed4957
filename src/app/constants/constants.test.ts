/*
 * Pins down values that other code relies on without checking: the colour grid's order, two
 * durations, the bytes of the empty image, and the icon paths. The image is taken apart as a PNG
 * rather than compared with a stored copy, and the icon paths are looked up on disk, so a renamed
 * or missing asset fails here.
 */
import { existsSync, readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { hsl } from '../utils/extensions/color_extension';
import { AppConstant } from './app_constant';
import { customIconPacks } from './custom_icon_packs';
import { MyColors } from './my_colors';
import { MyDuration } from './my_duration';
import { MyIcons } from './my_icons';

/**
 * Resolved from this module's own address, so the working directory doesn't matter.
 */
const publicFile = (path: string) => new URL(`../../../public/${path}`, import.meta.url);

describe('MyColors.gridColors', () => {
  const grid = MyColors.gridColors;

  it('runs from a grey scale to the columns from dark to light', () => {
    expect(grid).toHaveLength(120);
    expect(grid[0]).toBe(0xffffffff);
    expect(grid[11]).toBe(0xff000000);
    // Cells 0 to 11 are the greys, so 12 is the first coloured cell and 119 the last.
    expect(hsl(grid[12]).lightness).toBeCloseTo(0.1, 2);
    expect(hsl(grid[12]).hue).toBeCloseTo(hsl(0xff009688).hue, 0);
    expect(hsl(grid[119]).lightness).toBeCloseTo(0.9, 2);
    expect(hsl(grid[119]).hue).toBeCloseTo(hsl(0xff4caf50).hue, 0);
  });

  it('is a new list on each read', () => {
    const first = MyColors.gridColors;
    // Writing to one result must not show in the next read, which a shared array would fail.
    first[0] = 0;
    expect(MyColors.gridColors[0]).toBe(0xffffffff);
  });
});

describe('MyDuration', () => {
  it('closes a short caption line after exactly one second', () => {
    expect(MyDuration.sentenceIntervals.short).toBe(1000);
    expect(MyDuration.projectResultInterval).toBe(10_000);
  });
});

describe('AppConstant.customEmptyImage', () => {
  it('is a 148-byte 100 x 100 RGBA PNG with every pixel transparent', () => {
    const png = Buffer.from(AppConstant.customEmptyImage);
    expect(png.length).toBe(148);
    const chunks = new Map<string, Buffer>();
    // The walk starts after the 8-byte PNG signature. Each chunk is a 4-byte length, a 4-byte
    // type, the data and a 4-byte checksum, hence the step of 12 + length: IHDR at 8 holds 13
    // bytes, so the next chunk starts at 33.
    for (let at = 8; at < png.length; ) {
      const length = png.readUInt32BE(at);
      chunks.set(png.toString('latin1', at + 4, at + 8), png.subarray(at + 8, at + 8 + length));
      at += 12 + length;
    }
    expect([...chunks.keys()]).toEqual(['IHDR', 'sRGB', 'sBIT', 'IDAT', 'IEND']);
    const header = chunks.get('IHDR') as Buffer;
    // Width, height, bit depth 8, colour type 6 (RGBA) and no interlacing.
    expect([
      header.readUInt32BE(0),
      header.readUInt32BE(4),
      header[8],
      header[9],
      header[12],
    ]).toEqual([100, 100, 8, 6, 0]);
    const pixels = inflateSync(chunks.get('IDAT') as Buffer);
    // Each row is one filter byte and 100 pixels of 4 bytes, 40,100 bytes in all. Filter 0 leaves
    // a row as it is, so all zeros means alpha 0 everywhere.
    expect(pixels.length).toBe(100 * (1 + 100 * 4));
    expect(pixels.every((byte) => byte === 0)).toBe(true);
  });
});

describe('icons', () => {
  it('lists 141 paths of 140 files, every one shipped', () => {
    expect(MyIcons.values).toHaveLength(141);
    // One file is listed under two entries, so the set is one smaller than the list.
    expect(new Set(MyIcons.values).size).toBe(140);
    const missing = MyIcons.values.filter((path) => !existsSync(publicFile(path)));
    expect(missing).toEqual([]);
  });

  it('offers the icon packs in order, each an SVG that is shipped', () => {
    expect([...customIconPacks.keys()].at(-1)).toBe('\u064BWeb');
    expect([...customIconPacks.keys()].slice(0, 3)).toEqual(['Instagram', 'TikTok', 'Youtube']);
    for (const path of [...customIconPacks.values(), ...MyIcons.values]) {
      expect(readFileSync(publicFile(path), 'utf8')).toMatch(
        /^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/,
      );
    }
  });
});
