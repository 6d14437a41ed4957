import { overlays } from '../../platform/state';
import { tr } from '../utils/translations';
import { CustomErrorWidget } from '../widgets/custom_error_widget';
import { OutlinedButton } from '../widgets/kit_buttons';
import { KitColors, white } from '../widgets/kit_colors';
import { KitIcons } from '../widgets/kit_icons';
import { SvgAssetWidget } from '../widgets/svg_asset_widget';
import '../widgets/kit.css';

// The translation tables carry no texts for these start-up notices yet, so they are English.
export const StartNoticeTexts = {
  startFailed: 'VerbaliO could not start. Nothing you saved has been changed.',
  storeFailed:
    'VerbaliO could not open what it keeps on this device. Nothing has been deleted. ' +
    'Check that this site may store data, then try again.',
  otherTabTitle: 'VerbaliO is open in another tab',
  otherTabMessage:
    'It works in one tab at a time, so that neither tab overwrites what the other saved.',
  useHere: 'Use here',
  damagedTitle: 'Some saved data could not be read',
  damagedMessage: 'It has been kept aside on this device and will not be overwritten.',
  damagedProjects:
    'Your project list could not be read. It has been kept aside on this device and will not ' +
    'be overwritten; new projects are saved in a new list.',
} as const;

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
    message: storeFailed ? StartNoticeTexts.storeFailed : StartNoticeTexts.startFailed,
    actionLabel: tr('retry'),
    onAction: retry,
  };
}

/** The notice of a tab that does not run the application, with the action that moves it here. */
export function otherTabProps(useHere: () => void): StartNoticeViewProps {
  return {
    title: StartNoticeTexts.otherTabTitle,
    message: StartNoticeTexts.otherTabMessage,
    actionLabel: StartNoticeTexts.useHere,
    onAction: useHere,
  };
}

/** Tells the user, once, which stored records were set aside unread. */
export function showStoreDamageNotice(keys: readonly string[]): Promise<void> {
  const message = keys.includes('projects')
    ? StartNoticeTexts.damagedProjects
    : StartNoticeTexts.damagedMessage;
  return overlays.showDialog<void>((close) => (
    <div
      className="kit-alert-dialog"
      style={{ background: KitColors.surface }}
      data-testid="store-damage-notice"
    >
      <SvgAssetWidget asset={KitIcons.warning} width={40} height={40} color={KitColors.accent} />
      <h2 className="kit-large-label">{StartNoticeTexts.damagedTitle}</h2>
      <p className="kit-small-label" style={{ color: white(0.7), textAlign: 'center' }}>
        {message}
      </p>
      <OutlinedButton onTap={() => close()} style={{ width: '100%' }}>
        {tr('confirm')}
      </OutlinedButton>
    </div>
  ));
}
