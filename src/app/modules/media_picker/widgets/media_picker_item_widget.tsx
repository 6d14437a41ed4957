/*
 * Draws one video of the picker's grid as a button with its thumbnail and duration, and hands the
 * video to the controller when clicked. The thumbnail is looked up by video id at each render, so
 * a tile can appear before its image is there.
 */
import { useEffect, useRef } from 'react';
import type { GalleryVideo } from '../../../../platform/gallery/gallery';
import { observer } from '../../../../platform/state/views/observer';
import { toStringI } from '../../../utils/extensions/duration_extension';
import { FileImageWidget } from '../../home/widgets/file_image_widget';
import type { MediaPickerController } from '../controllers/media_picker_controller';

export interface MediaPickerItemWidgetProps {
  controller: MediaPickerController;
  video: GalleryVideo;
  /** Called once the tile scrolls into view (the tile that asks for the next page). */
  onVisible?: () => void;
}

export const MediaPickerItemWidget = observer(function MediaPickerItemWidget({
  controller,
  video,
  onVisible,
}: MediaPickerItemWidgetProps) {
  const tile = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const element = tile.current;
    // Only a tile given onVisible is watched; without IntersectionObserver, as in some test
    // environments, the callback does not run.
    if (!onVisible || !element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) onVisible();
    });
    observer.observe(element);
    // A new onVisible identity disconnects and observes again, which reports a tile already in
    // view once more.
    return () => observer.disconnect();
  }, [onVisible]);
  return (
    <button
      ref={tile}
      type="button"
      className="media-picker-item"
      data-video-id={video.id}
      aria-label={video.title}
      onClick={() => void controller.selectEntity(video)}
    >
      <FileImageWidget
        path={controller.thumbnails.get(video.id)}
        className="media-picker-item-image"
      />
      <span className="media-picker-item-duration" dir="ltr">
        {toStringI(video.durationSeconds * 1000)}
      </span>
    </button>
  );
});
