/*
 * Checks how the server settings are read, written and turned into links, together with the
 * update, language and country records nested in them. The cases build records through `fromJson`,
 * then look at fields, key order or derived values. Link cases go through `withLinks`, and those
 * that build a support message share `sender`, so the expected message text depends on its fields.
 */
import { describe, expect, it } from 'vitest';
import { Country } from './country';
import { Language } from './language';
import { SettingResult, type SupportSender } from './setting_result';
import { UpdateData } from './update_data';

const sender: SupportSender = {
  userId: 7,
  appVersion: 'v1.2.0',
  deviceModel: 'Acme A1',
  os: 'Android 14',
};
const withLinks = (links: object) => SettingResult.fromJson({ external_links: links });

describe('SettingResult', () => {
  it('writes every key in order, nulls included, and reads a text version', () => {
    const settings = SettingResult.fromJson({ version: '7', country: 'IR' });
    expect(settings.version).toBe(7);
    // `toEqual` on the key array also compares order, so moving a key in `toJson` fails here even
    // though the data would be the same.
    expect(Object.keys(settings.toJson())).toEqual([
      'country',
      'domain',
      'auths',
      'update',
      'external_links',
      'languages',
      'sms_countries',
      'version',
    ]);
    expect(SettingResult.fromJson({}).toJson().version).toBeNull();
    expect(SettingResult.fromJson({ version: 'seven' }).version).toBeNull();
  });

  it('reads the profile links', () => {
    const settings = withLinks({
      privacy: 'https://p',
      faq: 'https://f',
      support: { email: 'mailto:a@b' },
    });
    expect(settings.privacyLink).toBe('https://p');
    expect(settings.faqLink).toBe('https://f');
    expect(settings.termsLink).toBeNull();
    expect(settings.supportEmail).toBe('mailto:a@b');
    expect(settings.supportTelegram(sender)).toBeNull();
  });

  // The rows cover the three separators: "?" when the link has no query, "&" when it has one, and
  // nothing when it already ends in "?" or "&".
  it.each([
    ['https://t.me/help', 'https://t.me/help?text='],
    ['https://t.me/help?start=1', 'https://t.me/help?start=1&text='],
    ['https://t.me/help?', 'https://t.me/help?text='],
  ])('appends the encoded support message to %s', (telegram, prefix) => {
    const link = withLinks({ support: { telegram } }).supportTelegram(sender) ?? '';
    expect(link.startsWith(prefix)).toBe(true);
    // `searchParams` decodes the value, so the line breaks and spaces must survive the round trip
    // through the address.
    const text = new URL(link).searchParams.get('text');
    expect(text).toBe('User: 7\nVersion: v1.2.0\nDevice: Acme A1 Android 14\n\n');
  });

  it('encodes characters that would break the address', () => {
    // Unencoded, the "&" in the model would end the `text` parameter and the "#" would start the
    // fragment, cutting the message short.
    const link = withLinks({ support: { telegram: 'https://t.me/help' } }).supportTelegram({
      ...sender,
      userId: null,
      deviceModel: 'R&D #1?',
    });
    expect(new URL(link ?? '').searchParams.get('text')).toContain('Device: R&D #1? Android 14');
    expect(link).not.toContain(' ');
  });
});

describe('UpdateData', () => {
  // The limit is inclusive: with 120, build 119 fails and 120 passes. Without a limit each build
  // counts as supported.
  it.each([
    [{ support_version: 120 }, 119, false],
    [{ support_version: 120 }, 120, true],
    [{}, 1, true],
  ])('%j at build %s is supported: %s', (json, build, supported) => {
    expect(UpdateData.fromJson(json).isSupportedVersion(build)).toBe(supported);
  });

  it('compares with the latest build', () => {
    expect(UpdateData.fromJson({ last_version: 5 }).isLatestVersion(4)).toBe(false);
    expect(UpdateData.fromJson({}).isLatestVersion(4)).toBe(true);
  });
});

describe('Language and Country', () => {
  it('write their keys in stored order and become selection rows', () => {
    // The input keys are deliberately out of order, so the next check proves that `toJson` sets
    // the order itself.
    const country = Country.fromJson({ iso: 'IR', code: 98, name: 'Iran', mask: '### ####' });
    expect(Object.keys(country.toJson())).toEqual(['name', 'code', 'iso', 'icon', 'mask']);
    expect(country.toSelection()).toMatchObject({ id: 'IR', title: 'Iran', suffix: '98' });
    const language = Language.fromJson({ iso: 'fa-IR', name: 'Persian', icon: 'i.png', rtl: true });
    expect(language.toJson()).toEqual({ iso: 'fa-IR', name: 'Persian', icon: 'i.png', rtl: true });
    expect(language.toSelection()).toMatchObject({
      id: 'fa-IR',
      title: 'Persian',
      iconPath: 'i.png',
    });
  });
});
