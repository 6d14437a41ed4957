import type { Plugin } from 'vite';

/**
 * V8's hint, on a script's first line, to compile all of its functions as the script loads.
 * Left to compile on first call, a template's functions compiled inside its first caption
 * frames, the slowest frames it drew.
 */
export const EAGER_HINT = '//# allFunctionsCalledOnLoad';

/** Code with the hint on a line of its own before it. */
export const withEagerHint = (code: string): string => `${EAGER_HINT}\n${code}`;

/** A source map's mappings once its code is moved a line down: an empty first line. */
export const mappingsMovedDown = (mappings: string): string => `;${mappings}`;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One source map number as base-64 VLQ. */
function vlq(value: number): string {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    out += BASE64[digit];
  } while (rest > 0);
  return out;
}

/**
 * The mappings from `code` with the hint before it back to `code`: each word and sign maps
 * to itself a line up, so a later map traced through this one keeps its columns.
 */
export function hintMappings(code: string): string {
  const lines = code.split('\n');
  let lastColumn = 0;
  const mapped = lines.map((line, index) => {
    const segments: string[] = [];
    let column = 0;
    for (const token of line.matchAll(/\w+|\S/g)) {
      const at = token.index;
      // Generated and original columns are the same; the line moves one on from the last.
      const first = segments.length === 0;
      segments.push(
        vlq(at - column) + vlq(0) + vlq(first && index > 0 ? 1 : 0) + vlq(at - lastColumn),
      );
      column = at;
      lastColumn = at;
    }
    // A line with no token still moves the original line on for the next one.
    if (segments.length === 0 && index > 0) {
      segments.push(vlq(0) + vlq(0) + vlq(1) + vlq(-lastColumn));
      lastColumn = 0;
    }
    return segments.join(',');
  });
  return mappingsMovedDown(mapped.join(';'));
}

/** A built chunk's modules and how much of its code each one rendered. */
type ChunkModules = Readonly<Record<string, { readonly renderedLength: number }>>;

/**
 * Whether a built chunk is mostly code `compileEagerly` picks: a chunk that only holds a
 * little of it (a library beside it) would compile much that never runs.
 */
export function mostlyEager(
  modules: ChunkModules,
  compileEagerly: (moduleId: string) => boolean,
): boolean {
  let picked = 0;
  let total = 0;
  for (const [id, { renderedLength }] of Object.entries(modules)) {
    total += renderedLength;
    if (compileEagerly(id)) picked += renderedLength;
  }
  return picked > 0 && picked * 2 > total;
}

/**
 * Puts the hint on the scripts that hold code `compileEagerly` picks: each such module the
 * dev server serves, and each built chunk mostly made of them. Their functions then compile
 * as the script loads (off the main thread where the browser streams it) rather than in the
 * first frame that calls them.
 */
export function eagerCompile(compileEagerly: (moduleId: string) => boolean): Plugin {
  return {
    name: 'eager-compile',
    enforce: 'post',
    transform(code, id, options) {
      if (this.environment?.mode !== 'dev' || options?.ssr || !compileEagerly(id)) return null;
      return { code: withEagerHint(code), map: { mappings: hintMappings(code) } };
    },
    // After the bundler's own last touches, which put a line of their own at the top.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !mostlyEager(chunk.modules, compileEagerly)) continue;
          chunk.code = withEagerHint(chunk.code);
          if (chunk.map) chunk.map.mappings = mappingsMovedDown(chunk.map.mappings);
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = mappingsMovedDown(map.mappings);
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
