// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../../platform/state';
import {
  closeEditor,
  type Editor,
  evenWords,
  openEditor,
  projectWith,
  setUpEditorServices,
} from '../../controllers/project_test_support';
import type { CaptionCanvasViewProps } from '../template/render/caption_canvas_view';
import { CaptionEngine } from '../template/render/engine';
import { record } from '../template/testing/caption_test_support';
import { DRAG_BORDER_COLOR } from './caption_capture_geometry';
import { ProjectCaptionWidget } from './project_caption_widget';

vi.mock('../../../../constants/font_registry', () => ({
  captionFontLoader: {
    load: () => Promise.resolve(),
    loaded: () => true,
    onLoaded: () => () => undefined,
  },
}));

/** The canvas view's last props: the overlay's size and the scene it steps each frame. */
const canvasView: { props?: CaptionCanvasViewProps } = {};
// Replaces the canvas view with a bare element that keeps its latest props, so a test can run the
// scene function itself and needs no real drawing. Vitest hoists this call above the imports, but
// canvasView is touched later, at render, when it is initialised.
vi.mock('../template/render/caption_canvas_view', () => ({
  CaptionCanvasView: (props: CaptionCanvasViewProps) => {
    canvasView.props = props;
    return <canvas data-testid="caption-canvas" style={{ width: props.width }} />;
  },
}));

/** The boxes the overlay's scene paints now in the accent colour: the drag border's. */
const accentBoxes = () =>
  record(new CaptionEngine(), canvasView.props!.scene(), 0).boxes.filter(
    (box) => box.look.fill?.kind === 'color' && box.look.fill.color === DRAG_BORDER_COLOR,
  );

/**
 * Set by hand because happy-dom does no layout; the expected positions below are worked out from
 * it.
 */
const FRAME = { width: 400, height: 700 };

/** The editor with its video open and the caption placed where a new project's goes. */
async function placedCaption(): Promise<Editor & { taps: number[] }> {
  const { haptics } = await setUpEditorServices();
  const editor = openEditor(projectWith(evenWords(['one', 'two', 'three'])), { haptics });
  const taps: number[] = [];
  // The frame size is given before the player finishes loading and the widget renders, so it is
  // known by the time the caption is placed.
  editor.controller.videoWidgetKey.size = FRAME;
  act(() => editor.player.finishLoading(3000));
  render(
    // biome-ignore lint/a11y/useKeyWithClickEvents: the video frame's tap area
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div onClick={() => taps.push(1)} style={{ position: 'relative' }}>
      <ProjectCaptionWidget />
    </div>,
  );
  // Runs the faked timers for 200 ms so that delayed work is done before a test reads positions.
  await act(() => vi.advanceTimersByTimeAsync(200));
  return { ...editor, taps };
}

const caption = () => screen.getByTestId('project-caption');
const finger = (
  type: 'pointerDown' | 'pointerMove' | 'pointerUp',
  id: number,
  x: number,
  y: number,
) => fireEvent[type](caption(), { pointerId: id, pointerType: 'touch', clientX: x, clientY: y });

beforeEach(() => {
  // Just these timers are faked, so the tests advance timeouts and animation frames by hand while
  // Date stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
});
// Unmounts before the editor closes and the registry is reset, so no mounted widget is left
// reading a closed editor.
afterEach(() => {
  cleanup();
  closeEditor();
  registry.reset();
  vi.useRealTimers();
});

describe('the caption overlay', () => {
  it('is as large as its column plus margin and border, and sits where it was placed', async () => {
    const { controller } = await placedCaption();
    // textBoxAnimation: a 240 x 150 box with its 40 px tag below.
    expect(controller.captionKey.size).toEqual({ width: 264, height: 214 });
    expect(controller.captionBoundaryKey.size).toEqual({ width: 240, height: 190 });
    expect(canvasView.props).toMatchObject({ width: 264, height: 214 });
    expect(caption().style.left).toBe(`${(400 - 264) / 2}px`);
    // About 347.1, lower than the vertical middle, which would be (700 - 214) / 2 = 243.
    expect(controller.captionPosition.dy).toBeCloseTo((700 - 214) / 1.4, 9);
  });

  it('a finger drag goes through the controller: start, updates, end, stored in the project', async () => {
    const { controller, project } = await placedCaption().then((e) => ({
      ...e,
      project: e.controller.project,
    }));
    const start = vi.spyOn(controller, 'onCaptionScaleStart');
    const update = vi.spyOn(controller, 'onCaptionScaleUpdate');
    const end = vi.spyOn(controller, 'onCaptionScaleEnd');
    const { dx: x0, dy: y0 } = controller.captionPosition;

    finger('pointerDown', 1, 200, 400);
    // The first move, 30 px, begins the drag, and its own point becomes the focal point, so those
    // 30 px do not shift the caption: the later move to (260, 450) counts as 30 right and 50 down.
    finger('pointerMove', 1, 230, 400);
    expect(start).toHaveBeenCalledWith({ focalPoint: { dx: 230, dy: 400 } });
    // The ring is painted as four strips, so four accent boxes mean that the border shows.
    expect(accentBoxes()).toHaveLength(4);
    finger('pointerMove', 1, 260, 450);
    expect(update).toHaveBeenLastCalledWith({ focalPoint: { dx: 260, dy: 450 }, scale: 1 });
    expect(controller.captionPosition).toEqual({ dx: x0 + 30, dy: y0 + 50 });
    finger('pointerUp', 1, 260, 450);
    expect(end).toHaveBeenCalledTimes(1);
    expect(project.captionPosition).toEqual({ dx: x0 + 30, dy: y0 + 50 });
    expect(accentBoxes()).toHaveLength(0);
  });

  it('snaps to the centre within 16 px', async () => {
    const { controller, haptics } = await placedCaption();
    const centre = controller.captionPosition.dx;
    finger('pointerDown', 1, 200, 400);
    finger('pointerMove', 1, 230, 400);
    // The drag starts at 230. At 270 the caption is 40 px off centre and follows freely; at 245 it
    // would be 15 px off, inside the 16 px range, so it jumps to the centre with one haptic tick.
    finger('pointerMove', 1, 270, 400);
    expect(controller.captionPosition.dx).toBe(centre + 40);
    const ticks = haptics.impacts;
    finger('pointerMove', 1, 245, 400);
    expect(controller.captionPosition.dx).toBe(centre);
    expect(haptics.impacts).toBe(ticks + 1);
    finger('pointerUp', 1, 245, 400);
  });

  it('two fingers pinch: the caption scales by their spread', async () => {
    const { controller, project } = await placedCaption().then((e) => ({
      ...e,
      project: e.controller.project,
    }));
    const scale = controller.captionScale;
    finger('pointerDown', 1, 150, 400);
    finger('pointerDown', 2, 250, 400);
    // This move starts the gesture with a spread of 140 px; at 360 the spread is 210, and 210 /
    // 140 = 1.5.
    finger('pointerMove', 2, 290, 400);
    finger('pointerMove', 2, 360, 400);
    expect(controller.captionScale).toBeCloseTo(scale * 1.5, 9);
    finger('pointerUp', 2, 360, 400);
    finger('pointerUp', 1, 150, 400);
    expect(project.captionScale).toBeCloseTo(scale * 1.5, 9);
    expect(controller.captionDragging).toBe(false);
  });

  it('one pinch whose fingers come and go is one undo step, back to the place before it', async () => {
    const { controller } = await placedCaption();
    const before = { place: controller.captionPosition, scale: controller.captionScale };
    finger('pointerDown', 1, 150, 400);
    finger('pointerMove', 1, 190, 400);
    finger('pointerDown', 2, 250, 400);
    finger('pointerMove', 2, 310, 400);
    // Finger 1 lifts while finger 2 stays, then finger 3 joins: a finger is down throughout, so
    // the changes must not split into several history entries.
    finger('pointerUp', 1, 190, 400);
    finger('pointerMove', 2, 330, 420);
    finger('pointerDown', 3, 200, 420);
    finger('pointerMove', 3, 180, 420);
    finger('pointerUp', 2, 330, 420);
    finger('pointerUp', 3, 180, 420);
    expect(controller.captionScale).not.toBe(before.scale);
    expect(controller.changeHistory.canUndo).toBe(true);
    act(() => controller.undo());
    // Nothing is left to undo after one step, which shows that the whole gesture made a single
    // entry.
    expect(controller.changeHistory.canUndo).toBe(false);
    expect(controller.captionScale).toBe(before.scale);
    expect(controller.captionPosition).toEqual(before.place);
  });

  it('a layout refresh that falls due during a gesture does not undo it', async () => {
    const { controller } = await placedCaption();
    // The frame was laid out before the caption was placed, so the first gesture's end
    // schedules the deferred refresh.
    controller.refreshVideoWidgetSize();
    finger('pointerDown', 1, 200, 400);
    finger('pointerMove', 1, 230, 400);
    finger('pointerUp', 1, 230, 400);
    const scale = controller.captionScale;
    finger('pointerDown', 1, 150, 400);
    finger('pointerDown', 2, 250, 400);
    finger('pointerMove', 2, 290, 400);
    finger('pointerMove', 2, 360, 400);
    // Both fingers are still down while the deferred refresh runs; if it put the stored place back
    // here, the pinch's scale would be lost.
    await act(() => vi.advanceTimersByTimeAsync(150));
    finger('pointerUp', 2, 360, 400);
    finger('pointerUp', 1, 150, 400);
    expect(controller.captionScale).toBeCloseTo(scale * 1.5, 9);
    expect(controller.project.captionScale).toBeCloseTo(scale * 1.5, 9);
  });

  it('a tap that does not move is left to the video; a drag is not a tap', async () => {
    const { taps } = await placedCaption();
    finger('pointerDown', 1, 200, 400);
    finger('pointerUp', 1, 200, 400);
    // Pointer events fired by hand do not produce a click as a browser would, so the click is sent
    // separately.
    fireEvent.click(caption());
    expect(taps).toHaveLength(1);
    finger('pointerDown', 1, 200, 400);
    finger('pointerMove', 1, 260, 400);
    finger('pointerUp', 1, 260, 400);
    fireEvent.click(caption());
    // The count stays at 1: the click after the drag does not reach the surrounding frame's
    // handler.
    expect(taps).toHaveLength(1);
  });
});
