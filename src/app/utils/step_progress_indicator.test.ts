/*
 * Checks the step bar's layout as plain numbers, without rendering. The cases cover both of its
 * forms: a spacing other than zero gives one piece per step, while no spacing gives just two
 * pieces, the selected part and the rest, however many steps there are.
 */
import { describe, expect, it } from 'vitest';
import { stepProgressLayout, TRANSPARENT, WHITE } from './step_progress_indicator';

const gradient = { colors: [0xffff0000, 0xff0000ff] };

describe('step progress layout', () => {
  // Spacing stands on both sides of each step, so 20 steps use 20 x 2 x 0.9 = 36 of the 236, which
  // leaves 200 / 20 = 10 for each.
  it('stepped: 20 steps, spacing 0.9, 7 selected give 7 coloured and 13 clear steps of (w - 36) / 20', () => {
    const layout = stepProgressLayout(
      {
        totalSteps: 20,
        currentStep: 7,
        size: 14,
        stepSpacing: 0.9,
        stepRadius: 3,
        selectedColor: 0xffffcc00,
      },
      236,
    );
    expect(layout.pieces.map((p) => p.color)).toEqual([
      ...Array(7).fill(0xffffcc00),
      ...Array(13).fill(TRANSPARENT),
    ]);
    expect(new Set(layout.pieces.map((p) => p.width))).toEqual(new Set([10]));
    const last = layout.pieces[19];
    // The last step ends one spacing before the right edge; the comparison is approximate because
    // 0.9 has no exact binary form.
    expect(last.x + last.width + 0.9).toBeCloseTo(236, 10);
  });

  // With nothing selected the second piece fills the whole bar, so it needs the outer radius on
  // its left side too.
  it('compact at step 0: an empty selected piece, and both pieces round both outer sides', () => {
    const layout = stepProgressLayout(
      {
        totalSteps: 100,
        currentStep: 0,
        size: 8,
        stepRadius: 3,
        selectedColor: WHITE,
        roundedEdges: 10,
      },
      200,
    );
    expect(layout.pieces.map((p) => [p.x, p.width, p.radii])).toEqual([
      [0, 0, [10, 10, 10, 10]],
      [0, 200, [10, 10, 10, 10]],
    ]);
  });

  // 300 x 5000 / 10000 puts the border at 150. Outer corners take the larger of 3 and 10, and the
  // corners where the pieces meet keep the step radius 3.
  it('compact with a gradient at half: the left half white with rounded outer left corners, the rest clear', () => {
    const layout = stepProgressLayout(
      {
        totalSteps: 10_000,
        currentStep: 5000,
        size: 8,
        stepRadius: 3,
        selectedColor: WHITE,
        gradient,
        roundedEdges: 10,
      },
      300,
    );
    expect(layout.pieces.map((p) => [p.width, p.color, p.radii])).toEqual([
      [150, WHITE, [10, 3, 3, 10]],
      [150, TRANSPARENT, [3, 10, 10, 3]],
    ]);
    expect(layout.gradient).toBe(gradient);
  });

  // Step 1 of 4 selects the first piece only, and the gradient replaces its green with white.
  it('shows progress through a gradient in the stepped form too, not a full bar', () => {
    const layout = stepProgressLayout(
      {
        totalSteps: 4,
        currentStep: 1,
        size: 8,
        stepSpacing: 1,
        selectedColor: 0xff00ff00,
        gradient,
      },
      100,
    );
    expect(layout.pieces.map((p) => p.color)).toEqual([
      WHITE,
      TRANSPARENT,
      TRANSPARENT,
      TRANSPARENT,
    ]);
  });

  // With no width passed the default is infinite, which falls back to 100.
  it('takes 100 wide when unbounded, and a negative thickness as 0', () => {
    const layout = stepProgressLayout({
      totalSteps: 5,
      currentStep: 2,
      size: -3,
      selectedColor: WHITE,
    });
    expect([layout.width, layout.height]).toEqual([100, 0]);
  });

  // Glow is decided by comparing each piece's colour with the glow colour, so the clear remainder
  // stays unlit.
  it('glows the steps drawn in the glow colour only', () => {
    const layout = stepProgressLayout(
      {
        totalSteps: 100,
        currentStep: 40,
        size: 14,
        stepRadius: 12,
        selectedColor: 0xffff00ff,
        glowColor: 0xffff00ff,
      },
      100,
    );
    expect(layout.pieces.map((p) => p.glow)).toEqual([true, false]);
  });
});
