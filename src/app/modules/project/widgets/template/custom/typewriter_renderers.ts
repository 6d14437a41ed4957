/*
 * Builds three caption renderers that bring in the active word by typing it or by dropping it out
 * of a blur, while the other words stand as still text. They share one helper that finds the
 * current line, builds its view and passes it to the line switch. In the two typewriters the
 * active word becomes an animated node whose progress goes to a pure frame function, so a frame
 * depends on the word, look and progress alone. Each node's duration has to match the way its
 * frame function divides that progress.
 */
import type { CaptionWord } from '../../../../../data/models/caption_word';
import { clamp01, easeOut, fastOutSlowIn, lerpNumber, linear } from '../render/curves';
import { EMPTY, type SceneNode, type TextLookPatch } from '../render/scene';
import { graphemes } from '../render/text_layout';
import {
  centredRow,
  currentLine,
  glow,
  inBox,
  isActiveWord,
  isEmptyWord,
  pad,
  text,
  WORD_GAP,
  withEffects,
  withLineSwitch,
  wordColor,
  wordLook,
} from './custom_caption_frame';
import type { CustomCaptionInputs, CustomRenderer } from './renderer_kit';

const MS_PER_CHARACTER = 250;
const CURSOR_STEPS = 8;

/**
 * The view function is not called when there is no current line; the switch still is, so callers
 * need not handle that case.
 */
function perLine(inputs: CustomCaptionInputs, view: (words: readonly CaptionWord[]) => SceneNode) {
  const line = currentLine(inputs);
  const shown = line && view(line.words);
  return withLineSwitch(
    inputs,
    line && shown && { identity: line.identity, view: shown },
    'perLine',
  );
}

/** The typewriter at progress t: k characters, then a cursor that blinks four times. */
export function typewriterFrame(word: string, look: TextLookPatch, t: number): SceneNode {
  const n = graphemes(word).length;
  const steps = n + CURSOR_STEPS;
  // For a word of 4 characters there are 12 steps, 3000 ms in all at 250 ms each. At t = 0.5, k is
  // 6: the 4 letters show and the cursor is on, as 6 − 4 is even. Rounding brings the first letter
  // after half a step, 125 ms.
  const k = Math.round(t * steps);
  // The cursor waits for the first letter, stays on while typing, then goes off on odd steps. The
  // t < 1 test removes it at the end, where k − n is 8 and would count as on.
  const cursorVisible = t < 1 && k > 0 && (k <= n || (k - n) % 2 === 0);
  return text(word, look, {
    reveal: { count: Math.min(k, n), cursor: '_', cursorVisible },
  });
}

/** Types the active word behind a blinking underscore. */
export const standardType: CustomRenderer = (inputs, box, align) =>
  inBox(
    box,
    align,
    perLine(inputs, (words) =>
      centredRow(
        words.map((w) => {
          if (isEmptyWord(w)) return EMPTY;
          const look = wordLook(inputs, w.index);
          // Counted as typewriterFrame counts it; a different unit here would change the time per
          // step.
          const n = graphemes(w.word).length;
          const view: SceneNode = isActiveWord(w, inputs)
            ? {
                type: 'animated',
                durationMs: MS_PER_CHARACTER * (n + CURSOR_STEPS),
                child: (t) => typewriterFrame(w.word, look, t),
              }
            : text(w.word, look);
          return pad(view, WORD_GAP, 0, WORD_GAP, 0);
        }),
      ),
    ),
  );

/**
 * The second typewriter at progress t: typed along (0.4, 0, 0.2, 1) while it shrinks from
 * double size and fades in; once typed, the word is gone until another one is active.
 */
export function typer2Frame(word: string, look: TextLookPatch, t: number): SceneNode {
  // The finished word vanishes only while it is active: once another word takes over,
  // standardType2 draws it as plain text again.
  if (t >= 1) return EMPTY;
  const n = graphemes(word).length;
  // One eased value drives both size and opacity, so at 0.5 the word is drawn at 1.5 times its
  // size and half opaque. The letter count follows its own curve.
  const eased = easeOut(clamp01(t));
  const k = Math.round(clamp01(fastOutSlowIn(t)) * n);
  return {
    type: 'transform',
    scale: lerpNumber(2, 1, eased),
    opacity: eased,
    child: text(word, look, { reveal: { count: k } }),
  };
}

export const standardType2: CustomRenderer = (inputs, box, align) =>
  inBox(
    box,
    align,
    perLine(inputs, (words) => ({
      type: 'flex',
      axis: 'row',
      fill: true,
      mainAlign: 'start',
      children: [
        pad(
          {
            type: 'wrap',
            rowAlign: 'start',
            children: words.map((w) => {
              if (isEmptyWord(w)) return EMPTY;
              const color = wordColor(inputs, w.index);
              const r = inputs.looks.textShadowBlurRadius;
              // The same glow is given twice to make it denser, in the word's own colour.
              const look = wordLook(inputs, w.index, [glow(color, r), glow(color, r)]);
              const n = graphemes(w.word).length;
              const view: SceneNode = isActiveWord(w, inputs)
                ? {
                    type: 'animated',
                    durationMs: MS_PER_CHARACTER * n,
                    // No cursor steps are added to this duration, so 4 characters take 1000 ms
                    // against 3000 in standardType.
                    child: (t) => typer2Frame(w.word, look, t),
                  }
                : text(w.word, look);
              return pad(view, WORD_GAP, 0, WORD_GAP, 0);
            }),
          },
          8,
        ),
      ],
    })),
  );

/** The words one per row; the active one drops 16 px out of a blur. */
export const standardAnimated: CustomRenderer = (inputs, box, align) =>
  inBox(
    box,
    { x: align?.x ?? 0, y: -1 },
    perLine(inputs, (words) => ({
      type: 'flex',
      axis: 'column',
      fill: true,
      mainAlign: 'start',
      crossAlign: 'center',
      children: words.map((w) => {
        if (isEmptyWord(w)) return EMPTY;
        const look = wordLook(inputs, w.index);
        if (!isActiveWord(w, inputs)) return text(w.word, look);
        // Both effects start without delay and last 200 ms, so the word turns sharp just as it
        // lands.
        return withEffects(
          [
            {
              kind: 'blur',
              begin: { x: 4, y: 4 },
              end: { x: 0, y: 0 },
              durationMs: 200,
              delayMs: 0,
              curve: linear,
            },
            {
              kind: 'move',
              begin: { x: 0, y: -16 },
              end: { x: 0, y: 0 },
              durationMs: 200,
              delayMs: 0,
            },
          ],
          text(w.word, look, { singleLine: true }),
        );
      }),
    })),
  );
