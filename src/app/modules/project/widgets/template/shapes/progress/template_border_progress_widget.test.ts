/*
 * Checks how the border progress template changes from one caption line to the next. One test
 * reads the recorded text scale around the change, the other compares a strip of rendered frames
 * with a stored picture. Both play the sequence from frame 1 in order and pick out the frames they
 * need.
 */
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { registerCaptionFonts } from '../../../../../../constants/font_registry_node';
import { CaptionFrameSequence } from '../../../../export/caption_frame_scene';
import { createNodeSurface } from '../../render/node_canvas';
import { goldenDifference, RecordingPainter } from '../../testing/caption_test_support';
import { frameAt, templateFrameInputs, WORD_MS } from '../../testing/template_frames';

const here = dirname(fileURLToPath(import.meta.url));
/** The second line's first word starts here. */
const CHANGE_MS = 5 * WORD_MS;

/** The scale the second line's first word is drawn at, frame by frame, from the change on. */
function scalesAfterChange(offsets: readonly number[]): number[] {
  const inputs = templateFrameInputs('borderProgress');
  const sequence = new CaptionFrameSequence(inputs);
  // Offsets are turned into frame numbers and deduplicated, so they must land on different frames
  // and rise in time for the results to line up with the caller's destructuring.
  const wanted = new Set(offsets.map((ms) => frameAt(CHANGE_MS + ms)));
  const scales: number[] = [];
  for (let frame = 1; frame <= Math.max(...wanted); frame++) {
    const painter = new RecordingPainter();
    // Frames that are not wanted are drawn too, so the change is reached by playing through the
    // earlier ones.
    sequence.draw(frame, painter);
    if (!wanted.has(frame)) continue;
    const word = painter.texts.find((text) => text.text === 'one');
    // A word that was not drawn becomes NaN, which fails the comparisons instead of passing
    // unnoticed.
    scales.push(word ? word.at.scale : Number.NaN);
  }
  return scales;
}

describe('the border progress line change', () => {
  it('pops the new line from half size over 120 % to full size', () => {
    const [start, middle, late, after] = scalesAfterChange([0, 80, 160, 400]);
    // The line is also scaled to fit its room; dividing by the settled scale cancels that and
    // leaves the pop's own factor.
    const rest = after;
    expect(start / rest).toBeCloseTo(0.5, 1);
    expect(middle / rest).toBeGreaterThan(0.5);
    expect(middle / rest).toBeLessThan(1.2);
    expect(late / rest).toBeGreaterThan(1);
    expect(late / rest).toBeLessThanOrEqual(1.2);
  });

  it('draws the frames across a line change as the golden strip shows', async () => {
    registerCaptionFonts();
    const inputs = templateFrameInputs('borderProgress');
    const { width, height } = inputs.column;
    const shots = [-40, 0, 80, 160, 240].map((ms) => frameAt(CHANGE_MS + ms));
    // At a pixel ratio of 1 a row's offset in canvas pixels is simply row * height.
    const strip = createNodeSurface(width, height * shots.length, 1);
    strip.clear();
    const frame = createNodeSurface(width, height, 1);
    const sequence = new CaptionFrameSequence(inputs);
    for (let n = 1; n <= Math.max(...shots); n++) {
      frame.clear();
      sequence.draw(n, frame.painter);
      // Frames between the shots give -1: they are drawn but not copied into the strip.
      const row = shots.indexOf(n);
      if (row >= 0) strip.canvas.getContext('2d').drawImage(frame.canvas, 0, row * height);
    }
    expect(await goldenDifference(here, 'borderProgress-line-change', strip.png())).toBeLessThan(
      0.005,
    );
  });
});
