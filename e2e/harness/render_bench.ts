// The Chromium half of bench/render.ts: the same frames on the main thread, on an OffscreenCanvas.
import {
  type BenchSurface,
  BOX,
  type CaseTimes,
  PIXEL_RATIO,
  RENDER_CASES,
  timeCase,
} from '../../bench/render_cases';
import { ensureFontLoaded, registerCaptionFonts } from '../../src/app/constants/font_registry';
import { SHIPPED_FAMILIES } from '../../src/app/constants/font_sources';
import {
  type Canvas2D,
  CanvasPainter,
} from '../../src/app/modules/project/widgets/template/render/canvas_painter';
import { offscreenSurface } from '../../src/app/modules/project/widgets/template/render/offscreen_surface';

export interface RenderBenchHarness {
  /** Whether the page is cross-origin isolated, which gives `performance.now()` its fine grain. */
  readonly crossOriginIsolated: boolean;
  /** Settles once every shipped face is loaded. */
  readonly ready: Promise<unknown>;
  /**
   * The frame and PNG times of every case over `frames` frames, in the order of
   * `RENDER_CASES`; `only` keeps the cases at those indices.
   */
  run(frames?: number, only?: readonly number[]): Promise<CaseTimes[]>;
}

declare global {
  interface Window {
    renderBench: RenderBenchHarness;
  }
}

function createPageSurface(): BenchSurface {
  const width = Math.round(BOX.width * PIXEL_RATIO);
  const height = Math.round(BOX.height * PIXEL_RATIO);
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D context on an OffscreenCanvas');
  const painter = new CanvasPainter(ctx as unknown as Canvas2D, {
    width,
    height,
    createSurface: offscreenSurface,
  });
  return {
    painter,
    clear() {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, width, height);
      ctx.setTransform(PIXEL_RATIO, 0, 0, PIXEL_RATIO, 0, 0);
    },
    finish: () => ctx.getImageData(0, 0, 1, 1),
    encodePng: () => canvas.convertToBlob({ type: 'image/png' }),
  };
}

// Node registers every shipped face before the first frame, so the page loads them all too.
registerCaptionFonts();
const fontsLoaded = Promise.all(SHIPPED_FAMILIES.map(ensureFontLoaded));

window.renderBench = {
  crossOriginIsolated: globalThis.crossOriginIsolated,
  ready: fontsLoaded,
  async run(frames, only) {
    await fontsLoaded;
    const results: CaseTimes[] = [];
    for (const [index, renderCase] of RENDER_CASES.entries()) {
      if (only && !only.includes(index)) continue;
      results.push(await timeCase(renderCase, createPageSurface(), frames));
    }
    return results;
  },
};

document.querySelector('#status')!.textContent = 'ready';
