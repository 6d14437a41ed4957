/*
 * Checks the editor route's binding with the app's own navigator and registry and a fake video
 * player. One group drives the stored list's store directly; the other opens the route and looks
 * at what the registry then gives out. Services are set up before each test and the registry is
 * reset after it, so no registration carries over.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, registry } from '../../../../platform/state';
import { Project } from '../../../data/models/project';
import { StorageKey } from '../../../utils/storage/storage_keys';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { ProjectController } from '../controllers/project_controller';
import { projectSheetsToken } from '../controllers/project_sheets';
import { type ProjectStore, projectStoreToken } from '../controllers/project_store';
import {
  FakeVideoPlayer,
  projectWith,
  setUpEditorServices,
  word,
} from '../controllers/project_test_support';
import { projectVideoPlayerFactoryToken } from '../controllers/project_video_player';
import { OverlayProjectSheets } from '../widgets/sheets/overlay_project_sheets';
import { ProjectBinding, StoredProjectListStore } from './project_binding';

const Empty = () => null;

beforeEach(async () => {
  await setUpEditorServices();
  // The browser's player needs a page; the binding keeps a factory registered before it.
  registry.put(projectVideoPlayerFactoryToken, () => new FakeVideoPlayer());
  appNavigator.addRoutes([
    { name: '/home', view: Empty },
    { name: '/project', view: Empty, bindings: [new ProjectBinding()] },
  ]);
});
afterEach(() => registry.reset());

describe('the stored list without a home list', () => {
  it('replaces the open project by id and writes every other entry back as it was', async () => {
    // The extra field shows whether entries are passed on raw or parsed and written again.
    const other = { id: 1, title: 'kept', some_future_field: [1, 2] };
    // A plain string has no id to compare, so the search must step over it without failing.
    const unreadable = 'not a project';
    await StorageManager.write(StorageKey.projects, [other, { id: 7, title: 'old' }, unreadable]);
    // The test project has id 7, the same as the stored entry titled "old".
    const project = projectWith([word('hi', 0, 1)], { title: 'edited' });
    await new StoredProjectListStore(project).saveProjects();
    const stored = StorageManager.read<unknown[]>(StorageKey.projects);
    // The comparison also fixes the order: the edited project takes the middle place, and nothing
    // moves.
    expect(stored).toEqual([other, project.toJson(), unreadable]);
  });

  it('adds the project when the list does not hold it', async () => {
    const project = projectWith([]);
    await new StoredProjectListStore(project).saveProjects();
    expect(
      StorageManager.readList(StorageKey.projects, Project.fromJson)?.map((p) => p.id),
    ).toEqual([7]);
  });
});

describe('the "/project" binding', () => {
  it('saves the edited project when the editor closes, with no home list registered', async () => {
    const project = projectWith([word('hi', 0, 1)]);
    // Home goes first so that the later back has a route to return to.
    void appNavigator.offAllNamed('/home');
    void appNavigator.toNamed('/project', { project });
    // This lookup builds the controller, since the binding only registers a builder for it.
    const controller = registry.find(ProjectController);
    runInAction(() => {
      controller.captionScale = 1.75;
    });
    appNavigator.back();
    // Nothing awaits the save that closing starts, so pending writes must finish before the list
    // is read.
    await StorageManager.flush();
    const [stored] = StorageManager.readList(StorageKey.projects, Project.fromJson) ?? [];
    expect(stored.captionScale).toBe(1.75);
  });

  it('leaves a store registered before it alone', () => {
    const store: ProjectStore = { saveProjects: async () => undefined };
    // Registered before navigation, as the binding looks for an existing store when the route
    // opens.
    registry.put(projectStoreToken, store);
    void appNavigator.toNamed('/project', { project: projectWith([]) });
    expect(registry.find(projectStoreToken)).toBe(store);
  });

  it('opens the sheets over the editor', () => {
    void appNavigator.toNamed('/project', { project: projectWith([]) });
    expect(registry.find(projectSheetsToken)).toBeInstanceOf(OverlayProjectSheets);
  });
});
