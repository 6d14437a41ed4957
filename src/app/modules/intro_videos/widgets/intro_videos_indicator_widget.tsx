/*
 * Draws the overlay above the clips and passes its taps to the controller. It is an observer, so
 * the progress ticks redraw the bars and a change of sound redraws the switch, including when the
 * controller turns the sound off itself after the browser refused it.
 */
import { observer } from '../../../../platform/state/views/observer';
import { tr } from '../../../utils/translations';
import type { IntroVideosController } from '../controllers/intro_videos_controller';

/**
 * Takes the state as a plain prop: the observer around it reads the observable, so this part needs
 * no tracking of its own. Sound on draws two waves, sound off a cross.
 */
function SpeakerIcon({ on }: { on: boolean }) {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 9h4l5-4v14l-5-4H4z" fill="#ffffff" />
      {on ? (
        <path
          d="M16 8.5a5 5 0 0 1 0 7M18.5 6a8.5 8.5 0 0 1 0 12"
          stroke="#ffffff"
          strokeWidth="1.8"
          strokeLinecap="round"
          fill="none"
        />
      ) : (
        <path d="M16 9l5 6M21 9l-5 6" stroke="#ffffff" strokeWidth="1.8" strokeLinecap="round" />
      )}
    </svg>
  );
}

/** The clips' progress bars, the skip button and the sound switch. */
export const IntroVideosIndicatorWidget = observer(function IntroVideosIndicatorWidget({
  controller,
}: {
  controller: IntroVideosController;
}) {
  // Bars are scaled instead of resized. With the second of four clips half played, the scales are
  // 1, 0.5, 0 and 0.
  return (
    <div className="intro-videos-indicator">
      <div className="intro-videos-segments">
        {controller.videos.map((clip, index) => (
          <div key={clip} className="intro-videos-segment">
            <div
              className="intro-videos-segment-value"
              data-testid={`intro-segment-${index}`}
              style={{ transform: `scaleX(${controller.segmentValue(index)})` }}
            />
          </div>
        ))}
      </div>
      <div className="intro-videos-actions">
        <button type="button" className="intro-videos-skip" onClick={() => controller.close()}>
          {tr('skip')}
        </button>
        <button
          type="button"
          className="intro-videos-sound"
          aria-label={tr('sound')}
          aria-pressed={controller.isSoundOn}
          onClick={() => controller.toggleSound()}
        >
          <SpeakerIcon on={controller.isSoundOn} />
        </button>
      </div>
    </div>
  );
});
