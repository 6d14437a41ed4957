/** The fixed keys of the key-value store. */
export const StorageKey = {
  baseUrl: 'base_url',
  uploadBaseUrl: 'upload_base_url',
  settings: 'settings',
  settingsVersion: 'settings.version',
  settingsLocale: 'settings.locale',
  settingsCategoryCount: 'settings.category.count',
  userData: 'user.data',
  userToken: 'user.token',
  userRefreshToken: 'user.refreshToken',
  userFcmTokenNew: 'user.fcm.token.new',
  userFcmTokenOld: 'user.fcm.token.old',
  fcmSubscribedTopics: 'fcm.subscribed.topics',
  projects: 'projects',
  /** The project list as it was before its last write: what a damaged list is restored from. */
  projectsPrevious: 'projects.previous',
  projectsCount: 'projects.count',
  /** The project a tab is making: what another tab needs to finish it. */
  projectInMaking: 'projects.in_making',
  savedTemplateStyles: 'saved.template.styles',
  myFonts: 'my.fonts',
  defaultCaptionLanguage: 'default.caption_language',
  defaultFilePickerHistory: 'default.file.picker.history',
  enabledIntro: 'enabled.intro',
  enabledShowcase: 'enabled.showcase',
  reviewCountExport: 'review.count.export',
  reviewCountOpen: 'review.count.open',
} as const;

/** Keys that take a parameter. */
export const StorageKeys = {
  BANNER_SHOWED_COUNT: (key: string) => `banner.${key}.count`,
};
