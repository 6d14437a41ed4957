import { GradientBorderBox, GradientBoxBorder } from './gradient_box_border';
import { KitColors } from './kit_colors';
import './kit.css';

/** Solid orange up to v - 0.1, fading to the faint track by v. */
export function getStops(value: number): [number, number, number] {
  if (value <= 0) return [0, 0, 0];
  if (value >= 1) return [0, 1, 1];
  return [0, Math.max(0, value - 0.1), value];
}

export interface CustomProgressValueWidgetProps {
  /** 0 to 1. */
  value: number;
  size: number;
}

/** The orange ring that shows a value, starting at the top and running clockwise. */
export function CustomProgressValueWidget({ value, size }: CustomProgressValueWidgetProps) {
  const border = new GradientBoxBorder(
    {
      colors: [KitColors.ringOrange, KitColors.ringOrange, KitColors.faintTrack],
      stops: getStops(value),
      rotation: 0.75,
    },
    12,
  );
  return (
    <div
      className="kit-center"
      role="progressbar"
      aria-valuenow={value}
      aria-valuemin={0}
      aria-valuemax={1}
    >
      <GradientBorderBox border={border} width={size} height={size} shape="circle" />
    </div>
  );
}
