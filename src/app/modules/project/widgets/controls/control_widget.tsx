import { MyDuration } from '../../../../constants/my_duration';
import { white } from '../../../../widgets/kit_colors';
import { SvgAssetWidget } from '../../../../widgets/svg_asset_widget';
import './controls.css';

export interface ControlWidgetProps {
  icon: string;
  onTap: () => void;
  enabled?: boolean;
  /** Translated; also the control's accessible name. */
  tooltip?: string;
}

const FILL = '41, 45, 50';

/** The editing controls' and player bar's square control; a disabled one takes no taps. */
export function ControlWidget({ icon, onTap, enabled = true, tooltip = '' }: ControlWidgetProps) {
  return (
    <button
      type="button"
      className="project-control"
      title={tooltip}
      aria-label={tooltip}
      disabled={!enabled}
      onClick={() => {
        if (enabled) onTap();
      }}
      style={{
        background: `rgba(${FILL}, ${enabled ? 1 : 0.5})`,
        transition: `background-color ${MyDuration.shortAnimation}ms`,
      }}
    >
      <SvgAssetWidget asset={icon} width={18} height={18} color={enabled ? '#fff' : white(0.3)} />
    </button>
  );
}
