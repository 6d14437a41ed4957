/** How far a segmented bar is filled: the fraction mapped linearly from `lowest` to `total`. */
export function currentStep(fraction: number, total: number, lowest: number): number {
  // A duration not known yet reads as 0; past the end the bar stays full.
  const f = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  return Math.trunc(f * (total - lowest) + lowest);
}
