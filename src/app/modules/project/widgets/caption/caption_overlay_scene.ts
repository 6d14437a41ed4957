import type { TemplateType } from '../../../../utils/labels/template_type';
import { projectTemplateScene } from '../template/core/project_template_widget';
import { linear } from '../template/render/curves';
import { EMPTY, insets, keyed, type SceneNode } from '../template/render/scene';
import { PAUSED_MEDIA } from '../template/shapes/decoration_inputs';
import { decorationScene } from '../template/shapes/decoration_scene';
import {
  CAPTION_BORDER,
  CAPTION_INSET,
  CAPTION_MARGIN,
  captionOverlaySize,
  DRAG_BORDER_COLOR,
} from './caption_capture_geometry';
import {
  type CaptionDrawInputs,
  type CaptionRendererScene,
  captionRenderers,
  decorationDrawings,
} from './caption_drawings';
import { LOOP_CYCLE_MS, loopPose } from './caption_loops';
import './player_renderers';
import {
  type CaptionColumn,
  type ColumnPart,
  DECORATION_GAP,
  DECORATION_WIDTH,
  type TemplateBox,
} from './caption_overlay_layout';
import { type CaptionTag, captionTagScene } from './caption_tag_scene';

/** What the overlay is drawn from at one video time; the editor and the export both give it. */
export interface CaptionOverlayInputs {
  readonly templateType: TemplateType;
  /** The column's parts and box sizes, from the one table. */
  readonly column: CaptionColumn;
  readonly frame: CaptionDrawInputs;
  readonly tag: CaptionTag;
  /** An exported frame holds the column alone: no margin, no drag border. */
  readonly isExporting: boolean;
  /** A finger places the caption: the editor shows its accent border. */
  readonly dragging: boolean;
}

const coreRenderer: CaptionRendererScene = (inputs, box, align) =>
  projectTemplateScene({ ...inputs, box, align });

/** A box on its 3 s loop: moved and, for the shake, turned about its centre. */
function looping(box: TemplateBox, child: SceneNode): SceneNode {
  const loop = box.loop;
  if (!loop) return child;
  return {
    type: 'effects',
    repeat: true,
    effects: [
      {
        kind: 'custom',
        begin: 0,
        end: LOOP_CYCLE_MS,
        delayMs: 0,
        durationMs: LOOP_CYCLE_MS,
        curve: linear,
        paint: (ms, painter, area, drawChild) => {
          const pose = loopPose(loop, ms);
          const cx = area.x + area.width / 2;
          const cy = area.y + area.height / 2;
          painter.save();
          painter.translate(cx + pose.dx, cy + pose.dy);
          painter.rotate(pose.rotation);
          painter.translate(-cx, -cy);
          drawChild();
          painter.restore();
        },
      },
    ],
    child,
  };
}

function templateBoxScene(inputs: CaptionOverlayInputs, box: TemplateBox): SceneNode {
  const renderer = captionRenderers.get(inputs.templateType) ?? coreRenderer;
  const align = box.column ? { x: 0, y: inputs.column.alignment } : undefined;
  const drawn = renderer(inputs.frame, { width: box.width, height: box.height }, align);
  // A template change builds the box anew, so its animations and loop start over.
  return keyed(`caption-box-${inputs.templateType}`, looping(box, drawn));
}

function partScene(inputs: CaptionOverlayInputs, part: ColumnPart): SceneNode {
  switch (part.kind) {
    case 'tag':
      return captionTagScene(inputs.tag, part.size);
    case 'box':
      return templateBoxScene(inputs, part.box);
    case 'decoration': {
      const drawing = decorationDrawings.get(part.decoration.kind);
      const isTop = inputs.column.parts.indexOf(part) < boxIndex(inputs.column);
      return {
        type: 'padding',
        insets: isTop ? insets(0, 0, 0, DECORATION_GAP) : insets(0, DECORATION_GAP, 0, 0),
        child: {
          type: 'frame',
          width: DECORATION_WIDTH,
          height: part.height,
          child: drawing ? drawing.scene(inputs.frame, part.decoration) : shapeScene(inputs, part),
        },
      };
    }
  }
}

/** A decoration of the shapes folder, from the frame's video position and template colour. */
function shapeScene(inputs: CaptionOverlayInputs, part: ColumnPart & { kind: 'decoration' }) {
  const { frame } = inputs;
  const shape = decorationScene(part.decoration, {
    ...(frame.media ?? PAUSED_MEDIA),
    positionMs: frame.videoPositionMs,
    fraction: frame.videoPercentFraction,
    templateColor: frame.style.templateColor,
    width: DECORATION_WIDTH,
  });
  return shape?.node ?? EMPTY;
}

const boxIndex = (column: CaptionColumn): number =>
  column.parts.findIndex((part) => part.kind === 'box');

/** The exported part: tag, top decoration, template box, bottom decoration, tag. */
function columnScene(inputs: CaptionOverlayInputs): SceneNode {
  const { column } = inputs;
  return {
    type: 'frame',
    width: column.width,
    height: column.height,
    align: { x: 0, y: -1 },
    child: {
      type: 'flex',
      axis: 'column',
      crossAlign: 'center',
      children: column.parts.map((part) => partScene(inputs, part)),
    },
  };
}

/** The border ring inside the margin; always in the scene, so the column keeps its animations. */
function dragBorderScene(column: CaptionColumn, dragging: boolean): SceneNode {
  const { width, height } = captionOverlaySize(column);
  const look = {
    fill: { kind: 'color', color: DRAG_BORDER_COLOR },
    radius: 0,
    shadows: [],
  } as const;
  const outerWidth = width - 2 * CAPTION_MARGIN;
  const outerHeight = height - 2 * CAPTION_MARGIN;
  return {
    type: 'paint',
    width,
    height,
    paint: (painter) => {
      if (!dragging) return;
      const m = CAPTION_MARGIN;
      const b = CAPTION_BORDER;
      painter.box(m, m, outerWidth, b, look);
      painter.box(m, m + outerHeight - b, outerWidth, b, look);
      painter.box(m, m + b, b, outerHeight - 2 * b, look);
      painter.box(m + outerWidth - b, m + b, b, outerHeight - 2 * b, look);
    },
  };
}

/**
 * The caption overlay as one canvas scene. The editor shows the column inside its margin
 * and drag border; an export frame is the column alone, drawn the same way.
 */
export function captionOverlayScene(inputs: CaptionOverlayInputs): SceneNode {
  const column = columnScene(inputs);
  if (inputs.isExporting) return column;
  return {
    type: 'stack',
    children: [
      { type: 'padding', insets: insets(CAPTION_INSET), child: column },
      dragBorderScene(inputs.column, inputs.dragging),
    ],
  };
}
