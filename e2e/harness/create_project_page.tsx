// The project road in a real browser: the real create-project and selection screens,
// FFmpeg in the page, the stand-in service on 8787; the home and editor screens are stand-ins.

import { createRoot } from 'react-dom/client';
import { VffmpegWeb } from 'vffmpeg_web';
import type { Project } from '../../src/app/data/models/project';
import { ApiProvider } from '../../src/app/data/providers/api_provider';
import { AuthRepository } from '../../src/app/data/repositories/auth_repository';
import {
  CreateProjectBinding,
  openCreateProject,
} from '../../src/app/modules/create_project/bindings/create_project_binding';
import { CreateProjectView } from '../../src/app/modules/create_project/views/create_project_view';
import {
  HomeController,
  registerHomeController,
} from '../../src/app/modules/home/controllers/home_controller';
import { SelectionBinding } from '../../src/app/modules/selection/bindings/selection_binding';
import { SelectionView } from '../../src/app/modules/selection/views/selection_view';
import { FileManager } from '../../src/app/utils/file_manager';
import { StorageManager } from '../../src/app/utils/storage/storage_manager';
import { setLocale } from '../../src/app/utils/translations';
import { fileSystemToken } from '../../src/platform/file_system/file_system';
import { keyValueBackendToken } from '../../src/platform/key_value/key_value_backend';
import { registerBrowserPlatform } from '../../src/platform/platform_services';
import { appNavigator, overlays, registry } from '../../src/platform/state';
import { AppHost } from '../../src/platform/state/views/app_host';
import { observer } from '../../src/platform/state/views/observer';
import { useController, useRouteArguments } from '../../src/platform/state/views/route_context';
import { AuthService } from '../../src/services/auth_service';

/**
 * Saves the picked file under the temporary folder and opens the create-project screen on its
 * path. As an observer it draws the list again when the home controller's observable projects
 * change, so a project created further down the road shows up here.
 */
const HomeStandIn = observer(function HomeStandIn() {
  const home = useController(HomeController);
  const pick = async (file: File | undefined) => {
    // A file input that was emptied gives no first file, and then nothing is written or opened.
    if (!file) return;
    const files = registry.find(fileSystemToken);
    // The time in the name gives picks made at different milliseconds their own paths, so a later
    // pick does not overwrite an earlier one.
    const path = `${FileManager.tempDirPath}/picked-${Date.now()}.mp4`;
    await files.write(path, file);
    // Only the path is handed on, so the write above has to be finished by now.
    await openCreateProject(path);
  };
  return (
    <main>
      <h1>Home</h1>
      <label>
        Choose video
        <input
          type="file"
          accept="video/*"
          onChange={(event) => void pick(event.target.files?.[0])}
        />
      </label>
      <ul aria-label="projects">
        {home.projects.map((project) => (
          <li key={project.id}>{project.title}</li>
        ))}
      </ul>
    </main>
  );
});

/**
 * Prints the words of the project handed over by the route, joined by spaces. A project without a
 * result leaves the paragraph empty instead of failing.
 */
function EditorStandIn() {
  const { project } = useRouteArguments<{ project: Project }>();
  return (
    <main>
      <h1>Editor</h1>
      <p data-testid="words">{project.result?.words?.map((word) => word.word).join(' ')}</p>
    </main>
  );
}

/**
 * The order matters: the platform services go into the registry first, since storage and files are
 * looked up there, and sign-in comes before the routes open a screen.
 */
async function start(): Promise<void> {
  registerBrowserPlatform(registry, { crashReportDsn: '', storePageUrl: '', googleClientId: '' });
  await StorageManager.init(registry.find(keyValueBackendToken));
  const files = registry.find(fileSystemToken);
  await FileManager.init(files);
  VffmpegWeb.registerWith({
    files: {
      // FFmpeg reads and writes through the same file system the screens use, so a path means the
      // same file to both.
      readInput: (path) => files.openFile(path),
      writeOutput: async (path, bytes) => {
        // Everything before the last slash: "/a/b/out.mp4" gives "/a/b". The folder is created
        // first, so an output may go to one that does not exist yet.
        const folder = path.slice(0, path.lastIndexOf('/'));
        await files.createDir(folder);
        const written = await files.write(path, bytes as Uint8Array<ArrayBuffer>);
        // A failed write comes back as a result, not as an exception. Throwing its error here lets
        // the caller see the failure.
        if (!written.ok) throw written.error;
      },
    },
  });
  setLocale('en');
  registry.put(AuthService, new AuthService(), { permanent: true });
  // Route changes asked for by the provider are swallowed, so a refused request cannot move the
  // page away from the screen under test.
  registry.put(ApiProvider, new ApiProvider({ replaceRoute: () => {} }), { permanent: true });
  await AuthService.instance.updateSettings();
  // A session that is already there is kept; the token is sent only when nobody is signed in.
  if (!AuthService.instance.signedIn) {
    const user = await AuthRepository.instance.externalLogin(
      undefined,
      'browser-test-google-token',
    );
    if (!user.result) throw new Error(user.message ?? 'sign-in refused');
    await AuthService.instance.login(user.result);
  }
  // The names must be known before the navigation below asks for "/home".
  appNavigator.addRoutes([
    { name: '/home', view: HomeStandIn, bindings: [{ dependencies: registerHomeController }] },
    { name: '/create-project', view: CreateProjectView, bindings: [new CreateProjectBinding()] },
    {
      name: '/selection',
      view: SelectionView,
      bindings: [new SelectionBinding()],
      transition: 'downToUp',
    },
    { name: '/project', view: EditorStandIn },
  ]);
  void appNavigator.offAllNamed('/home');
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root');
  createRoot(root).render(<AppHost navigator={appNavigator} overlays={overlays} />);
}

void start();
