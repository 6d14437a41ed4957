import { when } from 'mobx';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VffmpegWeb } from 'vffmpeg_web';
import { buildSettings } from './app/constants/build_settings';
import { registerCaptionFonts } from './app/constants/font_registry';
import { MyIcons } from './app/constants/my_icons';
import { storePageUrl } from './app/modules/splash/store_page';
import { AppPages } from './app/routes/app_pages';
import { INITIAL_ROUTE } from './app/routes/app_routes';
import { MyApp, startMyApp } from './app/routes/my_app';
import { frameworkErrorHandlers, installErrorHooks, startUp } from './app/routes/start_up';
import { FFmpegManager } from './app/utils/ffmpeg_manager';
import { FileManager } from './app/utils/file_manager';
import { StorageManager } from './app/utils/storage/storage_manager';
import { tr } from './app/utils/translations';
import { Utils } from './app/utils/utils';
import { registerBrowserCamera } from './platform/camera/camera_services';
import {
  crashReporterToken,
  pushCrashReporterToken,
} from './platform/crash_reporting/crash_reporter';
import { APP_PACKAGE } from './platform/device_info/app_package';
import { deviceInfoSourceToken } from './platform/device_info/device_info';
import { FileSystemFFmpegBridge } from './platform/file_system/ffmpeg_file_bridge';
import { fileSystemToken } from './platform/file_system/file_system';
import { registerBrowserGallery } from './platform/gallery/gallery_services';
import { keyValueBackendToken } from './platform/key_value/key_value_backend';
import { localNotificationsToken } from './platform/notifications/local_notifications';
import { ServiceWorkerBridge } from './platform/notifications/service_worker_bridge';
import { ServiceWorkerNotifications } from './platform/notifications/service_worker_notifications';
import { registerBrowserPlatform } from './platform/platform_services';
import { ConsolePushCrashReporter } from './platform/push/console_push_crash_reporter';
import { pushMessagingToken } from './platform/push/push_messaging';
import { readWebPushOptions, WebPushMessaging } from './platform/push/web_push_messaging';
import { appNavigator, overlays, registry } from './platform/state';
import { ActionLinkDispatcher } from './services/action_links';
import { appLinksToken, BrowserAppLinks } from './services/app_links_source';
import { notificationInitialize } from './services/notification_show';
import './main.css';

const forever = { permanent: true };

registerBrowserPlatform(registry, {
  crashReportDsn: buildSettings.sentryDsn,
  storePageUrl: storePageUrl(APP_PACKAGE.packageName),
  googleClientId: buildSettings.googleClientId,
  serviceOrigin: buildSettings.apiOrigin,
});
const fileSystem = registry.find(fileSystemToken);
// FFmpeg's WebAssembly core loads at its first command, not here.
VffmpegWeb.registerWith({ files: new FileSystemFFmpegBridge(fileSystem) });
registerBrowserCamera(registry, fileSystem);
registerBrowserGallery(registry, fileSystem, () => tr('my_projects'));
// Read before anything else changes the address bar.
registry.put(appLinksToken, new BrowserAppLinks(), forever);
registry.put(ActionLinkDispatcher, new ActionLinkDispatcher(), forever);

const crashReporter = registry.find(crashReporterToken);
const pushCrashReporter = new ConsolePushCrashReporter();
function showApp(): void {
  // Adds the font faces, the interface ones included; each loads at first use.
  registerCaptionFonts();
  startMyApp(registry, appNavigator, crashReporter);
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container, frameworkErrorHandlers(pushCrashReporter)).render(
    <StrictMode>
      <MyApp navigator={appNavigator} overlays={overlays} />
    </StrictMode>,
  );
  // The screens the splash leads to load while it waits on the service, once it is drawn.
  void afterNextPaint().then(() => AppPages.prefetchFirstScreens().catch(() => {}));
}

/** Resolves after the browser has painted the next frame. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

void startUp({
  crashReporter,
  lockPortrait: async () => {
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (orientation: string) => Promise<void>;
    };
    await orientation?.lock?.('portrait');
  },
  packageInfo: () => registry.find(deviceInfoSourceToken).packageInfo(),
  initStorage: async () => {
    await StorageManager.init(registry.find(keyValueBackendToken));
    StorageManager.onFailure((error, context) => {
      console.error(`Storage: ${context}`, error);
      crashReporter.captureException(error);
    });
  },
  initPushPlatform: async () => {
    const bridge = new ServiceWorkerBridge();
    const push = new WebPushMessaging(bridge, readWebPushOptions(buildSettings.pushOptions));
    registry.put(pushMessagingToken, push, forever);
    registry.put(localNotificationsToken, new ServiceWorkerNotifications(bridge), forever);
    registry.put(pushCrashReporterToken, pushCrashReporter, forever);
    await push.initialize();
  },
  installErrorHooks: () => {
    installErrorHooks(window, pushCrashReporter);
  },
  notificationInitialize: () => notificationInitialize(),
  // Once the first screen after the splash is drawn, so it has the connection and the thread.
  preloadIcons: () =>
    when(() => (appNavigator.current?.name ?? INITIAL_ROUTE) !== INITIAL_ROUTE)
      .then(afterNextPaint)
      .then(() => Utils.preloadSVGs(MyIcons.values)),
  initFileManager: async () => {
    await FileManager.init(fileSystem, (error) => crashReporter.captureException(error));
  },
  startFFmpeg: () => {
    void FFmpegManager.instance.initData();
  },
  showApp,
}).catch((error) => console.error('Start-up failed', error));
