/** A colour as its 32-bit 0xAARRGGBB value (always non-negative). */
export type Color = number;

export interface Hsl {
  /** Alpha 0..1. */
  readonly alpha: number;
  /** Hue in degrees 0..360. */
  readonly hue: number;
  readonly saturation: number;
  readonly lightness: number;
}

export const alphaOf = (color: Color): number => (color >>> 24) & 0xff;
export const redOf = (color: Color): number => (color >>> 16) & 0xff;
export const greenOf = (color: Color): number => (color >>> 8) & 0xff;
export const blueOf = (color: Color): number => color & 0xff;

/** Builds a colour from 8-bit channels. */
export function argb(alpha: number, red: number, green: number, blue: number): Color {
  return (
    (((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0
  );
}

/** The colour text: "#rrggbb" when opaque, else "#aarrggbb", lower case. */
export function toStringC(color: Color): string {
  const text = `#${(color >>> 0).toString(16).padStart(8, '0')}`;
  return text.startsWith('#ff') ? `#${text.slice(3)}` : text;
}

/** Reads a colour text; a text that is not hexadecimal is transparent black. */
export function toColor(text: string): Color {
  let digits = text.replaceAll('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9a-fA-F]+$/.test(digits)) return 0;
  // Longer texts keep their low 32 bits, as a 32-bit colour value would.
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

export const toStringColorListE = (colors: readonly Color[]): string[] => colors.map(toStringC);

/** Reads a list of colour texts; an entry that is not a text is skipped. */
export function toColorListE(texts: readonly unknown[]): Color[] {
  return texts.filter((text): text is string => typeof text === 'string').map(toColor);
}

export function hsl(color: Color): Hsl {
  const red = redOf(color) / 255;
  const green = greenOf(color) / 255;
  const blue = blueOf(color) / 255;
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const chroma = max - min;
  const lightness = (max + min) / 2;
  let hue = 0;
  if (chroma !== 0) {
    if (max === red) hue = 60 * (((green - blue) / chroma) % 6);
    else if (max === green) hue = 60 * ((blue - red) / chroma + 2);
    else hue = 60 * ((red - green) / chroma + 4);
  }
  if (hue < 0) hue += 360;
  const saturation =
    lightness === 0 || lightness === 1 ? 0 : chroma / (1 - Math.abs(2 * lightness - 1));
  return { alpha: alphaOf(color) / 255, hue, saturation: Math.min(saturation, 1), lightness };
}

export function fromHsl({ alpha, hue, saturation, lightness }: Hsl): Color {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const sector = (hue % 360) / 60;
  const second = chroma * (1 - Math.abs((sector % 2) - 1));
  const match = lightness - chroma / 2;
  const [red, green, blue] =
    sector < 1
      ? [chroma, second, 0]
      : sector < 2
        ? [second, chroma, 0]
        : sector < 3
          ? [0, chroma, second]
          : sector < 4
            ? [0, second, chroma]
            : sector < 5
              ? [second, 0, chroma]
              : [chroma, 0, second];
  const channel = (fraction: number) => Math.round(fraction * 255);
  return argb(channel(alpha), channel(red + match), channel(green + match), channel(blue + match));
}

const WHITE: Color = 0xffffffff;
const BLACK: Color = 0xff000000;

/**
 * `count` colours of the colour's hue and saturation from light to dark. White
 * gives a grey scale that starts at pure white and ends at pure black.
 */
export function getShades(color: Color, count: number): Color[] {
  const base = hsl(color);
  const isWhite = color === WHITE;
  const shades = Array.from({ length: count }, (_, i) =>
    fromHsl({ ...base, lightness: 1 - (isWhite ? i : i + 1) / (count + 1) }),
  );
  if (isWhite && count > 0) {
    shades[0] = WHITE;
    shades[count - 1] = BLACK;
  }
  return shades;
}

export function darken(color: Color, amount = 0.1): Color {
  const base = hsl(color);
  return fromHsl({ ...base, lightness: Math.min(1, Math.max(0, base.lightness - amount)) });
}

/** A stored ARGB colour as a CSS colour. */
export function cssColor(color: Color): string {
  const alpha = Math.round((alphaOf(color) / 255) * 1000) / 1000;
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${alpha})`;
}
