/*
 * Renders a sheet body with a text field, a preview of the span and two buttons. What is typed
 * stays in local state until a button is tapped: apply passes it to close, while cancel calls
 * close with nothing, so the caller can tell an emptied field ("") from an abandoned one
 * (undefined). The offsets are only displayed and handed to the preview, and nothing here writes
 * to the project.
 */
import { useState } from 'react';
import { type CloseOverlay, registry } from '../../../../../platform/state';
import { observer } from '../../../../../platform/state/views/observer';
import { toStringI } from '../../../../utils/extensions/duration_extension';
import { tr } from '../../../../utils/translations';
import { CustomDragHandlerWidget } from '../../../../widgets/custom_drag_handler_widget';
import { ProjectController } from '../../controllers/project_controller';
import { PreviewButton } from './preview_button';
import { SheetButton } from './sheet_buttons';
import './sheets.css';

export interface ProjectAddTextBottomSheetWidgetProps {
  /**
   * Milliseconds: 1000 and 1600 are shown as 00:01.00 -> 00:01.60.
   */
  startOffset: number;
  endOffset: number;
  /** Empty for a gap. */
  text: string;
  close: CloseOverlay<string>;
}

/** Types the text of one word or gap; "apply" answers the field exactly as typed. */
export const ProjectAddTextBottomSheetWidget = observer(function ProjectAddTextBottomSheetWidget({
  startOffset,
  endOffset,
  text,
  close,
}: ProjectAddTextBottomSheetWidgetProps) {
  // The prop seeds the field on the first render only, so a later change of the prop does not
  // overwrite what is being typed.
  const [value, setValue] = useState(text);
  const direction = registry.find(ProjectController).project.direction;
  return (
    <div className="project-sheet" data-testid="add-text-sheet">
      <CustomDragHandlerWidget />
      <textarea
        className="project-sheet-field"
        aria-label={tr('edit')}
        dir={direction}
        rows={3}
        value={value}
        onChange={(event) => setValue(event.target.value)}
      />
      <div className="project-sheet-time-row" dir="ltr">
        <PreviewButton startOffset={startOffset} endOffset={endOffset} />
        <span dir="ltr">
          {`${toStringI(startOffset, { decimal: true })} -> ${toStringI(endOffset, { decimal: true })}`}
        </span>
      </div>
      <div className="project-sheet-button-row">
        <SheetButton onTap={() => close()}>{tr('cancel')}</SheetButton>
        <SheetButton filled onTap={() => close(value)}>
          {tr('apply')}
        </SheetButton>
      </div>
    </div>
  );
});
