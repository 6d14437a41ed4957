/** The caption tag's social icons, label to SVG asset, in the chooser's order. */
export const customIconPacks: ReadonlyMap<string, string> = new Map([
  ['Instagram', 'assets/icons/social/instagram.svg'],
  ['TikTok', 'assets/icons/social/tik-tok.svg'],
  ['Youtube', 'assets/icons/social/youtube.svg'],
  ['Snapchat', 'assets/icons/social/snapchat.svg'],
  ['Facebook', 'assets/icons/social/facebook.svg'],
  ['WhatsApp', 'assets/icons/social/whatsapp.svg'],
  ['Telegram', 'assets/icons/social/telegram.svg'],
  ['X', 'assets/icons/social/x.svg'],
  ['Aparat', 'assets/icons/social/aparat.svg'],
  ['Eitaa', 'assets/icons/social/eitaa.svg'],
  ['Bale', 'assets/icons/social/bale.svg'],
  // The label starts with an invisible combining mark; labels are only keys.
  ['\u064BWeb', 'assets/icons/social/web.svg'],
]);
