/*
 * Draws the two sheets that run transcription again, one for the whole video and one for a single
 * gap. Both wrap their form in BusyOrForm, which swaps it for the progress view as soon as the
 * sheet's own condition leaves kDefault and brings it back when the condition returns there. The
 * conditions, the upload progress and the chosen language live in the controller's regeneration
 * object, so the language is shared by both sheets. The forms only start a job, and the busy
 * view's cancel calls the controller method that belongs to that sheet.
 */
import { useState } from 'react';
import { registry } from '../../../../../platform/state';
import { observer } from '../../../../../platform/state/views/observer';
import { RegenerateCondition } from '../../../../utils/enums';
import { toStringI } from '../../../../utils/extensions/duration_extension';
import { StorageManager } from '../../../../utils/storage/storage_manager';
import { tr } from '../../../../utils/translations';
import { CustomDragHandlerWidget } from '../../../../widgets/custom_drag_handler_widget';
import { CustomSwitchWidget } from '../../../../widgets/custom_switch_widget';
import { KitColors } from '../../../../widgets/kit_colors';
import { SvgAssetWidget } from '../../../../widgets/svg_asset_widget';
import { CreateProjectSelectLanguageWidget } from '../../../create_project/widgets/create_project_select_language_widget';
import { ProjectController } from '../../controllers/project_controller';
import { SheetButton } from '../sheets/sheet_buttons';
import { ProjectJobBusyWidget } from './project_job_busy_widget';
import './jobs.css';

const CAPTION_ICON = '/assets/icons/caption-1.svg';

/** The sheet's busy view while its job runs; the form otherwise. */
const BusyOrForm = observer(function BusyOrForm({
  condition,
  onCancel,
  children,
}: {
  /**
   * Passed in by each sheet, since the caption job and the word job have separate conditions; one
   * job's condition doesn't switch the other sheet to its busy view.
   */
  condition: RegenerateCondition;
  onCancel: () => void;
  children: React.ReactNode;
}) {
  // Hooks and local state must not move into the form passed as children if they have to outlast a
  // job: the form is unmounted while the busy view shows and mounted afresh afterwards.
  const controller = registry.find(ProjectController);
  if (condition === RegenerateCondition.kDefault) {
    return <div className="project-job-fade">{children}</div>;
  }
  // Only the upload has a measurable percentage. Every other running condition passes null, which
  // makes the busy view spin and show the warning in place of a number.
  const uploading = condition === RegenerateCondition.uploading;
  // Falls back to 0 while there is no generator or no percentage yet. As 0 is not null, the busy
  // view then shows an empty ring and '0%' rather than spinning; an uploadPercent of 40 gives a
  // ring value of 0.4 and '40%'.
  const percent = controller.regeneration.regenerateGenerator?.uploadPercent ?? 0;
  return (
    <ProjectJobBusyWidget
      title={tr(uploading ? 'uploading' : 'generate_captions')}
      percent={uploading ? percent : null}
      onCancel={onCancel}
    />
  );
});

const LanguageField = observer(function LanguageField() {
  // Reads and writes the language on the shared regeneration object, so a choice made in one sheet
  // is what the other shows too. A tap on the field first tells that object to step aside; the
  // choice itself arrives later through setLanguage.
  const { regeneration } = registry.find(ProjectController);
  return (
    <CreateProjectSelectLanguageWidget
      title={tr('your_language')}
      value={regeneration.regenerateLanguage}
      languages={StorageManager.languages}
      onTap={() => regeneration.stepAsideForLanguage()}
      onChanged={(language) => regeneration.setLanguage(language)}
    />
  );
});

function GenerateButton({ onTap }: { onTap: () => void }) {
  return (
    <SheetButton filled onTap={onTap}>
      <span className="kit-center" style={{ gap: 8 }}>
        <SvgAssetWidget asset={CAPTION_ICON} width={22} height={22} color="#fff" />
        {tr('generate')}
      </span>
    </SheetButton>
  );
}

/** Transcribes the whole video again; the switch asks for the second model. */
export const ProjectRegenerateCaptionBottomSheetWidget = observer(
  function ProjectRegenerateCaptionBottomSheetWidget() {
    const controller = registry.find(ProjectController);
    // Starts switched on each time the sheet is mounted. It is kept here rather than inside the
    // form, so the choice survives the busy view and is still set when the form returns, for
    // example after a cancel.
    const [v2, setV2] = useState(true);
    return (
      <div className="project-sheet" data-testid="regenerate-caption-sheet">
        <CustomDragHandlerWidget />
        <BusyOrForm
          condition={controller.regeneration.regenerateCaptionCondition}
          onCancel={() => void controller.cancelRegenerateCaption()}
        >
          <div className="project-job-form">
            <div className="project-job-row">
              <span className="project-job-row-label">{tr('try_with_ai_v2')}</span>
              <CustomSwitchWidget
                value={v2}
                onChange={setV2}
                width={44}
                height={24}
                radius={12}
                label={tr('try_with_ai_v2')}
              />
            </div>
            <LanguageField />
            <GenerateButton onTap={() => void controller.regenerateCaption(v2)} />
          </div>
        </BusyOrForm>
      </div>
    );
  },
);

function ClockIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke={KitColors.accent} strokeWidth="2" />
      <path d="M12 7v5l3 2" fill="none" stroke={KitColors.accent} strokeWidth="2" />
    </svg>
  );
}

/** Transcribes one stretch without caption and puts its words in place of the gap. */
export const ProjectRegenerateWordBottomSheetWidget = observer(
  function ProjectRegenerateWordBottomSheetWidget({
    index,
    startOffset,
    endOffset,
  }: {
    /**
     * The index alone identifies the gap to the controller. The two offsets serve only the time
     * range shown in the form, so changing them doesn't change what is transcribed; the range is
     * forced left to right to keep the start before the end in right-to-left languages.
     */
    index: number;
    startOffset: number;
    endOffset: number;
  }) {
    const controller = registry.find(ProjectController);
    return (
      <div className="project-sheet" data-testid="regenerate-gap-sheet">
        <CustomDragHandlerWidget />
        <BusyOrForm
          condition={controller.regeneration.regenerateWordCondition}
          onCancel={() => void controller.cancelRegenerateWord()}
        >
          <div className="project-job-form">
            <div className="project-job-row">
              <ClockIcon />
              <span dir="ltr">{`${toStringI(startOffset)} - ${toStringI(endOffset)}`}</span>
            </div>
            <LanguageField />
            <p className="project-job-hint">{tr('regenerate_hint')}</p>
            <GenerateButton onTap={() => void controller.regenerateWordAndAddCaption(index)} />
          </div>
        </BusyOrForm>
      </div>
    );
  },
);
