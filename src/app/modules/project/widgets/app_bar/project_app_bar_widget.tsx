/*
 * Renders the editor's top bar and, for the wide layout, the side column. Both take optional
 * pieces from projectEditorSlots instead of importing the widgets that fill them, and an empty
 * slot draws nothing. The bar follows the controller's export mode: its export button and SRT
 * action go away while the preview is on.
 */
import { appNavigator, registry } from '../../../../../platform/state';
import { observer } from '../../../../../platform/state/views/observer';
import { tr } from '../../../../utils/translations';
import { CloseButtonWidget } from '../../../../widgets/close_button_widget';
import { KitColors } from '../../../../widgets/kit_colors';
import { ProjectController } from '../../controllers/project_controller';
import { projectEditorSlots } from '../project_editor_slots';

/**
 * The phone rail pads its top by this much. It is more than the bar's own 48 px, which leaves 24
 * px to spare.
 */
export const PROJECT_APP_BAR_HEIGHT = 72;

const ExportButton = ({ controller }: { controller: ProjectController }) => (
  <button
    type="button"
    className="kit-button kit-button-filled"
    onClick={() => controller.openExportOptions()}
    style={{ background: KitColors.accent }}
  >
    {tr('export')}
  </button>
);

const squareButton = {
  width: 40,
  height: 40,
  borderRadius: 10,
  background: 'rgba(255, 255, 255, 0.08)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * The editor's top bar, from the start edge: close, the SRT action, and at the end edge the
 * export button. The wide bar has its close button only in export mode, where the side menu
 * is gone.
 */
export const ProjectAppBarWidget = observer(function ProjectAppBarWidget({
  wide = false,
}: {
  wide?: boolean;
}) {
  // Found in the registry on each render, so the controller must be registered before the bar is
  // shown.
  const controller = registry.find(ProjectController);
  const exporting = controller.exportMode;
  // Slots are read during render, since one read while modules load could still be empty. The
  // names are capitalised because JSX takes a lower-case tag for an HTML element.
  const Srt = projectEditorSlots.srtAction;
  const Help = projectEditorSlots.helpAction;
  // The handler ProjectView also gives to its back interceptor, so the button and the back action
  // take the same path.
  const close = () => controller.onBack();
  return (
    <header
      className="project-app-bar"
      data-testid="project-app-bar"
      style={{
        height: wide ? 50 : 48,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 16px',
        background: 'transparent',
        flex: 'none',
      }}
    >
      {wide ? (
        exporting && <CloseButtonWidget onTap={close} />
      ) : (
        <div style={squareButton}>
          <CloseButtonWidget onTap={close} radius={10} />
        </div>
      )}
      {!exporting && Srt && <Srt />}
      <div style={{ flex: 1 }} />
      {wide && Help && <Help />}
      {!exporting && <ExportButton controller={controller} />}
    </header>
  );
});

/** The wide layout's side column: a close item above a divider, then the actions rail. */
export function ProjectMenuWidget() {
  // Filled by the actions module when that is loaded; until then the column ends at the divider.
  const Rail = projectEditorSlots.actionsRail;
  return (
    <nav
      className="project-menu"
      style={{
        width: '100%',
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ padding: '12px 0' }}>
        <CloseButtonWidget onTap={() => appNavigator.back()} />
      </div>
      <hr style={{ width: '100%', border: 'none', borderTop: `1px solid ${KitColors.divider}` }} />
      {Rail && <Rail />}
    </nav>
  );
}
