import { runInAction } from 'mobx';
import { observer } from '../../../../../platform/state/views/observer';
import { MyDuration } from '../../../../constants/my_duration';
import { KitColors, white } from '../../../../widgets/kit_colors';
import { settingsWide } from './settings_layout';
import './settings.css';

/** What the selector shows and writes: a MobX box, or an accessor over a controller field. */
export interface SettableValue<T> {
  get(): T;
  set(value: T): void;
}

export interface ProjectSettingTypeWidgetProps<T> {
  value: SettableValue<T>;
  /** Each choice with its translated label, in the order the chips are laid out; two or more. */
  items: ReadonlyMap<T, string>;
  onChanged: (value: T) => void;
  /** Chip height of the narrow layout; the wide layout's chips are always 44 high. */
  height?: number;
  title?: string;
}

const WIDE_CHIP_HEIGHT = 44;
/** The narrow layout's gaps between neighbouring chips always add up to this. */
const NARROW_GAPS = 12;

/** One side's margin of a narrow chip. */
export const narrowChipMargin = (itemCount: number): number => NARROW_GAPS / 2 / (itemCount - 1);

/** A row of labelled choices bound to one value; a tap sets it and calls back, even unchanged. */
export const ProjectSettingTypeWidget = observer(function ProjectSettingTypeWidget<T>({
  value,
  items,
  onChanged,
  height = 44,
  title,
}: ProjectSettingTypeWidgetProps<T>) {
  const wide = settingsWide();
  const current = value.get();
  const entries = [...items.entries()];
  const margin = wide ? 4 : narrowChipMargin(entries.length);
  const choose = (choice: T) => {
    runInAction(() => value.set(choice));
    onChanged(choice);
  };
  return (
    <div className="project-setting-type" data-layout={wide ? 'wide' : 'narrow'}>
      {title !== undefined && <p className="kit-large-label project-setting-type-title">{title}</p>}
      <div className={wide ? 'project-setting-type-wrap' : 'project-setting-type-row'}>
        {entries.map(([choice, label]) => {
          const selected = choice === current;
          return (
            <button
              key={label}
              type="button"
              aria-pressed={selected}
              className="project-setting-type-chip"
              title={wide ? undefined : label}
              onClick={() => choose(choice)}
              style={{
                height: wide ? WIDE_CHIP_HEIGHT : height,
                margin: `0 ${margin}px`,
                borderRadius: wide ? 8 : 10,
                flex: wide ? 'none' : 1,
                background: selected ? KitColors.accent : wide ? white(0.1) : KitColors.neutralDark,
                fontWeight: wide || selected ? 700 : 500,
                transition: `background-color ${MyDuration.shortAnimation}ms, height ${MyDuration.shortAnimation}ms`,
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
    </div>
  );
}) as <T>(props: ProjectSettingTypeWidgetProps<T>) => React.ReactNode;
