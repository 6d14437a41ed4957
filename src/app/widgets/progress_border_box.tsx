/*
 * Renders a ProgressBorder around its children by asking it for paint instructions and drawing the
 * kind it gets back. Differing sides become ordinary CSS borders, and an invisible border leaves a
 * bare box. An outline becomes two SVG strokes on the same path: a full one in the background
 * colour, then a gradient one cut to the progress by a dash.
 */
import { type CSSProperties, type ReactNode, useId } from 'react';
import type { Color } from '../utils/extensions/color_extension';
import { cssColor } from './kit_colors';
import type { BorderSide, BoxShape, Corners, ProgressBorder } from './progress_border';
import './kit.css';

export interface ProgressBorderBoxProps {
  border: ProgressBorder;
  width: number;
  height: number;
  radius?: number | Corners;
  shape?: BoxShape;
  children?: ReactNode;
}

const sideCss = (side: BorderSide) =>
  side.style === 'none' ? 'none' : `${side.width}px solid ${cssColor(side.color)}`;

/**
 * Falls back to even spacing wherever a stop is missing, so two colours without stops sit at 0 and
 * 1.
 */
function gradientStops(colors: readonly Color[], stops?: readonly number[]) {
  return colors.map((color, i) => ({
    color: cssColor(color),
    offset: stops?.[i] ?? (colors.length === 1 ? 0 : i / (colors.length - 1)),
  }));
}

/** A box whose outline shows `border`'s progress; repaints only when the border changes. */
export function ProgressBorderBox({
  border,
  width,
  height,
  radius,
  shape,
  children,
}: ProgressBorderBoxProps) {
  // Gives each box its own gradient id, so several on one page do not pick up each other's
  // colours. It is escaped in the url reference because React's ids can hold characters that are
  // special in CSS.
  const id = useId();
  const paint = border.paint({ left: 0, top: 0, width, height }, { radius, shape });
  const boxStyle: CSSProperties = { width, height, position: 'relative' };
  if (typeof radius === 'number') boxStyle.borderRadius = radius;

  if (paint.kind === 'sides') {
    const { top, right, bottom, left } = paint.sides;
    // With border-box sizing the sides count towards the given width and height instead of
    // enlarging the box.
    Object.assign(boxStyle, {
      borderTop: sideCss(top),
      borderRight: sideCss(right),
      borderBottom: sideCss(bottom),
      borderLeft: sideCss(left),
      boxSizing: 'border-box',
    });
    return <div style={boxStyle}>{children}</div>;
  }
  if (paint.kind === 'nothing') return <div style={boxStyle}>{children}</div>;

  const { path, length, stroke, miter, gradientBox } = paint;
  const common = {
    d: path,
    fill: 'none',
    strokeWidth: stroke.width,
    strokeLinecap: 'round' as const,
    strokeLinejoin: miter ? ('miter' as const) : ('round' as const),
  };
  // Clamped so that progress outside 0 to 1 shows an empty or full outline; 0.5 of a 384-pixel
  // outline is 192. The gap after the dash is longer than the path, so the dash never starts a
  // second time.
  const shown = Math.min(1, Math.max(0, border.progress)) * length;
  return (
    <div style={boxStyle}>
      <svg className="kit-progress-border" width={width} height={height} aria-hidden>
        <defs>
          <linearGradient
            id={id}
            gradientUnits="userSpaceOnUse"
            x1={gradientBox.left}
            x2={gradientBox.left + gradientBox.width}
            y1={0}
            y2={0}
          >
            {gradientStops(border.gradient.colors, border.gradient.stops).map((stop) => (
              <stop key={stop.offset} offset={stop.offset} stopColor={stop.color} />
            ))}
          </linearGradient>
        </defs>
        <path {...common} stroke={cssColor(border.backgroundColor)} />
        {/* Round caps would draw a dot for an empty dash, so nothing is drawn at 0. */}
        {shown > 0 && (
          <path
            {...common}
            stroke={`url(#${CSS.escape(id)})`}
            strokeDasharray={`${shown} ${length + stroke.width}`}
            data-progress-length={shown}
          />
        )}
      </svg>
      {children}
    </div>
  );
}
