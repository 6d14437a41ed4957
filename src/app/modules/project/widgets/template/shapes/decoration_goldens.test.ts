import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { registerCaptionFonts } from '../../../../../constants/font_registry_node';
import type { CatalogueDecoration } from '../../../../../utils/labels/templates';
import { defaultTemplatesStyle } from '../../../../../utils/labels/templates';
import { CaptionEngine } from '../render/engine';
import { createNodeSurface } from '../render/node_canvas';
import type { SceneNode, TextDirection } from '../render/scene';
import { goldenDifference } from '../testing/caption_test_support';
import type { DecorationInputs } from './decoration_inputs';
import { decorationScene } from './decoration_scene';

const here = dirname(fileURLToPath(import.meta.url));
const DURATION = 10_000;
const ORANGE = 0xfff77d57;
/** A loud first half and a silent second half. */
const LEVELS = Array.from({ length: 147 }, (_, i) =>
  i < 73 ? 0.5 + 0.5 * Math.abs(Math.sin(i)) : 0,
);

const inputsAt = (
  positionMs: number,
  changes: Partial<DecorationInputs> = {},
): DecorationInputs => ({
  hasPlayer: true,
  isPlaying: true,
  durationMs: DURATION,
  languageIso: 'en-US',
  waveform: LEVELS,
  positionMs,
  fraction: Math.min(1, positionMs / DURATION),
  templateColor: ORANGE,
  width: 240,
  ...changes,
});

/** Every decoration the catalogue attaches, once each (both turns of the flipped ones). */
const CATALOGUE_DECORATIONS: readonly CatalogueDecoration[] = (() => {
  const seen = new Map<string, CatalogueDecoration>();
  for (const style of defaultTemplatesStyle.values()) {
    for (const d of [style.prefixWidget, style.suffixWidget] as (CatalogueDecoration | null)[]) {
      if (d) seen.set(JSON.stringify(d), d);
    }
  }
  return [...seen.values()];
})();

const nameOf = (d: CatalogueDecoration) =>
  'flipped' in d ? `${d.kind}${d.flipped ? '-flipped' : ''}` : d.kind;

/** The decoration at the start, the middle and the end of the video, one under the other. */
function strip(decoration: CatalogueDecoration, direction: TextDirection = 'ltr') {
  registerCaptionFonts();
  const instants = [0, DURATION / 2, DURATION];
  const shapes = instants.map((ms) => decorationScene(decoration, inputsAt(ms)));
  const height = shapes[0]?.height ?? 0;
  const surface = createNodeSurface(240, 3 * height, 2);
  surface.clear();
  shapes.forEach((shape, i) => {
    if (!shape) throw new Error(`${decoration.kind} is not drawn`);
    const scene: SceneNode = {
      type: 'padding',
      insets: { left: 0, top: i * height, right: 0, bottom: 0 },
      child: shape.node,
    };
    new CaptionEngine().render(
      scene,
      { timeMs: 0, direction, defaultEffectDurationMs: 300 },
      surface.painter,
    );
  });
  return surface;
}

describe('the decorations', () => {
  it.each(CATALOGUE_DECORATIONS.map((d) => [nameOf(d), d] as const))(
    '%s at the start, middle and end of the video',
    async (name, decoration) => {
      const surface = strip(decoration);
      expect(await goldenDifference(here, name, surface.png())).toBeLessThan(0.005);
      // Laid out left to right whatever the caption's direction.
      expect(Buffer.from(strip(decoration, 'rtl').rgba()).equals(Buffer.from(surface.rgba()))).toBe(
        true,
      );
    },
  );
});
