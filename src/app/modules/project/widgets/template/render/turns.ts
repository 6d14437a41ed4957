/**
 * Canvases handed out in turn. Drawing into a canvas that another canvas has drawn from and
 * not yet painted makes the browser copy the whole canvas first, so within one frame each
 * use takes a canvas not used yet in that frame, up to a bound; a canvas used in an earlier
 * frame has been painted from already and is drawn into as it stands.
 */
export class Turns<T> {
  private readonly turns: { value: T; frame: number }[] = [];

  constructor(private readonly bound: number) {}

  get size(): number {
    return this.turns.length;
  }

  /**
   * One not taken yet in `frame`, a new one while there are fewer than the bound, else the
   * first. Frame 0 stands for frames not counted: each use is then taken to be a frame.
   */
  take(frame: number, make: () => T): T {
    if (frame === 0 && this.turns.length > 0) return this.turns[0].value;
    let free: { value: T; frame: number } | undefined;
    for (const turn of this.turns) {
      if (turn.frame !== frame) {
        free = turn;
        break;
      }
    }
    if (!free && this.turns.length < this.bound) {
      const value = make();
      this.turns.push({ value, frame });
      return value;
    }
    const turn = free ?? this.turns[0];
    turn.frame = frame;
    return turn.value;
  }

  find(matches: (value: T) => boolean): T | undefined {
    return this.turns.find((turn) => matches(turn.value))?.value;
  }

  /** Takes the first value that `matches` out of the turns, for good. */
  remove(matches: (value: T) => boolean): T | undefined {
    const at = this.turns.findIndex((turn) => matches(turn.value));
    if (at < 0) return undefined;
    return this.turns.splice(at, 1)[0].value;
  }

  forEach(visit: (value: T) => void): void {
    for (const turn of this.turns) visit(turn.value);
  }
}
