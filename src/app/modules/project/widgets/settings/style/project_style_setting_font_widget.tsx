/*
 * Lets the user pick a font family from language chips and a strip of tiles, and works out which
 * chip to open on. The picker knows nothing about what the font is for: it reads and writes a
 * Box<string> given by its caller, so the caption and the tag can share it. The chosen chip is
 * local to one mounted picker, while the chosen family lives behind the box. Imported families are
 * recognised throughout by a leading "+", which decides the opening chip, the displayed name and
 * whether a tile can be deleted.
 */
import { observable } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { registry } from '../../../../../../platform/state';
import { observer } from '../../../../../../platform/state/views/observer';
import { Fonts } from '../../../../../constants/fonts';
import type { Font } from '../../../../../data/models/font';
import { languageOf, tr } from '../../../../../utils/translations';
import { KitColors } from '../../../../../widgets/kit_colors';
import { SvgAssetWidget } from '../../../../../widgets/svg_asset_widget';
import { ProjectController } from '../../../controllers/project_controller';
import {
  type Box,
  fieldBox,
  ProjectStyleSettingBoxWidget,
  ProjectStyleSettingGroupWidget,
} from './project_style_setting_blocks';
import './style_panel.css';
import { useTapOrLongPress } from '../../../../color_picker/widgets/gestures';
import { revealInRow } from './reveal_in_row';

/**
 * Serves as a chip key beside the language codes but is not one: the picker checks for it before
 * looking a code up in Fonts.asMap.
 */
export const ADDED_FONTS = 'added';
/**
 * The order here is the order of the chips. Each code also needs a "translated_" string, such as
 * translated_en, for its chip.
 */
const LANGUAGES = ['en', 'es', 'fa', 'ar'] as const;

/**
 * The chip a font picker opens on: "My Fonts" for an imported family; else the caption
 * language's own list, whatever list the family (often a template's) comes from; for a
 * caption language without a list, the family's list, else English.
 */
export function defaultFontLanguage(family: string, captionLanguage?: string | null): string {
  // Must come before the language lookup, or "+MyFont" under a "fa-IR" caption would open on the
  // Persian list, where it does not appear.
  if (family.startsWith('+')) return ADDED_FONTS;
  const caption = captionLanguage ? languageOf(captionLanguage) : undefined;
  // For "Doran" under "fr-FR" no code matches "fr", so the family's own list gives "fa"; an
  // unknown family falls through to "en".
  return LANGUAGES.find((code) => code === caption) ?? Fonts.familyLanguages.get(family) ?? 'en';
}

/** What the picker shows as the name of the chosen family. */
export function fontDisplayName(family: string): string {
  // A family missing from the catalogue shows its own name. Only the first "+" is removed, so
  // "+My+Font" reads "My+Font".
  return Fonts.findByFamily(family)?.title ?? family.replace('+', '');
}

/** The family in CSS, quoted: imported families begin with "+". */
const cssFamily = (family: string) => `"${family.replace(/"/g, '')}", sans-serif`;

const FontTile = function FontTile({
  font,
  selected,
  onTap,
  onLongPress,
}: {
  font: Font;
  selected: boolean;
  onTap: () => void;
  onLongPress?: () => void;
}) {
  // The hook runs even for tiles without a long press, because hooks must be called in the same
  // order on each render; its handlers are simply not used then.
  const press = useTapOrLongPress(onTap, () => onLongPress?.());
  const gestures = onLongPress
    ? {
        ...press,
        // A right click stands in for the long press.
        onContextMenu: (event: { preventDefault(): void }) => {
          // Keeps the browser's context menu from opening over the tile.
          event.preventDefault();
          onLongPress();
        },
      }
    : { onClick: onTap };
  return (
    <button
      type="button"
      className="font-tile"
      aria-pressed={selected}
      aria-label={font.title}
      style={{
        background: selected ? KitColors.accent : KitColors.skeletonDark,
        fontFamily: cssFamily(font.family),
      }}
      {...gestures}
    >
      {font.title}
    </button>
  );
};

/** The language chips over a strip of fonts; a tap sets `fontFamily` at once. */
export const ProjectStyleSettingFontPickerWidget = observer(
  function ProjectStyleSettingFontPickerWidget({
    fontFamily,
    language: initial,
  }: {
    fontFamily: Box<string>;
    language?: string;
  }) {
    const controller = registry.find(ProjectController);
    const controls = controller.styleControls;
    // The initial language is read on the first render only. Picking a font may change the
    // `language` prop the parent computes, but the chip stays where the user left it.
    const [language] = useState(() => observable.box(initial ?? 'en'));
    const strip = useRef<HTMLDivElement>(null);
    // The chosen font's tile is shown when the picker opens.
    useEffect(() => {
      // Runs once after mounting. The strip holds only the open chip's fonts, so when the chosen
      // family belongs to another list no tile is pressed and nothing scrolls.
      const tile = strip.current?.querySelector<HTMLElement>('[aria-pressed="true"]');
      if (strip.current && tile) revealInRow(strip.current, tile);
    }, []);
    const code = language.get();
    const family = fontFamily.get();
    // Imported fonts come from the controls, the rest from the catalogue; a code without a list
    // gives an empty strip. Deletion finds the font's index in addedFonts when the press happens,
    // by object identity, so the tiles must be given the very objects of that list.
    const fonts: readonly Font[] =
      code === ADDED_FONTS ? controls.addedFonts : (Fonts.asMap.get(code) ?? []);
    const chips = new Map<string, string>([
      [ADDED_FONTS, tr('my_fonts')],
      ...LANGUAGES.map((c) => [c, tr(`translated_${c}`)] as [string, string]),
    ]);
    return (
      <div>
        <ProjectStyleSettingGroupWidget
          items={chips}
          selected={{ get: () => language.get(), set: (value) => language.set(value) }}
          label={tr('font')}
        />
        <div style={{ height: 12 }} />
        <div style={{ padding: '0 24px' }}>
          <ProjectStyleSettingBoxWidget
            iconPath="assets/icons/text-font.svg"
            title={tr('font')}
            trailing={
              <span className="font-name" style={{ fontFamily: cssFamily(family) }}>
                {fontDisplayName(family)}
              </span>
            }
            child={
              <div ref={strip} className="font-strip">
                {code === ADDED_FONTS && (
                  <button
                    type="button"
                    className="font-tile font-add-tile"
                    aria-label={tr('add_font')}
                    onClick={() => void controls.importFont()}
                  >
                    <SvgAssetWidget asset="/assets/icons/add-circle.svg" width={24} height={24} />
                  </button>
                )}
                {fonts.map((font) => (
                  <FontTile
                    key={font.family}
                    font={font}
                    selected={family === font.family}
                    onTap={() => fontFamily.set(font.family)}
                    onLongPress={
                      font.family.startsWith('+')
                        ? () => void controls.deleteAddedFont(controls.addedFonts.indexOf(font))
                        : undefined
                    }
                  />
                ))}
              </div>
            }
          />
        </div>
      </div>
    );
  },
);

/** The font tab: the caption's font. */
export const ProjectStyleSettingFontWidget = observer(function ProjectStyleSettingFontWidget() {
  const controller = registry.find(ProjectController);
  const style = controller.styleManager;
  const { project } = controller;
  // A translation's language wins over the project's own, and with neither set the opening chip
  // falls back to the font family's list.
  const captionLanguage = (project.translationLanguage ?? project.language)?.iso;
  return (
    <div style={{ padding: '12px 0 calc(12px + env(safe-area-inset-bottom, 0px))' }}>
      <ProjectStyleSettingFontPickerWidget
        fontFamily={fieldBox(style, 'fontFamily')}
        language={defaultFontLanguage(style.fontFamily, captionLanguage)}
      />
    </div>
  );
});
