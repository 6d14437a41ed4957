/*
 * Draws a button that turns into a round spinner while `loading` is set. The same outer box stays
 * in both states and only its size and radius change, which lets the CSS transition animate
 * between them. Its content is swapped: the ink well that takes taps is absent while loading, so
 * `onTap` cannot run then.
 */
import type { ReactNode } from 'react';
import { MyDuration } from '../constants/my_duration';
import { InkWellWidget } from './ink_well_widget';
import { KitColors, white } from './kit_colors';
import { ProgressBarWidget } from './progress_bar_widget';
import './kit.css';

export type Brightness = 'light' | 'dark';

export interface LargeButtonWidgetProps {
  onTap?: () => void;
  /** The content's width when absent. */
  width?: number;
  height: number;
  borderWidth: number;
  color: string;
  children: ReactNode;
  loading: boolean;
  /** Light for coloured buttons (white spinner), dark for white ones. */
  brightness: Brightness;
  radius: number;
}

/** The large rounded action button; while loading it shrinks to a circle with a spinner. */
export function LargeButtonWidget(props: LargeButtonWidgetProps) {
  const { onTap, width, height, borderWidth, color, children, loading, brightness, radius } = props;
  // The dark case uses the accent for the arc and the same colour at 0.196 opacity for the track.
  const spinner =
    brightness === 'light'
      ? { value: '#ffffff', track: white(0.3) }
      : { value: KitColors.accent, track: 'rgba(247, 125, 87, 0.196)' };
  return (
    <div
      className="kit-large-button"
      data-loading={loading}
      style={{
        width: loading ? height : width,
        height,
        borderRadius: loading ? Math.max(radius, height / 2) : radius,
        background: color,
        border: `${borderWidth}px solid ${borderWidth === 0 ? 'transparent' : KitColors.buttonBorder}`,
        transitionDuration: `${MyDuration.shortAnimation}ms`,
      }}
    >
      {loading ? (
        <ProgressBarWidget
          size={34}
          strokeWidth={4}
          color={spinner.value}
          backgroundColor={spinner.track}
          adaptive
        />
      ) : (
        <InkWellWidget onTap={onTap} radius={radius} padding={[0, 12]}>
          <span className="kit-large-button-label">{children}</span>
        </InkWellWidget>
      )}
    </div>
  );
}
