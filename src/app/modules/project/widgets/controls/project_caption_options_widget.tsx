/*
 * Draws the bar of caption actions, with a back button followed by one toggle-style button per
 * entry of a list built during render. The component holds no state of its own: it reads the
 * project controller as an observer, and each tap calls back into that controller. The bar's back
 * button and the intercepted back action both end in the same close call.
 */
import { registry } from '../../../../../platform/state';
import { observer } from '../../../../../platform/state/views/observer';
import { textDirection, tr } from '../../../../utils/translations';
import { KitColors } from '../../../../widgets/kit_colors';
import { SvgAssetWidget } from '../../../../widgets/svg_asset_widget';
import { useBackInterceptor } from '../../../../widgets/use_back_interceptor';
import { ProjectController } from '../../controllers/project_controller';
import './controls.css';

interface CaptionOption {
  icon: string;
  /**
   * Also the React key in the bar's list, so two options must not share a label.
   */
  label: string;
  /**
   * Drives the accent colour, the bolder weight and the pressed state that assistive technology
   * reads.
   */
  selected: boolean;
  onTap: () => void;
}

function OptionWidget({ icon, label, selected, onTap }: CaptionOption) {
  const color = selected ? KitColors.accent : '#fff';
  return (
    <button
      type="button"
      className="project-caption-option"
      aria-pressed={selected}
      onClick={onTap}
      style={{ color, fontWeight: selected ? 700 : 500 }}
    >
      <SvgAssetWidget asset={icon} width={24} height={24} color={color} />
      <span>{label}</span>
    </button>
  );
}

/** The caption action's bar: back, regenerate, the caption settings and hide. While it shows, back closes it. */
export const ProjectCaptionOptionsWidget = observer(function ProjectCaptionOptionsWidget() {
  const controller = registry.find(ProjectController);
  useBackInterceptor(() => controller.closeCaptionOptions(), true);
  // The back chevron points towards the start edge: left in left-to-right text, right in
  // right-to-left.
  const rtl = textDirection() === 'rtl';
  // Built anew on each render, so the labels and the selected flag follow the current translation
  // and controller state.
  const options: CaptionOption[] = [
    {
      icon: '/assets/icons/regenerate-option.svg',
      label: tr('regenerate'),
      selected: false,
      // The result is discarded with void, as the button has nothing to wait for.
      onTap: () => void controller.openRegenerateCaptionBottomSheet(),
    },
    {
      icon: '/assets/icons/settings-2.svg',
      label: tr('settings'),
      selected: false,
      onTap: () => controller.openCaptionSetting(),
    },
    {
      icon: '/assets/icons/eye.svg',
      label: tr('hide'),
      selected: !controller.showCaption,
      // One button both hides and shows; it is lit while the caption is hidden, and its label
      // stays the same.
      onTap: () => controller.toggleHideCaption(),
    },
  ];
  return (
    <div className="project-caption-options" data-testid="project-caption-options">
      <button
        type="button"
        className="project-caption-options-back"
        aria-label={tr('close')}
        onClick={() => controller.closeCaptionOptions()}
        style={{ background: KitColors.accent }}
      >
        <SvgAssetWidget
          asset={`/assets/icons/chevron-${rtl ? 'right' : 'left'}-thin.svg`}
          width={20}
          height={20}
          color="#fff"
        />
      </button>
      {options.map((option) => (
        <OptionWidget key={option.label} {...option} />
      ))}
    </div>
  );
});
