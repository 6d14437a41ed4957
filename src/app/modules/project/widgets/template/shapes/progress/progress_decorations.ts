/*
 * Builds the scene node for a project's progress decoration in one of five looks. progressScene
 * picks the entry for a kind from PROGRESSES and wraps its paint method in a closure, so drawing
 * happens when the scene is painted, with the inputs captured at build time. Three painters turn
 * the played fraction into a step count with currentStep and hand the bar to
 * paintStepProgressIndicator; the blue one places a continuous track and thumb itself. Coordinates
 * are local to the decoration, whose width comes from the inputs and whose height is fixed per
 * look.
 */
import { type Color, darken, toStringI } from '../../../../../../utils/extensions';
import type { Painter } from '../../render/painter';
import { DEFAULT_TEXT_LOOK, type SceneNode } from '../../render/scene';
import type { DecorationInputs } from '../decoration_inputs';
import {
  alignedGradient,
  BLACK,
  GRADIENT_FROM,
  GRADIENT_TO,
  solid,
  strokeRoundedRect,
  WHITE,
} from '../decoration_pieces';
import { currentStep } from './progress_steps';
import { paintStepProgressIndicator } from './step_progress_paint';

/**
 * These names are the keys of PROGRESSES, so adding one here fails type checking until the table
 * has a painter for it.
 */
export type ProgressKind =
  | 'BlueProgressWidget'
  | 'GradientProgressWidget'
  | 'RectangleProgressWidget'
  | 'ShadowProgressWidget'
  | 'ShadowProgress2Widget';

interface Progress {
  readonly height: number;
  paint(painter: Painter, inputs: DecorationInputs): void;
}

const rectangle: Progress = {
  height: 22,
  paint(painter, inputs) {
    // The bar keeps a 6 px margin on either side, hence 12 px less than the full width.
    const x = 6;
    const w = inputs.width - 12;
    // One rounded ring, its 2 px drawn inside the frame's edge.
    strokeRoundedRect(painter, x + 1, 1, w - 2, 20, 3, 2, inputs.templateColor);
    // The lowest step is 1, so one of the 20 segments is lit even at fraction 0; at 0.5 the count
    // is trunc(0.5 * 19 + 1) = 10.
    paintStepProgressIndicator(painter, x + 4, 4, w - 8, {
      totalSteps: 20,
      currentStep: currentStep(inputs.fraction, 20, 1),
      size: 14,
      stepSpacing: 0.9,
      stepRadius: 3,
      selectedColor: inputs.templateColor,
    });
  },
};

const THUMB = 10;
const TRACK = 7;

const blue: Progress = {
  height: 2 * THUMB,
  paint(painter, inputs) {
    const color = inputs.templateColor;
    const w = inputs.width - 12;
    // The box has no height and no fill, so it contributes just its shadow, moved 14 px down under
    // the thumb's row.
    painter.box(6 + 11, 0, w - 22, 0, {
      fill: null,
      radius: 0,
      shadows: [{ color: BLACK, dx: 0, dy: 14, blur: 9, spread: 3 }],
    });
    // The track is inset by the thumb's radius, which keeps the thumb inside the 6 px margins at
    // both ends. For a width of 232 the track runs from 16 over 200 px, and fraction 0.5 puts the
    // thumb's centre at 116.
    const start = 6 + THUMB;
    const length = w - 2 * THUMB;
    const f = Number.isFinite(inputs.fraction) ? Math.min(1, Math.max(0, inputs.fraction)) : 0;
    const thumbX = start + f * length;
    const top = THUMB - TRACK / 2;
    // Paint order matters: the darker full track lies lowest, the played part covers it, and the
    // thumb hides the played part's end.
    painter.box(start, top, length, TRACK, solid(darken(color, 0.8), TRACK / 2));
    painter.box(start, top, thumbX - start, TRACK, solid(color, TRACK / 2));
    painter.box(thumbX - THUMB, 0, 2 * THUMB, 2 * THUMB, solid(color, THUMB));
  },
};

/** The time texts' font: the Persian interface font for Persian captions. */
export const timeFontFamily = (languageIso: string | null): string =>
  languageIso === 'fa-IR' ? 'IranSans' : 'Montserrat';

/** A glowing bar on a dark box with an outlined time over it. */
const glowing = (timeOf: (inputs: DecorationInputs) => number): Progress => ({
  height: 14 + 14 + 14,
  paint(painter, inputs) {
    const color = inputs.templateColor;
    const w = inputs.width;
    painter.box(0, 14, w, 14, solid(0x73000000, 12));
    // With 5 as the lowest step the bar never looks empty: fraction 0 fills 5 of 100 steps and 0.5
    // fills trunc(52.5) = 52.
    paintStepProgressIndicator(painter, 0, 14, w, {
      totalSteps: 100,
      currentStep: currentStep(inputs.fraction, 100, 5),
      size: 14,
      stepRadius: 12,
      selectedColor: color,
      glowColor: color,
    });
    const fontFamily = timeFontFamily(inputs.languageIso);
    const look = { ...DEFAULT_TEXT_LOOK, fontSize: 12, fontFamily };
    const text = toStringI(timeOf(inputs));
    const extent = painter.measure(text, look);
    const x = (w - extent.width) / 2;
    // 21 is the middle of the 42 px height, so the text is centred on the bar.
    const top = 21 - (extent.ascent + extent.descent) / 2;
    // The wide black stroke goes first; drawn second it would cover the thinner coloured one.
    painter.text(text, x, top, look, 'ltr', { width: 5, color: BLACK });
    painter.text(text, x, top, look, 'ltr', { width: 2, color });
  },
});

const PILL_FILL: Color = 0xff8d7b89;

/** One step per millisecond of video: the played share as one gradient block in a pill. */
const gradient: Progress = {
  height: 4 + 8 + 4.5,
  paint(painter, inputs) {
    const color = inputs.templateColor;
    const x = 6;
    const w = inputs.width - 12;
    // Reading this.height requires paint to be called on its own object, as progressScene does; a
    // detached paint would lose it.
    painter.box(x, 0, w, this.height, {
      ...solid(PILL_FILL, 16),
      border: {
        fill: { kind: 'color', color: WHITE },
        width: 0.5,
        sides: ['left', 'top', 'right'],
      },
    });
    // One step per millisecond; a duration not known yet shows no progress.
    const total = Math.trunc(inputs.durationMs);
    // White is needed as the selected colour because paintStepProgressIndicator puts the gradient
    // on white pieces only. For 10000 ms at fraction 0.25 the step is trunc(0.25 * 9999 + 1) =
    // 2500.
    paintStepProgressIndicator(painter, x + 7, 4, w - 14, {
      totalSteps: Math.max(1, total),
      currentStep: total > 0 ? currentStep(inputs.fraction, total, 1) : 0,
      size: 8,
      stepRadius: 3,
      selectedColor: WHITE,
      roundedEdges: 10,
      gradient: alignedGradient(
        GRADIENT_FROM,
        GRADIENT_TO,
        [color, darken(color, 0.1)],
        [0.1, 0.8],
      ),
    });
  },
};

export const PROGRESSES: Readonly<Record<ProgressKind, Progress>> = {
  BlueProgressWidget: blue,
  GradientProgressWidget: gradient,
  RectangleProgressWidget: rectangle,
  ShadowProgressWidget: glowing((inputs) => inputs.durationMs - inputs.positionMs),
  ShadowProgress2Widget: glowing((inputs) => inputs.positionMs),
};

export const isProgressKind = (kind: string): kind is ProgressKind => kind in PROGRESSES;

export function progressScene(kind: ProgressKind, inputs: DecorationInputs): SceneNode {
  const progress = PROGRESSES[kind];
  return {
    type: 'paint',
    width: inputs.width,
    height: progress.height,
    paint: (painter) => progress.paint(painter, inputs),
  };
}
