import { type Color, darken, toStringI } from '../../../../../../utils/extensions';
import type { Painter } from '../../render/painter';
import { type BoxLook, DEFAULT_TEXT_LOOK, type SceneNode } from '../../render/scene';
import type { DecorationInputs } from '../decoration_inputs';
import { currentStep } from './progress_steps';

const BLACK: Color = 0xff000000;

const solid = (color: Color, radius: number): BoxLook => ({
  fill: { kind: 'color', color },
  radius,
  shadows: [],
});

export type ProgressKind =
  'BlueProgressWidget' | 'RectangleProgressWidget' | 'ShadowProgress2Widget';

interface Progress {
  readonly height: number;
  paint(painter: Painter, inputs: DecorationInputs): void;
}

/** A 2-px ring drawn as four edges; the painter has no stroked boxes. */
function frame(painter: Painter, x: number, y: number, w: number, h: number, color: Color): void {
  const b = 2;
  const r = 4;
  const look = solid(color, 0);
  painter.box(x + r, y, w - 2 * r, b, look);
  painter.box(x + r, y + h - b, w - 2 * r, b, look);
  painter.box(x, y + r, b, h - 2 * r, look);
  painter.box(x + w - b, y + r, b, h - 2 * r, look);
  // Corners: rounded quarters, clipped to each corner square.
  for (const [cx, cy] of [
    [x, y],
    [x + w - r, y],
    [x, y + h - r],
    [x + w - r, y + h - r],
  ]) {
    painter.save();
    painter.clipRect(cx, cy, r, r);
    painter.box(x, y, w, h, solid(color, r));
    painter.restore();
  }
}

const rectangle: Progress = {
  height: 22,
  paint(painter, inputs) {
    const x = 6;
    const w = inputs.width - 12;
    frame(painter, x, 0, w, 22, inputs.templateColor);
    const inner = w - 8;
    const cell = inner / 20;
    const filled = currentStep(inputs.fraction, 20, 1);
    for (let i = 0; i < filled; i++) {
      painter.box(x + 4 + i * cell + 0.9, 4, cell - 1.8, 14, solid(inputs.templateColor, 3));
    }
  },
};

const THUMB = 10;
const TRACK = 7;

const blue: Progress = {
  height: 2 * THUMB,
  paint(painter, inputs) {
    const color = inputs.templateColor;
    const w = inputs.width - 12;
    painter.box(6 + 11, 0, w - 22, 0, {
      fill: null,
      radius: 0,
      shadows: [{ color: BLACK, dx: 0, dy: 14, blur: 9, spread: 3 }],
    });
    const start = 6 + THUMB;
    const length = w - 2 * THUMB;
    const f = Number.isFinite(inputs.fraction) ? Math.min(1, Math.max(0, inputs.fraction)) : 0;
    const thumbX = start + f * length;
    const top = THUMB - TRACK / 2;
    painter.box(start, top, length, TRACK, solid(darken(color, 0.8), TRACK / 2));
    painter.box(start, top, thumbX - start, TRACK, solid(color, TRACK / 2));
    painter.box(thumbX - THUMB, 0, 2 * THUMB, 2 * THUMB, solid(color, THUMB));
  },
};

const GLOW = [
  { dx: 0, dy: 0, blur: 10, spread: 0 },
  { dx: 0, dy: 0, blur: 10, spread: 0 },
];

const shadow2: Progress = {
  height: 14 + 14 + 14,
  paint(painter, inputs) {
    const color = inputs.templateColor;
    const w = inputs.width;
    painter.box(0, 14, w, 14, solid(0x73000000, 12));
    const filled = (w * currentStep(inputs.fraction, 100, 5)) / 100;
    painter.box(0, 14, filled, 14, {
      fill: { kind: 'color', color },
      radius: 12,
      shadows: GLOW.map((s) => ({ ...s, color })),
    });
    const look = { ...DEFAULT_TEXT_LOOK, fontSize: 12, fontFamily: 'Montserrat' };
    const text = toStringI(inputs.positionMs);
    const extent = painter.measure(text, look);
    const x = (w - extent.width) / 2;
    const top = 21 - (extent.ascent + extent.descent) / 2;
    painter.text(text, x, top, look, 'ltr', { width: 5, color: BLACK });
    painter.text(text, x, top, look, 'ltr', { width: 2, color });
  },
};

export const PROGRESSES: Readonly<Record<ProgressKind, Progress>> = {
  BlueProgressWidget: blue,
  RectangleProgressWidget: rectangle,
  ShadowProgress2Widget: shadow2,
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
