import { kitText } from './kit_texts';
import './kit.css';

/** The "New" badge, its colours sweeping through the text with a pause between runs. */
export function NewWidget({ fontSize }: { fontSize: number }) {
  return (
    <span className="kit-new" style={{ fontSize }}>
      {kitText('isNew')}
    </span>
  );
}
