/*
 * Draws one post as a tappable tile and, if asked to, reports when it comes into view. One ref
 * serves both needs: the measured size of the element goes to the picture, and the same element is
 * watched by the intersection observer. A tap opens the details route with the post as its
 * argument.
 */
import { useEffect, useRef } from 'react';
import { appNavigator } from '../../../../platform/state';
import type { TutorialItem } from '../../../data/models/tutorial_item';
import { Routes } from '../../../routes/app_routes';
import { InkWellWidget } from '../../../widgets/ink_well_widget';
import { NewWidget } from '../../../widgets/new_widget';
import { RoundedImageWidget } from '../../../widgets/rounded_image_widget';
import { useElementSize } from '../../../widgets/use_element_size';
import type { TutorialDetailsArguments } from '../controllers/tutorial_details_controller';

export interface TutorialPostItemProps {
  item: TutorialItem;
  /** Called once the tile scrolls into view (the tile that asks for the next page). */
  onVisible?: () => void;
}

export function TutorialPostItem({ item, onVisible }: TutorialPostItemProps) {
  const tile = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(tile);
  // Runs again whenever onVisible changes identity, so the caller should pass a stable function; a
  // new one on each render would rebuild the observer each time.
  useEffect(() => {
    const element = tile.current;
    // Tiles that are not asked to report create no observer. Where the platform has no
    // IntersectionObserver, the tile still renders but never reports.
    if (!onVisible || !element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      // Can fire again if the tile leaves and re-enters the view while it is still observed.
      if (entries.some((entry) => entry.isIntersecting)) onVisible();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [onVisible]);
  const open = () => {
    const args: TutorialDetailsArguments = { item };
    void appNavigator.toNamed(Routes.tutorialDetails, args);
  };
  return (
    <div ref={tile} className="tutorial-post-item" data-item-id={item.id ?? undefined}>
      <InkWellWidget radius={15} onTap={open} label={item.title ?? undefined}>
        <div className="tutorial-post-item-body">
          <RoundedImageWidget
            address={item.image ?? ''}
            width={width}
            height={height}
            radius={15}
            indicatorSize={24}
            fit="cover"
          />
          {item.isNew === true && (
            <span className="tutorial-post-item-new">
              <NewWidget fontSize={15} />
            </span>
          )}
          <div className="tutorial-post-item-shade" />
          <div className="tutorial-post-item-texts">
            <span className="tutorial-post-item-title">{item.title ?? ''}</span>
            <span className="tutorial-post-item-description">{item.description ?? ''}</span>
          </div>
        </div>
      </InkWellWidget>
    </div>
  );
}
