/*
 * Asks the delete question in a centred-text dialog, with the delete button above a plain cancel
 * button. The buttons do no more than call close, and its argument becomes the result of the
 * promise that showDeleteDialog returned. The caller has to await that result and do the deleting.
 */
import { type CloseOverlay, overlays } from '../../platform/state';
import { type DeleteAnswer, DialogAnswer } from './dialog_answers';
import { OutlinedButton, TextButton } from './kit_buttons';
import { KitColors, white } from './kit_colors';
import { KitIcons } from './kit_icons';
import { kitText } from './kit_texts';
import { SvgAssetWidget } from './svg_asset_widget';
import './kit.css';

export interface DeleteDialogWidgetProps {
  title: string;
  message: string;
  /**
   * Cancel passes nothing, so the caller sees the same undefined as after a dismissal and cannot
   * tell the two apart.
   */
  close: CloseOverlay<DeleteAnswer>;
}

export function DeleteDialogWidget({ title, message, close }: DeleteDialogWidgetProps) {
  return (
    <div className="kit-alert-dialog" style={{ background: KitColors.surface }}>
      <SvgAssetWidget asset={KitIcons.delete} width={40} height={40} color={KitColors.deletePink} />
      <h2 className="kit-large-label">{title}</h2>
      <p className="kit-small-label" style={{ color: white(0.7), textAlign: 'center' }}>
        {message}
      </p>
      <OutlinedButton
        onTap={() => close(DialogAnswer.delete)}
        style={{ color: KitColors.errorRed, fontWeight: 800, width: '100%' }}
      >
        {kitText('delete')}
      </OutlinedButton>
      <TextButton onTap={() => close()}>{kitText('cancel')}</TextButton>
    </div>
  );
}

/** Answers "delete", or nothing when the user cancels or dismisses it. */
export function showDeleteDialog(title: string, message: string) {
  // The type argument limits what close accepts to DeleteAnswer, so a button cannot answer with
  // some other text.
  return overlays.showDialog<DeleteAnswer>((close) => (
    <DeleteDialogWidget title={title} message={message} close={close} />
  ));
}
