import type { SettingResult } from '../../../data/models/setting_result';

/** One link row: a translation key, its icon and the address it opens. */
export interface ProfileLink {
  title: string;
  iconPath: string;
  link: string;
}

export interface ProfileLinkGroup {
  title: string;
  items: ProfileLink[];
}

export const ProfileIcons = Object.freeze({
  language: '/assets/icons/language-square.svg',
  email: '/assets/icons/email.svg',
  telegram: '/assets/icons/send.svg',
  tutorial: '/assets/icons/tutorial.svg',
  faq: '/assets/icons/faq.svg',
  privacy: '/assets/icons/shield-tick.svg',
  terms: '/assets/icons/message-text.svg',
});

const BARE_EMAIL = /^[^\s@:/?#]+@[^\s@:/?#]+\.[^\s@:/?#]+$/;

/** The support e-mail entry as a link: a bare address opens as "mailto:". */
export function supportEmailLink(entry: string | null): string | null {
  if (!entry) return null;
  return BARE_EMAIL.test(entry) ? `mailto:${entry}` : entry;
}

const row = (title: string, iconPath: string, link: string | null | undefined) =>
  link ? [{ title, iconPath, link }] : [];

/**
 * The contact, help and legal groups of the settings' links, in screen order.
 * A missing or empty link has no row; the telegram row comes with its link
 * already made (the support message appended).
 */
export function profileLinkGroups(
  settings: SettingResult,
  telegramLink: string | null,
): ProfileLinkGroup[] {
  return [
    {
      title: 'contact_us',
      items: [
        ...row(
          'contact_us_with_email',
          ProfileIcons.email,
          supportEmailLink(settings.supportEmail),
        ),
        ...row('contact_us_with_telegram', ProfileIcons.telegram, telegramLink),
      ],
    },
    {
      title: 'help_and_tutorial',
      items: [
        ...row('tutorial', ProfileIcons.tutorial, settings.tutorialLink),
        ...row('faq', ProfileIcons.faq, settings.faqLink),
      ],
    },
    {
      title: 'privacy_policy',
      items: [
        ...row('privacy_policy', ProfileIcons.privacy, settings.privacyLink),
        ...row('terms_of_us', ProfileIcons.terms, settings.termsLink),
      ],
    },
  ];
}
