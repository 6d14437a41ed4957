import { OutlinedButton } from './kit_buttons';
import { kitText } from './kit_texts';
import './kit.css';

export interface RetryConnectionWidgetProps {
  onRetry: () => void;
  fontSize: number;
  width: number;
  /** Says why the list is empty ("Connection failed"); beside the button in a row, else above it. */
  message?: string;
  inline?: boolean;
}

/** The small retry button of a list whose page failed to load, with what went wrong. */
export function RetryConnectionWidget({
  onRetry,
  fontSize,
  width,
  message,
  inline = false,
}: RetryConnectionWidgetProps) {
  return (
    <div
      className="kit-center"
      role={message ? 'alert' : undefined}
      style={{ flexDirection: inline ? 'row' : 'column', gap: inline ? 12 : 8 }}
    >
      {message && (
        <span className="kit-small-label" style={{ fontSize, color: 'rgba(255,255,255,0.7)' }}>
          {message}
        </span>
      )}
      <OutlinedButton
        onTap={onRetry}
        style={{ width, fontSize, borderRadius: 15, padding: 0, color: '#fff' }}
      >
        {kitText('retry')}
      </OutlinedButton>
    </div>
  );
}
