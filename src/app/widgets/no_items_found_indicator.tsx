import { kitText } from './kit_texts';
import './kit.css';

export function NoItemsFoundIndicator() {
  return (
    <div className="kit-no-items">
      <h3 className="kit-large-title">{kitText('no_items_found')}</h3>
      <p>{kitText('empty_list')}</p>
    </div>
  );
}
