// Draws a template's exported caption frames on an OffscreenCanvas, as the export worker does,
// so a browser test can hold them against the frames Node draws.
import { ensureFontLoaded, registerCaptionFonts } from '../../src/app/constants/font_registry';
import { SHIPPED_FAMILIES } from '../../src/app/constants/font_sources';
import {
  type Canvas2D,
  CanvasPainter,
} from '../../src/app/modules/project/widgets/template/render/canvas_painter';
import { offscreenSurface } from '../../src/app/modules/project/widgets/template/render/offscreen_surface';
import type { TextDirection } from '../../src/app/modules/project/widgets/template/render/scene';
import {
  drawFrames,
  frameAt,
  templateFrameInputs,
} from '../../src/app/modules/project/widgets/template/testing/template_frames';
import type { TemplateType } from '../../src/app/utils/labels/template_type';

export interface CaptionFramesHarness {
  /** The RGBA pixels of the frame at `ms`, drawn from frame 1 on, with its size. */
  draw(
    type: TemplateType,
    ms: number,
    direction: TextDirection,
  ): Promise<{ width: number; height: number; rgba: number[] }>;
}

declare global {
  interface Window {
    captionFrames: CaptionFramesHarness;
  }
}

registerCaptionFonts();
const fontsLoaded = Promise.all(SHIPPED_FAMILIES.map(ensureFontLoaded));

window.captionFrames = {
  async draw(type, ms, direction) {
    await fontsLoaded;
    const inputs = templateFrameInputs(type, direction);
    const { width, height } = inputs.column;
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d') as unknown as Canvas2D;
    const painter = new CanvasPainter(ctx, { width, height, createSurface: offscreenSurface });
    drawFrames(inputs, frameAt(ms), {
      painter,
      clear() {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, width, height);
      },
    });
    const data = (ctx as unknown as OffscreenCanvasRenderingContext2D).getImageData(
      0,
      0,
      width,
      height,
    ).data;
    return { width, height, rgba: Array.from(data) };
  },
};

document.querySelector('#status')!.textContent = 'ready';
