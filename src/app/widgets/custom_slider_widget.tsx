/*
 * Draws a value slider on top of the Radix slider, which handles pointers, keys and steps, while
 * the active part and the marks are painted here. Value, minimum and range go into one geometry
 * object, from which the slider_geometry helpers work out fractions of the track, and along turns
 * these into CSS positions. One ref on the outer box serves both the text direction and the
 * measured width. The handle moves only when the caller passes the value from onChange back in.
 */
import * as Slider from '@radix-ui/react-slider';
import { type CSSProperties, useRef } from 'react';
import { roundHalfAwayFromZero } from '../utils/number_format';
import { black, KitColors } from './kit_colors';
import { kitTranslate } from './kit_texts';
import { activeSpan, gradientEndStop, hatchMarks } from './slider_geometry';
import { useTextDirection } from './text_direction';
import { useElementSize } from './use_element_size';
import './kit.css';

export interface CustomSliderWidgetProps {
  onChange: (value: number) => void;
  onChangeEnd?: (value: number) => void;
  value: number;
  min: number;
  max: number;
  /** max - min, as every caller passes it. */
  range: number;
  /**
   * Lets the active part grow from the middle instead of the start: from -20 to 20, value 10 then
   * fills 0.5 to 0.75 of the track.
   */
  centered?: boolean;
  hatchMarks?: boolean;
  label?: string;
}

const HEIGHT = 40;
// As high as the track, so the round handle fits its rounded ends.
const HANDLE = 32;
const MARK = 10;

/** A place on the track, measured from its start, where the handle's centre would be. */
const along = (fraction: number) => `calc(${HANDLE / 2}px + ${fraction} * (100% - ${HANDLE}px))`;

/** The one-handle value slider with a gradient active part and optional hatch marks. */
export function CustomSliderWidget(props: CustomSliderWidgetProps) {
  const { onChange, onChangeEnd, value, min, max, range, label } = props;
  const centered = props.centered ?? false;
  const ref = useRef<HTMLDivElement>(null);
  const direction = useTextDirection(ref);
  const { width } = useElementSize(ref);
  // The maximum is not part of this, so range has to equal max - min; otherwise the active part
  // would end somewhere other than under the handle.
  const geometry = { value, min, range, centered };
  const span = activeSpan(geometry);
  // The number of marks depends on the measured pixel width, so they are worked out again when it
  // changes.
  const marks = props.hatchMarks ? hatchMarks(width, geometry) : [];
  const start = KitColors.sliderGradientStart;
  // Without a centred origin the active part begins at the track's very edge.
  const startAt = centered ? along(span.from) : '0px';
  // On a 232 px track, fraction 0.25 lies at 16 + 0.25 * 200 = 66 px, the handle's centre.
  // insetInlineStart follows the text direction by itself, but a linear gradient does not, so its
  // side is chosen by hand.
  const activeStyle: CSSProperties = {
    insetInlineStart: startAt,
    width: `calc(${along(span.to)} - ${startAt})`,
    background: `linear-gradient(to ${direction === 'rtl' ? 'left' : 'right'}, ${start} 0%, ${KitColors.accent} ${gradientEndStop(geometry) * 100}%)`,
  };

  return (
    <div ref={ref} className="kit-slider" style={{ height: HEIGHT }}>
      <Slider.Root
        className="kit-slider-root"
        min={min}
        max={max}
        step={1}
        value={[value]}
        dir={direction}
        onValueChange={([next]) => onChange(next)}
        onValueCommit={([next]) => onChangeEnd?.(next)}
      >
        <Slider.Track className="kit-slider-track" style={{ background: KitColors.surface }}>
          <span className="kit-slider-active" data-centered={centered} style={activeStyle} />
          {marks.map((fraction) => (
            <span
              key={fraction}
              className="kit-slider-mark"
              data-testid="hatch-mark"
              style={{
                insetInlineStart: `calc(${along(fraction)} - ${MARK / 2}px)`,
                width: MARK,
                height: MARK,
                background: black(0.12),
              }}
            />
          ))}
        </Slider.Track>
        <Slider.Thumb
          className="kit-slider-handle"
          aria-label={label === undefined ? undefined : kitTranslate(label)}
          style={{ width: HANDLE, height: HANDLE, background: KitColors.sliderHandle }}
        >
          <span dir="ltr">{roundHalfAwayFromZero(value)}</span>
        </Slider.Thumb>
      </Slider.Root>
    </div>
  );
}
