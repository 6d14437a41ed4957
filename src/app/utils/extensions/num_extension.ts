/** A counter as social apps show it: 999, 1k, 1.2k, 15k. */
export function socialFormat(count: number): string {
  if (count < 1000) return String(count);
  return `${(count / 1000).toFixed(1).replace(/\.0$/, '')}k`;
}
