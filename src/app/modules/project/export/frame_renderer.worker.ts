/// <reference lib="webworker" />

import { FontFaceRuntimeFonts } from '../../../../platform/fonts/font_face_runtime_fonts';
import { ensureFontLoaded, registerCaptionFonts } from '../../../constants/font_registry';
import type { RendererJob } from './frame_protocol';
import { renderFrames } from './frame_renderer';
import { createOffscreenFrameSurface } from './offscreen_frame_surface';

const scope = self as unknown as DedicatedWorkerGlobalScope;

// Fonts come first and are awaited, since frames drawn before a font is ready would show the
// fallback. No stop check is handed to `renderFrames`, so it runs until the last frame or an
// error.
scope.onmessage = async (event: MessageEvent<RendererJob>) => {
  const job = event.data;
  registerCaptionFonts(scope.fonts);
  const imported = new FontFaceRuntimeFonts(() => scope.fonts);
  for (const [family, bytes] of job.fonts ?? []) {
    // A rejected font is swallowed, so the remaining ones still register and the job still
    // renders.
    await imported.register(family, bytes).catch(() => undefined);
  }
  // A font that fails to load is drawn with the fallback rather than not at all.
  const families = [String(job.inputs.style.fontFamily ?? ''), job.inputs.tag.fontFamily];
  await Promise.all(families.map((family) => ensureFontLoaded(family).catch(() => undefined)));
  await renderFrames(job, createOffscreenFrameSurface, (message, transfer) =>
    scope.postMessage(message, transfer ?? []),
  );
};
