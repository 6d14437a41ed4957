import type { Alignment, SceneNode } from '../render/scene';
import type { CustomCaptionInputs } from './custom_caption_frame';

/** A custom renderer: the caption of one frame in the box the overlay gives. */
export type CustomRenderer = (
  inputs: CustomCaptionInputs,
  box: { readonly width: number; readonly height: number },
  align: Alignment | undefined,
) => SceneNode;
