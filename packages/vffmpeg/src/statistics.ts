/** One progress sample: the processed media time in milliseconds. */
export class Statistics {
  constructor(readonly time: number) {}
}

/**
 * A statistics time text in milliseconds: a plain number is milliseconds
 * ("1234.5"); a clock text is hours:minutes:seconds with an optional decimal
 * fraction of a second ("00:01:02.50" gives 62500). NaN when unreadable.
 */
export function timeStringToMilliseconds(text: string): number {
  const trimmed = text.trim();
  if (!trimmed.includes(':')) return trimmed === '' ? Number.NaN : Number(trimmed);
  const negative = trimmed.startsWith('-');
  const match = /^(\d+):(\d+):(\d+)(?:\.(\d+))?$/.exec(negative ? trimmed.slice(1) : trimmed);
  if (!match) return Number.NaN;
  const [, hours, minutes, seconds, fraction] = match;
  // The fraction is read as a decimal fraction, so ".5" and ".500000" both mean half a second.
  const fractionMs = fraction ? Number(`0.${fraction}`) * 1000 : 0;
  const ms = Number(hours) * 3_600_000 + Number(minutes) * 60_000 + Number(seconds) * 1000;
  const total = ms + Math.round(fractionMs * 1000) / 1000;
  return negative ? -total : total;
}
