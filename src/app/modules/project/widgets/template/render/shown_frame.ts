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
   * Paints `stepped` into the canvas `clear` clears, unless the canvas shows it already with
   * every picture as it stays; answers whether it painted.
   */
  paint(stepped: SteppedFrame, painter: CanvasPainter, clear: () => void): boolean {
    const signature = drawSignature(painter, stepped.draw);
    if (signature === this.signature && painter.settled) return false;
    this.signature = signature;
    clear();
    painter.startFrame();
    stepped.draw(painter);
    return true;
  }

  /** The canvas was cleared, or what it shows was drawn in a face since replaced. */
  forget(): void {
    this.signature = undefined;
  }
}
