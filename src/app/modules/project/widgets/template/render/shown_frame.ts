import type { CanvasPainter } from './canvas_painter';
import { drawSignature } from './draw_signature';
import type { SteppedFrame } from './engine';

/**
 * What a canvas shows, as the draw signature of the frame painted into it last: a still
 * caption's next frame paints the same, so it can be left as it is.
 */
export class ShownFrame {
  private signature?: string;

  /**
   * Whether `stepped` paints what the canvas shows, every picture as it stays; when not, it
   * counts as shown, and the caller paints it.
   */
  unchanged(stepped: SteppedFrame, painter: CanvasPainter): boolean {
    const signature = drawSignature(painter, stepped.draw);
    if (signature === this.signature && painter.settled) return true;
    this.signature = signature;
    return false;
  }

  /** The canvas was cleared, or what it shows was drawn in a face since replaced. */
  forget(): void {
    this.signature = undefined;
  }
}
