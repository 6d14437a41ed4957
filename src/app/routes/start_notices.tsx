import { overlays } from '../../platform/state';
import { currentLocale, textDirectionOf, tr } from '../utils/translations';
import { CustomErrorWidget } from '../widgets/custom_error_widget';
import { OutlinedButton } from '../widgets/kit_buttons';
import { KitColors, white } from '../widgets/kit_colors';
import { KitIcons } from '../widgets/kit_icons';
import { SvgAssetWidget } from '../widgets/svg_asset_widget';
import '../widgets/kit.css';

export interface StartNoticeViewProps {
  title: string;
  message: string;
  actionLabel?: string;
  onAction: () => void;
}

/** A whole-page notice with one action, shown when the application itself cannot run. */
export function StartNoticeView({ title, message, actionLabel, onAction }: StartNoticeViewProps) {
  return (
    <main
      dir={textDirectionOf(currentLocale())}
      className="start-notice"
      data-state="start-notice"
      style={{
        height: '100%',
        background: '#1c1d22',
        boxSizing: 'border-box',
        fontFamily: 'var(--font-family, "Montserrat", sans-serif)',
      }}
    >
      <CustomErrorWidget
        title={title}
        message={message}
        image={KitIcons.warning}
        onRetry={onAction}
        retryLabel={actionLabel}
      />
    </main>
  );
}

/** The failure view's texts: a store that did not open says so. */
export function startFailureProps(storeFailed: boolean, retry: () => void): StartNoticeViewProps {
  return {
    title: tr('an_error_occurred'),
    message: tr(storeFailed ? 'store_open_failed_message' : 'start_failed_message'),
    actionLabel: tr('retry'),
    onAction: retry,
  };
}

/** The notice of a tab that does not run the application, with the action that moves it here. */
export function otherTabProps(useHere: () => void): StartNoticeViewProps {
  return {
    title: tr('other_tab_title'),
    message: tr('other_tab_message'),
    actionLabel: tr('use_here'),
    onAction: useHere,
  };
}

/** Tells the user, once, which stored records were set aside unread. */
export function showStoreDamageNotice(
  keys: readonly string[],
  restored: readonly string[] = [],
): Promise<void> {
  const message = tr(
    restored.includes('projects')
      ? 'project_list_restored_message'
      : keys.includes('projects')
        ? 'project_list_set_aside_message'
        : 'data_set_aside_message',
  );
  return overlays.showDialog<void>((close) => (
    <div
      className="kit-alert-dialog"
      style={{ background: KitColors.surface }}
      data-testid="store-damage-notice"
    >
      <SvgAssetWidget asset={KitIcons.warning} width={40} height={40} color={KitColors.accent} />
      <h2 className="kit-large-label">{tr('data_set_aside_title')}</h2>
      <p className="kit-small-label" style={{ color: white(0.7), textAlign: 'center' }}>
        {message}
      </p>
      <OutlinedButton onTap={() => close()} style={{ width: '100%' }}>
        {tr('confirm')}
      </OutlinedButton>
    </div>
  ));
}
