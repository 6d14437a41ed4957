/**
 * Numbers as stored texts and command-line arguments are written: the shortest
 * decimal text that reads back as the same number, always with a decimal point.
 * 720 -> "720.0", 2 / 3 -> "0.6666666666666666", 1e21 -> "1e+21".
 */
export function shortestDecimal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** Rounds to the nearest integer; a half goes away from zero (-2.5 -> -3), unlike `Math.round`. */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return value;
  const rounded = Math.round(Math.abs(value));
  return value < 0 ? -rounded : rounded;
}

/**
 * value x 10^places, rounded halves away from zero, computed on the value's
 * shortest decimal text rather than on the binary product, so that 1.2345 s
 * gives 1235 ms where 1.2345 * 1000 would give 1234.4999999999998.
 */
export function roundShifted(value: number, places: number): number {
  if (!Number.isFinite(value)) return value;
  if (value === 0) return 0;
  const [mantissa, exponentText] = Math.abs(value).toExponential().split('e');
  const digits = mantissa.replace('.', '');
  // value = digits x 10^pointShift, as an integer of digits
  const pointShift = Number(exponentText) - (digits.length - 1) + places;
  let magnitude: number;
  if (pointShift >= 0) {
    magnitude = Number(digits + '0'.repeat(pointShift));
  } else {
    const split = digits.length + pointShift;
    const whole = split > 0 ? Number(digits.slice(0, split)) : 0;
    const firstDropped = split >= 0 ? digits.charAt(split) : '0';
    magnitude = firstDropped >= '5' ? whole + 1 : whole;
  }
  return value < 0 ? -magnitude : magnitude;
}

const DECIMAL_REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** A decimal real number read from a text (blanks around it allowed); none when unreadable or not finite. */
export function parseDouble(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_REAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A decimal integer read from a text (blanks around it allowed); none when unreadable or unsafe. */
export function parseInteger(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_INTEGER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}
