import { Country } from './country';
import { DomainData } from './domain_data';
import { asMap, type FieldsOf, isMap, type JsonMap, read, textFormOf } from './json_reader';
import { Language } from './language';
import { UpdateData } from './update_data';

/** What the support message tells about the sender. */
export interface SupportSender {
  /** The stored account's id; none when no account is stored. */
  readonly userId: number | null;
  /** "v" and the version name. */
  readonly appVersion: string;
  readonly deviceModel: string;
  readonly os: string;
}

/** The server settings. */
export class SettingResult {
  /** The country the service places the user in. */
  country: string | null = null;
  domain: DomainData | null = null;
  /** The sign-in methods offered, in order. */
  auths: string[] | null = null;
  update: UpdateData | null = null;
  /** The links of the profile screen. */
  externalLinks: JsonMap | null = null;
  /** The caption languages. */
  languages: Language[] | null = null;
  /** The countries offered for phone sign-in. */
  smsCountries: Country[] | null = null;
  version: number | null = null;

  constructor(init: Partial<FieldsOf<SettingResult>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SettingResult {
    const map = asMap(json, 'SettingResult');
    const domain = read.map(map, 'domain');
    const update = read.map(map, 'update');
    return new SettingResult({
      country: read.textForm(map, 'country'),
      domain: domain && DomainData.fromJson(domain),
      auths: read.textList(map, 'auths'),
      update: update && UpdateData.fromJson(update),
      externalLinks: read.map(map, 'external_links'),
      languages: read.records(map, 'languages', Language.fromJson),
      smsCountries: read.records(map, 'sms_countries', Country.fromJson),
      version: read.integerForm(map, 'version'),
    });
  }

  toJson(): JsonMap {
    return {
      country: this.country,
      domain: this.domain?.toJson() ?? null,
      auths: this.auths,
      update: this.update?.toJson() ?? null,
      external_links: this.externalLinks,
      languages: this.languages?.map((language) => language.toJson()) ?? null,
      sms_countries: this.smsCountries?.map((country) => country.toJson()) ?? null,
      version: this.version,
    };
  }

  get privacyLink(): string | null {
    return this.link('privacy');
  }

  get termsLink(): string | null {
    return this.link('terms');
  }

  get faqLink(): string | null {
    return this.link('faq');
  }

  get tutorialLink(): string | null {
    return this.link('tutorial');
  }

  get supportEmail(): string | null {
    return textFormOf(this.support()?.email);
  }

  /** The messenger link with the support message pre-filled as its "text" parameter. */
  supportTelegram(sender: SupportSender): string | null {
    const link = textFormOf(this.support()?.telegram);
    if (link === null) return null;
    const separator = !link.includes('?') ? '?' : /[?&]$/.test(link) ? '' : '&';
    return `${link}${separator}text=${encodeURIComponent(SettingResult.userInfoText(sender))}`;
  }

  /** The plain support message; `supportTelegram` encodes it for the address. */
  static userInfoText({ userId, appVersion, deviceModel, os }: SupportSender): string {
    return `User: ${userId ?? 'null'}\nVersion: ${appVersion}\nDevice: ${deviceModel} ${os}\n\n`;
  }

  private link(key: string): string | null {
    const links = this.externalLinks;
    return links && Object.hasOwn(links, key) ? textFormOf(links[key]) : null;
  }

  private support(): JsonMap | null {
    const support = this.externalLinks?.support;
    return isMap(support) ? support : null;
  }
}
