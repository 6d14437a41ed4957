/*
 * Draws a back button whose chevron follows the text direction. A tap runs `onBack` or, without
 * one, `closeCurrentRoute`; `intercept` concerns only the system back action.
 */
import { useRef } from 'react';
import { closeCurrentRoute } from './close_current_route';
import { IconButtonWidget } from './icon_button_widget';
import { KitIcons } from './kit_icons';
import { useTextDirection } from './text_direction';
import { useBackInterceptor } from './use_back_interceptor';
import './kit.css';

export interface BackButtonWidgetProps {
  onBack?: () => void;
  /** The system back action runs `onBack` instead of leaving the screen. */
  intercept?: boolean;
}

export function BackButtonWidget({ onBack, intercept = false }: BackButtonWidgetProps) {
  const ref = useRef<HTMLDivElement>(null);
  const direction = useTextDirection(ref);
  // Called on every render with the flag as an argument, since React hooks must not be called
  // conditionally.
  useBackInterceptor(onBack, intercept);
  // Back points towards the start of the line, which is the right in right-to-left text.
  const icon = direction === 'rtl' ? KitIcons.chevronRightThin : KitIcons.chevronLeftThin;
  return (
    <div ref={ref} className="kit-back-button" data-direction={direction}>
      <IconButtonWidget icon={icon} size={34} onTap={onBack ?? closeCurrentRoute} label="back" />
    </div>
  );
}
