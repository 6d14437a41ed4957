/**
 * Canvases handed out in turn. Drawing into a canvas that another canvas has drawn from and
 * not yet painted makes the browser copy the whole canvas first, so within one frame each
 * use takes a canvas not used yet in that frame, up to a bound; a canvas used in an earlier
 * frame has been painted from already and is drawn into as it stands.
 */
export class Turns<T> {
  private readonly turns: { value: T; frame: number; taken: number }[] = [];
  private taken = 0;

  constructor(private readonly bound: number) {}

  get size(): number {
    return this.turns.length;
  }

  /**
   * The first that is `usable` and not taken yet in `frame` (the first of those `preferred`,
   * if any is), a new one while there are fewer than the bound, else the one taken longest
   * ago. Frame 0 stands for frames not counted: each use is then taken to be a frame.
   */
  take(
    frame: number,
    make: () => T,
    usable: (value: T) => boolean = () => true,
    preferred?: (value: T) => boolean,
  ): T {
    let free: { value: T; frame: number; taken: number } | undefined;
    let oldest: typeof free;
    for (const turn of this.turns) {
      if ((frame === 0 || turn.frame !== frame) && usable(turn.value)) {
        if (!preferred || preferred(turn.value)) {
          free = turn;
          break;
        }
        free ??= turn;
        continue;
      }
      if (!oldest || turn.taken < oldest.taken) oldest = turn;
    }
    if (!free && this.turns.length < this.bound) {
      const value = make();
      this.turns.push({ value, frame, taken: ++this.taken });
      return value;
    }
    const turn = free ?? oldest ?? this.turns[0];
    turn.frame = frame;
    turn.taken = ++this.taken;
    return turn.value;
  }

  /** Takes the first value that `matches` out of the turns, for good. */
  remove(matches: (value: T) => boolean): T | undefined {
    const at = this.turns.findIndex((turn) => matches(turn.value));
    if (at < 0) return undefined;
    return this.turns.splice(at, 1)[0].value;
  }

  find(matches: (value: T) => boolean): T | undefined {
    return this.turns.find((turn) => matches(turn.value))?.value;
  }

  some(matches: (value: T) => boolean): boolean {
    return this.turns.some((turn) => matches(turn.value));
  }

  forEach(visit: (value: T) => void): void {
    for (const turn of this.turns) visit(turn.value);
  }
}
