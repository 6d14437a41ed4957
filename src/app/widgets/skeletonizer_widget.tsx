import { KitColors } from './kit_colors';
import './kit.css';

export interface SkeletonizerWidgetProps {
  width: number;
  height: number;
  radius: number;
  dark: boolean;
}

/** A grey bar standing for a line of text that is not there yet. */
export function SkeletonizerWidget({ width, height, radius, dark }: SkeletonizerWidgetProps) {
  return (
    <div
      className="kit-skeleton"
      aria-hidden
      style={{
        width,
        height,
        borderRadius: radius,
        background: dark ? KitColors.skeletonDark : KitColors.skeletonLight,
      }}
    />
  );
}
