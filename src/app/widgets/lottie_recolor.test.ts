/*
 * Checks that recolorLottie paints the item at a layer, group and item name in a copy, and that
 * the key paths used for theming exist in the bundled animations. Each case recolours an imported
 * animation, then reads the result back through colorAt. The imported objects are shared by all
 * cases, so a recolour that wrote to its input would leak from one case into the next.
 */
import { describe, expect, it } from 'vitest';
import { KitAnimations } from './kit_animations';
import { type LottieAnimation, recolorLottie } from './lottie_recolor';
import { THEMED_FILLS } from './lottie_update_widget';

/** The colour of the item at a key path, or none when the path leads nowhere. */
function colorAt(animation: LottieAnimation, [layer, group, item]: readonly string[]) {
  // Takes the first match at each level, whereas recolorLottie paints every match and also checks
  // the item type.
  const found = animation.layers
    .find((l) => l.nm === layer)
    ?.shapes?.find((g) => g.nm === group)
    ?.it?.find((i) => i.nm === item);
  return found?.c;
}

const ACCENT = [247 / 255, 125 / 255, 87 / 255, 1];

describe('recolorLottie', () => {
  it('paints the addressed fill and leaves the original and the other fills alone', () => {
    const path = THEMED_FILLS.screen;
    const before = structuredClone(colorAt(KitAnimations.update, THEMED_FILLS.progress));
    const recolored = recolorLottie(KitAnimations.update, [{ keyPath: path, color: '#f77d57' }]);
    expect(colorAt(recolored, path)).toEqual({ a: 0, k: ACCENT });
    expect(colorAt(KitAnimations.update, path)).not.toEqual({ a: 0, k: ACCENT });
    expect(colorAt(recolored, THEMED_FILLS.progress)).toEqual(before);
  });

  it.each([
    ['#fff', [1, 1, 1, 1]],
    ['#F77D57', ACCENT],
  ])('reads %s as a Lottie colour', (color, channels) => {
    // The short form is doubled digit by digit, so #fff becomes ffffff and each channel is 255 /
    // 255 = 1.
    const recolored = recolorLottie(KitAnimations.update, [{ keyPath: THEMED_FILLS.dots, color }]);
    expect(colorAt(recolored, THEMED_FILLS.dots)).toEqual({ a: 0, k: channels });
  });

  it('refuses a colour it cannot read rather than drawing a broken one', () => {
    // The path has to be a real one, because a colour is parsed only once a matching item is
    // found.
    expect(() =>
      recolorLottie(KitAnimations.update, [{ keyPath: THEMED_FILLS.dots, color: 'white' }]),
    ).toThrow('white');
  });

  it('ignores a key path that leads nowhere', () => {
    const recolored = recolorLottie(KitAnimations.star, [
      { keyPath: ['Nope', 'Nope', 'Fill 1'], color: '#000000' },
    ]);
    expect(recolored).toEqual(KitAnimations.star);
  });

  it.each([
    ['update', KitAnimations.update, Object.values(THEMED_FILLS)],
    [
      'play-pause',
      KitAnimations.playPause,
      [
        ['Left Shape Layer', 'Left Shape', 'Left Shape Fill'],
        ['Right Shape Layer', 'Right Shape', 'Right Shape Fill'],
      ],
    ],
    [
      'successfully',
      KitAnimations.successfully,
      [
        ['check', 'check', 'Stroke 1'],
        ['circle', 'circle', 'Stroke 1'],
      ],
    ],
  ])('the %s animation has every part its widget recolours', (_, animation, paths) => {
    // recolorLottie skips an unknown path silently, so a renamed layer would lose its colour
    // without any error; the joined path names the culprit here.
    for (const path of paths) expect(colorAt(animation, path), path.join(' / ')).toBeDefined();
  });
});
