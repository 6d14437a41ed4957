/*
 * Checks how the settings' links become the profile's groups and rows: their order, the dropping
 * of missing links, and the form of the support e-mail link. The tests compare translation keys,
 * not translated text.
 */
import { describe, expect, it } from 'vitest';
import { SettingResult } from '../../../data/models/setting_result';
import { profileLinkGroups, supportEmailLink } from './profile_links';

/**
 * Reduces each group to its title and row titles, so one comparison covers both content and order;
 * telegram is null unless a test passes a link.
 */
const titles = (settings: SettingResult, telegram: string | null = null) =>
  profileLinkGroups(settings, telegram).map((group) => [
    group.title,
    group.items.map((item) => item.title),
  ]);

describe('the profile’s link groups', () => {
  it('lists every link the settings hold, in screen order', () => {
    const settings = new SettingResult({
      externalLinks: {
        privacy: 'https://example.com/privacy',
        terms: 'https://example.com/terms',
        faq: 'https://example.com/faq',
        tutorial: 'https://example.com/tutorial',
        support: { email: 'help@example.com' },
      },
    });
    // The settings above name terms and faq before tutorial, yet tutorial comes first: the order
    // is fixed by profileLinkGroups.
    expect(titles(settings, 'https://t.me/help?text=x')).toEqual([
      ['contact_us', ['contact_us_with_email', 'contact_us_with_telegram']],
      ['help_and_tutorial', ['tutorial', 'faq']],
      ['privacy_policy', ['privacy_policy', 'terms_of_us']],
    ]);
  });

  it.each([
    ['no links at all', new SettingResult()],
    [
      'empty links',
      new SettingResult({
        externalLinks: { privacy: '', terms: '', faq: '', tutorial: '', support: { email: '' } },
      }),
    ],
  ])('leaves every group empty with %s', (_, settings) => {
    // The groups themselves are still returned, with empty item lists.
    expect(titles(settings).every(([, items]) => items.length === 0)).toBe(true);
  });

  it('has no telegram row without a telegram link', () => {
    const settings = new SettingResult({ externalLinks: { support: { email: 'a@b.co' } } });
    expect(titles(settings)[0]).toEqual(['contact_us', ['contact_us_with_email']]);
  });

  // Only a bare address gains "mailto:". An entry that already has a scheme contains ":" and does
  // not match the pattern, so it passes through unchanged.
  it.each([
    ['help@example.com', 'mailto:help@example.com'],
    ['mailto:help@example.com', 'mailto:help@example.com'],
    ['https://example.com/contact', 'https://example.com/contact'],
    [null, null],
  ])('opens the support e-mail %j as %j', (entry, link) => {
    expect(supportEmailLink(entry)).toBe(link);
  });
});
