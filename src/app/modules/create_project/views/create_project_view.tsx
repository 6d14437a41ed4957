/*
 * Frames the project-creation content either as a full page or as a sheet over a barrier. The
 * controller comes from the route context and is handed down to the same content widget in both
 * cases, so the panels behave alike. The sheet additionally watches the layout and leaves through
 * the navigator when it turns into a phone's.
 */
import { useEffect } from 'react';
import { appNavigator } from '../../../../platform/state';
import { observer } from '../../../../platform/state/views/observer';
import { useController, useRouteEntry } from '../../../../platform/state/views/route_context';
import { BackButtonWidget } from '../../../widgets/back_button_widget';
import { IconButtonWidget } from '../../../widgets/icon_button_widget';
import { KitIcons } from '../../../widgets/kit_icons';
import { CreateProjectController } from '../controllers/create_project_controller';
import { CreateProjectViewWidget, isPhoneLayout } from '../widgets/create_project_view_widget';
import '../widgets/create_project.css';

/** The sheet of tablets and desktops; it closes itself when the screen becomes a phone's. */
const CreateProjectSheet = observer(function CreateProjectSheet({
  controller,
}: {
  controller: CreateProjectController;
}) {
  const entry = useRouteEntry();
  const phone = isPhoneLayout();
  // Navigation has to wait for an effect, as rendering must stay free of side effects. The id
  // check keeps back from closing another route that lies on top, such as the selection screen.
  useEffect(() => {
    if (phone && appNavigator.current?.id === entry.id) appNavigator.back();
  }, [phone, entry]);
  return (
    <div className="create-project-sheet-barrier" data-presentation="sheet">
      <div className="create-project-sheet-box">
        <CreateProjectViewWidget controller={controller} />
        <div className="create-project-sheet-close">
          <IconButtonWidget
            icon={KitIcons.close}
            size={24}
            onTap={() => appNavigator.back()}
            label="close"
          />
        </div>
      </div>
    </div>
  );
});

/** "/create-project": the chosen video and the options that make a project of it. */
export const CreateProjectView = observer(function CreateProjectView() {
  const controller = useController(CreateProjectController);
  // The controller decides this, not the current width, so a narrowed sheet remains a sheet until
  // its effect closes it.
  if (controller.inSheet) return <CreateProjectSheet controller={controller} />;
  return (
    <main className="create-project-view">
      {isPhoneLayout() && (
        <header className="create-project-app-bar">
          <BackButtonWidget />
        </header>
      )}
      <CreateProjectViewWidget controller={controller} />
    </main>
  );
});
