/*
 * Runs the font registry against fake faces and fake font sets, so no browser or font file is
 * needed. The first tests count which faces are built, added and loaded; the caption loader's
 * tests record what the font set is asked and fire its loading event by hand. Each test imports
 * the registry afresh and registers with its own fake set before anything else, because the
 * registry keeps the first set it is given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SHIPPED_FAMILIES } from './font_sources';

class FakeFontFace {
  static made: FakeFontFace[] = [];
  loads = 0;
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {
    // Every face built is recorded, so a test can compare faces made with faces added.
    FakeFontFace.made.push(this);
  }
  load() {
    this.loads++;
    return Promise.resolve(this);
  }
}

const fakeFontSet = () => {
  const added: FakeFontFace[] = [];
  return {
    added,
    set: { add: (face: FakeFontFace) => added.push(face) } as unknown as FontFaceSet,
  };
};

// The registry keeps per-realm state, so each test gets a fresh copy of the module.
const freshRegistry = () => import('./font_registry');

describe('browser font registry', () => {
  beforeEach(() => {
    // Without the reset, the set registered by an earlier test would make `registerCaptionFonts`
    // return early and leave the new fake set empty.
    vi.resetModules();
    FakeFontFace.made = [];
    // The registry calls `new FontFace` while registering, so the stub has to be in place before
    // that.
    vi.stubGlobal('FontFace', FakeFontFace);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('adds a face for every shipped family without fetching any', async () => {
    const { registerCaptionFonts } = await freshRegistry();
    const { added, set } = fakeFontSet();
    registerCaptionFonts(set);
    registerCaptionFonts(set);
    expect(new Set(added.map((f) => f.family))).toEqual(new Set(SHIPPED_FAMILIES));
    // The second call must neither build nor add anything; a face made but not added would also
    // break the equality.
    expect(added).toHaveLength(FakeFontFace.made.length);
    expect(added.every((f) => f.loads === 0)).toBe(true);
  });

  it('loads the faces of one family only, once, when drawing asks for it', async () => {
    const { registerCaptionFonts, ensureFontLoaded } = await freshRegistry();
    const { added, set } = fakeFontSet();
    // Registering first matters: `ensureFontLoaded` registers without an argument and would
    // otherwise look for the realm's own font set.
    registerCaptionFonts(set);
    // Two overlapping calls and a later one share one stored promise, so each face's count stays
    // at 1.
    await Promise.all([ensureFontLoaded('Doran'), ensureFontLoaded('Doran')]);
    await ensureFontLoaded('Doran');
    const loaded = added.filter((f) => f.loads > 0);
    // Two weights times two subsets give four faces, in the order of the family's file list.
    expect(loaded.map((f) => [f.family, f.loads, f.descriptors.weight])).toEqual([
      ['Doran', 1, '400'],
      ['Doran', 1, '400'],
      ['Doran', 1, '700'],
      ['Doran', 1, '700'],
    ]);
    expect(loaded.map((f) => f.descriptors.unicodeRange?.slice(0, 11))).toEqual([
      'U+0000-00FF',
      'U+0600-06FF',
      'U+0000-00FF',
      'U+0600-06FF',
    ]);
    // The file behind a face need not carry the family's name: this Doran face is served from a
    // Vazirmatn file.
    expect(loaded[3].source).toMatch(
      /^url\(".*vazirmatn-arabic-700-normal\.woff2"\) format\("woff2"\)$/,
    );
  });

  it('resolves at once for a family it does not ship', async () => {
    const { registerCaptionFonts, ensureFontLoaded } = await freshRegistry();
    const { added, set } = fakeFontSet();
    registerCaptionFonts(set);
    // An unknown family has no faces to wait for, so the promise resolves without a load.
    await expect(ensureFontLoaded('+MyImportedFont')).resolves.toBeUndefined();
    expect(added.some((f) => f.loads > 0)).toBe(false);
  });

  it('registers the icon font as one whole face', async () => {
    const { fontFacePlan } = await freshRegistry();
    const [face, ...more] = fontFacePlan('FontAwesomeSolid');
    expect(more).toEqual([]);
    // No `unicodeRange` is set, so the face isn't limited to a subset of characters.
    expect(face.descriptors).toEqual({ weight: '900', style: 'normal' });
    expect(face.source).toContain('fa-solid-900.woff2');
  });

  describe('the caption loader', () => {
    /** A font set that loads what it is asked for and tells of faces done loading. */
    const loadingFontSet = () => {
      const asked: [string, string][] = [];
      const listeners = new Set<(event: Event) => void>();
      const set = {
        add: () => undefined,
        load: async (font: string, text: string) => {
          asked.push([font, text]);
          return [{ family: 'Pinar' }];
        },
        // Only Pinar is reported as not yet loaded, which lets one fake give both answers.
        check: (font: string) => !font.includes('Pinar'),
        addEventListener: (_: string, listener: (event: Event) => void) => listeners.add(listener),
        removeEventListener: (_: string, listener: (event: Event) => void) =>
          listeners.delete(listener),
      };
      // Stands in for the browser's "loadingdone" event, of which the registry reads just
      // `fontfaces`.
      const done = (fontfaces: readonly { family: string }[]) => {
        for (const listener of listeners) listener({ fontfaces } as unknown as Event);
      };
      return { asked, set: set as unknown as FontFaceSet, done, listeners };
    };

    it.each([
      ['the text it draws', 'Every', 'Every'],
      ['a space when there is no text yet', '', ' '],
    ])('asks the font set for the family at the weight and %s', async (_, text, sent) => {
      const { registerCaptionFonts, captionFontLoader } = await freshRegistry();
      const fonts = loadingFontSet();
      registerCaptionFonts(fonts.set);
      await captionFontLoader.load('Pinar', 900, text);
      expect(fonts.asked).toEqual([['900 16px "Pinar"', sent]]);
      expect(captionFontLoader.loaded('Pinar', 500, text)).toBe(false);
      expect(captionFontLoader.loaded('Doran', 500, text)).toBe(true);
    });

    it('tells of faces text loaded by being drawn, not of those it loaded itself', async () => {
      const { registerCaptionFonts, captionFontLoader } = await freshRegistry();
      const fonts = loadingFontSet();
      registerCaptionFonts(fonts.set);
      const heard: (readonly string[])[] = [];
      const stop = captionFontLoader.onLoaded((families) => heard.push(families));
      // The registry remembers faces by identity, so `load` and the later events must hand over
      // this same object.
      const asked = { family: 'Pinar' };
      fonts.set.load = async () => [asked as FontFace];
      await captionFontLoader.load('Pinar', 500, 'Every');
      // The only face here was asked for through `load`, so the listener must not be called, not
      // even with an empty list.
      fonts.done([asked]);
      // Quoted and bare Doran merge into one name and the asked face is dropped, leaving
      // ['Doran'].
      fonts.done([{ family: '"Doran"' }, { family: 'Doran' }, asked]);
      stop();
      // Federa arrives after `stop`, so it must not be heard.
      fonts.done([{ family: 'Federa' }]);
      expect(heard).toEqual([['Doran']]);
      expect(fonts.listeners.size).toBe(0);
    });
  });
});
