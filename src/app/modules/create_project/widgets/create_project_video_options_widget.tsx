/*
 * Shows playback state and offers the play control for the phone panel, plus a separate duration
 * line for the wide layout. Everything is read from the controller's video player, which may not
 * exist yet, so each reader falls back to zero or to not playing. The small observers are split so
 * that a moving position need not re-render the play button.
 */
import { observer } from '../../../../platform/state/views/observer';
import { toStringI } from '../../../utils/extensions/duration_extension';
import { tr } from '../../../utils/translations';
import { InkWellWidget } from '../../../widgets/ink_well_widget';
import { SvgAssetWidget } from '../../../widgets/svg_asset_widget';
import type { CreateProjectController } from '../controllers/create_project_controller';
import './create_project.css';

interface Props {
  controller: CreateProjectController;
}

/** The share of the video played; 0 until it is loaded (and for a video without length). */
export const CreateProjectVideoOptionsProgressWidget = observer(
  function CreateProjectVideoOptionsProgressWidget({ controller }: Props) {
    const player = controller.videoPlayerController;
    const duration = Math.trunc(player?.duration ?? 0);
    // Position and duration are cut to whole units first, so 15000.7 of 60000.9 gives 15000 /
    // 60000 = 0.25, a bar 25% wide. The duration test prevents a division by zero, and the cap
    // holds the bar at full width if the position runs past the end.
    const value =
      player?.isInitialized && duration > 0
        ? Math.min(1, Math.trunc(player.position) / duration)
        : 0;
    return (
      <div className="create-project-progress" role="progressbar" aria-valuenow={value}>
        <span style={{ width: `${value * 100}%` }} />
      </div>
    );
  },
);

export const CreateProjectVideoOptionsPlayButtonWidget = observer(
  function CreateProjectVideoOptionsPlayButtonWidget({ controller }: Props) {
    const player = controller.videoPlayerController;
    const playing = player?.isPlaying === true;
    // The icon's key changes with the state, so React mounts a new span at each switch and the
    // scale-in animation plays again. Before a player exists, a tap does nothing.
    return (
      <InkWellWidget
        radius={20}
        padding={4}
        onTap={() => void player?.togglePlay()}
        label={playing ? 'pause' : 'play'}
      >
        <span key={playing ? 'pause' : 'play'} className="create-project-scale-in">
          <SvgAssetWidget
            asset={playing ? '/assets/icons/pause.svg' : '/assets/icons/play.svg'}
            width={24}
            height={24}
          />
        </span>
      </InkWellWidget>
    );
  },
);

export const CreateProjectVideoOptionsPositionWidget = observer(
  function CreateProjectVideoOptionsPositionWidget({ controller }: Props) {
    const player = controller.videoPlayerController;
    // Kept left to right even in a right-to-left interface, so that position and duration do not
    // swap sides around the slash.
    return (
      <span className="create-project-position" dir="ltr">
        {`${toStringI(player?.position ?? 0)} / ${toStringI(player?.duration ?? 0)}`}
      </span>
    );
  },
);

/** The player controls of the phone options panel. */
export function CreateProjectVideoOptionsWidget({ controller }: Props) {
  return (
    <div className="create-project-video-options">
      <CreateProjectVideoOptionsProgressWidget controller={controller} />
      <div className="create-project-video-options-row">
        <CreateProjectVideoOptionsPlayButtonWidget controller={controller} />
        <CreateProjectVideoOptionsPositionWidget controller={controller} />
      </div>
    </div>
  );
}

/** The wide layout's duration under the preview, cut to whole seconds. */
export const CreateProjectDurationWidget = observer(function CreateProjectDurationWidget({
  controller,
}: Props) {
  // Durations are in milliseconds: 65900 becomes 65 whole seconds and is passed on as 65000, which
  // drops the fraction instead of rounding it up.
  const duration = controller.videoPlayerController?.duration ?? 0;
  return (
    <div className="create-project-duration">
      <span className="create-project-duration-label">{tr('duration')}</span>
      <span className="create-project-duration-chip" dir="ltr">
        {toStringI(Math.trunc(duration / 1000) * 1000)}
      </span>
    </div>
  );
});
