/*
 * Fills the parent with an SVG that paints one ring-shaped path twice, once for each glow. The
 * size measured on the div drives everything: it is 0 by 0 on the first render, and the measured
 * box then brings a render with the outline and the glow centres in pixels.
 */
import { useId, useRef } from 'react';
import { KitColors } from './kit_colors';
import type { TextDirection } from './text_direction';
import { useElementSize } from './use_element_size';
import './kit.css';

export interface RadialGradientBorderPainterProps {
  strokeWidth: number;
  radius: number;
  direction: TextDirection;
}

function roundedRect(x: number, y: number, w: number, h: number, r: number): string {
  // Keeps the corner between 0 and half the shorter side, so opposite arcs cannot overlap: a
  // radius of 30 on a 100 by 40 box becomes 20.
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  return [
    `M ${x + rr} ${y}`,
    `H ${x + w - rr}`,
    `A ${rr} ${rr} 0 0 1 ${x + w} ${y + rr}`,
    `V ${y + h - rr}`,
    `A ${rr} ${rr} 0 0 1 ${x + w - rr} ${y + h}`,
    `H ${x + rr}`,
    `A ${rr} ${rr} 0 0 1 ${x} ${y + h - rr}`,
    `V ${y + rr}`,
    `A ${rr} ${rr} 0 0 1 ${x + rr} ${y}`,
    'Z',
  ].join(' ');
}

/** Where the two glows of the rim sit in a box of `width` by `height`. */
export function rimGlowCentres(width: number, height: number, direction: TextDirection) {
  const rtl = direction === 'rtl';
  // Both centres lie outside the box. At width 300 in 'ltr' the first glow reaches in to x = 70
  // and the second back to x = 240; 'rtl' mirrors x and leaves y alone.
  return {
    first: { x: rtl ? width + 50 : -50, y: 60, r: 120 },
    second: { x: rtl ? -90 : width + 90, y: height - 60, r: 150 },
  };
}

/** A thin rim over its parent's box, glowing warm near the top-start and bottom-end corners. */
export function RadialGradientBorderPainter({
  strokeWidth,
  radius,
  direction,
}: RadialGradientBorderPainterProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(ref);
  const id = useId().replace(/:/g, '');
  const { first, second } = rimGlowCentres(width, height, direction);
  const inset = strokeWidth;
  // Both outlines run clockwise, so it takes the even-odd fill to leave the middle empty. A radius
  // of 12 with a stroke of 2 gives an inner radius of 10, which keeps the rim equally thick round
  // the corners.
  const rim =
    width > 0 && height > 0
      ? `${roundedRect(0, 0, width, height, radius)} ${roundedRect(inset, inset, width - inset * 2, height - inset * 2, radius - inset)}`
      : '';
  return (
    <div ref={ref} className="kit-fill-parent">
      <svg width={width} height={height} data-direction={direction} aria-hidden>
        <defs>
          <radialGradient
            id={`${id}a`}
            gradientUnits="userSpaceOnUse"
            cx={first.x}
            cy={first.y}
            r={first.r}
          >
            <stop offset={0.6} stopColor={KitColors.rimWarm} />
            <stop offset={1} stopColor={KitColors.rimWarmFade} />
          </radialGradient>
          <radialGradient
            id={`${id}b`}
            gradientUnits="userSpaceOnUse"
            cx={second.x}
            cy={second.y}
            r={second.r}
          >
            <stop offset={0.8} stopColor={KitColors.rimGlow} />
            <stop offset={1} stopColor="rgba(255, 255, 255, 0)" />
          </radialGradient>
        </defs>
        <path d={rim} fillRule="evenodd" fill={`url(#${id}a)`} />
        <path d={rim} fillRule="evenodd" fill={`url(#${id}b)`} />
      </svg>
    </div>
  );
}
