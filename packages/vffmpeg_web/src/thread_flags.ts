/**
 * The multi-thread core hangs with FFmpeg's default thread counts: each input
 * and the output get an explicit "-threads 4", and filter graphs run on one
 * thread. Only this implementation adds them; the logged command stays as built.
 */
export function withThreadFlags(args: readonly string[], outputIndex: number | null): string[] {
  const result = ['-filter_complex_threads', '1'];
  args.forEach((arg, index) => {
    const startsInput = arg === '-i' && index + 1 < args.length;
    if (startsInput || index === outputIndex) result.push('-threads', '4');
    result.push(arg);
  });
  return result;
}
