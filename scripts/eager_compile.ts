import MagicString from 'magic-string';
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

/** `code` with the hint before it, and the map from each word back to itself a line up. */
export function hinted(code: string, id: string) {
  const text = new MagicString(code).prepend(`${EAGER_HINT}\n`);
  return { code: text.toString(), map: text.generateMap({ source: id, hires: 'boundary' }) };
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
      return hinted(code, id);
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
