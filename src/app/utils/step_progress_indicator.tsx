/*
 * Draws a progress bar as absolutely placed blocks from a computed layout. The component measures
 * its parent, because its own width is set from that layout; a change in the parent's size stores
 * a new width and so leads to a new layout.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import {
  type BarGradient,
  type StepProgressOptions,
  stepProgressLayout,
} from './step_progress_layout';

function gradientCss(gradient: BarGradient): string {
  // Stops are fractions, so 0.25 becomes `25%`; a colour without a stop is left for CSS to place.
  const stops = gradient.colors.map((color, i) =>
    gradient.stops?.[i] !== undefined ? `${color} ${gradient.stops[i] * 100}%` : color,
  );
  return `linear-gradient(to right, ${stops.join(', ')})`;
}

/** A horizontal progress bar made of steps; fills the width it is given, 100 px when unbounded. */
export function StepProgressIndicator(props: StepProgressOptions) {
  const ref = useRef<HTMLDivElement>(null);
  // Infinite means not measured yet, so the first layout is 100 wide.
  const [width, setWidth] = useState(Number.POSITIVE_INFINITY);
  useLayoutEffect(() => {
    const element = ref.current?.parentElement;
    // Without a parent or `ResizeObserver` the width stays unbounded.
    if (!element || typeof ResizeObserver === 'undefined') return;
    // A parent width of 0 counts as unbounded too, so the bar does not collapse to nothing.
    const observer = new ResizeObserver(() =>
      setWidth(element.clientWidth || Number.POSITIVE_INFINITY),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const layout = stepProgressLayout(props, width);
  // Each piece shifts a bar-wide gradient left by its own `x`: a piece at 50 shows it from 50 px
  // on, so neighbouring slices join up.
  return (
    <div ref={ref} style={{ position: 'relative', width: layout.width, height: layout.height }}>
      {layout.pieces.map((piece, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the steps are positional
          key={i}
          data-step={i}
          style={{
            position: 'absolute',
            left: piece.x,
            width: piece.width,
            height: layout.height,
            borderRadius: piece.radii.map((r) => `${r}px`).join(' '),
            background: piece.color,
            // The gradient spans the whole bar and shows through the white steps only.
            ...(layout.gradient && piece.color !== 'transparent'
              ? {
                  backgroundImage: gradientCss(layout.gradient),
                  backgroundSize: `${layout.width}px 100%`,
                  backgroundPosition: `${-piece.x}px 0`,
                }
              : {}),
            boxShadow: piece.glow ? `0 0 10px ${piece.color}, 0 0 10px ${piece.color}` : undefined,
          }}
        />
      ))}
    </div>
  );
}
