import type { Painter } from './painter';

/** Something that draws frames in ascending order, each once, as the export steps them. */
export interface FrameDrawer {
  draw(frame: number, painter: Painter): void;
}

/**
 * Draws a second copy of a frame sequence a few frames ahead of the one shown, with a painter
 * that only makes pictures, a few a frame: a line's first frame then finds the pictures of
 * its words made over the cheap frames before it, and draws what it would have drawn.
 */
export class PicturesAhead {
  private _drawer: FrameDrawer | undefined;

  constructor(
    private readonly makeDrawer: () => FrameDrawer,
    /** How many frames ahead the copy draws. */
    readonly frames = 8,
    private readonly pictures = 1,
  ) {}

  /** After frame `frame` is drawn with `painter`: the pictures of the frame `frames` on. */
  after(frame: number, painter: Painter): void {
    const ahead = painter.ahead?.(this.pictures);
    if (!ahead) return;
    this._drawer ??= this.makeDrawer();
    this._drawer.draw(frame + this.frames, ahead);
  }
}
