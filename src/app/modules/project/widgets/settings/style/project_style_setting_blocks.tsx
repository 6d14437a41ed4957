import { action, observable } from 'mobx';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { observer } from '../../../../../../platform/state/views/observer';
import { MyDuration } from '../../../../../constants/my_duration';
import type { Color } from '../../../../../utils/extensions';
import { shortestDecimal } from '../../../../../utils/number_format';
import { tr } from '../../../../../utils/translations';
import { CHESSBOARD_BACKGROUND } from '../../../../../widgets/chessboard_painter';
import { CustomSliderWidget } from '../../../../../widgets/custom_slider_widget';
import { CustomSwitchWidget } from '../../../../../widgets/custom_switch_widget';
import { cssColor, KitColors, white } from '../../../../../widgets/kit_colors';
import { SvgAssetWidget } from '../../../../../widgets/svg_asset_widget';
import { ColorPicker } from '../../../../color_picker/controllers/color_picker';
import './style_panel.css';
import { revealInRow } from './reveal_in_row';

/** A writable observable value, as the blocks edit it. */
export interface Box<T> {
  get(): T;
  set(value: T): void;
}

/** A property of an observable object as a box, so a block edits it in place. */
export function fieldBox<O extends object, K extends keyof O>(owner: O, key: K): Box<O[K]> {
  return {
    get: () => owner[key],
    set: action((value: O[K]) => {
      owner[key] = value;
    }),
  };
}

export const ProjectStyleBoxType = {
  simple: 'simple',
  expandable: 'expandable',
  toggleable: 'toggleable',
} as const;
export type ProjectStyleBoxType = (typeof ProjectStyleBoxType)[keyof typeof ProjectStyleBoxType];

const asset = (path: string) => `/${path}`;
const transition = `${MyDuration.shortAnimation}ms`;

export interface ProjectStyleSettingBoxProps {
  iconPath: string;
  title: string;
  type?: ProjectStyleBoxType;
  isExpanded?: boolean;
  child?: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
  onChangedState?: (value: boolean) => void;
}

/** The titled settings box: plain, collapsible or switchable. */
export const ProjectStyleSettingBoxWidget = observer(function ProjectStyleSettingBoxWidget({
  iconPath,
  title,
  type = ProjectStyleBoxType.simple,
  isExpanded = true,
  child,
  trailing,
  onTap,
  onChangedState,
}: ProjectStyleSettingBoxProps) {
  const [expanded] = useState(() => observable.box(isExpanded));
  const setExpanded = action((value: boolean) => {
    expanded.set(value);
    onChangedState?.(value);
  });
  const tapHeader = () => {
    onTap?.();
    if (type !== ProjectStyleBoxType.simple) setExpanded(!expanded.get());
  };
  const open = expanded.get();
  const headerIsButton =
    type === ProjectStyleBoxType.expandable || (type === ProjectStyleBoxType.simple && !!onTap);
  return (
    <div className="style-box" data-expanded={open}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a header with a switch is no button; the switch names it and takes the keys, the row only the finger's tap. */}
      {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: the name goes with the button role. */}
      <div
        className="style-box-header"
        role={headerIsButton ? 'button' : undefined}
        tabIndex={headerIsButton ? 0 : undefined}
        aria-label={headerIsButton ? title : undefined}
        aria-expanded={headerIsButton && type !== ProjectStyleBoxType.simple ? open : undefined}
        onClick={tapHeader}
        onKeyDown={(event) => {
          if (headerIsButton && (event.key === 'Enter' || event.key === ' ')) tapHeader();
        }}
      >
        <SvgAssetWidget asset={asset(iconPath)} width={24} height={24} />
        <span className="style-box-title">{title}</span>
        <span style={{ flex: 1 }} />
        {type === ProjectStyleBoxType.expandable && (
          <span
            style={{
              display: 'flex',
              transform: `rotate(${open ? 0.5 : 1}turn)`,
              transition: `transform ${transition}`,
            }}
          >
            <SvgAssetWidget
              asset={asset('assets/icons/arrow-down-square.svg')}
              width={24}
              height={24}
              color={white(0.54)}
            />
          </span>
        )}
        {type === ProjectStyleBoxType.toggleable && (
          // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the header's tap off the switch.
          // biome-ignore lint/a11y/useKeyWithClickEvents: the switch takes its own keys.
          <span onClick={(event) => event.stopPropagation()}>
            <CustomSwitchWidget
              value={open}
              onChange={setExpanded}
              width={56}
              height={32}
              radius={30}
              label={title}
            />
          </span>
        )}
        {type === ProjectStyleBoxType.simple && trailing}
      </div>
      {child !== undefined && open && <div className="style-box-body">{child}</div>}
    </div>
  );
});

/** A horizontally scrolling row of chips, one per key, the selected one in the accent colour. */
export const ProjectStyleSettingGroupWidget = observer(function ProjectStyleSettingGroupWidget<
  K extends string | number,
>({ items, selected, label }: { items: ReadonlyMap<K, string>; selected: Box<K>; label?: string }) {
  const current = selected.get();
  const row = useRef<HTMLDivElement>(null);
  // A row opened on a chip beyond its edge (the font picker on Persian) shows that chip.
  useEffect(() => {
    const chip = row.current?.querySelector<HTMLElement>('[aria-selected="true"]');
    if (row.current && chip) revealInRow(row.current, chip);
  }, []);
  return (
    <div ref={row} className="style-chip-row" role="tablist" aria-label={label}>
      {[...items].map(([key, text]) => {
        const on = key === current;
        return (
          <button
            key={String(key)}
            type="button"
            role="tab"
            aria-selected={on}
            className="style-chip"
            style={{
              background: on ? KitColors.accent : KitColors.neutralDark,
              fontWeight: on ? 700 : 400,
              transition: `background-color ${transition}`,
            }}
            onClick={() => selected.set(key)}
          >
            {text}
          </button>
        );
      })}
    </div>
  );
}) as <K extends string | number>(props: {
  items: ReadonlyMap<K, string>;
  selected: Box<K>;
  label?: string;
}) => ReactNode;

/** The whole-number text of a value without a fraction, else its shortest decimal text. */
export const sliderValueText = (value: number): string =>
  Number.isInteger(value) ? String(value) : shortestDecimal(value);

/** A titled slider from 0 to `max` in `divisions` steps; it reports moves and writes nothing. */
export const ProjectStyleSettingSliderWidget = observer(function ProjectStyleSettingSliderWidget({
  title,
  value,
  max,
  divisions,
  onChanged,
  valueGetter,
}: {
  title: string;
  value: Box<number>;
  max: number;
  divisions: number;
  onChanged: (value: number) => void;
  valueGetter?: () => number;
}) {
  const shown = valueGetter ? valueGetter() : value.get();
  const text = sliderValueText(shown);
  const step = max / divisions;
  return (
    <div className="style-slider">
      <div className="style-slider-row">
        <span className="style-slider-title">{title}</span>
        <span>{text}</span>
      </div>
      <input
        type="range"
        className="style-slider-input"
        min={0}
        max={max}
        step={step}
        value={shown}
        aria-label={title}
        aria-valuetext={text}
        // Steps of a tenth come back as 0.30000000000000004 without the rounding.
        onChange={(event) => onChanged(Math.round(Number(event.target.value) / step) * step)}
      />
    </div>
  );
});

const RING_COLORS = [
  0xfffa0303, 0xffff3b00, 0xffff6a00, 0xffffa600, 0xfff7ff00, 0xff62ff00, 0xff11e56a, 0xff00ffea,
  0xff0051ff, 0xff2600ff, 0xffc20aff, 0xffb01be2, 0xffff0040, 0xffff0004,
].map(cssColor);
const RING = `conic-gradient(from 90deg, ${RING_COLORS.join(', ')})`;
const RING_WIDTH = 2.5;

/** A swatch over a checkerboard, inside a rainbow ring, so translucent colours show as such. */
export function ProjectStyleSettingColorCircleWidget({
  color,
  size,
}: {
  color: Color;
  size: number;
}) {
  const inner = size - 2 * RING_WIDTH;
  return (
    <span
      className="style-swatch"
      style={{ width: size, height: size, background: RING, padding: RING_WIDTH }}
      data-color={cssColor(color)}
    >
      <span style={{ width: inner, height: inner, background: CHESSBOARD_BACKGROUND }}>
        <span
          style={{ display: 'block', width: '100%', height: '100%', background: cssColor(color) }}
        />
      </span>
    </span>
  );
}

const pickColor = (color: Box<Color>) =>
  ColorPicker.show((picked) => color.set(picked), color.get());

/** A plain box whose header opens the colour picker on `color`. */
export const ProjectStyleSettingColorPickerWidget = observer(
  function ProjectStyleSettingColorPickerWidget({
    title,
    iconPath,
    color,
  }: {
    title: string;
    iconPath: string;
    color: Box<Color>;
  }) {
    return (
      <ProjectStyleSettingBoxWidget
        iconPath={iconPath}
        title={title}
        trailing={<ProjectStyleSettingColorCircleWidget color={color.get()} size={28} />}
        onTap={() => pickColor(color)}
      />
    );
  },
);

/** The swatch with its caption under it; a tap picks a new colour. */
export const ColorColumn = observer(function ColorColumn({
  color,
  title,
}: {
  color: Box<Color>;
  title: string;
}) {
  return (
    <button
      type="button"
      className="style-caption-column"
      aria-label={title}
      onClick={() => pickColor(color)}
    >
      <ProjectStyleSettingColorCircleWidget color={color.get()} size={36} />
      <span className="style-caption">{tr('color')}</span>
    </button>
  );
});

/** A switchable colour box with a corner radius: off writes a transparent colour. */
export const ProjectStyleSettingAdvancedColorPickerWidget = observer(
  function ProjectStyleSettingAdvancedColorPickerWidget({
    title,
    enabled,
    color,
    radius,
    enabledColor,
  }: {
    title: string;
    enabled: Box<boolean>;
    color: Box<Color>;
    radius: Box<number>;
    enabledColor: () => Color;
  }) {
    const r = radius.get();
    return (
      <ProjectStyleSettingBoxWidget
        // Built afresh whenever the switch state changes, so the box starts from it.
        key={String(enabled.get())}
        iconPath="assets/icons/text-background.svg"
        title={title}
        type={ProjectStyleBoxType.toggleable}
        isExpanded={enabled.get()}
        onChangedState={(value) => {
          enabled.set(value);
          color.set(value ? enabledColor() : 0x00000000);
        }}
        child={
          <div style={{ padding: '0 12px' }}>
            <div className="style-color-row">
              <ColorColumn color={color} title={`${title}: ${tr('color')}`} />
              <div className="style-caption-column">
                <span className="style-radius-preview">
                  <span
                    style={{
                      borderRadius: `4px ${r}px 4px 4px`,
                    }}
                  />
                </span>
                <span className="style-caption">{tr('radius')}</span>
              </div>
            </div>
            <div style={{ marginTop: 16 }}>
              <CustomSliderWidget
                value={r}
                min={0}
                max={40}
                range={40}
                hatchMarks
                label={`${title}: ${tr('radius')}`}
                onChange={(value) => radius.set(value)}
              />
            </div>
          </div>
        }
      />
    );
  },
);
