import { CustomErrorWidget } from './custom_error_widget';
import { KitIcons } from './kit_icons';
import { kitText } from './kit_texts';

export interface ConnectionErrorWidgetProps {
  onRetry: () => void;
  showCancel?: boolean;
}

/** The connection-failure form of the error view; its cancel button leaves the screen. */
export function ConnectionErrorWidget({ onRetry, showCancel = false }: ConnectionErrorWidgetProps) {
  return (
    <CustomErrorWidget
      title={kitText('connection_failed')}
      message={kitText('connection_failed_message')}
      image={KitIcons.connectionError}
      onRetry={onRetry}
      showCancel={showCancel}
    />
  );
}
