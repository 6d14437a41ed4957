const twoDigits = (value: number): string => String(value).padStart(2, '0');

interface ClockParts {
  readonly sign: string;
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
  /** Milliseconds within the second. */
  readonly millis: number;
}

function clockParts(milliseconds: number): ClockParts {
  const whole = Math.trunc(Math.abs(milliseconds));
  return {
    // A negative time (a remaining time past the end) keeps one sign in front.
    sign: milliseconds <= -1 ? '-' : '',
    hours: Math.floor(whole / 3_600_000),
    minutes: Math.floor(whole / 60_000) % 60,
    seconds: Math.floor(whole / 1000) % 60,
    millis: whole % 1000,
  };
}

/**
 * A clock text of a duration in milliseconds: "01:05", "1:02:05", and with
 * `decimal` the first two digits of the second's fraction: "01:05.25".
 */
export function toStringI(milliseconds: number, { decimal = false } = {}): string {
  const { sign, hours, minutes, seconds, millis } = clockParts(milliseconds);
  const clock = `${hours > 0 ? `${hours}:` : ''}${twoDigits(minutes)}:${twoDigits(seconds)}`;
  const fraction = decimal ? `.${String(millis).padStart(3, '0').slice(0, 2)}` : '';
  return sign + clock + fraction;
}

export function toMap(milliseconds: number): { hours: string; minutes: string; seconds: string } {
  const { sign, hours, minutes, seconds } = clockParts(milliseconds);
  return { hours: sign + String(hours), minutes: twoDigits(minutes), seconds: twoDigits(seconds) };
}
