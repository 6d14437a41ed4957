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
let registered: FontFaceSet | undefined;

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
  registered = target;
  for (const family of SHIPPED_FAMILIES) {
    const faces = fontFacePlan(family).map(
      (plan) => new FontFace(plan.family, plan.source, plan.descriptors),
    );
    for (const face of faces) target.add(face);
    facesByFamily.set(family, faces);
  }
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

/** The canvas font that matches the faces of the family at the weight. */
const fontOf = (family: string, weight: number) => `${weight} 16px "${family}"`;

const fontSet = (): FontFaceSet => {
  registerCaptionFonts();
  return registered as FontFaceSet;
};

/** Faces a caption loaded before it drew with them: nothing was drawn in their fallback. */
const loadedFirst = new WeakSet<FontFace>();

/**
 * The caption's loader: of a family it loads just the faces that draw the text at the weight
 * (as the browser matches them: the nearest weight, the subsets whose ranges hold the text),
 * so a new look fetches and decodes one or two files rather than the family's every file.
 */
export const captionFontLoader = {
  load(family: string, weight: number, text: string): Promise<void> {
    // Without text the set asks for a space, which only the Latin subset holds.
    return fontSet()
      .load(fontOf(family, weight), text || ' ')
      .then((faces) => {
        for (const face of faces) loadedFirst.add(face);
      });
  },
  loaded(family: string, weight: number, text: string): boolean {
    return fontSet().check(fontOf(family, weight), text || ' ');
  },
  /** Reports the faces loaded because text was drawn in them, not those `load` asked for. */
  onLoaded(listener: (families: readonly string[]) => void): () => void {
    const fonts = fontSet();
    const done = (event: Event) => {
      const faces = ((event as FontFaceSetLoadEvent).fontfaces ?? []).filter(
        (face) => !loadedFirst.has(face),
      );
      // The browser may answer a family's name quoted.
      const families = new Set(faces.map((face) => face.family.replace(/^"(.*)"$/, '$1')));
      if (families.size > 0) listener([...families]);
    };
    fonts.addEventListener('loadingdone', done);
    return () => fonts.removeEventListener('loadingdone', done);
  },
};
