/*
 * Draws a bold title above a thin rule in the kit's divider colour, with no state.
 */
import { KitColors } from './kit_colors';
import './kit.css';

export function DividerTitleWidget({ title }: { title: string }) {
  return (
    <div className="kit-divider-title">
      <span style={{ fontSize: 25, fontWeight: 700 }}>{title}</span>
      <hr style={{ borderColor: KitColors.divider }} />
    </div>
  );
}
