import type { ReactNode } from 'react';
import { CustomDragHandlerWidget } from './custom_drag_handler_widget';
import { KitColors } from './kit_colors';
import './kit.css';

export interface CustomBottomSheetWidgetProps {
  title: string;
  children: ReactNode;
}

/** A titled sheet body whose content scrolls under a grip and title that stay. */
export function CustomBottomSheetWidget({ title, children }: CustomBottomSheetWidgetProps) {
  return (
    <div className="kit-bottom-sheet" style={{ background: KitColors.surface }}>
      <CustomDragHandlerWidget />
      <h2 className="kit-large-title kit-bottom-sheet-title">{title}</h2>
      <div className="kit-bottom-sheet-content" data-testid="sheet-content">
        {children}
      </div>
    </div>
  );
}
