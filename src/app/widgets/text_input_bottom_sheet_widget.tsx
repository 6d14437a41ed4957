/*
 * Asks for one line of text in a bottom sheet. The caller's controller holds the text, the field
 * writes each change straight into it, and the two actions close the sheet with or without an
 * answer.
 */
import { type CloseOverlay, overlays } from '../../platform/state';
import { observer } from '../../platform/state/views/observer';
import type { TextEditingController } from '../utils/text_editing_controller';
import { InkWellWidget } from './ink_well_widget';
import { KitColors } from './kit_colors';
import { KitIcons } from './kit_icons';
import { kitText } from './kit_texts';
import { SvgAssetWidget } from './svg_asset_widget';
import './kit.css';

export interface TextInputBottomSheetWidgetProps {
  controller: TextEditingController;
  hint: string;
  /**
   * Called with a string it answers the caller; called bare it answers nothing, which keeps a
   * cancel distinct from an applied empty text.
   */
  close: CloseOverlay<string>;
}

function SheetAction({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <InkWellWidget onTap={onTap} radius={12} padding={8}>
      <span className="kit-sheet-action">
        <SvgAssetWidget asset={icon} width={24} height={24} />
        {label}
      </span>
    </InkWellWidget>
  );
}

/**
 * The field shows `controller.text`, so the observer wrapper is what redraws it after `setText`;
 * without that, React would put the old value back. Cancelling does not undo the typing: the
 * controller keeps the edited text.
 */
export const TextInputBottomSheetWidget = observer(function TextInputBottomSheetWidget({
  controller,
  hint,
  close,
}: TextInputBottomSheetWidgetProps) {
  return (
    <div className="kit-text-input-sheet kit-safe-bottom">
      <div className="kit-handle-bar" />
      <input
        className="kit-outlined-field"
        value={controller.text}
        placeholder={hint}
        onChange={(event) => controller.setText(event.target.value)}
      />
      <div className="kit-sheet-actions">
        <SheetAction icon={KitIcons.close} label={kitText('cancel')} onTap={() => close()} />
        <SheetAction
          icon={KitIcons.apply}
          label={kitText('apply')}
          onTap={() => close(controller.text)}
        />
      </div>
    </div>
  );
});

/** Answers the typed text (maybe empty) from "apply", nothing otherwise. */
export function showTextInputBottomSheet(controller: TextEditingController, hint: string) {
  return overlays.showBottomSheet<string>(
    (close) => <TextInputBottomSheetWidget controller={controller} hint={hint} close={close} />,
    { enableDrag: false, backgroundColor: KitColors.surface },
  );
}
