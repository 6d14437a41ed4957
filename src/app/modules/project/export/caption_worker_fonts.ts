/// <reference lib="webworker" />
import { FontFaceRuntimeFonts } from '../../../../platform/fonts/font_face_runtime_fonts';
import { decorationFontFamilies } from '../widgets/caption/current_caption';
import type { CaptionFrameInputs } from './caption_frame_scene';
import type { CaptionExtras } from './frame_protocol';

/**
 * Registers the caption fonts and the user's imported ones in this worker, and waits for
 * those the frames draw with.
 */
export async function loadCaptionFonts(
  scope: DedicatedWorkerGlobalScope,
  inputs: CaptionFrameInputs,
  imported: CaptionExtras['fonts'] = [],
): Promise<void> {
  // Loaded here: the browser's font table names files only a bundler can serve.
  const { ensureFontLoaded, registerCaptionFonts } = await import(
    '../../../constants/font_registry'
  );
  registerCaptionFonts(scope.fonts);
  const runtime = new FontFaceRuntimeFonts(() => scope.fonts);
  for (const [family, bytes] of imported) {
    await runtime.register(family, bytes).catch(() => undefined);
  }
  const families = [
    String(inputs.style.fontFamily ?? ''),
    inputs.tag.fontFamily,
    ...decorationFontFamilies(inputs.column, inputs.templateType),
  ];
  // A font that fails to load is drawn with the fallback rather than not at all.
  await Promise.all(families.map((family) => ensureFontLoaded(family).catch(() => undefined)));
}
