/*
 * Renders the header row of a settings sheet and hands a tap on its button to the caller. It keeps
 * no state; the screen width alone decides between the narrow and the wide form.
 */
import { observer } from '../../../../../platform/state/views/observer';
import { tr } from '../../../../utils/translations';
import { IconButtonWidget } from '../../../../widgets/icon_button_widget';
import { settingsWide } from './settings_layout';
import './settings.css';

export const APPLY_ICON = '/assets/icons/apply.svg';

export interface ProjectSettingAppBarWidgetProps {
  /** Already translated. */
  title: string;
  onApply: () => void;
}

/** A settings sheet's header: the title between an empty lead box and the apply button. */
export const ProjectSettingAppBarWidget = observer(function ProjectSettingAppBarWidget({
  title,
  onApply,
}: ProjectSettingAppBarWidgetProps) {
  // The narrow lead box is 44 wide, the same as the apply button, and may not shrink, so the title
  // has equal widths on both sides. The wide one starts at 48 and may give way.
  const wide = settingsWide();
  return (
    <div className="project-setting-app-bar" data-layout={wide ? 'wide' : 'narrow'}>
      <div
        className="project-setting-app-bar-lead"
        data-testid="setting-app-bar-lead"
        style={{ width: wide ? 48 : 44, flexShrink: wide ? 1 : 0 }}
      />
      <h2 className="kit-large-title project-setting-app-bar-title">{title}</h2>
      <IconButtonWidget icon={APPLY_ICON} size={44} label={tr('apply')} onTap={onApply} />
    </div>
  );
});
