import { describe, expect, it } from 'vitest';
import { defaultFontLanguage } from './project_style_setting_font_widget';

describe('defaultFontLanguage', () => {
  it.each([
    // A template's Persian font under an English caption: the English list.
    ['Doran', 'en-US', 'en'],
    ['Doran', 'fa-IR', 'fa'],
    ['Amiri', 'es-ES', 'es'],
    ['Bangers', 'ar-SA', 'ar'],
    // No list for the caption language: the family's own, else English.
    ['Doran', 'fr-FR', 'fa'],
    ['NoSuchFamily', 'fr-FR', 'en'],
    ['Doran', null, 'fa'],
    // Imported fonts open on "My Fonts" whatever the caption language.
    ['+MyFont', 'fa-IR', 'added'],
  ])('%s under a %s caption opens on %s', (family, caption, chip) => {
    expect(defaultFontLanguage(family, caption)).toBe(chip);
  });
});
