import { createRequire } from 'node:module';
import { GlobalFonts } from '@napi-rs/canvas';
import { fontFilesOf, SHIPPED_FAMILIES } from './font_sources';

const require = createRequire(import.meta.url);
let registered = false;

/**
 * Registers every shipped family with the Node canvas from the package files, once per
 * process. Must run before the first text is measured: the canvas keeps the face it matched
 * for a font, even when a better one is registered later.
 */
export function registerCaptionFonts(): void {
  if (registered) return;
  for (const family of SHIPPED_FAMILIES) {
    for (const file of fontFilesOf(family)) {
      const path = require.resolve(file.module);
      // Without descriptors the canvas draws every weight with the newest face.
      const key = GlobalFonts.registerFromPath(path, family, {
        weight: file.weight,
        style: 'normal',
      });
      if (!key) throw new Error(`The canvas did not take the font file ${path}`);
    }
  }
  registered = true;
}

/** The browser registry's counterpart: everything is registered at once under Node. */
export async function ensureFontLoaded(_family: string): Promise<void> {
  registerCaptionFonts();
}
