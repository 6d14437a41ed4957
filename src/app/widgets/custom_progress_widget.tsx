/*
 * Draws a busy indicator of unknown length, a gradient ring with a dot on its edge.
 */
import { GradientBorderBox, GradientBoxBorder } from './gradient_box_border';
import { KitColors } from './kit_colors';
import './kit.css';

export interface CustomProgressWidgetProps {
  size: number;
  color: string;
}

const DOT = 10;

/** The spinning orange ring: one anticlockwise turn a second, the dot leading. */
export function CustomProgressWidget({ size, color }: CustomProgressWidgetProps) {
  // The given colour stays solid up to 0.18 of the turn and then fades to the faint track at 1.
  const border = new GradientBoxBorder(
    { colors: [color, color, KitColors.faintTrack], stops: [0, 0.18, 1], rotation: 0.25 },
    10,
  );
  // The spin class sits on the outer box, so ring and dot turn together.
  return (
    <div
      className="kit-custom-progress kit-spin-anticlockwise"
      role="progressbar"
      style={{ width: size, height: size }}
    >
      <GradientBorderBox border={border} width={size} height={size} shape="circle" />
      <span
        className="kit-custom-progress-dot"
        style={{ width: DOT, height: DOT, left: (size - DOT) / 2, background: KitColors.accent }}
      />
    </div>
  );
}
