/*
 * Fits an icon into a square tap surface whose outer side is `size`, leaving taps and the ripple
 * to `InkWellWidget`.
 */
import { InkWellWidget } from './ink_well_widget';
import { SvgAssetWidget } from './svg_asset_widget';
import './kit.css';

export interface IconButtonWidgetProps {
  onTap?: () => void;
  icon: string;
  size: number;
  /** The ripple's corner radius; the size by default, which makes it round. */
  radius?: number;
  label?: string;
}

const PADDING = 4;

export function IconButtonWidget({ onTap, icon, size, radius, label }: IconButtonWidgetProps) {
  // The padding is taken off both sides: a size of 40 leaves a 32 px icon.
  const inner = size - PADDING * 2;
  return (
    <div className="kit-icon-button" style={{ width: size, height: size }}>
      <InkWellWidget onTap={onTap} radius={radius ?? size} padding={PADDING} label={label}>
        <SvgAssetWidget asset={icon} width={inner} height={inner} />
      </InkWellWidget>
    </div>
  );
}
