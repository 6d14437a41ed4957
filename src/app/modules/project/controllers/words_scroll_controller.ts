/** The strip view's scrolling surface, attached while the strip is shown. */
export interface StripViewport {
  /** The scroll offset: the chip coordinate under the strip's centre marker. */
  readonly offset: number;
  /** Scrolls with a linear curve; answers when the animation has finished. */
  animateTo(offset: number, durationMs: number): Promise<void>;
  jumpTo(offset: number): void;
}

/** What the strip view reports of its scrolling, in the order it happens. */
export type StripScrollNotification =
  /** The user began to move the strip or changed direction. */
  | { readonly kind: 'userScroll' }
  | { readonly kind: 'start'; readonly byDrag: boolean }
  | { readonly kind: 'update' }
  | { readonly kind: 'end' };

/** The words strip's scroll position, which the controller reads, animates and jumps. */
export class WordsScrollController {
  private _viewport: StripViewport | undefined;

  attach(viewport: StripViewport): void {
    this._viewport = viewport;
  }

  detach(viewport: StripViewport): void {
    if (this._viewport === viewport) this._viewport = undefined;
  }

  get hasClients(): boolean {
    return this._viewport !== undefined;
  }

  get offset(): number {
    return this._viewport?.offset ?? 0;
  }

  animateTo(offset: number, durationMs: number): Promise<void> {
    return this._viewport?.animateTo(offset, durationMs) ?? Promise.resolve();
  }

  jumpTo(offset: number): void {
    this._viewport?.jumpTo(offset);
  }

  dispose(): void {
    this._viewport = undefined;
  }
}
