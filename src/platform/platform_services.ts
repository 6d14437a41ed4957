/*
 * Fills a dependency registry with one implementation per platform token, either for a real
 * browser or as in-memory doubles for tests. Both functions build their services right away and
 * put them under the same tokens, so code that looks a service up by token does not know which set
 * it runs on. The browser set takes its settings from the caller and passes a few services
 * directly to others. The memory set also returns its doubles, so a test holds the very objects
 * the registry hands out.
 */
import { BrowserClipboard } from './clipboard/browser_clipboard';
import { clipboardToken } from './clipboard/clipboard';
import { MemoryClipboard } from './clipboard/memory_clipboard';
import { BrowserConnectivity } from './connectivity/browser_connectivity';
import { connectivityToken } from './connectivity/connectivity';
import { MemoryConnectivity } from './connectivity/memory_connectivity';
import { crashReporterToken, pushCrashReporterToken } from './crash_reporting/crash_reporter';
import {
  MemoryCrashReporter,
  MemoryPushCrashReporter,
} from './crash_reporting/memory_crash_reporter';
import { SentryCrashReporter } from './crash_reporting/sentry_crash_reporter';
import { BrowserDeviceInfoSource } from './device_info/browser_device_info_source';
import { deviceInfoSourceToken } from './device_info/device_info';
import { MemoryDeviceInfoSource } from './device_info/memory_device_info_source';
import { fileSystemToken } from './file_system/file_system';
import { NodeFileSystem } from './file_system/node_file_system';
import { OriginPrivateFileSystem } from './file_system/origin_private_file_system';
import { FontFaceRuntimeFonts } from './fonts/font_face_runtime_fonts';
import { MemoryRuntimeFonts } from './fonts/memory_runtime_fonts';
import { runtimeFontsToken } from './fonts/runtime_fonts';
import { GoogleIdentitySignInClient } from './google_sign_in/google_identity_sign_in_client';
import { googleSignInClientToken } from './google_sign_in/google_sign_in_client';
import { MemoryGoogleSignInClient } from './google_sign_in/memory_google_sign_in_client';
import { BrowserHaptics } from './haptics/browser_haptics';
import { hapticsToken } from './haptics/haptics';
import { MemoryHaptics } from './haptics/memory_haptics';
import { inAppReviewToken } from './in_app_review/in_app_review';
import { MemoryInAppReview } from './in_app_review/memory_in_app_review';
import { StorePageReview } from './in_app_review/store_page_review';
import { IndexedDbKeyValueBackend } from './key_value/indexed_db_key_value_backend';
import { keyValueBackendToken } from './key_value/key_value_backend';
import { MemoryKeyValueBackend } from './key_value/memory_key_value_backend';
import { BrowserShareSheet } from './share/browser_share_sheet';
import { MemoryShareSheet } from './share/memory_share_sheet';
import { shareSheetToken } from './share/share_sheet';
import { MemorySmsRetriever } from './sms_retriever/memory_sms_retriever';
import { smsRetrieverToken } from './sms_retriever/sms_retriever';
import { WebOtpSmsRetriever } from './sms_retriever/web_otp_sms_retriever';
import type { DependencyRegistry } from './state/dependency_registry';
import { BrowserUrlLauncher } from './url_launcher/browser_url_launcher';
import { MemoryUrlLauncher } from './url_launcher/memory_url_launcher';
import { urlLauncherToken } from './url_launcher/url_launcher';
import { BrowserScreenWakeLock } from './wake_lock/browser_wake_lock';
import { MemoryScreenWakeLock } from './wake_lock/memory_wake_lock';
import { screenWakeLockToken } from './wake_lock/wake_lock';

/**
 * Needed by the browser set only; the memory set is built without settings. The values are read
 * once, while the services are constructed, so they must be final before `registerBrowserPlatform`
 * is called.
 */
export interface PlatformSettings {
  /** The crash-report service's address; empty turns reporting off. */
  crashReportDsn: string;
  /** The application's store page, opened for a review. */
  storePageUrl: string;
  /** Google sign-in's OAuth client id; empty leaves Google sign-in unavailable. */
  googleClientId: string;
}

/**
 * One options object shared by all the registrations below. The registration test relies on it:
 * for a service put this way it expects `delete` to answer false and leave it registered.
 */
const permanent = { permanent: true };

/** Registers the browser's implementation of every platform facility. */
export function registerBrowserPlatform(
  registry: DependencyRegistry,
  settings: PlatformSettings,
): void {
  // Held in a variable because it is used twice: the share sheet falls back to copying into it,
  // and `clipboardToken` resolves to it. Both must be the same instance for a shared text to land
  // in the clipboard the application uses.
  const clipboard = new BrowserClipboard();
  // Also used twice, by the store-page review and under its own token, so both go through one
  // launcher.
  const urlLauncher = new BrowserUrlLauncher();
  registry.put(keyValueBackendToken, new IndexedDbKeyValueBackend(), permanent);
  registry.put(fileSystemToken, new OriginPrivateFileSystem(), permanent);
  registry.put(deviceInfoSourceToken, new BrowserDeviceInfoSource(), permanent);
  registry.put(connectivityToken, new BrowserConnectivity(), permanent);
  registry.put(screenWakeLockToken, new BrowserScreenWakeLock(), permanent);
  // Registered ahead of the clipboard without harm, since the sheet receives the object itself and
  // does not look it up in the registry. The order of these calls would matter only if a
  // constructor read from the registry.
  registry.put(shareSheetToken, new BrowserShareSheet(clipboard), permanent);
  registry.put(clipboardToken, clipboard, permanent);
  registry.put(urlLauncherToken, urlLauncher, permanent);
  registry.put(hapticsToken, new BrowserHaptics(), permanent);
  // In the browser a review means opening the store page, so this service needs the launcher and
  // the page's address.
  registry.put(
    inAppReviewToken,
    new StorePageReview(urlLauncher, settings.storePageUrl),
    permanent,
  );
  // The address goes in at construction; changing the settings object later does not reach this
  // reporter.
  registry.put(crashReporterToken, new SentryCrashReporter(settings.crashReportDsn), permanent);
  // The push platform comes later; until then its reporter keeps what it gets.
  registry.put(pushCrashReporterToken, new MemoryPushCrashReporter(), permanent);
  // The client takes an options object, so the id is wrapped here and not passed as a bare string.
  registry.put(
    googleSignInClientToken,
    new GoogleIdentitySignInClient({ clientId: settings.googleClientId }),
    permanent,
  );
  registry.put(smsRetrieverToken, new WebOtpSmsRetriever(), permanent);
  // A token put here needs its counterpart in `registerMemoryPlatform`, or code that runs in the
  // browser would find nothing under that token in a test.
  registry.put(runtimeFontsToken, new FontFaceRuntimeFonts(), permanent);
}

/** The test doubles registered, so a test can drive and inspect them. */
export interface MemoryPlatform {
  keyValue: MemoryKeyValueBackend;
  /** Over a fresh temporary folder; call `dispose` when done. */
  fileSystem: NodeFileSystem;
  /**
   * The fields have the concrete memory classes as types, not the service interfaces, so a test
   * can reach members the application never sees.
   */
  deviceInfo: MemoryDeviceInfoSource;
  connectivity: MemoryConnectivity;
  wakeLock: MemoryScreenWakeLock;
  /**
   * Set `share.outcome` to choose what the next shares answer, and read `share.shared` for what
   * was passed in.
   */
  share: MemoryShareSheet;
  /**
   * Not connected to the `share` double: a text shared there is recorded there and does not appear
   * here, even when its outcome is set to `copied`.
   */
  clipboard: MemoryClipboard;
  urlLauncher: MemoryUrlLauncher;
  haptics: MemoryHaptics;
  /**
   * Built without the URL launcher, unlike the browser's review service, so the two doubles are
   * inspected separately.
   */
  inAppReview: MemoryInAppReview;
  crashReporter: MemoryCrashReporter;
  pushCrashReporter: MemoryPushCrashReporter;
  googleSignIn: MemoryGoogleSignInClient;
  /**
   * A test calls `deliver` on it to answer a running `nextSms`, and reads `isListening` to see
   * whether one is running.
   */
  smsRetriever: MemorySmsRetriever;
  runtimeFonts: MemoryRuntimeFonts;
}

/** Registers a test double of every platform facility (under Node). */
export function registerMemoryPlatform(registry: DependencyRegistry): MemoryPlatform {
  // A new set on each call, so tests that register their own platform do not share recorded state.
  // The type makes the compiler report a double missing from this object, but nothing makes it
  // report a missing `put` below.
  const platform: MemoryPlatform = {
    keyValue: new MemoryKeyValueBackend(),
    fileSystem: new NodeFileSystem(),
    deviceInfo: new MemoryDeviceInfoSource(),
    connectivity: new MemoryConnectivity(),
    wakeLock: new MemoryScreenWakeLock(),
    share: new MemoryShareSheet(),
    clipboard: new MemoryClipboard(),
    urlLauncher: new MemoryUrlLauncher(),
    haptics: new MemoryHaptics(),
    inAppReview: new MemoryInAppReview(),
    crashReporter: new MemoryCrashReporter(),
    pushCrashReporter: new MemoryPushCrashReporter(),
    googleSignIn: new MemoryGoogleSignInClient(),
    smsRetriever: new MemorySmsRetriever(),
    runtimeFonts: new MemoryRuntimeFonts(),
  };
  // The registry gets the same instances the caller receives; a second `new` here would leave the
  // test driving an object the application does not use.
  registry.put(keyValueBackendToken, platform.keyValue, permanent);
  registry.put(fileSystemToken, platform.fileSystem, permanent);
  registry.put(deviceInfoSourceToken, platform.deviceInfo, permanent);
  registry.put(connectivityToken, platform.connectivity, permanent);
  registry.put(screenWakeLockToken, platform.wakeLock, permanent);
  registry.put(shareSheetToken, platform.share, permanent);
  registry.put(clipboardToken, platform.clipboard, permanent);
  registry.put(urlLauncherToken, platform.urlLauncher, permanent);
  registry.put(hapticsToken, platform.haptics, permanent);
  registry.put(inAppReviewToken, platform.inAppReview, permanent);
  registry.put(crashReporterToken, platform.crashReporter, permanent);
  registry.put(pushCrashReporterToken, platform.pushCrashReporter, permanent);
  registry.put(googleSignInClientToken, platform.googleSignIn, permanent);
  registry.put(smsRetrieverToken, platform.smsRetriever, permanent);
  registry.put(runtimeFontsToken, platform.runtimeFonts, permanent);
  // The caller now owns the file system's temporary folder and has to dispose of it, as the
  // registration test does after each case.
  return platform;
}
