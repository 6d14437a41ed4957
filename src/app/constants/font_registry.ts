import { fontFilesOf, SHIPPED_FAMILIES } from './font_sources';
import { FONT_URLS } from './font_urls';

/** What one `FontFace` is made of: family, source and descriptors. */
export interface FontFacePlan {
  readonly family: string;
  readonly source: string;
  readonly descriptors: FontFaceDescriptors;
}

/** The faces of one shipped family, as the browser registers them; empty for other families. */
export function fontFacePlan(family: string): FontFacePlan[] {
  return fontFilesOf(family).map((file) => {
    const url = FONT_URLS[file.module];
    if (url === undefined) throw new Error(`No served address for ${file.module}`);
    return {
      family,
      source: `url("${url}") format("woff2")`,
      descriptors: {
        weight: String(file.weight),
        style: 'normal',
        ...(file.unicodeRange && { unicodeRange: file.unicodeRange }),
      },
    };
  });
}

const facesByFamily = new Map<string, FontFace[]>();
const loads = new Map<string, Promise<void>>();
let registered = false;

function realmFontSet(): FontFaceSet {
  // The page has `document.fonts`; a worker has `self.fonts`.
  const scope = globalThis as { document?: { fonts?: FontFaceSet }; fonts?: FontFaceSet };
  const fonts = scope.document?.fonts ?? scope.fonts;
  if (!fonts) throw new Error('This realm has no font set to register fonts with');
  return fonts;
}

/**
 * Adds a face for every shipped family to the font set, once per realm. Adding fetches
 * nothing: a family's files are fetched when `ensureFontLoaded` asks for it (or when the
 * page's own text first uses it), so start-up downloads no font.
 */
export function registerCaptionFonts(fonts?: FontFaceSet): void {
  if (registered) return;
  const target = fonts ?? realmFontSet();
  for (const family of SHIPPED_FAMILIES) {
    const faces = fontFacePlan(family).map(
      (plan) => new FontFace(plan.family, plan.source, plan.descriptors),
    );
    for (const face of faces) target.add(face);
    facesByFamily.set(family, faces);
  }
  registered = true;
}

/**
 * Resolves once every face of the family is loaded; canvas text drawn before that falls back
 * to another font, so drawing code awaits this before its first frame. A family we do not
 * ship (an imported font) resolves at once. Rejects when a file cannot be fetched.
 */
export function ensureFontLoaded(family: string): Promise<void> {
  registerCaptionFonts();
  let load = loads.get(family);
  if (!load) {
    load = Promise.all((facesByFamily.get(family) ?? []).map((face) => face.load())).then(
      () => undefined,
    );
    loads.set(family, load);
  }
  return load;
}
