import type { Color } from '../../../../../utils/extensions';
import type { SceneNode } from '../render/scene';

/** What a decoration is drawn from at one instant; every value comes from the video position. */
export interface DecorationInputs {
  /** The video position: the player's, or the export clock's. */
  readonly positionMs: number;
  /** Position over duration, at most 1. */
  readonly fraction: number;
  readonly templateColor: Color;
  /** The slot's width. */
  readonly width: number;
}

/** A drawn decoration and the height it takes in the overlay column. */
export interface DecorationScene {
  readonly node: SceneNode;
  readonly height: number;
}
