const pad = (value: number, digits = 2): string => String(value).padStart(digits, '0');

/** "VerbaliO_" and the local date and time to the millisecond: VerbaliO_20250309_140507042. */
export function _generateFileName(now: Date): string {
  const date = `${pad(now.getFullYear(), 4)}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
  return `VerbaliO_${date}_${time}${pad(now.getMilliseconds(), 3)}`;
}
