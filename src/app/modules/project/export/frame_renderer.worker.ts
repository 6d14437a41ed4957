/// <reference lib="webworker" />
import { loadCaptionFonts } from './caption_worker_fonts';
import type { RendererJob } from './frame_protocol';
import { renderFrames } from './frame_renderer';
import { createOffscreenFrameSurface } from './offscreen_frame_surface';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<RendererJob>) => {
  const job = event.data;
  await loadCaptionFonts(scope, job.inputs, job.fonts);
  await renderFrames(job, createOffscreenFrameSurface, (message, transfer) =>
    scope.postMessage(message, transfer ?? []),
  );
};
