import { createCanvas } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { registerCaptionFonts } from './font_registry_node';

// Text the canvas draws in its fallback font: a family nobody registered.
const FALLBACK = 'NoSuchFamilyAnywhere';

describe('Node font registry', () => {
  const context = createCanvas(10, 10).getContext('2d');
  const width = (font: string, text: string) => {
    context.font = font;
    return context.measureText(text).width;
  };

  // Before any measuring: the canvas keeps the face it first matched for a font.
  beforeAll(() => registerCaptionFonts());

  it.each([
    ['Pacifico', 'Hello world'],
    ['Nastaliq', 'سلام دنیا'],
    ['FontAwesomeSolid', '\uf04b'],
    ['MaterialCommunityIcons', String.fromCodePoint(0xf15b2)],
  ])('draws %s with its own file, not the fallback', (family, text) => {
    expect(width(`20px ${family}`, text)).not.toBeCloseTo(width(`20px ${FALLBACK}`, text), 1);
  });

  it.each([
    ['Federa', 'سلام دنیا'],
    ['Cinzel', 'Hello world'],
  ])('draws bold %s with the bold face', (family, text) => {
    expect(width(`900 20px ${family}`, text)).not.toBeCloseTo(width(`500 20px ${family}`, text), 1);
  });
});
