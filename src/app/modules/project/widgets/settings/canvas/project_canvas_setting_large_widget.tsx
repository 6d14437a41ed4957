/*
 * Draws one chip per canvas preset and puts the strip into the editor's canvasStrip slot when the
 * module is imported. The selected preset lives in ProjectController: a tap passes the preset's id
 * and type to it, and the observer redraws the chips from the new state.
 */
import { registry } from '../../../../../../platform/state';
import { observer } from '../../../../../../platform/state/views/observer';
import { ALL_CANVAS_RATIO } from '../../../../../data/models/canvas_ratio';
import { AspectRatioType } from '../../../../../utils/enums';
import { tr } from '../../../../../utils/translations';
import { KitColors } from '../../../../../widgets/kit_colors';
import { SvgAssetWidget } from '../../../../../widgets/svg_asset_widget';
import { ProjectController } from '../../../controllers/project_controller';
import { projectEditorSlots } from '../../project_editor_slots';
import { CANVAS_UNSELECTED } from './project_canvas_setting_widget';
import './canvas.css';

/** The wide layout's strip of presets under the video; the original one names the video's ratio. */
export const ProjectCanvasSettingLargeWidget = observer(function ProjectCanvasSettingLargeWidget() {
  const controller = registry.find(ProjectController);
  return (
    <div className="canvas-strip" data-testid="project-canvas-strip">
      {ALL_CANVAS_RATIO.map((ratio) => {
        // Selection compares ids, not types, and drives both the pressed state and the background
        // colour.
        const selected = controller.aspectRatioId === ratio.id;
        // The original preset has no fixed ratio, so its text comes from the controller. If that
        // is '9:16', the chip ends in '(9:16)'; an empty text drops the brackets as well.
        const ratioText =
          ratio.type === AspectRatioType.original ? controller.aspectRatioString : tr(ratio.type);
        return (
          <button
            key={ratio.id}
            type="button"
            className="canvas-chip ink-well"
            aria-pressed={selected}
            data-preset={ratio.id}
            style={{ background: selected ? KitColors.accent : CANVAS_UNSELECTED }}
            onClick={() => controller.changeAspectRatioType(ratio.id, ratio.type)}
          >
            <SvgAssetWidget asset={`/${ratio.icon}`} width={17} height={17} />
            <span>{tr(ratio.title)}</span>
            {ratioText !== '' && <span>({ratioText})</span>}
          </button>
        );
      })}
    </div>
  );
});

// Runs once on import, so the wide layout can draw the strip without importing it.
projectEditorSlots.canvasStrip = ProjectCanvasSettingLargeWidget;
