import { OutlinedButton } from './kit_buttons';
import { kitText } from './kit_texts';
import './kit.css';

export interface RetryConnectionWidgetProps {
  onRetry: () => void;
  fontSize: number;
  width: number;
}

/** The small retry button of a list whose page failed to load. */
export function RetryConnectionWidget({ onRetry, fontSize, width }: RetryConnectionWidgetProps) {
  return (
    <div className="kit-center">
      <OutlinedButton
        onTap={onRetry}
        style={{ width, fontSize, borderRadius: 15, padding: 0, color: '#fff' }}
      >
        {kitText('retry')}
      </OutlinedButton>
    </div>
  );
}
