/*
 * Lets the user choose one language through the selection route and reports the result to its
 * owner. A tap turns the languages into selection rows, works out a suggestion from the device
 * locale, opens the route and waits for the answer, which is then mapped back to an offered
 * language. The field keeps no copy of the choice: it displays the value it is given, so the owner
 * must store what onChanged delivers.
 */
import { appNavigator } from '../../../../platform/state';
import { observer } from '../../../../platform/state/views/observer';
import { Language } from '../../../data/models/language';
import type { Selection } from '../../../data/models/selection';
import { Routes } from '../../../routes/app_routes';
import { textDirection, tr } from '../../../utils/translations';
import { InkWellWidget } from '../../../widgets/ink_well_widget';
import { SvgAssetWidget } from '../../../widgets/svg_asset_widget';
import type { SelectionArguments } from '../../selection/controllers/selection_controller';
import './create_project.css';

export interface CreateProjectSelectLanguageWidgetProps {
  /**
   * Runs before the selection route opens and is not awaited; the panels use it to pause the
   * preview.
   */
  onTap?: () => void;
  title: string;
  value: Language;
  onChanged: (language: Language) => void;
  /** The label of the "no language" row; none hides that row. */
  none?: string;
  languages: readonly Language[];
  padded?: boolean;
  /** The device's locale name, as the platform writes it (en_US or en-US). */
  deviceLocale?: string;
}

/** The offered language the device's locale names, if any. */
export function suggestedLanguage(
  languages: readonly Language[],
  deviceLocale: string | undefined,
): Language | undefined {
  if (!deviceLocale) return undefined;
  // Only the separator is evened out and the match is exact: en_US finds en-US, but a bare en does
  // not.
  const iso = deviceLocale.replaceAll('_', '-');
  return languages.find((language) => language.iso === iso);
}

/** What a picked row makes of the field: the matching language, none, or no change (undefined). */
export function languageForAnswer(
  answer: Selection | undefined,
  languages: readonly Language[],
  hasNone: boolean,
): Language | undefined {
  if (!answer) return undefined;
  // The loose comparison catches undefined as well as null. A new Language without arguments has a
  // null iso and stands for "none", which counts only where the field offers that row.
  if (answer.id == null) return hasNone ? new Language() : undefined;
  // An id that is no longer offered finds nothing, so the field stays as it was.
  return languages.find((language) => language.iso === answer.id);
}

/** One language field; a tap opens the selection screen and takes its answer. */
export const CreateProjectSelectLanguageWidget = observer(
  function CreateProjectSelectLanguageWidget(props: CreateProjectSelectLanguageWidgetProps) {
    const { title, value, languages, none, padded = false } = props;
    const rtl = textDirection() === 'rtl';
    const pick = async () => {
      props.onTap?.();
      const suggested = suggestedLanguage(
        languages,
        props.deviceLocale ?? globalThis.navigator?.language,
      );
      // The complete list is sent, suggestion included. A null for suggested or none tells the
      // selection screen that there is no such row.
      const args: SelectionArguments = {
        title,
        selected: value.toSelection(),
        suggested: suggested?.toSelection() ?? null,
        none: none ?? null,
        items: languages.map((language) => language.toSelection()),
        direction: 'ltr',
      };
      // Settles when the selection route closes; leaving it without a choice gives undefined, and
      // the field is then left alone.
      const answer = await appNavigator.toNamed<Selection>(Routes.selection, args);
      const chosen = languageForAnswer(answer, languages, none !== undefined);
      // The "none" choice is a Language object too and therefore passes this test; only "no
      // change" is undefined.
      if (chosen) props.onChanged(chosen);
    };
    return (
      <div className="create-project-language-field">
        <span className="create-project-field-title" style={{ paddingInline: padded ? 16 : 0 }}>
          {title}
        </span>
        <div className="create-project-language-box">
          <InkWellWidget radius={12} padding={[0, 16]} onTap={() => void pick()} label={title}>
            <span className="create-project-language-row">
              <SvgAssetWidget asset="/assets/icons/language-square.svg" width={24} height={24} />
              <span className="create-project-language-name">
                {value.name || tr('not_selected')}
              </span>
              <SvgAssetWidget
                asset={
                  rtl
                    ? '/assets/icons/chevron-left-thin.svg'
                    : '/assets/icons/chevron-right-thin.svg'
                }
                width={20}
                height={20}
              />
            </span>
          </InkWellWidget>
        </div>
      </div>
    );
  },
);
