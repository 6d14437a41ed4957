/*
 * Builds the page of tag settings inside the style panel, as a column of small sections. Each
 * section looks up the shared ProjectController in the registry, reads the current value from it
 * or from its style manager during render, and so re-renders when that value changes. Most edits
 * go through controller.styleControls, which is where limits on the values are applied; the font
 * and opacity rows also receive a fieldBox bound to the field they edit. The sections keep no
 * state of their own, so what is on screen follows the controller even when something else changes
 * it.
 */
import { registry } from '../../../../../../platform/state';
import { observer } from '../../../../../../platform/state/views/observer';
import { customIconPacks } from '../../../../../constants/custom_icon_packs';
import { ICON_FONTS } from '../../../../../constants/font_sources';
import { TagAlignment } from '../../../../../utils/enums';
import { tr } from '../../../../../utils/translations';
import { CustomSwitchWidget } from '../../../../../widgets/custom_switch_widget';
import { KitColors } from '../../../../../widgets/kit_colors';
import { SvgAssetWidget } from '../../../../../widgets/svg_asset_widget';
import { ProjectController } from '../../../controllers/project_controller';
import { MAX_TAG_NAME_LENGTH } from '../../../controllers/project_style_controls';
import { fieldBox, ProjectStyleSettingSliderWidget } from './project_style_setting_blocks';
import {
  defaultFontLanguage,
  ProjectStyleSettingFontPickerWidget,
} from './project_style_setting_font_widget';
import './style_panel.css';

/**
 * Draws one icon as text in the solid icon font. The code points used here lie in Unicode's
 * Private Use Area, so they mean nothing without that font family. The span is aria-hidden because
 * each button around it carries its own aria-label; a new use needs a label too.
 */
const glyph = (codePoint: number, size: number) => (
  <span
    aria-hidden
    style={{ fontFamily: ICON_FONTS.solid.family, fontWeight: 900, fontSize: size }}
  >
    {String.fromCodePoint(codePoint)}
  </span>
);
const BLOCK = 0xf05e;
const CLEAR = 0xf057;
/**
 * The Record type demands an entry for each TagAlignment, so adding an alignment fails to compile
 * until it has a glyph here.
 */
const ALIGN_GLYPHS: Record<TagAlignment, number> = { left: 0xf036, center: 0xf037, right: 0xf038 };

/**
 * Looks the controller up again at each call instead of holding it at module level, so a component
 * gets the one registered when it renders.
 */
const useController = () => registry.find(ProjectController);

/**
 * The switch is controlled: it shows controller.reversedCaption and moves only once
 * changeReversedCaption has altered that value.
 */
const ReverseCaption = observer(function ReverseCaption() {
  const controller = useController();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <span className="tag-title">{tr('reverse_caption')}</span>
      <CustomSwitchWidget
        value={controller.reversedCaption}
        onChange={(value) => controller.styleControls.changeReversedCaption(value)}
        width={56}
        height={32}
        radius={30}
        label={tr('reverse_caption')}
      />
    </div>
  );
});

/**
 * A tap hands the pack's path to selectIconPack, and aria-pressed is then read back from the
 * controller. No limit is checked here: with three packs chosen, a fourth tap is refused by the
 * controls and its button stays unpressed. The path is both the React key and the identity of a
 * pack, so paths must be unique. The accessible name drops combining marks, so "e" followed by
 * U+0301 is announced as "e".
 */
const IconPacks = observer(function IconPacks() {
  const controller = useController();
  const chosen = controller.tagIconPacks;
  return (
    <div>
      <span className="tag-title">{tr('icon_pack')}</span>
      <div className="tag-icons">
        <button
          type="button"
          className="tag-clear"
          aria-label={tr('delete')}
          onClick={() => controller.styleControls.clearIconPack()}
        >
          {glyph(BLOCK, 28)}
        </button>
        {[...customIconPacks].map(([name, path]) => (
          <button
            key={path}
            type="button"
            className="tag-icon"
            aria-pressed={chosen.includes(path)}
            aria-label={name.replace(/\p{M}/gu, '')}
            onClick={() => controller.styleControls.selectIconPack(path)}
          >
            <SvgAssetWidget asset={`/${path}`} width={28} height={28} />
          </button>
        ))}
      </div>
    </div>
  );
});

/**
 * The field is controlled, and the clear button uses the same setter with an empty string.
 * maxLength only restrains typing in the browser, while setTagName cuts the value itself, so a
 * 21-character value set by script ends at 20. The counter spreads the string and therefore counts
 * code points: an emoji stored as a surrogate pair adds one, not two.
 */
const TagName = observer(function TagName() {
  const controller = useController();
  const name = controller.tagName;
  return (
    <div>
      <label className="tag-title" htmlFor="tag-name-field">
        {tr('tag_name')}
      </label>
      <div className="tag-field">
        <input
          id="tag-name-field"
          type="text"
          value={name}
          maxLength={MAX_TAG_NAME_LENGTH}
          onChange={(event) => controller.styleControls.setTagName(event.target.value)}
        />
        <button
          type="button"
          className="tag-field-clear"
          aria-label={tr('delete')}
          onClick={() => controller.styleControls.setTagName('')}
        >
          {glyph(CLEAR, 20)}
        </button>
      </div>
      <div className="tag-counter">
        {[...name].length}/{MAX_TAG_NAME_LENGTH}
      </div>
    </div>
  );
});

/**
 * No caption language is passed to defaultFontLanguage, so the opening chip follows the tag's own
 * family: "Doran" opens on "fa", an imported "+" family on "My Fonts". The -24px margins widen the
 * block on both sides, and the title's 24px padding brings the title back into line.
 */
const TagFont = observer(function TagFont() {
  const style = useController().styleManager;
  return (
    <div style={{ margin: '0 -24px' }}>
      <div className="tag-title" style={{ padding: '0 24px', marginBottom: 10 }}>
        {tr('tag_font')}
      </div>
      <ProjectStyleSettingFontPickerWidget
        fontFamily={fieldBox(style, 'fontFamilyTag')}
        language={defaultFontLanguage(style.fontFamilyTag)}
      />
    </div>
  );
});

const TagAlignmentChooser = observer(function TagAlignmentChooser() {
  const controller = useController();
  return (
    <div>
      <span className="tag-title">{tr('tag_alignment')}</span>
      <div className="tag-align-row" role="radiogroup" aria-label={tr('tag_alignment')}>
        {TagAlignment.values.map((alignment) => {
          // Exactly one value is compared per button, so at most one radio is checked at a time.
          const on = controller.tagAlignment === alignment;
          return (
            // biome-ignore lint/a11y/useSemanticElements: a row of three buttons, not native radios.
            <button
              key={alignment}
              type="button"
              role="radio"
              aria-checked={on}
              aria-label={tr(alignment)}
              className="tag-align-item"
              onClick={() => controller.styleControls.setTagAlignment(alignment)}
            >
              <span
                className="tag-align-box"
                style={{ background: on ? KitColors.accent : KitColors.skeletonDark }}
              >
                {glyph(ALIGN_GLYPHS[alignment], 32)}
              </span>
              <span className="style-caption">{tr(alignment)}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
});

/** The tag tab: reversal, icons, name and its font, alignment and opacity. */
export const ProjectStyleSettingCustomWidget = observer(function ProjectStyleSettingCustomWidget() {
  // Opacity runs up to 1 in 10 divisions, which makes steps of 0.1. The sections are separate
  // observers, so typing a tag name re-renders the name section without redrawing the icon row.
  const controller = useController();
  return (
    <div className="style-list" style={{ gap: 20 }}>
      <ReverseCaption />
      <IconPacks />
      <div>
        <TagName />
        <TagFont />
      </div>
      <TagAlignmentChooser />
      <div style={{ margin: '0 -20px' }}>
        <ProjectStyleSettingSliderWidget
          title={tr('opacity')}
          value={fieldBox(controller, 'tagOpacity')}
          max={1}
          divisions={10}
          onChanged={(value) => controller.styleControls.setTagOpacity(value)}
        />
      </div>
      <div style={{ height: 20 }} />
    </div>
  );
});
