/*
 * Turns a list of items into one titled box, with a divider between neighbouring rows.
 */
import { Fragment } from 'react';
import { tr } from '../../../utils/translations';
import { ProfileItemWidget } from './profile_item_widget';

export interface ProfileGroupItem {
  onTap: () => void;
  /**
   * Also the row's React key, so titles must be unique within one box.
   */
  title: string;
  iconPath: string;
}

/** A titled box of link rows; without rows it takes no space at all. */
export function ProfileGroupBoxWidget({
  title,
  items,
}: {
  title: string;
  items: readonly ProfileGroupItem[];
}) {
  if (items.length === 0) return null;
  // The divider sits in front of each row but the first, so three items give two dividers and a
  // single item none.
  return (
    <section className="profile-group">
      <h2 className="title-large profile-group-title">{tr(title)}</h2>
      <div className="profile-group-box">
        {items.map((item, index) => (
          <Fragment key={item.title}>
            {index > 0 ? <hr className="profile-group-divider" /> : null}
            <ProfileItemWidget {...item} />
          </Fragment>
        ))}
      </div>
    </section>
  );
}
