/*
 * Builds labelled slider rows in two layers. PickerSlider handles the control itself on a 0 to 1
 * scale, including text direction and the value box, and leaves the track's painting to a
 * callback. ChannelSlider puts a value of type T on top: one function reads its position, another
 * its text, and its colours become the track's gradient. Changes travel back as plain positions,
 * so the caller turns them into a new value.
 */
import * as Slider from '@radix-ui/react-slider';
import { type CSSProperties, useRef } from 'react';
import { tr } from '../../../utils/translations';
import { useTextDirection } from '../../../widgets/text_direction';
import { OWN_GESTURE } from './gestures';
import './color_picker.css';

interface PickerSliderProps {
  label: string;
  /** 0..1. */
  position: number;
  onChange: (value: number) => void;
  /** Paints the track; told which way the track's start-to-end runs. */
  trackBackground: (towards: 'left' | 'right') => string;
  boxText: string;
}

/** The picker's labelled slider row: 0..1 in steps of 0.01, a painted track and a value box. */
export function PickerSlider({
  label,
  position,
  onChange,
  trackBackground,
  boxText,
}: PickerSliderProps) {
  const ref = useRef<HTMLDivElement>(null);
  const direction = useTextDirection(ref);
  // CSS linear gradients name physical sides, not start and end, so the text direction is
  // translated here; otherwise the paint would run against the thumb in right-to-left text.
  const track: CSSProperties = {
    background: trackBackground(direction === 'rtl' ? 'left' : 'right'),
  };
  return (
    <div ref={ref} className="cp-slider">
      <span className="cp-slider-label">{label}</span>
      <div className="cp-slider-row">
        <Slider.Root
          className="cp-slider-root"
          min={0}
          max={1}
          step={0.01}
          value={[position]}
          dir={direction}
          onValueChange={([value]) => onChange(value)}
          {...OWN_GESTURE}
        >
          <Slider.Track className="cp-slider-track" style={track} />
          <Slider.Thumb className="cp-slider-thumb" aria-label={tr(label)} />
        </Slider.Root>
        <div className="cp-value-box title-large" data-testid="value-box">
          {boxText}
        </div>
      </div>
    </div>
  );
}

export interface ChannelSliderProps<T> {
  value: T;
  /** CSS colours spread evenly from the track's start to its end. */
  colors: readonly string[];
  label: string;
  onChange: (value: number) => void;
  /**
   * Must return a position in 0..1, the slider's range, and not a raw channel such as 0..255.
   */
  channel: (value: T) => number;
  text: (value: T) => string;
}

/** Evenly spaced stops, colour i at i / (n - 1). */
export function gradientStops(colors: readonly string[]): string {
  // Three colours land at 0%, 50% and 100%. The minimum of 1 keeps a single colour at 0% where 0 /
  // 0 would give NaN.
  const last = Math.max(1, colors.length - 1);
  return colors.map((color, i) => `${color} ${(i / last) * 100}%`).join(', ');
}

export function ChannelSlider<T>({
  value,
  colors,
  label,
  onChange,
  channel,
  text,
}: ChannelSliderProps<T>) {
  return (
    <PickerSlider
      label={label}
      position={channel(value)}
      onChange={onChange}
      boxText={text(value)}
      trackBackground={(towards) => `linear-gradient(to ${towards}, ${gradientStops(colors)})`}
    />
  );
}
