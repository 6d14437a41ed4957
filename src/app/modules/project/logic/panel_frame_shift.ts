/** Vertical extents in the phone's frame room, in logical pixels, before any shift. */
export interface PanelFrameInput {
  /** The part of the room left visible above the open panel. */
  readonly visibleHeight: number;
  readonly frameTop: number;
  readonly frameHeight: number;
  /** The caption box's middle. */
  readonly captionCentre: number;
}

/**
 * How far to move the frame, kept at its own size, while a panel covers the lower screen:
 * the caption is brought to the middle of what stays visible, and the frame still fills that
 * part. A frame lower than the visible part is moved to its top instead, so it shows whole.
 */
export function panelFrameShift(input: PanelFrameInput): number {
  const { visibleHeight, frameTop, frameHeight, captionCentre } = input;
  const showFrameTop = 0 - frameTop;
  if (frameHeight <= visibleHeight) return showFrameTop;
  const showFrameBottom = visibleHeight - (frameTop + frameHeight);
  const centred = visibleHeight / 2 - captionCentre;
  return Math.min(showFrameTop, Math.max(showFrameBottom, centred));
}
