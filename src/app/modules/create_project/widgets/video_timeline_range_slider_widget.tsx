import * as Slider from '@radix-ui/react-slider';
import { type CSSProperties, useRef, useState } from 'react';
import type { TextDirection } from '../../../data/models/project';
import { toStringI } from '../../../utils/extensions/duration_extension';
import { tr } from '../../../utils/translations';
import { KitColors } from '../../../widgets/kit_colors';
import { FileImageWidget } from '../../home/widgets/file_image_widget';
import './video_timeline_range_slider.css';

export const FRAME_WIDTH = 44;
const HANDLE_COLOR = '#ead627';
/** A word keeps at least this many milliseconds, unless its room is smaller. */
export const MIN_RANGE_LENGTH_MS = 50;
const FIRST_LABEL_PERCENT = 12.5;

export interface VideoTimelineRangeSliderWidgetProps {
  /** Both values in milliseconds, on every movement of a handle; start never after end. */
  onChanged: (lower: number, upper: number) => void;
  min: number;
  max: number;
  lower: number;
  upper: number;
  /** Frame image paths in timeline order; "" for one not made yet. */
  frames: readonly string[];
  textDirection: TextDirection;
}

/** Where the label of frame `index` of `count` stands on the track, in per cent. */
export const frameLabelPercent = (index: number, count: number): number =>
  (index / count) * 100 + FIRST_LABEL_PERCENT;

/** The strip's outer corners are rounded; start and end follow the text direction. */
function frameCorners(index: number, count: number): CSSProperties {
  const first = index === 0;
  const last = index === count - 1 && count > 1;
  return {
    borderStartStartRadius: first ? 4 : 0,
    borderEndStartRadius: first ? 4 : 0,
    borderStartEndRadius: last ? 4 : 0,
    borderEndEndRadius: last ? 4 : 0,
  };
}

function Frame({ path, index, count }: { path: string; index: number; count: number }) {
  const corners = frameCorners(index, count);
  const block = (
    <div
      className="timeline-frame-placeholder"
      data-testid="timeline-frame-placeholder"
      style={{ ...corners, background: KitColors.accent }}
    />
  );
  return (
    <div
      className="timeline-frame"
      data-testid="timeline-frame"
      style={{ insetInlineStart: `${frameLabelPercent(index, count)}%` }}
    >
      {path === '' ? (
        block
      ) : (
        <FileImageWidget
          path={path}
          className="timeline-frame-image"
          style={corners}
          placeholder={block}
        />
      )}
    </div>
  );
}

function Handle({
  side,
  tooltip,
  hidden,
}: {
  side: 'start' | 'end';
  tooltip: string | undefined;
  hidden: boolean;
}) {
  return (
    <Slider.Thumb
      className="timeline-handle"
      data-side={side}
      aria-label={tr(side === 'start' ? 'range_start' : 'range_end')}
    >
      {!hidden && (
        <span className="timeline-handle-bar" style={{ background: HANDLE_COLOR }}>
          <span className={`timeline-chevron timeline-chevron-${side}`} />
        </span>
      )}
      {tooltip !== undefined && (
        <span className="timeline-tooltip" role="tooltip">
          {tooltip}
        </span>
      )}
    </Slider.Thumb>
  );
}

function NoRoomIcon() {
  return (
    <svg
      className="timeline-no-room"
      data-testid="timeline-no-room"
      viewBox="0 0 24 24"
      width={20}
      height={20}
      aria-hidden
    >
      <circle cx="12" cy="12" r="10" fill={KitColors.errorRed} />
      <rect x="11" y="6" width="2" height="8" rx="1" fill="#fff" />
      <circle cx="12" cy="17" r="1.25" fill="#fff" />
    </svg>
  );
}

/**
 * Two handles over a strip of video frames for a stretch of the timeline. It keeps no value
 * of its own: it shows what it is given and reports each movement.
 */
export function VideoTimelineRangeSliderWidget({
  onChanged,
  min,
  max,
  lower,
  upper,
  frames,
  textDirection,
}: VideoTimelineRangeSliderWidgetProps) {
  // No room: a track of 1 ms that cannot be dragged, marked by the error icon.
  const equal = min === max;
  const trackMax = equal ? min + 1 : max;
  const values = equal ? [lower, lower + 1] : [lower, upper];
  const [active, setActive] = useState<number | undefined>(undefined);
  const shown = useRef(values);
  shown.current = values;
  const tooltipOf = (index: number) =>
    active === index ? toStringI(Math.trunc(values[index]), { decimal: true }) : undefined;
  return (
    <div
      className="timeline-slider"
      data-testid="timeline-slider"
      dir={textDirection}
      style={{ maxWidth: FRAME_WIDTH * frames.length }}
    >
      <div className="timeline-frames" aria-hidden>
        {frames.map((path, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a frame's place is its identity
          <Frame key={index} path={path} index={index} count={frames.length} />
        ))}
      </div>
      <Slider.Root
        className="timeline-slider-root"
        min={min}
        max={trackMax}
        step={1}
        value={values}
        disabled={equal}
        dir={textDirection}
        minStepsBetweenThumbs={Math.min(MIN_RANGE_LENGTH_MS, trackMax - min)}
        onValueChange={(next) => {
          const [a, b] = shown.current;
          setActive(next[0] !== a ? 0 : next[1] !== b ? 1 : active);
          onChanged(next[0], next[1]);
        }}
        onPointerUp={() => setActive(undefined)}
        onBlur={() => setActive(undefined)}
      >
        <Slider.Track className="timeline-track">
          <Slider.Range className="timeline-range" />
        </Slider.Track>
        <Handle side="start" tooltip={tooltipOf(0)} hidden={equal} />
        <Handle side="end" tooltip={tooltipOf(1)} hidden={equal} />
      </Slider.Root>
      {equal && <NoRoomIcon />}
    </div>
  );
}
