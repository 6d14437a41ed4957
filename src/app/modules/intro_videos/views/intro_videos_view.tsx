/*
 * Draws the introduction screen from the controller's observable state. The player's own video
 * element is placed into a div by an effect, because React did not create it. Two side buttons
 * move between clips, and the spinner and the clip swap opacity when loading ends.
 */
import { useEffect, useRef } from 'react';
import { observer } from '../../../../platform/state/views/observer';
import { useController } from '../../../../platform/state/views/route_context';
import { tr } from '../../../utils/translations';
import { ProgressBarWidget } from '../../../widgets/progress_bar_widget';
import { IntroVideosController } from '../controllers/intro_videos_controller';
import { IntroVideosIndicatorWidget } from '../widgets/intro_videos_indicator_widget';
import './intro_videos_view.css';

/** Holds the current clip's element, which its player owns. */
const ClipSurface = observer(function ClipSurface({
  controller,
}: {
  controller: IntroVideosController;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Read during render, so the observer draws again when the controller replaces its player.
  const element = controller.videoPlayerController?.element;
  // Runs again only for another element. The cleanup takes the old clip out first, and a player
  // without an element leaves the box empty.
  useEffect(() => {
    const holder = box.current;
    if (!holder || !element) return;
    element.className = 'intro-videos-clip';
    // Replaces whatever the box held, so two clips never sit in it together.
    holder.replaceChildren(element);
    return () => element.remove();
  }, [element]);
  return (
    <div
      ref={box}
      className="intro-videos-surface"
      style={{ opacity: controller.isInitialized ? 1 : 0 }}
      data-clip={controller.videos[controller.currentIndex]}
    />
  );
});

/**
 * Both opacities follow isInitialized, so the spinner shows exactly while the clip is hidden.
 */
export const IntroVideosView = observer(function IntroVideosView() {
  const controller = useController(IntroVideosController);
  return (
    <main className="intro-videos-view">
      <ClipSurface controller={controller} />
      <div className="intro-videos-spinner" style={{ opacity: controller.isInitialized ? 0 : 1 }}>
        <ProgressBarWidget
          size={34}
          color="#ffffff"
          backgroundColor="rgba(255, 255, 255, 0.54)"
          strokeWidth={2}
        />
      </div>
      <button
        type="button"
        className="intro-videos-zone intro-videos-zone-start"
        aria-label={tr('previous')}
        onClick={() => controller.previousPage()}
      />
      <button
        type="button"
        className="intro-videos-zone intro-videos-zone-end"
        aria-label={tr('next')}
        onClick={() => controller.nextPage()}
      />
      <IntroVideosIndicatorWidget controller={controller} />
    </main>
  );
});
