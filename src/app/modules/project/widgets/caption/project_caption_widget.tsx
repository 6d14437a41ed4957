import { type PointerEvent, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { registry } from '../../../../../platform/state';
import { observer } from '../../../../../platform/state/views/observer';
import { captionFontLoader } from '../../../../constants/font_registry';
import { ProjectController } from '../../controllers/project_controller';
import { loadAssetPicture } from '../template/render/browser_pictures';
import { CaptionCanvasView } from '../template/render/caption_canvas_view';
import { PictureStore } from '../template/render/pictures';
import { CaptionAhead } from './caption_ahead';
import { captionOverlaySize } from './caption_capture_geometry';
import { CaptionSceneReader, currentCaptionColumn } from './current_caption';
import {
  type PointerKind,
  type ScaleGestureEvent,
  ScaleGestureTracker,
} from './scale_gesture_tracker';

// The page decodes the tag's pictures the first time a frame asks for one.
if (typeof Image !== 'undefined') PictureStore.setLoader(loadAssetPicture);

const pointerKind = (type: string): PointerKind =>
  type === 'mouse' || type === 'pen' ? type : 'touch';

/**
 * The movable, scalable caption on the video frame: one canvas for the whole overlay, the
 * column inside a margin and a border that shows only while a finger moves it. One scale
 * gesture serves dragging and pinching; a press that never moves is left to the video
 * beneath as a tap.
 */
export const ProjectCaptionWidget = observer(function ProjectCaptionWidget() {
  const controller = registry.find(ProjectController);
  const column = currentCaptionColumn(controller);
  const tracker = useRef(new ScaleGestureTracker()).current;
  const movedSinceDown = useRef(false);
  const { width, height } = captionOverlaySize(column);

  useLayoutEffect(() => {
    controller.captionKey.size = { width, height };
    controller.captionBoundaryKey.size = { width: column.width, height: column.height };
  }, [controller, width, height, column.width, column.height]);

  const reader = useMemo(() => new CaptionSceneReader(controller), [controller]);
  useEffect(() => reader.observe(), [reader]);
  const ahead = useMemo(() => new CaptionAhead(controller), [controller]);
  useEffect(() => ahead.observe(), [ahead]);

  const dispatch = (events: readonly ScaleGestureEvent[]) => {
    for (const event of events) {
      movedSinceDown.current = true;
      if (event.type === 'start') controller.onCaptionScaleStart({ focalPoint: event.focalPoint });
      else if (event.type === 'update') {
        controller.onCaptionScaleUpdate({ focalPoint: event.focalPoint, scale: event.scale });
      } else controller.onCaptionScaleEnd();
    }
  };
  const pointOf = (event: PointerEvent) => ({ dx: event.clientX, dy: event.clientY });

  const { dx, dy } = controller.captionPosition;
  return (
    <div
      className="project-caption"
      data-testid="project-caption"
      style={{
        position: 'absolute',
        left: dx,
        top: dy,
        width,
        height,
        transform: `scale(${controller.captionScale})`,
        transformOrigin: 'center',
        touchAction: 'none',
        userSelect: 'none',
      }}
      onPointerDown={(event) => {
        if (tracker.pointerCount === 0) movedSinceDown.current = false;
        try {
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // A pointer the browser no longer tracks cannot be captured; its events still come.
        }
        dispatch(tracker.down(event.pointerId, pointOf(event), pointerKind(event.pointerType)));
      }}
      onPointerMove={(event) => dispatch(tracker.move(event.pointerId, pointOf(event)))}
      onPointerUp={(event) => dispatch(tracker.up(event.pointerId))}
      onPointerCancel={(event) => dispatch(tracker.up(event.pointerId))}
      onClickCapture={(event) => {
        // A press that moved the caption is no tap on the video.
        if (movedSinceDown.current) event.stopPropagation();
      }}
    >
      <CaptionCanvasView
        width={width}
        height={height}
        direction={controller.project.direction}
        scene={reader.scene}
        // An export running here has the page's idle time to itself.
        ahead={ProjectController.isExporting ? undefined : ahead.next}
        look={ahead.look}
        fonts={reader.fonts}
        fontLoader={captionFontLoader}
      />
    </div>
  );
});
