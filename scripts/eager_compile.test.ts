import { describe, expect, it } from 'vitest';
import {
  EAGER_HINT,
  eagerCompile,
  hintMappings,
  mostlyEager,
  withEagerHint,
} from './eager_compile';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Every segment of v3 mappings as [generated line, generated column, line, column]. */
function segments(mappings: string): number[][] {
  const out: number[][] = [];
  let line = 0;
  let column = 0;
  mappings.split(';').forEach((text, generatedLine) => {
    let generatedColumn = 0;
    for (const segment of text ? text.split(',') : []) {
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        shift += 5;
        if (digit < 32) {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      generatedColumn += fields[0];
      line += fields[2];
      column += fields[3];
      out.push([generatedLine, generatedColumn, line, column]);
    }
  });
  return out;
}

const SOURCE = [
  'import { a } from "./a.js";',
  '',
  'export function draw(x) {',
  '    return a(x) + 1;',
  '}',
  '',
  '',
  'draw(2);',
].join('\n');

describe('the eager compile hint', () => {
  it('goes on the first line, the code a line down', () => {
    const hinted = withEagerHint(SOURCE).split('\n');
    expect(hinted[0]).toBe(EAGER_HINT);
    expect(hinted.slice(1).join('\n')).toBe(SOURCE);
  });

  it('maps each word and sign of the hinted code to itself a line up, blank lines too', () => {
    const hinted = withEagerHint(SOURCE).split('\n');
    const source = SOURCE.split('\n');
    const mapped = segments(hintMappings(SOURCE));
    for (const [generatedLine, generatedColumn, line, column] of mapped) {
      expect([line, column]).toEqual([generatedLine - 1, generatedColumn]);
      expect(source[line].slice(column)).toBe(hinted[generatedLine].slice(generatedColumn));
    }
    const tokens = source.reduce((count, line) => count + (line.match(/\w+|\S/g)?.length ?? 0), 0);
    const blank = source.filter((line, index) => index > 0 && !line.trim()).length;
    expect(mapped).toHaveLength(tokens + blank);
  });
});

describe('mostlyEager', () => {
  const caption = (id: string) => id.startsWith('/caption/');
  it.each([
    [
      'mostly caption code',
      { '/caption/a.ts': { renderedLength: 60 }, '/lib/b.js': { renderedLength: 40 } },
      true,
    ],
    [
      'a little caption code beside a library',
      { '/caption/a.ts': { renderedLength: 40 }, '/lib/b.js': { renderedLength: 60 } },
      false,
    ],
    ['no caption code', { '/lib/b.js': { renderedLength: 10 } }, false],
    ['nothing rendered', { '/caption/a.ts': { renderedLength: 0 } }, false],
  ])('%s: %s', (_name, modules, expected) => {
    expect(mostlyEager(modules, caption)).toBe(expected);
  });
});

describe('eagerCompile', () => {
  const plugin = eagerCompile((id) => id.startsWith('/caption/'));
  const transform = (mode: 'dev' | 'build', id: string) =>
    (plugin.transform as (this: unknown, code: string, id: string) => unknown).call(
      { environment: { mode } },
      SOURCE,
      id,
    );

  it.each([
    ['a caption module the dev server serves', 'dev', '/caption/a.ts', true],
    ['another module the dev server serves', 'dev', '/lib/b.ts', false],
    ['a caption module being built (its chunk gets the hint)', 'build', '/caption/a.ts', false],
  ] as const)('hints %s: %s', (_name, mode, id, hinted) => {
    const result = transform(mode, id) as { code: string } | null;
    expect(result?.code.startsWith(EAGER_HINT) ?? false).toBe(hinted);
  });

  it('hints the chunks mostly made of caption code and moves their maps a line down', () => {
    const map = () => ({ mappings: 'AAAA;AACA' });
    const chunk = (fileName: string, modules: Record<string, { renderedLength: number }>) => ({
      type: 'chunk',
      fileName,
      code: SOURCE,
      modules,
      map: map(),
    });
    const mapFile = () => ({ type: 'asset', source: JSON.stringify(map()) });
    const captionChunk = chunk('caption.js', { '/caption/a.ts': { renderedLength: 9 } });
    const libChunk = chunk('lib.js', { '/lib/b.js': { renderedLength: 9 } });
    const captionMap = mapFile();
    const libMap = mapFile();
    const bundle = {
      'caption.js': captionChunk,
      'caption.js.map': captionMap,
      'lib.js': libChunk,
      'lib.js.map': libMap,
    };
    const hook = plugin.generateBundle as { handler: (options: unknown, bundle: unknown) => void };
    hook.handler({}, bundle);
    const mappingsOf = (file: { source: string }) => JSON.parse(file.source).mappings;
    expect(captionChunk.code).toBe(withEagerHint(SOURCE));
    expect(captionChunk.map.mappings).toBe(';AAAA;AACA');
    expect(mappingsOf(captionMap)).toBe(';AAAA;AACA');
    expect(libChunk.code).toBe(SOURCE);
    expect(mappingsOf(libMap)).toBe('AAAA;AACA');
  });
});
