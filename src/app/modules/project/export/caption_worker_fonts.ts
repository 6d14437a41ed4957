/// <reference lib="webworker" />
import { ensureFontLoaded, registerCaptionFonts } from '../../../constants/font_registry';
import type { CaptionFrameInputs } from './caption_frame_scene';

/** Registers the caption fonts in this worker and waits for the two the frames draw with. */
export async function loadCaptionFonts(
  scope: DedicatedWorkerGlobalScope,
  inputs: CaptionFrameInputs,
): Promise<void> {
  registerCaptionFonts(scope.fonts);
  const families = [String(inputs.style.fontFamily ?? ''), inputs.tag.fontFamily];
  // A font that fails to load is drawn with the fallback rather than not at all.
  await Promise.all(families.map((family) => ensureFontLoaded(family).catch(() => undefined)));
}
