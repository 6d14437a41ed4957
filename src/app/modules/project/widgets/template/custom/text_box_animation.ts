/*
 * Draws a caption line whose active word sits on a gradient label with a short bright stroke
 * circling it, the other words being plain text. The renderer turns the current line's words into
 * views and hands the row to the line switch. The label's animation calls the stroke painter with
 * its progress, and that painter cuts pieces from outlines cached for the whole module. Those
 * paths are shared between captions, so whoever receives one must not alter it.
 */
import type { CaptionWord } from '../../../../../data/models/caption_word';
import { alphaOf, argb, blueOf, type Color, greenOf, redOf } from '../../../../../utils/extensions';
import { linear } from '../render/curves';
import type { Painter } from '../render/painter';
import { Path } from '../render/path';
import { EMPTY, type SceneNode, type Size } from '../render/scene';
import {
  alpha,
  centred,
  centredRow,
  currentLine,
  inBox,
  isActiveWord,
  isEmptyWord,
  pad,
  text,
  WORD_GAP,
  withEffects,
  withLineSwitch,
  wordLook,
} from './custom_caption_frame';
import type { CustomCaptionInputs, CustomRenderer } from './renderer_kit';

const WORM_LAP_MS = 2500;
const WORM_LENGTH = 10;
const ENTRY_MS = 300;

/** The colour moved a share of the way toward opaque white on every channel. */
export function towardWhite(color: Color, share: number): Color {
  // With a share of 0.4, a channel of 100 becomes 100 + 155 × 0.4 = 162. Alpha moves too, so a
  // see-through colour also grows more solid.
  const up = (c: number) => Math.round(c + (255 - c) * share);
  return argb(up(alphaOf(color)), up(redOf(color)), up(greenOf(color)), up(blueOf(color)));
}

function wordText(
  inputs: CustomCaptionInputs,
  word: CaptionWord,
  withShadow: boolean,
  color?: Color,
): SceneNode {
  const shadows = withShadow
    ? [{ color: inputs.looks.textShadowColor, dx: 0, dy: 0, blur: 0 }]
    : [];
  const look = wordLook(inputs, word.index, shadows);
  // Compared with undefined because labelView passes 0x00000000, which is falsy yet must replace
  // the look's own colour.
  return pad(text(word.word, color === undefined ? look : { ...look, color }), 0, 0, 0, 2);
}

// The label's outline is cut into short pieces to walk along it: once a size, not once a frame.
const outlines = new Map<string, Path>();
const MAX_OUTLINES = 32;

function outlineOf(size: Size, radius: number): Path {
  const key = `${size.width}\u0000${size.height}\u0000${radius}`;
  let outline = outlines.get(key);
  if (!outline) {
    // The whole map is emptied when a new size arrives with 32 held, so a box that keeps changing
    // size cannot grow it without bound.
    if (outlines.size >= MAX_OUTLINES) outlines.clear();
    outline = Path.roundedRect(0, 0, size.width, size.height, radius);
    outlines.set(key, outline);
  }
  return outline;
}

/** The worm: 10 px of the box's outline, running against the tracing direction once a lap. */
export function paintWorm(painter: Painter, size: Size, progress: number, radius: number): void {
  const outline = outlineOf(size, radius);
  const length = outline.length();
  if (length <= 0) return;
  // Progress 0 begins at the full length and progress 1 at 0, the same point of the closed
  // outline, so the repeat shows no jump. With length 200 and progress 0.02, begin is 196 and end
  // 206, which gives the pieces 196–200 and 0–6.
  const begin = (1 - progress) * length;
  const end = begin + WORM_LENGTH;
  const pieces =
    end > length
      ? [outline.subPath(begin, length), outline.subPath(0, end - length)]
      : [outline.subPath(begin, end)];
  const a = outline.pointAt(begin);
  const b = outline.pointAt((end - 1) % length);
  // Both pieces share one gradient, spanning the corners around the two end points, so a worm
  // split at the seam is still shaded as one.
  const fill = {
    kind: 'linear',
    colors: [0x90ffffff, 0xffffffff],
    from: { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y) },
    to: { x: Math.max(a.x, b.x), y: Math.max(a.y, b.y) },
  } as const;
  for (const piece of pieces)
    painter.strokePath(piece, { width: 2, fill, cap: 'round', join: 'round' });
}

function labelView(inputs: CustomCaptionInputs, word: CaptionWord): SceneNode {
  const { labelColor, labelRadius } = inputs.looks;
  // The transparent copy of the word gives the box its size; wordView lays the readable copy over
  // it.
  const box: SceneNode = pad(
    {
      type: 'box',
      look: {
        fill: {
          kind: 'linear',
          colors: [towardWhite(labelColor, 0.4), labelColor],
          stops: [0.001, 1],
          begin: { x: -1, y: 0 },
          end: { x: 1, y: 0 },
          directional: true,
        },
        radius: labelRadius,
        shadows: [],
      },
      child: pad(wordText(inputs, word, true, 0x00000000), 2),
    },
    1,
  );
  const worm: SceneNode = {
    type: 'animated',
    durationMs: WORM_LAP_MS,
    repeat: true,
    child: (p) => ({
      type: 'decorated',
      paint: (painter, size) => paintWorm(painter, size, p, labelRadius),
      child: box,
    }),
  };
  return withEffects(
    [
      {
        kind: 'move',
        begin: { x: 3, y: 0 },
        end: { x: 0, y: 0 },
        durationMs: ENTRY_MS,
        delayMs: 0,
        curve: linear,
      },
    ],
    pad(worm, 0, 2, 0, 2),
  );
}

function wordView(inputs: CustomCaptionInputs, word: CaptionWord): SceneNode {
  if (isEmptyWord(word)) return EMPTY;
  // The readable text is listed after the label so that it lies on top. An inactive word with a
  // fully transparent colour gets no shadow, since the shadow would still paint and give the
  // hidden word away.
  const inner = isActiveWord(word, inputs)
    ? centred([labelView(inputs, word), pad(wordText(inputs, word, true), 2)])
    : wordText(inputs, word, alpha(inputs.looks.getTextColor(word.index)) !== 0);
  return pad(inner, WORD_GAP, 0, WORD_GAP, 0);
}

/** `textBoxAnimation`: the active word on a gradient label box that slides in, a worm running round it. */
export const textBoxAnimation: CustomRenderer = (inputs, box, align) => {
  const line = currentLine(inputs);
  const view =
    line &&
    centredRow(
      line.words.map((w) => wordView(inputs, w)),
      true,
    );
  return inBox(
    box,
    align,
    withLineSwitch(inputs, line && view && { identity: line.identity, view }, 'perLine'),
  );
};
