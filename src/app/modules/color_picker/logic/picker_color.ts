import {
  alphaOf,
  argb,
  blueOf,
  type Color,
  greenOf,
  redOf,
} from '../../../utils/extensions/color_extension';
import { roundHalfAwayFromZero } from '../../../utils/number_format';

/** The colour being edited: four channels in 0..1, so slider steps stay exact while editing. */
export interface PickerColor {
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

export interface HsvColor {
  readonly alpha: number;
  /** Degrees 0..360; 360 is kept as given so the spectrum's right edge stays there. */
  readonly hue: number;
  readonly saturation: number;
  readonly value: number;
}

export type ColorChannel = keyof PickerColor;

const clamp01 = (value: number): number => Math.min(1, Math.max(0, value));

/** The 8-bit form of a channel: what the caller receives, the value box and the hex field show. */
export const channelByte = (channel: number): number =>
  roundHalfAwayFromZero(clamp01(channel) * 255);

export function pickerColorOf(color: Color): PickerColor {
  return {
    alpha: alphaOf(color) / 255,
    red: redOf(color) / 255,
    green: greenOf(color) / 255,
    blue: blueOf(color) / 255,
  };
}

export function colorOf(color: PickerColor): Color {
  const { alpha, red, green, blue } = color;
  return argb(channelByte(alpha), channelByte(red), channelByte(green), channelByte(blue));
}

export const withChannel = (
  color: PickerColor,
  channel: ColorChannel,
  value: number,
): PickerColor => ({ ...color, [channel]: value });

export function hsvOf({ alpha, red, green, blue }: PickerColor): HsvColor {
  const max = Math.max(red, green, blue);
  const delta = max - Math.min(red, green, blue);
  let hue = 0;
  if (delta !== 0) {
    if (max === red) hue = 60 * (((green - blue) / delta) % 6);
    else if (max === green) hue = 60 * ((blue - red) / delta + 2);
    else hue = 60 * ((red - green) / delta + 4);
  }
  if (hue < 0) hue += 360;
  return { alpha, hue, saturation: max === 0 ? 0 : delta / max, value: max };
}

export function pickerColorOfHsv({ alpha, hue, saturation, value }: HsvColor): PickerColor {
  const chroma = value * saturation;
  const sector = (((hue % 360) + 360) % 360) / 60;
  const second = chroma * (1 - Math.abs((sector % 2) - 1));
  const match = value - chroma;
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
  return { alpha, red: red + match, green: green + match, blue: blue + match };
}

const byteHex = (channel: number) => channelByte(channel).toString(16).padStart(2, '0');

/** RRGGBB in upper case, without "#" or alpha. */
export function hexTextOf({ red, green, blue }: PickerColor): string {
  return `${byteHex(red)}${byteHex(green)}${byteHex(blue)}`.toUpperCase();
}

const TYPED_HEX = /^#?[0-9a-fA-F]{1,6}/;
const WHOLE_HEX = /^#?([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** What the hex field keeps of an edit: upper case, at most "#" and six digits from the start. */
export function filterHexInput(text: string): string {
  return TYPED_HEX.exec(text.toUpperCase())?.[0] ?? '';
}

/** A complete 3-, 6- or 8-digit colour text, else undefined. */
export function colorFromHex(text: string): PickerColor | undefined {
  if (!WHOLE_HEX.test(text)) return undefined;
  let digits = text.replace('#', '').toUpperCase();
  if (digits.length === 3) digits = [...digits].map((digit) => digit + digit).join('');
  if (digits.length === 6) digits = `FF${digits}`;
  return pickerColorOf(Number.parseInt(digits, 16));
}

/** Whether the spectrum marker over this colour must be white to stand out. */
export function needsWhiteMarker(color: PickerColor): boolean {
  const [red, green, blue] = [color.red, color.green, color.blue].map(channelByte);
  const brightness = roundHalfAwayFromZero(
    Math.sqrt(0.299 * red ** 2 + 0.587 * green ** 2 + 0.114 * blue ** 2),
  );
  return brightness < 130;
}

/** Equal once both are made opaque, so a translucent grid colour still marks its cell. */
export function sameOpaqueColor(color: PickerColor, other: Color): boolean {
  return (colorOf(color) & 0xffffff) === (other & 0xffffff);
}

/** The opacity box: whole percent, truncated; the guard keeps 0.29 × 100 from reading 28. */
export const opacityText = (alpha: number): string => `${Math.trunc(alpha * 100 + 1e-9)}%`;

export function cssOf({ alpha, red, green, blue }: PickerColor): string {
  const round = (value: number) => roundHalfAwayFromZero(value * 1000) / 1000;
  return `rgba(${channelByte(red)}, ${channelByte(green)}, ${channelByte(blue)}, ${round(clamp01(alpha))})`;
}
