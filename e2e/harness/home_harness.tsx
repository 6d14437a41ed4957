import { createRoot } from 'react-dom/client';
import { VffmpegWeb } from 'vffmpeg_web';
import { registerCaptionFonts } from '../../src/app/constants/font_registry';
import { AppPages } from '../../src/app/routes/app_pages';
import { Routes } from '../../src/app/routes/app_routes';
import { MyApp } from '../../src/app/routes/my_app';
import { FileManager } from '../../src/app/utils/file_manager';
import { StorageManager } from '../../src/app/utils/storage/storage_manager';
import { setLocale, tr } from '../../src/app/utils/translations';
import { presentCameraRecorder } from '../../src/platform/camera/camera_recorder_view';
import { registerBrowserCamera } from '../../src/platform/camera/camera_services';
import { FileSystemFFmpegBridge } from '../../src/platform/file_system/ffmpeg_file_bridge';
import { fileSystemToken } from '../../src/platform/file_system/file_system';
import { registerBrowserGallery } from '../../src/platform/gallery/gallery_services';
import { keyValueBackendToken } from '../../src/platform/key_value/key_value_backend';
import { registerBrowserPlatform } from '../../src/platform/platform_services';
import { appNavigator, overlays, registry } from '../../src/platform/state';
import { ActionLinkDispatcher } from '../../src/services/action_links';
import { appLinksToken, BrowserAppLinks } from '../../src/services/app_links_source';
import '../../src/main.css';
import { registerSharedDialogs } from '../../src/app/widgets/shared_dialogs_views';

/** What the browser tests call on this page. */
export interface HomeHarness {
  /** Stores projects and their files, then opens "/home" as the only screen. */
  openHome(projects: unknown[], files?: Record<string, string>): Promise<void>;
  exists(path: string): Promise<boolean>;
  stored(key: string): unknown;
  write(key: string, value: unknown): Promise<void>;
  keys(): string[];
  /** The route on top and its arguments. */
  top(): { name: string | undefined; arguments: unknown };
}

declare global {
  interface Window {
    homeHarness: HomeHarness;
  }
}

registerBrowserPlatform(registry, {
  crashReportDsn: '',
  storePageUrl: 'https://example.com',
  googleClientId: '',
});
const files = registry.find(fileSystemToken);
registerBrowserCamera(registry, files, presentCameraRecorder);
registerBrowserGallery(registry, files, () => tr('my_projects'));
VffmpegWeb.registerWith({ files: new FileSystemFFmpegBridge(files) });
registry.put(appLinksToken, new BrowserAppLinks(), { permanent: true });
registry.put(ActionLinkDispatcher, new ActionLinkDispatcher(), { permanent: true });
registerSharedDialogs(registry);
appNavigator.addRoutes([...AppPages.routes]);
setLocale('en');
// The interface fonts, as the application has them.
registerCaptionFonts();

window.homeHarness = {
  async openHome(projects, seeded = {}) {
    await StorageManager.init(registry.find(keyValueBackendToken));
    await FileManager.init(files);
    for (const [path, text] of Object.entries(seeded)) {
      await files.createDir(path.slice(0, path.lastIndexOf('/')));
      await files.write(path, text);
    }
    await StorageManager.write('projects', projects);
    await StorageManager.write('settings.locale', 'en');
    await StorageManager.flush();
    void appNavigator.offAllNamed(Routes.home);
  },
  exists: (path) => files.exists(path),
  stored: (key) => StorageManager.read(key),
  write: (key, value) => StorageManager.write(key, value),
  keys: () => StorageManager.keys(),
  top: () => ({ name: appNavigator.current?.name, arguments: appNavigator.current?.arguments }),
};

// A test drives this page from start to end: an edit elsewhere in the tree must not reload it
// and wipe what the test set up. Reloads that name no edited file (new dependencies) still go.
import.meta.hot?.on('vite:beforeFullReload', (payload) =>
  payload.triggeredBy ? new Promise<never>(() => {}) : undefined,
);

const container = document.getElementById('root');
// The application's root view: theme, text direction and screen size around the routes.
if (container) createRoot(container).render(<MyApp navigator={appNavigator} overlays={overlays} />);
