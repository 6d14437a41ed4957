import type { CSSProperties } from 'react';
import './kit.css';

export interface SvgAssetWidgetProps {
  /** Address of the picture, as an asset import gives it. */
  asset: string;
  width?: number;
  height?: number;
  /** Paints every covered pixel in this colour, keeping its coverage. */
  color?: string;
}

/**
 * An SVG asset drawn as an image, never inlined. A colour tints it through a
 * mask, which keeps each pixel's coverage as a source-in filter does.
 */
export function SvgAssetWidget({ asset, width, height, color }: SvgAssetWidgetProps) {
  if (color === undefined) {
    return <img className="kit-svg-asset" src={asset} width={width} height={height} alt="" />;
  }
  const mask = `url("${asset}") center / contain no-repeat`;
  const style: CSSProperties = {
    width: width ?? height,
    height: height ?? width,
    backgroundColor: color,
    mask,
    WebkitMask: mask,
  };
  return <span className="kit-svg-asset kit-svg-asset-tinted" style={style} data-asset={asset} />;
}
