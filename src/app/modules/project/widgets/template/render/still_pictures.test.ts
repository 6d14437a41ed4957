import { describe, expect, it } from 'vitest';
import { type SizedSurface, type StillPicture, StillPictures } from './still_pictures';

const bounds = { x0: 0, y0: 0, x1: 10, y1: 10 };
const picture = (canvas: SizedSurface<string>): StillPicture<string> => ({
  canvas,
  shown: bounds,
  from: { x: 0, y: 0 },
  inked: bounds,
  at: { x: 0, y: 0 },
});

function store(maxKept = 8) {
  const made: string[] = [];
  const cleared: string[] = [];
  const freed: string[] = [];
  const stills = new StillPictures<string>(maxKept, 2, 2, (c) => freed.push(c.surface));
  const canvas = (width: number, height: number, frame: number) =>
    stills.canvas(
      width,
      height,
      frame,
      (w, h) => {
        made.push(`${w}x${h}`);
        return { surface: `c${made.length}`, width: w, height: h };
      },
      (c) => cleared.push(c.surface),
    );
  return { stills, canvas, made, cleared, freed };
}

describe('still pictures', () => {
  it('hands the canvas of the picture made last of those not drawn for two frames to the next, cleared', () => {
    const { stills, canvas, made, cleared } = store();
    stills.set('own look', picture(canvas(40, 20, 1)), 1);
    // Drawn in the frame after: still on screen, so a new picture takes a new canvas.
    expect(stills.get('own look', 2)).toBeDefined();
    stills.set('spoken look', picture(canvas(40, 20, 3)), 3);
    expect(made).toHaveLength(2);
    // Neither drawn in frame 4: the one made last serves a picture as large or smaller.
    const reused = canvas(30, 20, 5);
    expect(reused.surface).toBe('c2');
    expect(cleared).toEqual(['c2']);
    expect(stills.get('spoken look', 5)).toBeUndefined();
    // The other is kept till its canvas is needed: its look may come back.
    expect(stills.get('own look', 5)).toBeDefined();
    // Too small for a larger picture: a new canvas.
    expect(canvas(50, 20, 7).surface).toBe('c3');
    expect(stills.get('own look', 7)).toBeDefined();
  });

  it('keeps within its bound, the oldest going first', () => {
    const { stills, canvas } = store(2);
    for (const key of ['a', 'b', 'c']) stills.set(key, picture(canvas(10, 10, 0)), 0);
    expect(stills.size).toBe(2);
    expect(stills.get('a', 0)).toBeUndefined();
    expect(stills.get('c', 0)).toBeDefined();
  });

  it('never draws into or frees a canvas lent to it, and forgets the picture once its lender lets go', () => {
    const { stills, canvas, made, freed } = store(1);
    let held = true;
    const lent = { surface: 'lent', width: 40, height: 20 };
    stills.set('lent', { ...picture(lent), lent: () => held }, 1);
    // Undrawn for frames, its canvas still serves no other picture.
    expect(canvas(30, 20, 5).surface).toBe('c1');
    expect(stills.get('lent', 5)).toBeDefined();
    held = false;
    expect(stills.get('lent', 6)).toBeUndefined();
    // Pushed out, it hands no canvas back.
    stills.set('lent again', { ...picture(lent), lent: () => true }, 7);
    stills.set('own', picture(canvas(10, 10, 7)), 7);
    expect(canvas(10, 10, 8).surface).toBe('c3');
    expect(made).toHaveLength(3);
    expect(freed).not.toContain('lent');
  });

  it('frees the canvases of pictures let go of past its spare ones, and hands on the rest', () => {
    const { stills, canvas, freed } = store(1);
    const made = ['a', 'b', 'c', 'd'].map((key) => [key, canvas(10, 10, 0)] as const);
    for (const [key, drawn] of made) stills.set(key, picture(drawn), 0);
    // Two spare canvases are kept to draw into; the third let go is freed.
    expect(freed).toEqual(['c3']);
    expect([canvas(10, 10, 0).surface, canvas(10, 10, 0).surface].sort()).toEqual(['c1', 'c2']);
  });

  it.each([
    ['a counted frame makes at most its bound', 7, [true, true, false]],
    ['frames not counted have no bound', 0, [true, true, true]],
  ])('%s', (_name, frame, expected) => {
    const { stills } = store();
    expect([0, 1, 2].map(() => stills.mayMake(frame))).toEqual(expected);
  });
});
