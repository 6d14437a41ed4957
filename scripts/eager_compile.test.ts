import { decode } from '@jridgewell/sourcemap-codec';
import { describe, expect, it } from 'vitest';
import { EAGER_HINT, eagerCompile, hinted, mostlyEager, withEagerHint } from './eager_compile';

/** Every segment of a map as [generated line, generated column, line, column]. */
const segments = (mappings: string): number[][] =>
  decode(mappings).flatMap((line, generatedLine) =>
    line.map(([generatedColumn, , sourceLine, sourceColumn]) => [
      generatedLine,
      generatedColumn,
      sourceLine ?? -1,
      sourceColumn ?? -1,
    ]),
  );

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

  it('maps each word of the hinted code to itself a line up', () => {
    const { code, map } = hinted(SOURCE, '/caption/a.ts');
    const lines = code.split('\n');
    const source = SOURCE.split('\n');
    const mapped = segments(map.mappings);
    for (const [generatedLine, generatedColumn, line, column] of mapped) {
      expect([line, column]).toEqual([generatedLine - 1, generatedColumn]);
      expect(source[line].slice(column)).toBe(lines[generatedLine].slice(generatedColumn));
    }
    // Every word is mapped, not just each line's start.
    const words = SOURCE.match(/\w+/g)?.length ?? 0;
    expect(mapped.length).toBeGreaterThanOrEqual(words);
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
