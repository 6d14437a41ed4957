/*
 * Draws one tappable row whose chevron follows the text direction found at the row's own element.
 * The ref ties the two together: the hook gets it, and the outer div fills it.
 */
import { useRef } from 'react';
import { tr } from '../../../utils/translations';
import { InkWellWidget } from '../../../widgets/ink_well_widget';
import { KitIcons } from '../../../widgets/kit_icons';
import { SvgAssetWidget } from '../../../widgets/svg_asset_widget';
import { useTextDirection } from '../../../widgets/text_direction';

export interface ProfileItemWidgetProps {
  /**
   * Passed through tr twice, for the visible text and for the tap area's label, so both read the
   * same.
   */
  title: string;
  iconPath: string;
  onTap: () => void;
}

/** One link row: icon, title, and a chevron pointing along the reading direction. */
export function ProfileItemWidget({ title, iconPath, onTap }: ProfileItemWidgetProps) {
  const ref = useRef<HTMLDivElement>(null);
  const direction = useTextDirection(ref);
  // Right-to-left text gets the left chevron; anything else gets the right one.
  const chevron = direction === 'rtl' ? KitIcons.chevronLeftThin : KitIcons.chevronRightThin;
  return (
    <div ref={ref} className="profile-item">
      <InkWellWidget onTap={onTap} radius={12} padding={[18, 24]} label={tr(title)}>
        <SvgAssetWidget asset={iconPath} width={24} height={24} color="#ffffff" />
        <span className="title-medium profile-item-title">{tr(title)}</span>
        <SvgAssetWidget asset={chevron} width={24} height={24} color="#ffffff" />
      </InkWellWidget>
    </div>
  );
}
