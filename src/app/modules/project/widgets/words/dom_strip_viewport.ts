import type {
  StripScrollNotification,
  StripViewport,
} from '../../controllers/words_scroll_controller';

const USER_INPUT_MS = 300;

/**
 * The words strip's scroller as the controller sees it: the offset is the chip coordinate
 * under the centre mark, whichever way the strip runs. The user's scrolls are reported as
 * start, updates and end; the controller's own, and those the layout makes (a resize, a
 * clamp), are not, even while a finger rests on the strip for its next tap.
 */
export class DomStripViewport implements StripViewport {
  /** Where the controller last put the strip; a scroll event that lands there is its own. */
  private _ownScrollLeft: number | undefined;
  private _userScrolling = false;
  private _pointerDown = false;
  private _touching = false;
  /** Until then a wheel or key counts as the user's hand on the strip. */
  private _inputUntil = 0;
  private _animation: { frame: number; resolve: () => void } | undefined;
  private readonly _detach: () => void;

  constructor(
    private readonly element: HTMLElement,
    private readonly notify: (notification: StripScrollNotification) => void,
  ) {
    const on = <K extends keyof HTMLElementEventMap>(
      type: K,
      listener: (event: HTMLElementEventMap[K]) => void,
    ) => {
      element.addEventListener(type, listener, { passive: true });
      return () => element.removeEventListener(type, listener);
    };
    const offs = [
      on('pointerdown', () => {
        this._pointerDown = true;
      }),
      on('pointerup', () => {
        this._pointerDown = false;
      }),
      on('pointercancel', () => {
        this._pointerDown = false;
      }),
      // A touch that turns into a scroll cancels its pointer, yet the finger is still down.
      on('touchstart', () => {
        this._touching = true;
      }),
      on('touchend', () => {
        this._touching = false;
      }),
      on('touchcancel', () => {
        this._touching = false;
      }),
      on('wheel', () => {
        this._userInput();
        this._stopAnimation();
      }),
      on('keydown', () => this._userInput()),
      on('scroll', () => this._onScroll()),
      on('scrollend' as keyof HTMLElementEventMap, () => this._onScrollEnd()),
    ];
    this._detach = () => {
      for (const off of offs) off();
    };
  }

  private get _sign(): number {
    const direction = this.element.getAttribute('dir') ?? getComputedStyle(this.element).direction;
    return direction === 'rtl' ? -1 : 1;
  }

  get offset(): number {
    return this.element.scrollLeft * this._sign;
  }

  private _set(offset: number): void {
    this.element.scrollLeft = offset * this._sign;
    this._ownScrollLeft = this.element.scrollLeft;
  }

  jumpTo(offset: number): void {
    this._stopAnimation();
    this._set(offset);
  }

  animateTo(offset: number, durationMs: number): Promise<void> {
    this._stopAnimation();
    const from = this.offset;
    if (durationMs <= 0 || from === offset) {
      this._set(offset);
      return Promise.resolve();
    }
    const started = performance.now();
    return new Promise((resolve) => {
      const step = (now: number) => {
        const t = Math.min(1, (now - started) / durationMs);
        this._set(from + (offset - from) * t);
        if (t < 1) {
          if (this._animation) this._animation.frame = requestAnimationFrame(step);
          return;
        }
        this._animation = undefined;
        resolve();
      };
      this._animation = { frame: requestAnimationFrame(step), resolve };
    });
  }

  /** A user's touch takes the strip from the controller's animation, which then ends. */
  private _stopAnimation(): void {
    const animation = this._animation;
    if (!animation) return;
    cancelAnimationFrame(animation.frame);
    this._animation = undefined;
    animation.resolve();
  }

  private _userInput(): void {
    this._inputUntil = performance.now() + USER_INPUT_MS;
  }

  private _onScroll(): void {
    // A fling goes on after the finger has left; anything else without a hand is the layout's
    // or the controller's. Without a hand the offset is not read: reading it lays the page
    // out again in every frame the strip moves while the video plays.
    const byUser =
      this._userScrolling ||
      this._pointerDown ||
      this._touching ||
      performance.now() < this._inputUntil;
    if (!byUser) return;
    const own = this._ownScrollLeft;
    if (own !== undefined && Math.abs(this.element.scrollLeft - own) < 0.5) return;
    this._ownScrollLeft = undefined;
    this._stopAnimation();
    if (!this._userScrolling) {
      this._userScrolling = true;
      this.notify({ kind: 'userScroll' });
      this.notify({ kind: 'start', byDrag: this._pointerDown || this._touching });
    }
    this.notify({ kind: 'update' });
  }

  private _onScrollEnd(): void {
    if (!this._userScrolling) return;
    this._userScrolling = false;
    this.notify({ kind: 'end' });
  }

  dispose(): void {
    this._stopAnimation();
    this._detach();
  }
}
