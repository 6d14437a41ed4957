import { when } from 'mobx';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VffmpegWeb } from 'vffmpeg_web';
import { buildSettings } from './app/constants/build_settings';
import { registerCaptionFonts } from './app/constants/font_registry';
import { MyIcons } from './app/constants/my_icons';
import { projectHandOverToken } from './app/data/repositories/project_in_making';
import { recoverOrphanedProjects } from './app/data/repositories/project_recovery';
import { HomeController } from './app/modules/home/controllers/home_controller';
import { storePageUrl } from './app/modules/splash/store_page';
import { AppPages } from './app/routes/app_pages';
import { INITIAL_ROUTE } from './app/routes/app_routes';
import { MyApp, startMyApp } from './app/routes/my_app';
import {
  otherTabProps,
  StartNoticeView,
  showStoreDamageNotice,
  startFailureProps,
} from './app/routes/start_notices';
import { frameworkErrorHandlers, installErrorHooks, startUp } from './app/routes/start_up';
import { startLocale } from './app/theme/app_locale';
import { FFmpegManager } from './app/utils/ffmpeg_manager';
import { FileManager } from './app/utils/file_manager';
import { StorageManager } from './app/utils/storage/storage_manager';
import { browserLocale, setLocale, tr } from './app/utils/translations';
import { Utils } from './app/utils/utils';
import { presentCameraRecorder } from './platform/camera/camera_recorder_view';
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
import { WebLockTabOwnership } from './platform/tab_owner/web_lock_tab_ownership';
import { ActionLinkDispatcher } from './services/action_links';
import { appLinksToken, BrowserAppLinks } from './services/app_links_source';
import { notificationInitialize, serviceTopicSink } from './services/notification_show';
import './main.css';

const forever = { permanent: true };

registerBrowserPlatform(registry, {
  crashReportDsn: buildSettings.sentryDsn,
  crashReportSecrets: () => [
    StorageManager.userToken,
    StorageManager.userRefreshToken,
    StorageManager.newUserFCMToken,
    StorageManager.oldUserFCMToken,
    buildSettings.apiKey,
    buildSettings.signingKey,
  ],
  storePageUrl: storePageUrl(APP_PACKAGE.packageName),
  googleClientId: buildSettings.googleClientId,
  serviceOrigin: buildSettings.apiOrigin,
});
const fileSystem = registry.find(fileSystemToken);
// FFmpeg's WebAssembly core loads at its first command, not here.
VffmpegWeb.registerWith({ files: new FileSystemFFmpegBridge(fileSystem) });
registerBrowserCamera(registry, fileSystem, presentCameraRecorder);
registerBrowserGallery(registry, fileSystem, () => tr('my_projects'));
// Read before anything else changes the address bar.
registry.put(appLinksToken, new BrowserAppLinks(), forever);
registry.put(ActionLinkDispatcher, new ActionLinkDispatcher(), forever);

const crashReporter = registry.find(crashReporterToken);
const pushCrashReporter = new ConsolePushCrashReporter();
const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
const root = createRoot(container, frameworkErrorHandlers(pushCrashReporter));
// Adds the font faces, the interface ones included (each loads at first use), so that
// the notices shown before the application look like it.
registerCaptionFonts();

function showApp(): void {
  startMyApp(registry, appNavigator, crashReporter);
  root.render(
    <StrictMode>
      <MyApp navigator={appNavigator} overlays={overlays} />
    </StrictMode>,
  );
  const { damagedKeys, restoredKeys } = StorageManager;
  if (damagedKeys.length > 0 || restoredKeys.length > 0) {
    void showStoreDamageNotice(damagedKeys, restoredKeys);
  }
  // The screens the splash leads to load while it waits on the service, once it is drawn.
  void afterNextPaint().then(() => AppPages.prefetchFirstScreens().catch(() => {}));
}

/** Resolves after the browser has painted the next frame. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

function showStartFailure(_error: unknown, storeFailed: boolean): void {
  // The stored language may be what failed to load.
  setLocale(browserLocale(navigator.languages));
  root.render(<StartNoticeView {...startFailureProps(storeFailed, () => location.reload())} />);
}

const ownership = new WebLockTabOwnership();
// Set by a tab that gave the application away and is asked to run it again.
const TAKE_OVER = 'verbalio.take-over';

ownership.onLost(async () => {
  // A project in the making stops here; the tab taking over finishes it from the store.
  await registry.tryFind(projectHandOverToken)?.handOver();
  // The editor changes its project in place: what it holds is saved with the list.
  await registry.tryFind(HomeController)?.saveProjects();
  await StorageManager.release();
  root.render(
    <StartNoticeView
      {...otherTabProps(() => {
        sessionStorage.setItem(TAKE_OVER, '1');
        location.reload();
      })}
    />,
  );
});

/** Runs the application once no other tab of this browser runs it. */
async function runHere(): Promise<void> {
  const asked = sessionStorage.getItem(TAKE_OVER) === '1';
  sessionStorage.removeItem(TAKE_OVER);
  if (asked) await ownership.takeOver();
  else if (!(await ownership.claim())) {
    // The stored language is read once this tab runs the application.
    setLocale(browserLocale(navigator.languages));
    await new Promise<void>((moved) => {
      root.render(
        <StartNoticeView {...otherTabProps(() => void ownership.takeOver().then(moved))} />,
      );
    });
  }
  await startApplication();
}

const startApplication = () =>
  startUp({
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
      const push = new WebPushMessaging(
        bridge,
        readWebPushOptions(buildSettings.pushOptions),
        undefined,
        serviceTopicSink,
      );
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
      // Before the home list is read: a project whose record was lost comes back by its video.
      setLocale(startLocale());
      await recoverOrphanedProjects(() => tr('recovered_project')).catch((error) =>
        crashReporter.captureException(error),
      );
    },
    startFFmpeg: () => {
      void FFmpegManager.instance.initData();
    },
    showApp,
    showStartFailure,
  });

runHere().catch((error) => console.error('Start-up failed', error));
