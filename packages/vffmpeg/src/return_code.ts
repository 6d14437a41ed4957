/** The return code of one FFmpeg run: 0 success, 255 cancelled, anything else failure. */
export class ReturnCode {
  static readonly success = 0;
  static readonly cancel = 255;

  readonly value: number;

  /** No code from the library counts as the failure 1. */
  constructor(value: number | null | undefined) {
    this.value = typeof value === 'number' && Number.isInteger(value) ? value : 1;
  }

  get isSuccess(): boolean {
    return this.value === ReturnCode.success;
  }

  get isCancel(): boolean {
    return this.value === ReturnCode.cancel;
  }

  get isFailure(): boolean {
    return !this.isSuccess && !this.isCancel;
  }

  toString(): string {
    return String(this.value);
  }
}
