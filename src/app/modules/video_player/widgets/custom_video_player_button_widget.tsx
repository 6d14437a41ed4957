import { observer } from '../../../../platform/state/views/observer';
import { InkWellWidget } from '../../../widgets/ink_well_widget';
import { LottiePlayPauseWidget } from '../../../widgets/lottie_play_pause_widget';
import type { CustomVideoPlayerController } from '../controllers/custom_video_player_controller';

/**
 * The round play/pause button over the video. The icon follows its animation by itself, so
 * the button renders again only when the video starts or stops.
 */
export const CustomVideoPlayerButtonWidget = observer(function CustomVideoPlayerButtonWidget({
  controller,
}: {
  controller: CustomVideoPlayerController;
}) {
  return (
    <div
      style={{
        display: 'inline-flex',
        borderRadius: '50%',
        background: 'rgba(255, 255, 255, 0.3)',
      }}
    >
      <InkWellWidget
        radius={40}
        padding={20}
        splashColor="rgba(255, 255, 255, 0.54)"
        onTap={() => void controller.togglePlay()}
        label={controller.isPlaying ? 'pause' : 'play'}
      >
        <LottiePlayPauseWidget
          width={20}
          height={20}
          progress={() => controller.playIcon.value}
          color="#ffffff"
        />
      </InkWellWidget>
    </div>
  );
});
