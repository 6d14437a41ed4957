import type { CaptionLoop } from './caption_overlay_layout';

/** Where a looping box stands at a time of its cycle: offsets in px, rotation in radians. */
export interface LoopPose {
  readonly dx: number;
  readonly dy: number;
  readonly rotation: number;
}

export const LOOP_CYCLE_MS = 3000;

interface Move {
  readonly from: readonly [number, number];
  readonly to: readonly [number, number];
  readonly startMs: number;
  readonly endMs: number;
}

/** Before its window a move holds its start, after it its end. */
function moveAt(move: Move, ms: number): [number, number] {
  const t = Math.min(1, Math.max(0, (ms - move.startMs) / (move.endMs - move.startMs)));
  return [
    move.from[0] + (move.to[0] - move.from[0]) * t,
    move.from[1] + (move.to[1] - move.from[1]) * t,
  ];
}

const MOVES: Readonly<Record<CaptionLoop, readonly Move[]>> = {
  shake: [
    { from: [5, -10], to: [0, 10], startMs: 0, endMs: 2000 },
    { from: [0, 10], to: [5, -10], startMs: 2000, endMs: 3000 },
  ],
  drift: [
    { from: [0, 0], to: [0, 10], startMs: 0, endMs: 1000 },
    { from: [0, 10], to: [5, 10], startMs: 1000, endMs: 2000 },
    { from: [5, 10], to: [0, 0], startMs: 2000, endMs: 3000 },
  ],
};

const SHAKE_HZ = 2;
const SHAKE_MS = 2000;
const SHAKE_AMPLITUDE = [2, 4] as const;
const SHAKE_ROTATION = 0.05;

/** The pose at `ms` into the cycle; every effect's translation adds up. */
export function loopPose(loop: CaptionLoop, ms: number): LoopPose {
  const t = ((ms % LOOP_CYCLE_MS) + LOOP_CYCLE_MS) % LOOP_CYCLE_MS;
  let dx = 0;
  let dy = 0;
  for (const move of MOVES[loop]) {
    const [x, y] = moveAt(move, t);
    dx += x;
    dy += y;
  }
  let rotation = 0;
  if (loop === 'shake') {
    // Two shakes over the first 2 s, the second one also turning.
    const wave = Math.sin(2 * Math.PI * SHAKE_HZ * (Math.min(t, SHAKE_MS) / 1000));
    dx += 2 * SHAKE_AMPLITUDE[0] * wave;
    dy += 2 * SHAKE_AMPLITUDE[1] * wave;
    rotation = SHAKE_ROTATION * wave;
  }
  return { dx, dy, rotation };
}
