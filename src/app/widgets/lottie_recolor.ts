/** The few parts of the published Lottie format that recolouring walks. */
interface LottieItem {
  ty?: string;
  nm?: string;
  it?: LottieItem[];
  c?: { a: number; k: unknown };
}

interface LottieLayer {
  nm?: string;
  shapes?: LottieItem[];
}

export interface LottieAnimation {
  w: number;
  h: number;
  layers: LottieLayer[];
  [key: string]: unknown;
}

/** A fill or stroke addressed by layer, group and item name, and the colour it takes. */
export interface LottieColorOverride {
  keyPath: readonly [layer: string, group: string, item: string];
  /** "#rgb" or "#rrggbb". */
  color: string;
}

function lottieColor(hex: string): number[] {
  const given = hex.replace('#', '');
  const digits = given.length === 3 ? [...given].map((digit) => digit + digit).join('') : given;
  if (!/^[0-9a-f]{6}$/i.test(digits)) throw new Error(`"${hex}" is not a #rgb or #rrggbb colour`);
  const channel = (at: number) => Number.parseInt(digits.slice(at, at + 2), 16) / 255;
  return [channel(0), channel(2), channel(4), 1];
}

/**
 * A copy of `animation` with each addressed fill or stroke painted in its
 * colour (animated colours become that one colour); the player mutates what it
 * is given, so the original is never handed over.
 */
export function recolorLottie(
  animation: LottieAnimation,
  overrides: readonly LottieColorOverride[] = [],
): LottieAnimation {
  const copy = structuredClone(animation);
  for (const { keyPath, color } of overrides) {
    const [layerName, groupName, itemName] = keyPath;
    for (const layer of copy.layers.filter((l) => l.nm === layerName)) {
      for (const group of (layer.shapes ?? []).filter((g) => g.ty === 'gr' && g.nm === groupName)) {
        for (const item of group.it ?? []) {
          if (item.nm === itemName && (item.ty === 'fl' || item.ty === 'st')) {
            item.c = { a: 0, k: lottieColor(color) };
          }
        }
      }
    }
  }
  return copy;
}
