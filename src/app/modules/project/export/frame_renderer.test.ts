/*
 * Runs one lane of `renderFrames` over a real Node canvas and compares each posted picture with a
 * fresh drawing of the same frame. With lane 0 of 1 every frame is posted, so `posted[frame - 1]`
 * is frame `frame`. Encoding is replaced by a counter, which shows how often a still picture was
 * reused.
 */
import { describe, expect, it } from 'vitest';
import { registerCaptionFonts } from '../../../constants/font_registry_node';
import { TemplateType } from '../../../utils/labels/template_type';
import { createNodeSurface } from '../widgets/template/render/node_canvas';
import { templateFrameInputs } from '../widgets/template/testing/template_frames';
import { CaptionFrameSequence } from './caption_frame_scene';
import { renderFrames } from './frame_renderer';

const FRAMES = 100;
const PIXEL_RATIO = 2;

/** Bytes of the two pictures more than a few levels apart. */
function apart(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  // Counts single channel bytes, not pixels; a difference of exactly 8 still passes.
  let count = 0;
  for (let i = 0; i < a.length; i++) if (Math.abs(a[i] - b[i]) > 8) count++;
  return count;
}

describe('a lane of caption frames', () => {
  it.each([
    // Mostly still between its words.
    [TemplateType.standardShadowBlur, true],
    // Its bands sweep on every frame.
    [TemplateType.standardOpacityRed, false],
  ])('encodes %s as drawing every frame would, each still picture once', async (type, still) => {
    registerCaptionFonts();
    const inputs = templateFrameInputs(type);
    const { width, height } = inputs.column;
    const lane = createNodeSurface(width, height, PIXEL_RATIO);
    const posted: Uint8ClampedArray[] = [];
    let encodes = 0;
    const surface = {
      painter: lane.painter,
      clear: () => lane.clear(),
      inked: () => true,
      // The returned bytes are never looked at; the pixels are taken from the canvas at posting
      // time.
      encodePng: async () => {
        encodes++;
        return new ArrayBuffer(8);
      },
    };
    await renderFrames(
      { inputs, count: FRAMES, pixelRatio: PIXEL_RATIO, lane: 0, lanes: 1 },
      () => surface,
      (message) => {
        // The canvas shows the frame whose encoding is posted.
        if ('bytes' in message) posted.push(lane.rgba().slice());
      },
    );
    const everyFrame = createNodeSurface(width, height, PIXEL_RATIO);
    // A second sequence starts from frame 1, as the first has already been stepped to the end.
    const sequence = new CaptionFrameSequence(inputs);
    for (let frame = 1; frame <= FRAMES; frame++) {
      everyFrame.clear();
      sequence.draw(frame, everyFrame.painter);
      const shown = posted[frame - 1];
      // At most one byte in a thousand may differ.
      expect(apart(shown, everyFrame.rgba())).toBeLessThan(shown.length / 1000);
    }
    expect(posted).toHaveLength(FRAMES);
    // With 100 frames, still means under 50 encodes and moving means over 90.
    if (still) expect(encodes).toBeLessThan(FRAMES / 2);
    else expect(encodes).toBeGreaterThan(FRAMES * 0.9);
  });
});
