/*
 * Builds the colour tab and the shadow tab of the caption style panel. Both edit the project's
 * StyleManager in place: the blocks get boxes over its fields, so a change is written at once and
 * the observers reading that field render again. Switching a background or a shadow on takes its
 * starting values from the current template's catalogue entry, and switching it off writes a
 * transparent colour. One picker serves both shadows, told by a table of field names which one to
 * edit.
 */
import { action } from 'mobx';
import { registry } from '../../../../../../platform/state';
import { observer } from '../../../../../../platform/state/views/observer';
import type { Color } from '../../../../../utils/extensions';
import type { StyleManager } from '../../../../../utils/labels/style_manager';
import type { TemplateStyle } from '../../../../../utils/labels/template_style';
import { defaultTemplatesStyle } from '../../../../../utils/labels/templates';
import { tr } from '../../../../../utils/translations';
import { CustomSliderWidget } from '../../../../../widgets/custom_slider_widget';
import { cssColor } from '../../../../../widgets/kit_colors';
import { ProjectController } from '../../../controllers/project_controller';
import {
  ColorColumn,
  fieldBox,
  ProjectStyleBoxType,
  ProjectStyleSettingAdvancedColorPickerWidget,
  ProjectStyleSettingBoxWidget,
  ProjectStyleSettingColorPickerWidget,
} from './project_style_setting_blocks';
import './style_panel.css';

/**
 * Colours are 32-bit numbers with alpha in the top byte, then red, green and blue; ff in front
 * means opaque.
 */
const ACCENT: Color = 0xfff77d57;
/**
 * Written when a shadow is switched off, and also used by catalogueColor in place of a missing
 * entry, so that both a missing and an invisible colour end at the accent.
 */
const TRANSPARENT: Color = 0x00000000;

/** The current template's catalogue colour, or the accent where it has none. */
export function catalogueColor(style: StyleManager, pick: (entry: TemplateStyle) => Color): Color {
  const entry = defaultTemplatesStyle.get(style.templateType);
  const color = entry ? pick(entry) : TRANSPARENT;
  // The shift leaves only the alpha byte. 0x00ffffff gives 0 and is replaced by the accent, as
  // switching on would otherwise show nothing; 0x80ffffff gives 128 and is kept, translucent as it
  // is.
  return color >>> 24 === 0 ? ACCENT : color;
}

/** The colour tab: caption box, text, active word and the decoration's colour. */
export const ProjectStyleSettingColorWidget = observer(function ProjectStyleSettingColorWidget() {
  // The boxes below are made anew on each render, which costs nothing in state: they hold no value
  // and read and write this object directly.
  const style = registry.find(ProjectController).styleManager;
  return (
    <div className="style-list" style={{ gap: 16 }}>
      <ProjectStyleSettingAdvancedColorPickerWidget
        title={tr('background_color')}
        enabled={fieldBox(style, 'backgroundEnabled')}
        color={fieldBox(style, 'backgroundColor')}
        radius={fieldBox(style, 'backgroundRadius')}
        enabledColor={() => catalogueColor(style, (entry) => entry.backgroundColor)}
      />
      <ProjectStyleSettingColorPickerWidget
        title={tr('text_color')}
        iconPath="assets/icons/text-color.svg"
        color={fieldBox(style, 'textColor')}
      />
      <div style={{ borderRadius: 12, background: '#2a2b30' }}>
        <ProjectStyleSettingColorPickerWidget
          title={tr('active_word_color')}
          iconPath="assets/icons/text-active-word.svg"
          color={fieldBox(style, 'labelTextColor')}
        />
        <ProjectStyleSettingAdvancedColorPickerWidget
          title={tr('active_word_background')}
          enabled={fieldBox(style, 'labelEnabled')}
          color={fieldBox(style, 'labelColor')}
          radius={fieldBox(style, 'labelRadius')}
          enabledColor={() => catalogueColor(style, (entry) => entry.labelColor)}
        />
      </div>
      {style.hasTemplateColor && (
        <ProjectStyleSettingColorPickerWidget
          title={tr('template_color')}
          iconPath="assets/icons/text-color.svg"
          color={fieldBox(style, 'templateColor')}
        />
      )}
    </div>
  );
});

/**
 * Names the fields that make up one shadow, so the same code can work on either. Apart from
 * enabled, each name is used to index both the StyleManager and the catalogue entry, so it must
 * exist on both. The unions do not stop a mix of text and background names; the two constants
 * below keep each set to one shadow.
 */
type ShadowFields = {
  enabled: 'textShadowEnabled' | 'backgroundShadowEnabled';
  color: 'textShadowColor' | 'backgroundShadowColor';
  blur: 'textShadowBlurRadius' | 'backgroundShadowBlurRadius';
  x: 'textShadowXAxis' | 'backgroundShadowXAxis';
  y: 'textShadowYAxis' | 'backgroundShadowYAxis';
};

const TEXT_SHADOW: ShadowFields = {
  enabled: 'textShadowEnabled',
  color: 'textShadowColor',
  blur: 'textShadowBlurRadius',
  x: 'textShadowXAxis',
  y: 'textShadowYAxis',
};
const BOX_SHADOW: ShadowFields = {
  enabled: 'backgroundShadowEnabled',
  color: 'backgroundShadowColor',
  blur: 'backgroundShadowBlurRadius',
  x: 'backgroundShadowXAxis',
  y: 'backgroundShadowYAxis',
};

/** Turns a shadow on or off as its switch asks: off hides it and keeps its offsets. */
export const switchShadow = action(function switchShadow(
  style: StyleManager,
  fields: ShadowFields,
  value: boolean,
): void {
  // The flag is set before anything else, so it follows the switch even when the template has no
  // catalogue entry. The whole function is one action, so observers see the flag and the values
  // change together.
  style[fields.enabled] = value;
  if (!value) {
    // A transparent colour and a blur of 0 hide the shadow; ShadowPreview takes that 0 as its sign
    // to draw none.
    style[fields.color] = TRANSPARENT;
    style[fields.blur] = 0;
    return;
  }
  // Switching on copies the template's values, offsets included. An x offset moved to 8 by hand
  // survives switching off, but is replaced by the entry's x on the way back on.
  const entry = defaultTemplatesStyle.get(style.templateType);
  if (!entry) return;
  style[fields.color] = entry[fields.color];
  style[fields.blur] = entry[fields.blur];
  style[fields.x] = entry[fields.x];
  style[fields.y] = entry[fields.y];
});

/**
 * The colour is read here and in ColorColumn, not in ShadowPicker's own render, so picking a new
 * colour redraws these parts without the sliders.
 */
const ShadowPreview = observer(function ShadowPreview({
  style,
  fields,
  kind,
}: {
  style: StyleManager;
  fields: ShadowFields;
  kind: 'text' | 'box';
}) {
  const blur = style[fields.blur];
  // In CSS a shadow with a blur of 0 is still drawn, with hard edges, so 'none' is needed to show
  // nothing. Otherwise offsets 2 and 3 with a blur of 4 give "2px 3px 4px" followed by the colour.
  const shadow =
    blur === 0
      ? 'none'
      : `${style[fields.x]}px ${style[fields.y]}px ${blur}px ${cssColor(style[fields.color])}`;
  return (
    <div
      style={{
        flex: 1,
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {kind === 'text' ? (
        <span style={{ fontSize: 14, fontWeight: 500, textShadow: shadow }}>{tr('shadow')}</span>
      ) : (
        <span
          style={{ width: 40, height: 40, borderRadius: 4, background: '#fff', boxShadow: shadow }}
        />
      )}
    </div>
  );
});

const ShadowPicker = observer(function ShadowPicker({
  title,
  kind,
  fields,
}: {
  title: string;
  kind: 'text' | 'box';
  fields: ShadowFields;
}) {
  const style = registry.find(ProjectController).styleManager;
  // Used as the box's key as well as its state. The box reads isExpanded only when it is first
  // mounted, so the key must change with the flag; without that, a flag changed by other code
  // would leave the switch and the body in their old state.
  const enabled = style[fields.enabled];
  // Each row holds the translation key, the field, the slider's limits and whether it is centred.
  // Offsets run from -20 to 20 and are centred on 0, while a blur cannot be negative and starts at
  // 0. The slider's range is max - min, which is 40 in all three rows.
  const rows = [
    ['blur', fields.blur, 0, 40, false],
    ['x', fields.x, -20, 20, true],
    ['y', fields.y, -20, 20, true],
  ] as const;
  return (
    <ProjectStyleSettingBoxWidget
      key={String(enabled)}
      iconPath="assets/icons/shadow.svg"
      title={title}
      type={ProjectStyleBoxType.toggleable}
      isExpanded={enabled}
      onChangedState={(value) => switchShadow(style, fields, value)}
      child={
        <div style={{ padding: '0 12px' }}>
          <div style={{ display: 'flex', alignItems: 'center', padding: '0 20px' }}>
            <ColorColumn color={fieldBox(style, fields.color)} title={`${title}: ${tr('color')}`} />
            <ShadowPreview style={style} fields={fields} kind={kind} />
            <span style={{ width: 40 }} />
          </div>
          <div className="shadow-rows">
            {rows.map(([key, field, min, max, centered]) => (
              <div className="shadow-row" key={key}>
                <span>{tr(key)}</span>
                <div>
                  <CustomSliderWidget
                    value={style[field]}
                    min={min}
                    max={max}
                    range={max - min}
                    centered={centered}
                    hatchMarks
                    label={`${title}: ${tr(key)}`}
                    onChange={(value) => fieldBox(style, field).set(value)}
                  />
                </div>
              </div>
            ))}
          </div>
        </div>
      }
    />
  );
});

/** The shadow tab: the text's shadow and the caption box's. */
export const ProjectStyleSettingShadowWidget = observer(function ProjectStyleSettingShadowWidget() {
  // Each picker touches only the fields in its own table, so the two shadows are switched and
  // tuned independently.
  return (
    <div className="style-list" style={{ gap: 16 }}>
      <ShadowPicker title={tr('text')} kind="text" fields={TEXT_SHADOW} />
      <ShadowPicker title={tr('background')} kind="box" fields={BOX_SHADOW} />
    </div>
  );
});
