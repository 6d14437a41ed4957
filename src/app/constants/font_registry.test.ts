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
    vi.resetModules();
    FakeFontFace.made = [];
    vi.stubGlobal('FontFace', FakeFontFace);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('adds a face for every shipped family without fetching any', async () => {
    const { registerCaptionFonts } = await freshRegistry();
    const { added, set } = fakeFontSet();
    registerCaptionFonts(set);
    registerCaptionFonts(set);
    expect(new Set(added.map((f) => f.family))).toEqual(new Set(SHIPPED_FAMILIES));
    expect(added).toHaveLength(FakeFontFace.made.length);
    expect(added.every((f) => f.loads === 0)).toBe(true);
  });

  it('loads the faces of one family only, once, when drawing asks for it', async () => {
    const { registerCaptionFonts, ensureFontLoaded } = await freshRegistry();
    const { added, set } = fakeFontSet();
    registerCaptionFonts(set);
    await Promise.all([ensureFontLoaded('Doran'), ensureFontLoaded('Doran')]);
    await ensureFontLoaded('Doran');
    const loaded = added.filter((f) => f.loads > 0);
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
    expect(loaded[3].source).toMatch(
      /^url\(".*vazirmatn-arabic-700-normal\.woff2"\) format\("woff2"\)$/,
    );
  });

  it('resolves at once for a family it does not ship', async () => {
    const { registerCaptionFonts, ensureFontLoaded } = await freshRegistry();
    const { added, set } = fakeFontSet();
    registerCaptionFonts(set);
    await expect(ensureFontLoaded('+MyImportedFont')).resolves.toBeUndefined();
    expect(added.some((f) => f.loads > 0)).toBe(false);
  });

  it('registers the icon font as one whole face', async () => {
    const { fontFacePlan } = await freshRegistry();
    const [face, ...more] = fontFacePlan('FontAwesomeSolid');
    expect(more).toEqual([]);
    expect(face.descriptors).toEqual({ weight: '900', style: 'normal' });
    expect(face.source).toContain('fa-solid-900.woff2');
  });
});
