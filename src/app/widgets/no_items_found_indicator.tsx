import type { ReactNode } from 'react';
import { kitText } from './kit_texts';
import './kit.css';

/** The empty-list message; `action` is the way on where the screen has one. */
export function NoItemsFoundIndicator({ action }: { action?: ReactNode }) {
  return (
    <div className="kit-no-items">
      <h3 className="kit-large-title">{kitText('no_items_found')}</h3>
      <p>{kitText('empty_list')}</p>
      {action}
    </div>
  );
}
