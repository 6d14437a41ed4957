/*
 * Checks the translation tables against English, which serves as the reference for keys and
 * placeholders. Two hand-kept lists say which keys are left out where, and the expected key set of
 * each table is worked out from them by subtraction. A key added to English therefore has to be
 * translated in the other tables or entered in one of the lists, and the key counts change with
 * it.
 */
import { describe, expect, it } from 'vitest';
import { AppTranslation } from './app_translation';
import { en } from './locales/en';

// English keys that only English carries: every language shows their English text.
const ENGLISH_ONLY = [
  'untranslated_app_name',
  'en',
  'fa',
  'fr',
  'hi',
  'pt',
  'pt_BR',
  'zh',
  'ru',
  'it',
  'ar',
  'ko',
  'es',
  'tr',
  'ja',
  'ratio_9_16',
  'ratio_16_9',
  'ratio_1_1',
  'ratio_4_5',
  'hex_color_text',
  'justify',
];

// Keys Persian has that the other ten tables leave to English.
const PERSIAN_ONLY = [
  ...['snapchat', 'youtube', 'tik_tok', 'instagram'],
  ...['instagram_story', 'save_as', 'duplicate_project', 'dimensions', 'size'],
  ...['frameRate', 'fps', 'lastUpdate', 'videos', 'preparing', 'cloud', 'cloud_hint', 'enter_url'],
  ...['enter_url_hint', 'confirm', 'languages', 'translation_caption_or_audio'],
  ...['translation_option_hint', 'translate_audio', 'translate_caption', 'from', 'to', 'informal'],
  ...['translate', 'do_not_close_app_warning', 'process', 'alignment', 'write_word_hint'],
  ...['story_mode', 'label', 'caption_color', 'caption_opacity', 'template_opacity', 'add_font'],
  ...['x', 'y', 'import', 'ai_voice', 'ai_voice_options', 'women_audio', 'men_audio'],
  ...['type_your_voice_over', 'split', 'trash', 'auto', 'text_correction'],
  ...['magical_text_correction', 'enable_text_correction', 'magic_in_progress'],
  ...['spelling_mistakes', 'punctuation_marks', 'enabled_text_correction_successfully', 'ai'],
  ...['disabled', 'activated', 'crop', 'reset_project', 'reset_project_message'],
  ...['reset_disabled_for_this_project', 'speed', 'done', 'video_saved_message_path'],
  ...['ai_compressor', 'apply_to_all', 'ai_auto_subtitle_generator'],
  'create_automatic_subtitles_for_your_videos_With_the_caption',
  'ai_Translation',
  'speak_in_any_language_you_desire_and_generate_subtitles_in_any_language_you_want',
  'customizing_texts',
  'customizing_subtitle_texts_in_any_way_you_like_change_your_texts_to_your_favorite_colors_and_save_them',
  ...['continue_with_apple', 'hashtags', 'do_not_have_code'],
  'login_in_or_create_an_account_to_access_all_features',
  ...['sign_up', 'login', 'username', 'email', 'current_language', 'rate_5_starts', 'translation'],
  ...['caption_type', 'random', 'line', 'line_duration', 'hide_caption', 'hidden', 'visible'],
  ...['hours', 'minutes', 'seconds', 'support', 'error_connecting_to_the_server'],
  'there_was_an_error_connecting_to_the_server_make_sure_you_are_connected_to_the_Internet',
  ...['internet_connection_error', 'internet_connection_error_message'],
  ...['showcase_project_text_style', 'showcase_project_text_font', 'photos_permission_needed'],
  ...['photos_permission_needed_message', 'finish', 'new_update_title'],
  ...['new_update_title_1', 'new_update_body_1'],
];

const englishKeys = Object.keys(en);
const without = (keys: string[], dropped: string[]) => keys.filter((k) => !dropped.includes(k));
const persianKeys = without(englishKeys, ENGLISH_ONLY);
/**
 * The ten tables other than English and Persian carry one `app_description` in place of the two
 * numbered parts. English has no such key, so it is added by hand.
 */
const sharedKeys = [
  ...without(persianKeys, [...PERSIAN_ONLY, 'app_description_1', 'app_description_2']),
  'app_description',
];

const { translations } = AppTranslation;
const otherLanguages = Object.keys(translations).filter((code) => code !== 'en');

// What a translation must carry over unchanged: parameters, key names in braces, line breaks.
function placeholders(text: string): string[] {
  return [...(text.match(/@\w+|\{[^}]*\}|\n/g) ?? [])].sort();
}

describe('translation tables', () => {
  it('holds the twelve languages in order', () => {
    // Compares the keys as a list, so the order in which the tables are declared matters as well.
    expect(Object.keys(translations)).toEqual([
      'ar',
      'en',
      'es',
      'fa',
      'fr',
      'hi',
      'it',
      'ja',
      'ko',
      'pt',
      'tr',
      'zh',
    ]);
  });

  it('has the key counts each table is known by', () => {
    // 396 English keys less the 21 English-only ones leave 375 for Persian. Taking off 108
    // Persian-only keys and the two description parts, then adding `app_description`, gives 266.
    expect([englishKeys.length, persianKeys.length, sharedKeys.length]).toEqual([396, 375, 266]);
    // A set drops repeats, so a key listed twice cannot make up the number.
    expect(new Set(PERSIAN_ONLY).size).toBe(108);
  });

  it.each(otherLanguages)('%s carries exactly its keys', (code) => {
    const expected = code === 'fa' ? persianKeys : sharedKeys;
    // Both sides are sorted, as key order inside a table is free. The expected list is copied
    // first because `sort` works in place and the same array serves several languages.
    expect(Object.keys(translations[code]).sort()).toEqual([...expected].sort());
  });

  it.each(otherLanguages)('%s keeps the parameters, braces and line breaks of English', (code) => {
    const table = translations[code];
    const english: Record<string, string> = en;
    // Collects the keys that differ instead of stopping at the first, so a failure names them all.
    const differing = Object.keys(table).filter(
      (key) =>
        key in english && placeholders(table[key]).join() !== placeholders(english[key]).join(),
    );
    expect(differing).toEqual([]);
    // English has no `app_description` to compare with, so the filter above skips it; it must hold
    // no placeholders at all. Persian lacks the key and passes with the empty text.
    expect(placeholders(table.app_description ?? '')).toEqual([]);
  });

  it.each(Object.keys(translations))(
    '%s has no empty text and names only real keys in braces',
    (code) => {
      const texts = Object.values(translations[code]);
      expect(texts.filter((text) => text.trim() === '')).toEqual([]);
      // Takes the name between the braces: "{save}" yields "save", which must be a key of the
      // English table.
      const named = texts.flatMap((text) => [...text.matchAll(/\{([^}]*)\}/g)].map((m) => m[1]));
      // Looks at own keys only, so an inherited name such as "toString" does not pass as a key.
      expect(named.filter((name) => !Object.hasOwn(en, name))).toEqual([]);
    },
  );

  it('writes the product name in Latin letters everywhere but in Persian', () => {
    for (const code of Object.keys(translations)) {
      expect(translations[code].app_name).toBe(code === 'fa' ? 'وربالیو' : 'VerbaliO');
    }
    // Persian writes the name in its own script as `app_name`, yet this sentence keeps the Latin
    // form.
    expect(translations.fa.create_automatic_subtitles_for_your_videos_With_the_caption).toContain(
      'VerbaliO',
    );
  });
});
