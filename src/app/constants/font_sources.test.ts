/*
 * Checks the font tables against the installed packages and against what the font files really
 * contain. A small WOFF2 reader, codePointsOf, unpacks a file and collects the characters its cmap
 * covers; missing subtracts that set from a sample text, so an empty result means full coverage.
 * The tests compare the family table with the catalogue and the URL map, then run letter and icon
 * samples through that reader.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { brotliDecompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  allFontModules,
  FAMILY_SOURCES,
  type FontSubset,
  fontFilesOf,
  ICON_FONTS,
  INTERFACE_FONT_FAMILIES,
} from './font_sources';
import { FONT_URLS } from './font_urls';
import { Fonts } from './fonts';

const require = createRequire(import.meta.url);

/** The code points a WOFF2 file maps to glyphs (its cmap formats 4 and 12). */
function codePointsOf(module: string): Set<number> {
  const file = readFileSync(require.resolve(module));
  const tableCount = file.readUInt16BE(12);
  // The WOFF2 header takes 48 bytes; the table directory follows it and is read through this
  // moving cursor.
  let at = 48;
  // Seven bits per byte, high bit set while more follow: 0x83 0x10 gives 3 * 128 + 16 = 400.
  const base128 = () => {
    let value = 0;
    for (;;) {
      const byte = file[at++];
      value = value * 128 + (byte & 0x7f);
      if (!(byte & 0x80)) return value;
    }
  };
  const tables: { tag: number | string; length: number }[] = [];
  for (let i = 0; i < tableCount; i++) {
    const flags = file[at++];
    let tag: number | string = flags & 0x3f;
    // Index 63 means the tag is spelled out in the next four bytes, which must be consumed to keep
    // the cursor aligned.
    if (tag === 0x3f) {
      tag = file.toString('latin1', at, at + 4);
      at += 4;
    }
    const version = flags >> 6;
    let length = base128();
    // Tags 10 and 11 are glyf and loca, where version 0 means transformed; for other tables a
    // nonzero version does. A transformed table has a second length, the one it occupies in the
    // stream.
    const glyphTable = tag === 10 || tag === 11;
    if ((glyphTable && version === 0) || (!glyphTable && version !== 0)) length = base128();
    tables.push({ tag, length });
  }
  // All tables share one Brotli stream in directory order, so summing lengths gives each table's
  // offset.
  const data = brotliDecompressSync(file.subarray(at));
  let offset = 0;
  let cmap = data;
  for (const table of tables) {
    if (table.tag === 0) cmap = data.subarray(offset, offset + table.length);
    offset += table.length;
  }
  const points = new Set<number>();
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const sub = cmap.readUInt32BE(8 + i * 8);
    const format = cmap.readUInt16BE(sub);
    if (format === 4) {
      const segments = cmap.readUInt16BE(sub + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = cmap.readUInt16BE(sub + 14 + s * 2);
        // Start codes follow the end codes and a two-byte pad: with 3 segments, ends begin at 14
        // and starts at 22.
        const start = cmap.readUInt16BE(sub + 16 + segments * 2 + s * 2);
        // Format 4 closes with a 0xffff sentinel segment, which is no character.
        for (let c = start; c <= end && c !== 0xffff; c++) points.add(c);
      }
    } else if (format === 12) {
      for (let g = 0; g < cmap.readUInt32BE(sub + 12); g++) {
        const start = cmap.readUInt32BE(sub + 16 + g * 12);
        const end = cmap.readUInt32BE(sub + 20 + g * 12);
        for (let c = start; c <= end; c++) points.add(c);
      }
    }
  }
  return points;
}

const familiesOf = (language: string) =>
  (Fonts.asMap.get(language) ?? []).map((font) => font.family);
const subsetFile = (family: string, subset: FontSubset) =>
  fontFilesOf(family).find((f) => f.weight === 400 && f.subset === subset);
const missing = (module: string, text: string) => {
  const points = codePointsOf(module);
  // Spreading splits by code point, so an icon above U+FFFF stays one character instead of two
  // surrogates.
  return [...text].filter((ch) => !points.has(ch.codePointAt(0) as number)).join('');
};

describe('the family table', () => {
  it('serves exactly the caption fonts and the interface fonts', () => {
    expect(new Set(FAMILY_SOURCES.keys())).toEqual(
      new Set([...Fonts.all.map((f) => f.family), ...INTERFACE_FONT_FAMILIES]),
    );
  });

  it('points every family at files that are installed', () => {
    for (const module of allFontModules()) expect(existsSync(require.resolve(module))).toBe(true);
  });

  it('gives the browser an address for every file and for no other', () => {
    // Both sides are sorted because the map's order differs from the table's.
    expect(Object.keys(FONT_URLS).sort()).toEqual(allFontModules().sort());
  });

  it.each([
    ...familiesOf('ar').map((family) => [family, 'ابتثجحخدذرزسشصضطظعغفقكلمنهوي٠٩'] as const),
    ...[...familiesOf('fa'), 'IranSans'].map((family) => [family, 'پچژگکیۀ۰۴۹'] as const),
  ])('serves %s from a file with the letters its captions need', (family, letters) => {
    const file = subsetFile(family, 'arabic');
    expect(file).toBeDefined();
    expect(missing(file?.module ?? '', letters)).toBe('');
  });

  it.each([
    ...familiesOf('en').map((family) => [family, 'AZaz09'] as const),
    ...familiesOf('es').map((family) => [family, 'áéíóúñü¿¡Ñ'] as const),
  ])('serves %s from a Latin file covering %s', (family, letters) => {
    const file = subsetFile(family, 'latin');
    expect(missing(file?.module ?? '', letters)).toBe('');
  });

  it('serves both weights where the package has them, regular always', () => {
    // Weights vary slowest, subsets fastest.
    expect(fontFilesOf('Doran').map((f) => [f.weight, f.module.split('/').pop()])).toEqual([
      [400, 'vazirmatn-latin-400-normal.woff2'],
      [400, 'vazirmatn-arabic-400-normal.woff2'],
      [700, 'vazirmatn-latin-700-normal.woff2'],
      [700, 'vazirmatn-arabic-700-normal.woff2'],
    ]);
    for (const family of FAMILY_SOURCES.keys()) {
      expect(fontFilesOf(family).some((f) => f.weight === 400)).toBe(true);
    }
  });

  it.each([
    [ICON_FONTS.solid.module, '\uf04b\uf04c\uf048\uf051\uf074\uf363\uf03a\uf1de'],
    [ICON_FONTS.materialCommunity.module, String.fromCodePoint(0xf15b2)],
  ])('ships the icon glyphs the views draw from %s', (module, glyphs) => {
    expect(missing(module, glyphs)).toBe('');
  });
});
