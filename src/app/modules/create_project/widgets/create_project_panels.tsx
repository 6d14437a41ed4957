/*
 * Provides the panels that take turns below the video: options, translation, progress and error.
 * They hold no state of their own: they read the shared controller and send taps back to it, and
 * its createType and errorType then decide which panel comes next. The parts that read changing
 * controller values while rendering are observers; the plain functions only pass the controller on
 * or call it from handlers.
 */
import { observer } from '../../../../platform/state/views/observer';
import { CreateProjectType } from '../../../utils/enums';
import { tr } from '../../../utils/translations';
import { BackButtonWidget } from '../../../widgets/back_button_widget';
import { CustomErrorWidget } from '../../../widgets/custom_error_widget';
import { CustomProgressValueWidget } from '../../../widgets/custom_progress_value_widget';
import { CustomProgressWidget } from '../../../widgets/custom_progress_widget';
import { CustomSwitchWidget } from '../../../widgets/custom_switch_widget';
import { FilledButton } from '../../../widgets/kit_buttons';
import { KitColors, white } from '../../../widgets/kit_colors';
import { KitIcons } from '../../../widgets/kit_icons';
import { kitText } from '../../../widgets/kit_texts';
import { SvgAssetWidget } from '../../../widgets/svg_asset_widget';
import { useBackInterceptor } from '../../../widgets/use_back_interceptor';
import type { CreateProjectController } from '../controllers/create_project_controller';
import { CreateProjectSelectLanguageWidget } from './create_project_select_language_widget';
import { CreateProjectVideoOptionsWidget } from './create_project_video_options_widget';
import './create_project.css';

interface Props {
  controller: CreateProjectController;
}

const accentButton = { height: 56, width: '100%', background: KitColors.accent };
const subduedButton = { height: 56, width: '100%', background: white(0.1) };

/**
 * Shared by the options and translation panels, so both start the same generate call; the
 * controller does the checking, for instance warning when a translation was opened but no language
 * chosen.
 */
function GenerateButton({ controller }: Props) {
  return (
    <FilledButton onTap={() => void controller.generate()} style={accentButton}>
      <span className="create-project-button-label">
        <SvgAssetWidget asset="/assets/icons/caption-1.svg" width={24} height={24} />
        {tr('generate')}
      </span>
    </FilledButton>
  );
}

/** The caption-language field; opening it pauses the preview first. */
const CaptionLanguageField = observer(function CaptionLanguageField({ controller }: Props) {
  // Both panels that show this field bind it to the same controller.language, so a choice made in
  // one is already there in the other. Without a none label the list has no empty row, and a
  // caption language cannot be cleared here.
  return (
    <CreateProjectSelectLanguageWidget
      title={tr('your_language')}
      value={controller.language}
      onChanged={(language) => controller.setLanguage(language)}
      languages={controller.languages}
      padded
      onTap={() => void controller.videoPlayerController?.pause()}
    />
  );
});

export function CreateProjectActionsWidget({ controller }: Props) {
  return (
    <div className="create-project-actions">
      <GenerateButton controller={controller} />
      <FilledButton onTap={() => controller.openTranslateOptions()} style={subduedButton}>
        {tr('translation_options')}
      </FilledButton>
    </div>
  );
}

/**
 * The wide flag drops the playback controls from the panel. This function observes nothing itself;
 * the children that read the controller do their own observing.
 */
export function CreateProjectOptionsWidget({ controller, wide }: Props & { wide: boolean }) {
  return (
    <div className="create-project-panel" data-panel="options">
      {!wide && <CreateProjectVideoOptionsWidget controller={controller} />}
      <CaptionLanguageField controller={controller} />
      <CreateProjectActionsWidget controller={controller} />
    </div>
  );
}

export const CreateProjectLanguageStyleWidget = observer(function CreateProjectLanguageStyleWidget({
  controller,
}: Props) {
  // The switch is fully controlled: it shows controller.formal and moves only once setFormal has
  // changed that value.
  return (
    <div className="create-project-formal-card">
      <span>{tr('formal')}</span>
      <CustomSwitchWidget
        value={controller.formal}
        onChange={(value) => controller.setFormal(value)}
        width={52}
        height={32}
        radius={16}
        label={tr('formal')}
      />
    </div>
  );
});

export const CreateProjectTranslationOptionsWidget = observer(
  function CreateProjectTranslationOptionsWidget({ controller }: Props) {
    // With intercept set, the header's back button also takes the system back, so both run
    // closeTranslateOptions and clear the chosen translation instead of leaving the route.
    return (
      <div className="create-project-panel" data-panel="translation">
        <div className="create-project-panel-header">
          <BackButtonWidget onBack={() => controller.closeTranslateOptions()} intercept />
          <h2>{tr('translation_options')}</h2>
        </div>
        <CaptionLanguageField controller={controller} />
        <CreateProjectSelectLanguageWidget
          title={tr('translate_language')}
          value={controller.translateLanguage}
          onChanged={(language) => controller.setTranslateLanguage(language)}
          none={tr('no_translation')}
          languages={controller.languages}
          padded
          onTap={() => void controller.videoPlayerController?.pause()}
        />
        <CreateProjectLanguageStyleWidget controller={controller} />
        <GenerateButton controller={controller} />
      </div>
    );
  },
);

export const CreateProjectGenerateWidget = observer(function CreateProjectGenerateWidget({
  controller,
}: Props) {
  // While this panel is mounted, system back cancels the attempt just as the button does; without
  // it, back would leave the screen with the work still running.
  useBackInterceptor(() => void controller.cancelGenerate(), true);
  // Anything other than uploading is presented as the generation stage, which has no measurable
  // progress and so gets the endless ring and the warning text.
  const uploading = controller.createType === CreateProjectType.uploading;
  // Zero stands in until a caption generator exists. The value runs from 0 to 100, while the ring
  // takes a fraction: 37 is shown as 37% and drawn as 0.37.
  const percent = controller.captionGenerator?.uploadPercent ?? 0;
  return (
    <div className="create-project-panel" data-panel="progress">
      <div className="create-project-ring">
        {uploading ? (
          <CustomProgressValueWidget value={percent / 100} size={72} />
        ) : (
          <CustomProgressWidget size={72} color={KitColors.accent} />
        )}
      </div>
      <h2 className="create-project-progress-title">
        {uploading ? tr('uploading') : tr('generate_captions')}
      </h2>
      <p className="create-project-progress-line">
        {uploading ? `${percent}%` : tr('do_not_lock_phone_warning')}
      </p>
      <FilledButton onTap={() => void controller.cancelGenerate()} style={subduedButton}>
        {tr('cancel')}
      </FilledButton>
    </div>
  );
});

export const CreateProjectErrorWidget = observer(function CreateProjectErrorWidget({
  controller,
}: Props) {
  // Retry calls generate again with the options still held by the controller, while cancel only
  // dismisses the error and starts nothing. The error type is also written to the element as
  // data-error.
  return (
    <div className="create-project-panel" data-panel="error" data-error={controller.errorType}>
      <CustomErrorWidget
        title={kitText('connection_failed')}
        message={kitText('connection_failed_message')}
        image={KitIcons.connectionError}
        highlightNumbers
        onRetry={() => void controller.generate()}
        onCancel={() => controller.dismissError()}
        showCancel
      />
    </div>
  );
});
