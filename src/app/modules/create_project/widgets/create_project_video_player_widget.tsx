/*
 * Draws the create-project preview: the player's own video element, a thumbnail while playback
 * stands at the start, and a play control. CreateProjectVideoPlayerWidget hands the controller
 * down, and VideoContent and the play control each take the player from it, which may still be
 * absent. The video element belongs to the player and is only borrowed by VideoSurface, so it must
 * be given back when the box goes away.
 */
import { useEffect, useRef } from 'react';
import { observer } from '../../../../platform/state/views/observer';
import { CreateProjectType } from '../../../utils/enums';
import { white } from '../../../widgets/kit_colors';
import { ProgressBarWidget } from '../../../widgets/progress_bar_widget';
import type { CustomVideoPlayerController } from '../../video_player/controllers/custom_video_player_controller';
import { CustomVideoPlayerButtonWidget } from '../../video_player/widgets/custom_video_player_button_widget';
import type { CreateProjectController } from '../controllers/create_project_controller';
import { useFileUrl } from './use_file_url';
import './create_project.css';

/** Shows the player's own video element inside this box. */
const VideoSurface = observer(function VideoSurface({
  player,
  hidden,
}: {
  player: CustomVideoPlayerController;
  hidden: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const video = player.video;
  useEffect(() => {
    const holder = box.current;
    // A video that is no DOM element leaves the box empty, since appendChild would throw on it.
    if (!holder || !(video instanceof HTMLElement)) return;
    video.classList.add('create-project-video');
    holder.appendChild(video);
    return () => {
      // appendChild moves an element, so another box may hold the video by the time this cleanup
      // runs. The check keeps removeChild from throwing then.
      if (video.parentElement === holder) holder.removeChild(video);
    };
  }, [video]);
  return <div ref={box} className="create-project-video-surface" data-hidden={hidden} />;
});

/** Position zero shows the thumbnail (nothing until it exists); any other the playing video. */
const VideoContent = observer(function VideoContent({
  controller,
}: {
  controller: CreateProjectController;
}) {
  const player = controller.videoPlayerController;
  const thumbnail = useFileUrl(controller.thumbnailFile);
  // A missing player counts as the start too. When a video returns to 0, the thumbnail comes back
  // while VideoSurface stays mounted with data-hidden set, so the element is not detached.
  const atStart = !player || player.position === 0;
  return (
    <>
      {player && <VideoSurface player={player} hidden={atStart} />}
      {atStart && thumbnail && (
        <img className="create-project-thumbnail" src={thumbnail} alt="" data-testid="thumbnail" />
      )}
    </>
  );
});

/** The play button once the video and its thumbnail are ready, a spinner before; none while generating. */
export const CreateProjectPlayControl = observer(function CreateProjectPlayControl({
  controller,
}: {
  controller: CreateProjectController;
}) {
  const { createType } = controller;
  // Uploading hides the control as well, not just generating.
  if (createType === CreateProjectType.uploading || createType === CreateProjectType.generating) {
    return null;
  }
  const player = controller.videoPlayerController;
  // Both conditions must hold: an initialized player still gets the spinner until the thumbnail
  // path is set.
  const ready = player?.isInitialized === true && controller.thumbnailPath !== '';
  return (
    <div className="create-project-play-control">
      {ready && player ? (
        <CustomVideoPlayerButtonWidget controller={player} />
      ) : (
        <ProgressBarWidget
          size={34}
          strokeWidth={2}
          color="#ffffff"
          backgroundColor={white(0.54)}
        />
      )}
    </div>
  );
});

/** The preview: the phone's full-width area or the wide layout's rounded box. */
export const CreateProjectVideoPlayerWidget = observer(function CreateProjectVideoPlayerWidget({
  controller,
  wide,
}: {
  controller: CreateProjectController;
  wide: boolean;
}) {
  return (
    <div className="create-project-preview" data-layout={wide ? 'wide' : 'phone'}>
      <div className="create-project-preview-content">
        <VideoContent controller={controller} />
      </div>
      <CreateProjectPlayControl controller={controller} />
    </div>
  );
});
