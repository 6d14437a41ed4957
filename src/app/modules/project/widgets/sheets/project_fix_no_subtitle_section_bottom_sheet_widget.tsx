/*
 * Shows two ways to fill a caption gap and passes the chosen one on to the project controller.
 * Each option closes this sheet before it starts its action, and the action opens the next step by
 * itself. The sheet therefore gives its opener no answer: what happens to the gap is decided
 * entirely in the controller.
 */
import { type CloseOverlay, registry } from '../../../../../platform/state';
import { tr } from '../../../../utils/translations';
import { CustomDragHandlerWidget } from '../../../../widgets/custom_drag_handler_widget';
import { KitColors } from '../../../../widgets/kit_colors';
import { SvgAssetWidget } from '../../../../widgets/svg_asset_widget';
import { ProjectController } from '../../controllers/project_controller';
import './sheets.css';

const EDIT_ICON = '/assets/icons/edit.svg';
const REGENERATE_ICON = '/assets/icons/regenerate.svg';

function ItemWidget({
  onTap,
  label,
  badge,
  icon,
}: {
  onTap: () => void;
  label: string;
  /**
   * Undefined draws an empty spacer in the badge's place. An empty string would still draw the
   * accent-coloured badge.
   */
  badge?: string;
  icon: string;
}) {
  return (
    <button type="button" className="project-gap-option" onClick={onTap}>
      <SvgAssetWidget asset={icon} width={24} height={24} color="#000" />
      <span className="project-gap-option-label">{label}</span>
      {badge === undefined ? (
        <span className="project-gap-option-badge-room" />
      ) : (
        <span className="project-gap-option-badge" style={{ background: KitColors.accent }}>
          {badge}
        </span>
      )}
    </button>
  );
}

/** Offered for a stretch without captions: transcribe it again by the server, or type its text. */
export function ProjectFixNoSubtitleSectionBottomSheetWidget({
  index,
  close,
}: {
  /**
   * Position of the gap among the controller's words; both options pass it on unchanged.
   */
  index: number;
  /**
   * The never type means that close can be called only without a value, so choosing an option and
   * dismissing the sheet look the same to the opener.
   */
  close: CloseOverlay<never>;
}) {
  const controller = registry.find(ProjectController);
  // This sheet closes first, so the next one is not stacked on it.
  const then = (action: () => void) => () => {
    close();
    action();
  };
  return (
    <div className="project-sheet" data-testid="gap-sheet">
      <CustomDragHandlerWidget />
      <p className="project-gap-hint">{tr('fix_no_subtitle_section_hint')}</p>
      <ItemWidget
        icon={REGENERATE_ICON}
        label={tr('auto_regenerate')}
        badge={tr('ai')}
        onTap={then(() => void controller.openRegenerateWordBottomSheet(index))}
      />
      <ItemWidget
        icon={EDIT_ICON}
        label={tr('add_manually')}
        onTap={then(() => void controller.editWord(index))}
      />
    </div>
  );
}
