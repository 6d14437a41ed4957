/*
 * Tests how the editor's canvas shape and the caption's placement depend on each other, through a
 * real editor opened with hand-set widget sizes and fake timers. The first group covers ratio
 * texts, the frame's ratio before the video opens, the delayed re-placing of the caption and undo.
 * The second reopens a stored project in a larger frame and compares the caption's edges as
 * fractions of that frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../platform/state/registry';
import { Project } from '../../../data/models/project';
import { AspectRatioType } from '../../../utils/enums';
import { reducedRatioText } from './project_canvas';
import {
  closeEditor,
  type Editor,
  openEditor,
  projectWith,
  setUpEditorServices,
  word,
} from './project_test_support';

beforeEach(async () => {
  vi.useFakeTimers();
  await setUpEditorServices();
});

// The editor is closed while the fake timers are still installed; real timers return last.
afterEach(() => {
  closeEditor();
  registry.reset();
  vi.useRealTimers();
});

/** Opens with a 400 x 700 frame and a 240 x 100 caption, the player ready. */
async function placed(init: Parameters<typeof projectWith>[1] = {}): Promise<Editor> {
  const editor = openEditor(projectWith([word('a', 0, 1)], init));
  editor.controller.videoWidgetKey.size = { width: 400, height: 700 };
  editor.controller.captionKey.size = { width: 240, height: 100 };
  editor.player.finishLoading(10_000);
  await vi.advanceTimersByTimeAsync(200);
  return editor;
}

describe('the canvas ratio and fit', () => {
  // Both sides are divided by their greatest common divisor: 1000 x 562 share 2 and give 500:281,
  // 1080 x 1350 share 270 and give 4:5. A zero side gives an empty text.
  it.each([
    [1920, 1080, '16:9'],
    [720, 1280, '9:16'],
    [1080, 1080, '1:1'],
    [1000, 562, '500:281'],
    [1080, 1350, '4:5'],
    [0, 1080, ''],
  ])('%i x %i reads %s', (w, h, text) => {
    expect(reducedRatioText(w, h)).toBe(text);
  });

  it.each([
    [{ width: 1920, height: 1080 }, 16 / 9],
    [{ width: null, height: null }, 1],
  ])('the original frame before the video opens follows the stored size %o', (size, ratio) => {
    const { controller } = openEditor(projectWith([], size));
    expect(controller.videoAspectRatio).toBe(ratio);
  });

  it('re-places a shown caption 200 ms after the frame changes shape', async () => {
    const { controller } = await placed({ captionPosition: { dx: 10, dy: 20 }, captionScale: 2 });
    controller.changeAspectRatioType(4, AspectRatioType.ratio_9_16);
    expect([controller.aspectRatioId, controller.project.aspectRatio]).toEqual([4, 'ratio_9_16']);
    controller.videoWidgetKey.size = { width: 400, height: 711 };
    await vi.advanceTimersByTimeAsync(199);
    expect(controller.captionPosition).toEqual({ dx: 10, dy: 20 });
    // At 200 ms the caption goes back to scale 1 and is centred across the frame: (400 − 240) / 2
    // = 80.
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.captionScale).toBe(1);
    expect(controller.captionPosition.dx).toBeCloseTo(80, 9);
  });

  // Neither case may move the caption: going from preset 4 to 6 changes the id but not the shape,
  // and a hidden caption is not re-placed even when the shape changes.
  it.each([
    ['the other 9:16 preset', true, 'ratio_9_16', 6],
    ['another shape with the caption hidden', false, 'ratio_16_9', 5],
  ] as const)('leaves the caption in place for %s', async (_, shown, type, id) => {
    const { controller } = await placed({
      captionPosition: { dx: 10, dy: 20 },
      captionScale: 2,
      aspectRatio: AspectRatioType.ratio_9_16,
      aspectRatioId: 4,
    });
    if (!shown) controller.toggleHideCaption();
    controller.changeAspectRatioType(id, type);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.aspectRatioId).toBe(id);
    expect(controller.project.captionPosition).toEqual({ dx: 10, dy: 20 });
  });

  it('undoes a canvas change, and undoing a later edit keeps the frame chosen', async () => {
    const { controller } = await placed({ captionPosition: { dx: 10, dy: 20 }, captionScale: 2 });
    controller.changeContentFitType('fill');
    controller.changeAspectRatioType(2, AspectRatioType.ratio_1_1);
    controller.toggleWordBold(0);
    // Three steps are undone in reverse. The first takes back only the bold word, so the square
    // frame and the fill stay; the next restores the frame, the last the fit.
    controller.undo();
    expect([controller.aspectRatioType, controller.contentFitType]).toEqual(['ratio_1_1', 'fill']);
    controller.undo();
    expect([controller.aspectRatioId, controller.aspectRatioType]).toEqual([1, 'original']);
    controller.undo();
    expect(controller.contentFitType).toBe('fit');
  });
});

describe('the caption against a frame of another size', () => {
  it('keeps its place and size relative to the video when reopened at another size', async () => {
    const first = await placed({ captionPosition: { dx: 80, dy: 300 }, captionScale: 1 });
    first.controller.onCaptionScaleStart({ focalPoint: { dx: 200, dy: 400 } });
    // The focal point moves 50 down, taking the caption from dy 300 to 350 while dx stays 80, and
    // the pinch sets the scale to 1.5. The edge checks below start from these values.
    first.controller.onCaptionScaleUpdate({ focalPoint: { dx: 200, dy: 450 }, scale: 1.5 });
    first.controller.onCaptionScaleEnd();
    const stored = first.controller.project.toJson();
    closeEditor();

    // The same project in a frame twice as large.
    const editor = openEditor(Project.fromJson(stored));
    editor.controller.videoWidgetKey.size = { width: 800, height: 1400 };
    editor.controller.captionKey.size = { width: 240, height: 100 };
    editor.player.finishLoading(10_000);
    await vi.advanceTimersByTimeAsync(200);
    const { captionScale, captionPosition } = editor.controller;
    // The frame is twice as wide, so the scale doubles from 1.5 to 3, while the unscaled caption
    // is still 240 x 100.
    expect(captionScale).toBeCloseTo(3, 9);
    // The visible left and top edges stay at the same fractions of the frame.
    const left = (p: number, s: number, w: number) => p - (w * s - w) / 2;
    // Scaling grows the caption about its centre, so its visible left edge lies half the growth
    // before dx: 80 − (360 − 240) / 2 = 20, or 0.05 of 400. In the 800 frame that edge must be at
    // 40.
    expect(left(captionPosition.dx, captionScale, 240) / 800).toBeCloseTo(
      left(80, 1.5, 240) / 400,
      9,
    );
    expect(left(captionPosition.dy, captionScale, 100) / 1400).toBeCloseTo(
      left(350, 1.5, 100) / 700,
      9,
    );
  });

  it('reads a stored record without a frame size as before', async () => {
    const { controller } = await placed({ captionPosition: { dx: 10, dy: 20 }, captionScale: 2 });
    expect([controller.captionPosition, controller.captionScale]).toEqual([{ dx: 10, dy: 20 }, 2]);
    // Opening alone adds no frame size to the record.
    expect(controller.project.toJson().caption_frame_size).toBeUndefined();
  });
});
