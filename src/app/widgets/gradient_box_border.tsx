/*
 * Draws a box with a gradient stroke along its inner edge. `GradientBoxBorder` holds the gradient
 * and stroke width, and `GradientBorderBox` turns them into an inline style for a span placed
 * before the children.
 */
import type { CSSProperties, ReactNode } from 'react';
import { conicGradient, type SweepGradient } from './sweep_gradient';
import './kit.css';

/** A box border stroked with a sweep gradient, lying inside the box. */
export class GradientBoxBorder {
  constructor(
    readonly gradient: SweepGradient,
    readonly width: number,
  ) {}

  get dimensions() {
    return { top: this.width, right: this.width, bottom: this.width, left: this.width };
  }
}

export interface GradientBorderBoxProps {
  border: GradientBoxBorder;
  width: number;
  height: number;
  shape?: 'rectangle' | 'circle';
  /**
   * Corner radius of the rectangle; a circle does not read it.
   */
  radius?: number;
  children?: ReactNode;
  /**
   * Spread after the size, so a width here changes the box but not a circle's ring.
   */
  style?: CSSProperties;
}

/** A box drawn with a `GradientBoxBorder`; the stroke is a masked layer beneath the content. */
export function GradientBorderBox({
  border,
  width,
  height,
  shape = 'rectangle',
  radius = 0,
  children,
  style,
}: GradientBorderBoxProps) {
  const ring: CSSProperties = { background: conicGradient(border.gradient) };
  if (shape === 'circle') {
    const side = Math.min(width, height);
    // The ring is the outer `border.width` pixels: with side 100 and width 4 the mask is
    // transparent up to 46px and opaque from there.
    const mask = `radial-gradient(closest-side, transparent calc(100% - ${border.width}px), #000 calc(100% - ${border.width}px))`;
    Object.assign(ring, {
      width: side,
      height: side,
      left: (width - side) / 2,
      top: (height - side) / 2,
      borderRadius: '50%',
      mask,
      WebkitMask: mask,
    });
  } else {
    Object.assign(ring, { inset: 0, borderRadius: radius, padding: border.width });
  }
  return (
    <div className="kit-gradient-border-box" style={{ width, height, ...style }}>
      <span className={`kit-gradient-ring kit-gradient-ring-${shape}`} style={ring} />
      {children}
    </div>
  );
}
