import type { CatalogueDecoration } from '../../../../../utils/labels/templates';
import { barEqualizerScene, EQUALIZERS, isEqualizerKind } from './bar_equalizer';
import type { DecorationInputs, DecorationScene } from './decoration_inputs';
import { isPlayerKind, PLAYERS } from './player_decorations';
import { isProgressKind, PROGRESSES, progressScene } from './progress/progress_decorations';

/** The height a decoration takes; null for a kind that has no drawing (read from elsewhere). */
export function decorationSceneHeight(decoration: CatalogueDecoration): number | null {
  const { kind } = decoration;
  if (isEqualizerKind(kind)) return EQUALIZERS[kind].height;
  if (isProgressKind(kind)) return PROGRESSES[kind].height;
  if (isPlayerKind(kind)) return PLAYERS[kind].height;
  return null;
}

/** A decoration's scene and height at one instant, or null for a kind that has no drawing. */
export function decorationScene(
  decoration: CatalogueDecoration,
  inputs: DecorationInputs,
): DecorationScene | null {
  const { kind } = decoration;
  const flipped = 'flipped' in decoration && decoration.flipped;
  if (isEqualizerKind(kind)) {
    return { node: barEqualizerScene(kind, flipped, inputs), height: EQUALIZERS[kind].height };
  }
  if (isProgressKind(kind)) {
    return { node: progressScene(kind, inputs), height: PROGRESSES[kind].height };
  }
  if (isPlayerKind(kind))
    return { node: PLAYERS[kind].scene(inputs), height: PLAYERS[kind].height };
  return null;
}
