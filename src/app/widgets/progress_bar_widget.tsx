/*
 * Draws a ring in SVG whose coloured arc is a single dash along the circle, over an optional full
 * background ring. The arc length follows the value, or stays at a quarter turn with the spinning
 * class when there is none.
 */
import './kit.css';

export interface ProgressBarWidgetProps {
  size: number;
  color: string;
  backgroundColor?: string;
  strokeWidth: number;
  /** 0 to 1; spins endlessly when absent. */
  value?: number;
  /** The platform's own look; the browser has one look for both. */
  adaptive?: boolean;
}

/** A circular progress indicator: an arc of value x 360 degrees, or a spinning arc. */
export function ProgressBarWidget({
  size,
  color,
  backgroundColor,
  strokeWidth,
  value,
}: ProgressBarWidgetProps) {
  const side = size - strokeWidth / 2;
  // The stroke straddles the radius, so its outer edge just reaches the drawing's edge: size 40
  // and stroke 4 give side 38, radius 17 and an outer edge at 19, half the side.
  const radius = (side - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const shown = value === undefined ? 0.25 : Math.min(1, Math.max(0, value));
  const centre = side / 2;
  return (
    <div className="kit-progress-bar" style={{ width: size, height: size }}>
      <svg
        width={side}
        height={side}
        viewBox={`0 0 ${side} ${side}`}
        className={value === undefined ? 'kit-spin' : undefined}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={value}
      >
        {backgroundColor && (
          <circle
            cx={centre}
            cy={centre}
            r={radius}
            fill="none"
            stroke={backgroundColor}
            strokeWidth={strokeWidth}
          />
        )}
        <circle
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeDasharray={`${shown * circumference} ${circumference}`}
          transform={`rotate(-90 ${centre} ${centre})`}
          data-arc={shown}
        />
      </svg>
    </div>
  );
}
