import { MyDuration } from '../../../../../../constants/my_duration';
import type { Color } from '../../../../../../utils/extensions';
import type { CaptionDrawInputs } from '../../../caption/caption_drawings';
import { lineIdentity } from '../../core/project_template_widget';
import { currentLine, isEmptyWord, lookOf } from '../../custom/custom_caption_frame';
import type { CaptionWordLooks } from '../../custom/renderer_kit';
import { easeInOut, easeOut, lerpNumber } from '../../render/curves';
import type { LineTransition } from '../../render/line_transitions';
import { EMPTY, insets, keyed, type SceneNode } from '../../render/scene';
import { BAR_LISTS, type BarTiming, paintBarRow, paintTurned } from '../bar_equalizer';
import { PAUSED_MEDIA } from '../decoration_inputs';
import { placed, solid } from '../decoration_pieces';
import { paintTwoSidedProgress } from './two_sided_progress';

export const BORDER_PROGRESS_BOX = Object.freeze({ width: 300, height: 75 });

const BARS: BarTiming = { bars: BAR_LISTS.B, stepMs: 450, divisor: 2, animationMs: 500 };

/** The box's corners: the style's radius, at most 23. */
export const borderProgressRadius = (looks: CaptionWordLooks): number =>
  Math.min(23, looks.backgroundRadius);

/**
 * A new line pops from half size to 120 % and is then drawn at full size; the line it
 * replaces vanishes at once.
 */
export const popTransition: LineTransition = (value, entering = true) => {
  if (!entering) return { scale: 1, opacity: 0, widthFactor: 1, dx: 0 };
  const scale =
    value < 1 ? lerpNumber(0.5, 1.2, easeInOut(value)) : lerpNumber(1.2, 1, easeOut(value));
  return { scale, opacity: 1, widthFactor: 1, dx: 0 };
};

/** The words of a line in their word styles, on one row, fitted into the room it is given. */
export function fittedLineView(
  inputs: CaptionDrawInputs,
  looks: CaptionWordLooks,
  room: { readonly width: number; readonly height: number },
): SceneNode {
  const line = currentLine({ ...inputs, looks });
  const words: SceneNode[] = (line?.words ?? [])
    .filter((word) => !isEmptyWord(word))
    .map((word) => ({
      type: 'padding',
      insets: insets(1.5, 0, 1.5, 0),
      child: { type: 'text', text: word.word, look: lookOf(looks.getTextStyle(word.index)) },
    }));
  const view: SceneNode = line
    ? keyed(line.identity, {
        type: 'padding',
        insets: insets(8),
        child: { type: 'wrap', children: words, rowAlign: 'center' },
      })
    : EMPTY;
  return {
    type: 'frame',
    width: room.width,
    height: room.height,
    child: line ? { type: 'fit', mode: 'contain', child: view } : EMPTY,
  };
}

/**
 * `TemplateBorderProgressWidget`: the line in a rounded box whose border fills with the
 * video's progress from the middle of its right side, and 60 bars hanging under it.
 */
export function templateBorderProgressScene(inputs: CaptionDrawInputs): SceneNode {
  const { looks } = inputs;
  if (!looks) return EMPTY;
  const { width, height } = BORDER_PROGRESS_BOX;
  const media = inputs.media ?? PAUSED_MEDIA;
  const radius = borderProgressRadius(looks);
  const background: Color = looks.backgroundColor;
  const clock = { positionMs: inputs.videoPositionMs, hasPlayer: media.hasPlayer };
  const duration = (inputs.animationDuration ?? ((ms: number) => ms))(MyDuration.mediumAnimation);
  const row = { count: 60, barWidth: 2.5, color: background, radius: 4, align: 'bottom' } as const;
  const barsWidth = width - 78;
  // The bars run from 38 px after the start edge to 40 px before the end edge.
  const space = (w: number): SceneNode => ({ type: 'frame', width: w, height: 0, child: EMPTY });
  const bars: SceneNode = {
    type: 'flex',
    axis: 'row',
    crossAlign: 'start',
    children: [
      space(38),
      {
        type: 'paint',
        width: barsWidth,
        height: 20,
        paint: (p) => {
          // Only the 16 px down to the box's bottom edge show.
          p.clipRect(0, 0, barsWidth, height - 59);
          paintTurned(p, true, barsWidth, 20, () =>
            paintBarRow(p, row, BARS, clock, 0, 0, barsWidth, 20),
          );
        },
      },
      space(40),
    ],
  };
  const box: SceneNode = {
    type: 'paint',
    width,
    height,
    paint: (p) => {
      p.save();
      p.translate(10, 10);
      paintTwoSidedProgress(p, 280, 55, inputs.videoPercentFraction, looks.templateColor, radius);
      p.restore();
      p.box(15, 15, 270, 45, solid(background, radius));
    },
  };
  // The switcher's child carries the line's identity, so every change of line pops in.
  const line: SceneNode = {
    type: 'switcher',
    durationMs: duration,
    transition: popTransition,
    child: keyed(
      lineIdentity(inputs.currentSentenceIndex),
      fittedLineView(inputs, looks, { width: 270, height: 45 }),
    ),
  };
  return {
    type: 'stack',
    children: [placed(0, 59, width, height, bars), box, placed(15, 15, width, height, line)],
  };
}
