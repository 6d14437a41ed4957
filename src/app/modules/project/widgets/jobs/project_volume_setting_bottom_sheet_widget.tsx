/*
 * Draws the volume sheet: the volume slider and noise removal switch while no denoise job runs,
 * and the job's progress with a cancel button while one does. Volume, switch state and job
 * progress are all read from ProjectController, so the widgets here hold no copies that could
 * drift. The slider has two modes: on a phone its changes are made directly, with a start call
 * before each gesture, while the wide sheet previews them until its app bar's apply action calls
 * applyVolume.
 */
import { registry } from '../../../../../platform/state';
import { observer } from '../../../../../platform/state/views/observer';
import { DenoiseCondition } from '../../../../utils/enums';
import { tr } from '../../../../utils/translations';
import { CustomDragHandlerWidget } from '../../../../widgets/custom_drag_handler_widget';
import { CustomSliderWidget } from '../../../../widgets/custom_slider_widget';
import { CustomSwitchWidget } from '../../../../widgets/custom_switch_widget';
import { KitColors } from '../../../../widgets/kit_colors';
import { SvgAssetWidget } from '../../../../widgets/svg_asset_widget';
import { ProjectController } from '../../controllers/project_controller';
import { ProjectSettingAppBarWidget } from '../settings/project_setting_app_bar_widget';
import { settingsWide } from '../settings/settings_layout';
import { ProjectJobBusyWidget } from './project_job_busy_widget';
import './jobs.css';

const NoiseRemovalRow = observer(function NoiseRemovalRow() {
  const controller = registry.find(ProjectController);
  const on = controller.noiseRemoverEnabled;
  // The label button has no value of its own, so it asks for the opposite of the state last drawn.
  // The switch passes its new value instead, and both end in the same controller call.
  const toggle = () => void controller.applyNoiseRemover(!on);
  return (
    <div className="project-job-noise">
      <button type="button" className="project-job-noise-label" onClick={toggle}>
        <span
          className="project-job-badge"
          style={{
            background: on ? KitColors.accent : '#fff',
            color: on ? '#fff' : KitColors.accent,
          }}
        >
          {tr('ai')}
        </span>
        {tr('remove_noise')}
      </button>
      <CustomSwitchWidget
        value={on}
        onChange={(value) => void controller.applyNoiseRemover(value)}
        width={44}
        height={24}
        radius={12}
        label={tr('remove_noise')}
      />
    </div>
  );
});

/**
 * Heard as it moves. On a phone each gesture is kept as one undo step; the
 * wide sheet only previews until its apply action.
 */
const VolumeSlider = observer(function VolumeSlider({ preview }: { preview: boolean }) {
  const controller = registry.find(ProjectController);
  // Runs in the capture phase of the wrapper, so startVolumeChange is called before the slider
  // inside handles the same press and before the first changeVolume. Bubbling handlers would run
  // too late for that. Key presses are covered as well, so changes by keyboard take the same path.
  // A preview needs no start, hence undefined.
  const start = preview ? undefined : () => controller.startVolumeChange();
  return (
    <div style={{ flex: 1 }} onPointerDownCapture={start} onKeyDownCapture={start}>
      <CustomSliderWidget
        value={controller.volume}
        min={0}
        max={100}
        range={100}
        label={tr('volume')}
        onChange={(value) =>
          preview ? controller.previewVolume(value) : controller.changeVolume(value)
        }
      />
    </div>
  );
});

const VOLUME_ICON = '/assets/icons/volume.svg';

const DefaultView = observer(function DefaultView() {
  const controller = registry.find(ProjectController);
  // The phone form has no apply action, so its slider must change the volume directly. The wide
  // form below has one, so it uses the preview slider and adds the volume as a number.
  if (!settingsWide()) {
    return (
      <div className="project-job-form project-job-fade">
        <NoiseRemovalRow />
        <div className="project-job-row">
          <SvgAssetWidget asset={VOLUME_ICON} width={24} height={24} color="#fff" />
          <VolumeSlider preview={false} />
        </div>
      </div>
    );
  }
  return (
    <div className="project-job-form project-job-fade">
      <ProjectSettingAppBarWidget title={tr('volume')} onApply={() => controller.applyVolume()} />
      <NoiseRemovalRow />
      <div className="project-job-row">
        <SvgAssetWidget asset={VOLUME_ICON} width={24} height={24} color="#fff" />
        <span className="project-job-volume-value" data-testid="volume-value">
          {controller.volume}
        </span>
      </div>
      <VolumeSlider preview />
    </div>
  );
});

/**
 * Maps each running condition to its translation key. The Record type makes the compiler demand a
 * title for a newly added condition; kDefault is left out because the sheet shows the form then.
 */
const TITLES: Record<Exclude<DenoiseCondition, 'kDefault'>, string> = {
  uploading: 'uploading',
  processing: 'processing',
  downloading: 'downloading',
};

/** The video's volume and the server's noise removal, with the job's progress while it runs. */
export const ProjectVolumeSettingBottomSheetWidget = observer(
  function ProjectVolumeSettingBottomSheetWidget() {
    const controller = registry.find(ProjectController);
    // Anything but kDefault replaces the controls with the busy view, so the volume can't be
    // changed here during a job. Processing passes null and spins, while uploading and downloading
    // pass the progress: 30 gives a ring value of 0.3 and '30%'.
    const { denoiseCondition, denoiseProgress } = controller.denoise;
    return (
      <div className="project-sheet" data-testid="volume-sheet">
        <CustomDragHandlerWidget />
        {denoiseCondition === DenoiseCondition.kDefault ? (
          <DefaultView />
        ) : (
          <ProjectJobBusyWidget
            title={tr(TITLES[denoiseCondition])}
            percent={denoiseCondition === DenoiseCondition.processing ? null : denoiseProgress}
            onCancel={() => controller.cancelDenoise()}
          />
        )}
      </div>
    );
  },
);
