/*
 * Gives screens one static entry point to services that live elsewhere: overlays, stored settings,
 * platform services, app information and media helpers. Platform services and shared dialogs are
 * looked up in `registry` at each call, so they must be registered before the method that needs
 * them runs. `Utils` holds no instance state; what it changes lives in `StorageManager`,
 * `AppInfo`, the current locale and the SVG cache. Version and device getters reflect what
 * `setAppVersion` and `setDeviceInfo` last put into `AppInfo`.
 */
import { clipboardToken } from '../../platform/clipboard/clipboard';
import { deviceInfoSourceToken } from '../../platform/device_info/device_info';
import { inAppReviewToken } from '../../platform/in_app_review/in_app_review';
import { overlays, registry, type SnackBarType } from '../../platform/state';
import { urlLauncherToken } from '../../platform/url_launcher/url_launcher';
import { buildSettings } from '../constants/build_settings';
import { SettingResult } from '../data/models/setting_result';
import { ApiProvider } from '../data/providers/api_provider';
import { clearAccountProjects } from './account_projects';
import { AppInfo, type DeviceHeaders } from './app_info';
import { startsWithNumber } from './extensions/string_extension';
import { FileManager } from './file_manager';
import type { TemplateType } from './labels/template_style';
import { sortTemplatesByPriority } from './labels/templates';
import type { AudioExtractionOptions } from './media_commands';
import { type ExtractedAudio, generateAudioFromVideo, generateThumbnail } from './media_utils';
import { isDesktopWidth, isMobileWidth, isTabletWidth } from './screen_classes';
import { sharedDialogsToken } from './shared_dialogs';
import { StorageKey } from './storage/storage_keys';
import { StorageManager } from './storage/storage_manager';
import { APP_LOCALES, setLocale, tr } from './translations';

const SNACKBAR_DURATION_MS = 3000;

/** Bundled SVG pictures by asset path, filled at start. */
export const svgAssetCache = new Map<string, string>();

/**
 * One leading slash is removed and one added, so "assets/a.svg" and "/assets/a.svg" both request
 * "/assets/a.svg" from the site root, whatever route is open.
 */
async function fetchAssetText(path: string): Promise<string> {
  const response = await fetch(`/${path.replace(/^\//, '')}`);
  // `fetch` resolves on a 404 too. Without this throw the error page's text would be cached as a
  // picture.
  if (!response.ok) throw new Error(`${response.status} ${path}`);
  return response.text();
}

/**
 * Gives 0 where there is no window, as under Node, so the width checks still get a number.
 */
function screenWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

/** The small services many screens share. */
export class Utils {
  static readonly appLocales = APP_LOCALES;

  static get deviceInfo(): DeviceHeaders {
    return AppInfo.deviceInfo;
  }
  static get appVersion(): string {
    return AppInfo.appVersion;
  }
  static get appBuildNumber(): number {
    return AppInfo.appBuildNumber;
  }

  // Feedback

  static showSnackBar(title: string, message: string, type: SnackBarType): Promise<void> {
    return overlays.snackbar(title, message, type, SNACKBAR_DURATION_MS);
  }

  static showConnectionFailed(): Promise<void> {
    return Utils.showSnackBar(
      tr('connection_failed'),
      tr('check_your_internet_connection'),
      'warning',
    );
  }

  static showToast(text: string, options: { color?: string } = {}): Promise<void> {
    return overlays.toast(text, { color: options.color });
  }

  /**
   * The view is found by token, so this module imports no widget. The width is measured at the
   * moment of the call.
   */
  static showAdaptiveDeleteDialog(message: string, title: string): Promise<boolean> {
    return registry.find(sharedDialogsToken).confirmDelete(message, title, screenWidth());
  }

  // Screen classes

  static get isMobile(): boolean {
    // The width is read afresh at each access but is not observable: a view that reads these
    // getters is not redrawn by them when the window is resized.
    return isMobileWidth(screenWidth());
  }
  static get isTablet(): boolean {
    return isTabletWidth(screenWidth());
  }
  static get isDesktop(): boolean {
    return isDesktopWidth(screenWidth());
  }
  static get isTabletDesktop(): boolean {
    return Utils.isTablet || Utils.isDesktop;
  }

  // Review, links, clipboard

  /** Counts the event and asks for a rating at every fourth one of its kind. */
  static async checkInAppReview(kind: string): Promise<void> {
    // Any kind other than 'export' is counted as an app open.
    const key = kind === 'export' ? StorageKey.reviewCountExport : StorageKey.reviewCountOpen;
    const count =
      kind === 'export' ? StorageManager.reviewExportCount : StorageManager.reviewAppOpenCount;
    // Written before the checks below, so the event counts even when no rating is asked for.
    void StorageManager.write(key, count + 1);
    // `count` is the number before this event. 3 and 7 leave remainder 3, so the 4th and 8th
    // events go on to ask.
    if (count % 4 !== 3) return;
    if (!(await registry.find(inAppReviewToken).isAvailable())) return;
    await registry.find(sharedDialogsToken).askForRating(() => Utils.submitReview());
  }

  static async submitReview(): Promise<void> {
    // Availability is asked here again because this method can also be called without
    // `checkInAppReview`. The store listing is the way out when there is no prompt.
    const review = registry.find(inAppReviewToken);
    if (await review.isAvailable()) await review.requestReview();
    else await review.openStoreListing();
  }

  /** Opens the link outside the application; refused links fail with "Could not launch ". */
  static async launchURL(url: string): Promise<void> {
    try {
      await registry.find(urlLauncherToken).launch(url);
    } catch {
      // The launcher's own error is dropped; callers see only this message with the link.
      throw new Error(`Could not launch ${url}`);
    }
  }

  static copyText(text: string): Promise<void> {
    return registry.find(clipboardToken).copyText(text);
  }

  // Interface language

  static async updateLocale(code: string): Promise<void> {
    const locale = (APP_LOCALES as Record<string, string>)[code];
    // Throws before the write, so a refused code changes neither the stored language nor the
    // current one.
    if (locale === undefined) throw new Error(`Unknown interface language "${code}"`);
    // The short code is stored ("fa") but the full locale is switched to ("fa-IR"). The write
    // comes first, so if it fails the interface stays in its old language.
    await StorageManager.write(StorageKey.settingsLocale, code);
    setLocale(locale);
  }

  static async setDefaultLocale(): Promise<void> {
    // A stored language wins over the country. This return does not call `setLocale`, so the
    // stored language is not applied here.
    if (StorageManager.locale !== undefined) return;
    await Utils.updateLocale(Utils.isPersianByDefault ? 'fa' : 'en');
  }

  static get isPersianByDefault(): boolean {
    // With no stored settings the country is undefined, which compares unequal and leads to
    // English.
    return StorageManager.read(StorageKey.settings, SettingResult.fromJson)?.country === 'IR';
  }

  // Start-up information

  static async setDeviceInfo(): Promise<void> {
    AppInfo.setDeviceInfo(await registry.find(deviceInfoSourceToken).deviceInfo());
  }

  static async setAppVersion(): Promise<void> {
    AppInfo.setAppVersion(await registry.find(deviceInfoSourceToken).packageInfo());
  }

  static getAppEnvironment(): 'Test' | 'App' {
    // The provider's address comes first, then the stored one, then the build's. The registration
    // check lets this be called before an `ApiProvider` exists.
    const baseUrl = registry.isRegistered(ApiProvider)
      ? ApiProvider.instance.baseURL
      : (StorageManager.baseUrl ?? buildSettings.apiOrigin);
    return baseUrl.includes('test') ? 'Test' : 'App';
  }

  /** The crash reports' release name: "verbalio@" + version name + "+" + build number. */
  static getSentryAppVersion(): string {
    // Only a "v" at the very start is removed: "v1.4.0" with build 27 ends in "1.4.0+27".
    const versionName = AppInfo.appVersion.replace(/^v/, '');
    return `verbalio@${versionName}+${AppInfo.appBuildNumber}`;
  }

  /** Loads each bundled SVG once into the picture cache; one that fails is skipped. */
  static async preloadSVGs(
    paths: readonly string[],
    load: (path: string) => Promise<string> = fetchAssetText,
  ): Promise<void> {
    // The loads start together. Each one catches its own failure, so one bad file does not reject
    // the whole; a failed path is left out of the cache, and a later call tries it again.
    await Promise.all(
      paths.map(async (path) => {
        if (svgAssetCache.has(path)) return;
        try {
          svgAssetCache.set(path, await load(path));
          console.debug(`Loaded: ${path}`);
        } catch {
          console.debug(`Couldn't load: ${path}`);
        }
      }),
    );
    console.debug('Loaded all SVGs!');
  }

  static getAppVersionCode(): number {
    return AppInfo.appBuildNumber;
  }

  // Media

  static generateAudioFromVideo(
    video: string,
    options: AudioExtractionOptions & { needDuration?: boolean } = {},
  ): Promise<ExtractedAudio | null> {
    // Inside a static method the bare name means the imported function, not this method, so the
    // call does not recurse. The same holds for the other methods here that share a name with an
    // import. The toast is handed in as a callback and not waited for.
    return generateAudioFromVideo(video, options, {
      showToast: (text) => void Utils.showToast(text),
    });
  }

  static generateThumbnail(
    video: string,
    output: string,
    options: { quality?: number; timeMs?: number } = {},
  ): Promise<string | null> {
    return generateThumbnail(video, output, options);
  }

  // Lists and files

  static sortTemplatesByPriority(types: readonly TemplateType[]): TemplateType[] {
    return sortTemplatesByPriority(types);
  }

  /** The account's projects with their files; other accounts' projects stay. */
  static clearProjects(accountId: number | null): Promise<void> {
    return clearAccountProjects(accountId);
  }

  static startsWithNumber(text: string): boolean {
    return startsWithNumber(text);
  }

  static get projectShadowDirPath(): string {
    // Read from `FileManager` at each access; nothing is kept here.
    return FileManager.projectShadowDirPath;
  }

  static get shadowPathCreateSync(): string {
    return FileManager.shadowPathCreateSync;
  }
}
