/*
 * Arranges the create-project screen by its width: on a phone the preview stands before a sheet,
 * otherwise preview and duration share a side next to the panel. In both layouts Panel passes the
 * controller's createType and errorType to panelFor and shows the one panel it names.
 */
import { observer } from '../../../../platform/state/views/observer';
import { MyDuration } from '../../../constants/my_duration';
import { screenSize } from '../../../theme/screen_size';
import { CreateProjectType, GenerateErrorType } from '../../../utils/enums';
import { isMobileWidth } from '../../../utils/screen_classes';
import type { CreateProjectController } from '../controllers/create_project_controller';
import {
  CreateProjectErrorWidget,
  CreateProjectGenerateWidget,
  CreateProjectOptionsWidget,
  CreateProjectTranslationOptionsWidget,
} from './create_project_panels';
import { CreateProjectDurationWidget } from './create_project_video_options_widget';
import { CreateProjectVideoPlayerWidget } from './create_project_video_player_widget';
import './create_project.css';

export type CreateProjectPanel = 'error' | 'progress' | 'translation' | 'options';

/** The panel the screen shows: an error first, then a running attempt, then the chosen options. */
export function panelFor(
  createType: CreateProjectType,
  errorType: GenerateErrorType,
): CreateProjectPanel {
  // This test must stay first: with an error set while createType is still generating, the answer
  // is 'error' and not 'progress'.
  if (errorType !== GenerateErrorType.none) return 'error';
  if (createType === CreateProjectType.uploading || createType === CreateProjectType.generating) {
    return 'progress';
  }
  if (createType === CreateProjectType.translationOptions) return 'translation';
  // Types without a branch above land here, so a newly added CreateProjectType shows the options
  // until it gets its own case.
  return 'options';
}

/** Phone layouts below 600 pixels of screen width. */
export function isPhoneLayout(): boolean {
  return isMobileWidth(screenSize.width);
}

const Panel = observer(function Panel({
  controller,
  wide,
}: {
  controller: CreateProjectController;
  wide: boolean;
}) {
  // The name is also the React key of the div below. Going from 'options' to 'progress' therefore
  // mounts a new element, which starts its CSS animation afresh, while a render with the same
  // panel keeps the element and its state.
  const panel = panelFor(controller.createType, controller.errorType);
  return (
    <div
      key={panel}
      className="create-project-panel-switch"
      style={{ animationDuration: `${MyDuration.mediumAnimation}ms` }}
    >
      {panel === 'error' && <CreateProjectErrorWidget controller={controller} />}
      {panel === 'progress' && <CreateProjectGenerateWidget controller={controller} />}
      {panel === 'translation' && <CreateProjectTranslationOptionsWidget controller={controller} />}
      {panel === 'options' && <CreateProjectOptionsWidget controller={controller} wide={wide} />}
    </div>
  );
});

/** The preview with the panel of the moment, in the phone or the wide layout. */
export const CreateProjectViewWidget = observer(function CreateProjectViewWidget({
  controller,
}: {
  controller: CreateProjectController;
}) {
  // Both branches return a div whose second child is the section with Panel, so React keeps Panel
  // mounted when the width crosses the limit. The preview changes its parent and is mounted anew.
  const wide = !isPhoneLayout();
  if (!wide) {
    return (
      <div className="create-project-body" data-layout="phone">
        <CreateProjectVideoPlayerWidget controller={controller} wide={false} />
        <section className="create-project-sheet">
          <Panel controller={controller} wide={false} />
        </section>
      </div>
    );
  }
  return (
    <div className="create-project-body" data-layout="wide">
      <div className="create-project-side">
        <CreateProjectVideoPlayerWidget controller={controller} wide />
        <CreateProjectDurationWidget controller={controller} />
      </div>
      <section className="create-project-wide-panel">
        <Panel controller={controller} wide />
      </section>
    </div>
  );
});
