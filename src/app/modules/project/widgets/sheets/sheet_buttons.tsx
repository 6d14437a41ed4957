import type { ReactNode } from 'react';
import { KitColors } from '../../../../widgets/kit_colors';
import './sheets.css';

/** A sheet's 56 px high action button; filled with the accent, or a plain outline. */
export function SheetButton({
  children,
  onTap,
  filled = false,
}: {
  children: ReactNode;
  onTap: () => void;
  filled?: boolean;
}) {
  return (
    <button
      type="button"
      className={`project-sheet-button${filled ? ' project-sheet-button-filled' : ''}`}
      style={filled ? { background: KitColors.accent } : undefined}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
