/*
 * Checks the predicted bounds of text shadows against pixels really painted. Each case draws only
 * a shadow on a small canvas, scales it up to device size and scans the alpha for its bounds. The
 * same context then measures the text, and that ink goes through `glyphInk`, `paintedBox` and
 * `shadowInk` to give the box that must hold those pixels. Further cases cover clear shadows and
 * incomplete text metrics.
 */
import { createCanvas } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { LATIN, PERSIAN, registerTestFonts } from '../testing/caption_test_support';
import { blurSigma } from './canvas_painter';
import { glyphInk, paintedBox, shadowInk } from './text_ink';

// The families have to be registered before a context sets its font, or a fallback face would be
// drawn and measured.
beforeAll(() => registerTestFonts());

const FAR = 10_000;

/** The bounds of every pixel with any alpha. */
function inked(data: Uint8ClampedArray, width: number, height: number) {
  // The bounds start inverted, so an image with nothing painted comes back with x0 at the width
  // and x1 at 0.
  let x0 = width;
  let y0 = height;
  let x1 = 0;
  let y1 = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] === 0) continue;
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x + 1);
      y1 = Math.max(y1, y + 1);
    }
  }
  return { x0, y0, x1, y1 };
}

describe('shadowInk', () => {
  // Each shadow is painted as the painter paints it, thrown back from far off, at a density
  // and, for wide blurs, on a canvas `shrink` times smaller scaled up.
  it.each([
    [LATIN, 'Every', 24, 700, false, 30, 0, 0, 2, 1],
    [LATIN, 'gyp', 20, 400, true, 10, 3, -4, 2, 1],
    [LATIN, 'Typed', 28, 700, false, 40, 0, 0, 2, 8],
    [LATIN, 'W', 28, 900, true, 24, -2, 5, 2.6, 4],
    [PERSIAN, 'کلمه', 26, 400, false, 30, 0, 0, 2, 8],
    [PERSIAN, 'زیرنویس', 22, 700, false, 8, 2, 2, 3, 1],
  ])(
    'holds every pixel the shadow of %s "%s" paints (size %d, weight %d, italic %s, blur %d, offset %d,%d, density %d, shrink %d)',
    (family, text, fontSize, weight, italic, blur, dx, dy, density, shrink) => {
      const sigma = blurSigma(blur);
      const pad = fontSize + 3 * sigma + 10;
      const width = Math.ceil((pad * 2 + fontSize * text.length) * density);
      const height = Math.ceil((pad * 2 + fontSize) * density);
      const font = `${italic ? 'italic ' : ''}${weight} ${fontSize}px "${family}"`;
      const small = createCanvas(Math.ceil(width / shrink) + 1, Math.ceil(height / shrink) + 1);
      const s = small.getContext('2d');
      // Small-canvas pixels per text unit: density 2 shrunk 8 times gives 0.25, and scaling up by
      // 8 restores 2.
      const at = density / shrink;
      s.setTransform(at, 0, 0, at, 0, 0);
      s.font = font;
      s.direction = family === PERSIAN ? 'rtl' : 'ltr';
      s.textAlign = 'left';
      s.shadowColor = 'rgba(255, 255, 255, 1)';
      // Canvas shadows ignore the transform, so blur and offsets are scaled by hand; the blur
      // radius is twice the sigma.
      s.shadowBlur = 2 * sigma * at;
      s.shadowOffsetX = (FAR + dx) * at;
      s.shadowOffsetY = dy * at;
      const baseline = pad + fontSize;
      // The glyphs land FAR units off the left edge while their shadow is thrown back by as much,
      // so only shadow pixels are scanned.
      s.fillText(text, pad - FAR, baseline);
      const whole = createCanvas(width, height);
      const w = whole.getContext('2d');
      w.drawImage(
        small,
        0,
        0,
        small.width,
        small.height,
        0,
        0,
        small.width * shrink,
        small.height * shrink,
      );
      const painted = inked(w.getImageData(0, 0, width, height).data, width, height);
      // Without this a blank canvas would pass, since its inverted bounds fit inside nearly any
      // box.
      expect(painted.x1).toBeGreaterThan(painted.x0);

      s.setTransform(1, 0, 0, 1, 0, 0);
      const ink = glyphInk(s.measureText(text));
      if (!ink) throw new Error('no ink measured');
      const box = paintedBox(ink, pad, baseline, fontSize);
      const reach = shadowInk(
        box,
        [{ color: 0xffffffff, dx, dy, blur }],
        { left: 0, up: 0, density, phaseX: 0, phaseY: 0 },
        (shadow) => 3 * blurSigma(shadow.blur),
        () => shrink,
        width,
        height,
      );
      // Containment only: a roomier box passes, one that would cut off a painted pixel fails.
      expect(reach.x0).toBeLessThanOrEqual(painted.x0);
      expect(reach.y0).toBeLessThanOrEqual(painted.y0);
      expect(reach.x1).toBeGreaterThanOrEqual(painted.x1);
      expect(reach.y1).toBeGreaterThanOrEqual(painted.y1);
    },
  );

  it('leaves out clear shadows, and is empty with none that shows', () => {
    const box = { x: 10, y: 10, width: 20, height: 10 };
    const place = { left: 0, up: 0, density: 1, phaseX: 0, phaseY: 0 };
    const reach = () => 0;
    const clear = { color: 0x00ffffff, dx: 50, dy: 50, blur: 10 };
    const seen = { color: 0xff000000, dx: 0, dy: 0, blur: 0 };
    // The seen shadow has no offset or blur, so the box 10..30 by 10..20 grows by just 2 pixels a
    // side; counting the clear one would stretch it by its offset of 50.
    expect(shadowInk(box, [clear, seen], place, reach, () => 1, 200, 200)).toEqual({
      x0: 8,
      y0: 8,
      x1: 32,
      y1: 22,
    });
    const none = shadowInk(box, [clear], place, reach, () => 1, 200, 200);
    expect(none.x0 < none.x1).toBe(false);
  });
});

describe('glyphInk', () => {
  it.each([
    [{}],
    [{ actualBoundingBoxLeft: 1, actualBoundingBoxRight: 2, actualBoundingBoxAscent: 3 }],
    [
      {
        actualBoundingBoxLeft: Number.NaN,
        actualBoundingBoxRight: 2,
        actualBoundingBoxAscent: 3,
        actualBoundingBoxDescent: 1,
      },
    ],
  ])('is unknown where the measure leaves the glyphs out: %o', (metrics) => {
    expect(glyphInk(metrics)).toBeNull();
  });

  it('is the box about the start of the baseline', () => {
    // Left and ascent are distances away from the origin, so they turn negative: x is -2, width 2
    // + 30, height 18 + 5.
    expect(
      glyphInk({
        actualBoundingBoxLeft: 2,
        actualBoundingBoxRight: 30,
        actualBoundingBoxAscent: 18,
        actualBoundingBoxDescent: 5,
      }),
    ).toEqual({ x: -2, y: -18, width: 32, height: 23 });
  });
});
