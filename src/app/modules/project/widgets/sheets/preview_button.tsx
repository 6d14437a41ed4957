import { registry } from '../../../../../platform/state';
import { observer } from '../../../../../platform/state/views/observer';
import { tr } from '../../../../utils/translations';
import { KitColors } from '../../../../widgets/kit_colors';
import { SvgAssetWidget } from '../../../../widgets/svg_asset_widget';
import { ProjectController } from '../../controllers/project_controller';
import './sheets.css';

export const PLAY_ICON = '/assets/icons/play.svg';
export const PAUSE_ICON = '/assets/icons/pause.svg';

/**
 * Plays a word's span once on the editor's player and returns to where it was; while it
 * plays, a tap stops it and goes back at once.
 */
export const PreviewButton = observer(function PreviewButton({
  startOffset,
  endOffset,
}: {
  startOffset: number;
  endOffset: number;
}) {
  const player = registry.find(ProjectController).videoPlayerController;
  const playing = player?.isPlaying ?? false;
  const state = playing ? 'pause' : 'play';
  return (
    <button
      type="button"
      className="project-sheet-preview"
      aria-label={tr(playing ? 'pause' : 'play')}
      onClick={() => {
        if (!player) return;
        if (player.isPlaying) void player.cancelPreview();
        else void player.preview(Math.trunc(endOffset - startOffset), startOffset);
      }}
    >
      {/* A new key for each icon, so the change is animated. */}
      <span key={`preview-button-${state}`} className="project-sheet-preview-icon">
        <SvgAssetWidget
          asset={playing ? PAUSE_ICON : PLAY_ICON}
          width={24}
          height={24}
          color={KitColors.accent}
        />
      </span>
    </button>
  );
});
