/*
 * Draws a close button that runs `onTap` when given, and otherwise closes the top overlay or, with
 * none open, leaves the screen.
 */
import { closeCurrentRoute } from './close_current_route';
import { IconButtonWidget } from './icon_button_widget';
import { KitIcons } from './kit_icons';

export interface CloseButtonWidgetProps {
  onTap?: () => void;
  radius?: number;
}

export function CloseButtonWidget({ onTap, radius }: CloseButtonWidgetProps) {
  return (
    <IconButtonWidget
      icon={KitIcons.close}
      size={40}
      radius={radius}
      onTap={onTap ?? closeCurrentRoute}
      label="close"
    />
  );
}
