/**
 * How many of something one frame may make. Frame 0 stands for frames not counted, which
 * have no budget to keep to.
 */
export class FrameBudget {
  private frame = 0;
  private used = 0;

  constructor(private readonly perFrame: number) {}

  /** Whether one more may be made in `frame`, counting it if so. */
  take(frame: number): boolean {
    if (frame === 0) return true;
    if (this.frame !== frame) {
      this.frame = frame;
      this.used = 0;
    }
    if (this.used >= this.perFrame) return false;
    this.used++;
    return true;
  }
}
