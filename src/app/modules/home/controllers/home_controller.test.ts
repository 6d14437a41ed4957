/*
 * Exercises HomeController, first with in-memory storage, files and recorded routes, then with the
 * service that startRestWorld provides. A test stores its data before it constructs the
 * controller, because the constructor already reads the project list and picks out the account's
 * projects. Results are checked on the controller and in StorageManager, as the two must agree
 * after a change. Registry, storage and files are shared through static or module-level objects,
 * so the hooks set them up anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend } from '../../../../platform/key_value/memory_key_value_backend';
import {
  type MemoryPlatform,
  registerMemoryPlatform,
} from '../../../../platform/platform_services';
import { MemoryPushMessaging } from '../../../../platform/push/memory_push_messaging';
import { pushMessagingToken } from '../../../../platform/push/push_messaging';
import { appNavigator, registry } from '../../../../platform/state';
import { ActionLinkDispatcher } from '../../../../services/action_links';
import { CaptionWord } from '../../../data/models/caption_word';
import { ConvertResult } from '../../../data/models/convert_result';
import { Language } from '../../../data/models/language';
import { Project } from '../../../data/models/project';
import { UserData } from '../../../data/models/user_data';
import { type RestWorld, startRestWorld } from '../../../data/providers/rest_test_support';
import { ProjectSyncMode } from '../../../utils/enums';
import { FileManager } from '../../../utils/file_manager';
import { TemplateType } from '../../../utils/labels/template_type';
import { StorageKey } from '../../../utils/storage/storage_keys';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { Utils } from '../../../utils/utils';
import { HomeController, type NewProjectArguments } from './home_controller';

const english = new Language('en-US', 'English', null, false);

/**
 * The duration is in milliseconds: 12_345 comes out of addProject as 12.345 seconds. The overrides
 * are spread last, so a test names just the fields it depends on.
 */
function newProject(overrides: Partial<NewProjectArguments> = {}): NewProjectArguments {
  return {
    id: 501,
    duration: 12_345,
    width: 1080,
    height: 1920,
    language: english,
    translationLanguage: null,
    videoFilename: '1700000000000.mp4',
    thumbnailFilename: '1700000000000.jpg',
    result: new ConvertResult([new CaptionWord({ word: 'hi', startOffset: 0, endOffset: 300 })]),
    ...overrides,
  };
}

/**
 * Going through toJson gives entries the shape the model itself writes. The file names derive from
 * the id, which keeps the files of two projects apart.
 */
const storedProject = (id: number, title = `Project ${id}`) =>
  new Project({ id, title, videoFilename: `${id}.mp4`, thumbnailFilename: `${id}.jpg` }).toJson();

/**
 * Reads storage again at each call, so an assertion sees what has been saved up to that moment and
 * not the controller's own list.
 */
const storedList = () => StorageManager.read<unknown[]>(StorageKey.projects);

const routes: { name: string; args: unknown }[] = [];

function registerRoutes(): void {
  // A route leaves its trace through its binding: dependencies notes the name and the arguments of
  // the navigator's current entry, so no screen has to be rendered. The view returns null for the
  // same reason.
  const record = (name: string) => ({
    name,
    view: () => null,
    bindings: [
      { dependencies: () => routes.push({ name, args: appNavigator.current?.arguments }) },
    ],
  });
  appNavigator.addRoutes(['/home', '/project', '/tutorial', '/profile'].map(record));
}

describe('HomeController', () => {
  let platform: MemoryPlatform;

  beforeEach(async () => {
    // The order matters: the registry is emptied before the memory platform is registered in it,
    // and FileManager needs that platform's file system.
    registry.reset();
    routes.length = 0;
    // Keeps console.error out of the test output; restoreAllMocks in afterEach brings the real one
    // back.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    platform = registerMemoryPlatform(registry);
    await StorageManager.init(new MemoryKeyValueBackend());
    await FileManager.init(platform.fileSystem);
    registerRoutes();
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    registry.reset();
    await platform.fileSystem.dispose();
  });

  describe('the project list and its numbering', () => {
    it('is empty when nothing is stored', () => {
      expect(new HomeController().projects).toEqual([]);
    });

    it('reads the stored projects in creation order', async () => {
      await StorageManager.write(StorageKey.projects, [storedProject(1), storedProject(2)]);
      expect(new HomeController().projects.map((project) => project.id)).toEqual([1, 2]);
    });

    it('makes a project with every default and stores it', () => {
      const home = new HomeController();
      const project = home.addProject(newProject());
      expect(project).toMatchObject({
        id: 501,
        title: 'Project 1',
        width: 1080,
        height: 1920,
        videoFilename: '1700000000000.mp4',
        thumbnailFilename: '1700000000000.jpg',
        durationInSeconds: 12.345,
        language: english,
        translationLanguage: null,
        enabledTextCorrection: false,
        templateId: null,
        templateType: TemplateType.textBoxAnimation,
        templateStyle: null,
        aspectRatioId: 1,
        aspectRatio: 'original',
        contentFitType: 'fit',
        enabledNoiseRemover: false,
        videoVolume: 100,
        captionType: 'punctuation',
        captionLineDuration: 'defaultVal',
        maxNumberOfWords: 5,
        captionPosition: null,
        captionScale: null,
      });
      // The creation time comes from the clock, so five seconds of tolerance are allowed. A
      // missing createdAt counts as 0 and fails by decades.
      expect(Math.abs((project.createdAt?.getTime() ?? 0) - Date.now())).toBeLessThan(5_000);
      // toBe asks for the same object, not an equal one. Changes made in place to the returned
      // project reach storage only if the list holds that very instance.
      expect(home.projects.at(-1)).toBe(project);
      // addProject is not awaited, so the saved list must be readable as soon as the call returns.
      expect(storedList()).toEqual([project.toJson()]);
      expect(StorageManager.projectsCount).toBe(1);
    });

    // Only low leads to a different template; a missing sync mode is treated like medium and high.
    it.each([
      [ProjectSyncMode.low, TemplateType.fantasyShakeMotion],
      [ProjectSyncMode.medium, TemplateType.textBoxAnimation],
      [ProjectSyncMode.high, TemplateType.textBoxAnimation],
      [null, TemplateType.textBoxAnimation],
    ])('a transcription synced %s gets the template %s', (sync, template) => {
      const project = new HomeController().addProject(
        newProject({ result: new ConvertResult([], null, sync) }),
      );
      expect(project.templateType).toBe(template);
    });

    // After three additions and one deletion the list holds two projects, so numbering by length
    // would hand out 'Project 3' a second time. The stored count stays at 3 through the deletion
    // and goes on to 4.
    it('keeps counting after deletions', async () => {
      vi.spyOn(Utils, 'showAdaptiveDeleteDialog').mockResolvedValue(true);
      const home = new HomeController();
      for (const id of [1, 2, 3]) home.addProject(newProject({ id }));
      await home.deleteProject(home.projects[1]);
      expect(home.addProject(newProject({ id: 4 })).title).toBe('Project 4');
      expect(StorageManager.projectsCount).toBe(4);
    });

    // The three stored entries stand in for the missing count: 3 + 1 gives 'Project 4', and 4 is
    // stored from then on. The id 9 plays no part in the title.
    it('numbers after the list length when no count is stored', async () => {
      await StorageManager.write(
        StorageKey.projects,
        [1, 2, 3].map((id) => storedProject(id)),
      );
      const project = new HomeController().addProject(newProject({ id: 9 }));
      expect(project.title).toBe('Project 4');
      expect(StorageManager.projectsCount).toBe(4);
    });

    it('saves the editor’s in-place changes with the rest of the list', async () => {
      await StorageManager.write(StorageKey.projects, [storedProject(1), storedProject(2)]);
      const home = new HomeController();
      // The title is set directly on the listed object and the controller is not told, so
      // saveProjects must serialize the objects as they are now.
      home.projects[0].title = 'Renamed in the editor';
      await home.saveProjects();
      expect(storedList()?.map((json) => (json as { title: string }).title)).toEqual([
        'Renamed in the editor',
        'Project 2',
      ]);
    });
  });

  describe('stored projects it cannot read', () => {
    const unreadable = { id: 7, title: 'From a newer version', enabled_nr: 'maybe' };

    // Entries 7 and 8 are missing from projects, yet the save puts them back around 1 and 2, and
    // the new project goes to the end. Entry 7 must come back as the same raw JSON, since writing
    // just the readable list would lose it.
    it('are kept in their place when the list is saved', async () => {
      await StorageManager.write(StorageKey.projects, [
        unreadable,
        storedProject(1),
        { ...unreadable, id: 8 },
        storedProject(2),
      ]);
      const home = new HomeController();
      expect(home.projects.map((project) => project.id)).toEqual([1, 2]);
      home.addProject(newProject({ id: 3 }));
      const ids = storedList()?.map((json) => (json as { id: number }).id);
      expect(ids).toEqual([7, 1, 8, 2, 3]);
      expect(storedList()?.[0]).toEqual(unreadable);
    });

    // The unreadable entry stands right after project 1. Deleting that project must not take the
    // entry along, even though the readable list is then empty.
    it('survive the deletion of the project they followed', async () => {
      vi.spyOn(Utils, 'showAdaptiveDeleteDialog').mockResolvedValue(true);
      await StorageManager.write(StorageKey.projects, [storedProject(1), unreadable]);
      const home = new HomeController();
      await home.deleteProject(home.projects[0]);
      expect(storedList()).toEqual([unreadable]);
    });
  });

  describe('projects of each account', () => {
    // With a null owner the key is left out instead of being stored as null, which is why
    // storedOwners gives undefined for such a project.
    const owned = (id: number, owner: number | null) => ({
      ...storedProject(id),
      ...(owner === null ? {} : { owner_id: owner }),
    });
    // Has to be awaited before the controller is constructed, because the signed-in account
    // decides which projects the constructor shows and claims.
    const signInAs = (id: number) =>
      StorageManager.write(StorageKey.userData, new UserData({ id, username: `u${id}` }));
    const storedOwners = () =>
      storedList()?.map((json) => [
        (json as { id: number }).id,
        (json as { owner_id?: number }).owner_id,
      ]);

    // A row holds the title, the signed-in account, the ids shown and the id and owner pairs
    // stored afterwards. Storage starts with project 1 of account 1, project 2 of nobody and
    // project 3 of account 2. For account 9 just project 2 is shown and becomes [2, 9], while 1
    // and 3 keep their owners.
    it.each<[string, number | null, number[], [number, number | undefined][]]>([
      [
        'account 1 sees its own and takes the unowned one',
        1,
        [1, 2],
        [
          [1, 1],
          [2, 1],
          [3, 2],
        ],
      ],
      [
        'account 2 sees its own and takes the unowned one',
        2,
        [2, 3],
        [
          [1, 1],
          [2, 2],
          [3, 2],
        ],
      ],
      [
        'account 9 takes only the unowned one',
        9,
        [2],
        [
          [1, 1],
          [2, 9],
          [3, 2],
        ],
      ],
      [
        'nobody signed in sees the unowned one and takes nothing',
        null,
        [2],
        [
          [1, 1],
          [2, undefined],
          [3, 2],
        ],
      ],
    ])('%s', async (_, account, shown, stored) => {
      if (account !== null) await signInAs(account);
      await StorageManager.write(StorageKey.projects, [owned(1, 1), owned(2, null), owned(3, 2)]);
      const home = new HomeController();
      expect(home.projects.map((project) => project.id)).toEqual(shown);
      // No save is called here: constructing the controller must by itself have stored the new
      // owner.
      expect(storedOwners()).toEqual(stored);
    });

    // Account 2 sees only project 3, but the save must put 1 and 4 back on either side of it.
    // Project 5 is appended with owner 2.
    it("gives a new project its account and writes other accounts' projects back in place", async () => {
      await signInAs(2);
      await StorageManager.write(StorageKey.projects, [owned(1, 1), owned(3, 2), owned(4, 1)]);
      const home = new HomeController();
      home.addProject(newProject({ id: 5 }));
      expect(storedOwners()).toEqual([
        [1, 1],
        [3, 2],
        [4, 1],
        [5, 2],
      ]);
    });

    // The visible list ends up empty while storage still holds project 1, so saving an empty list
    // must not wipe the stored entries of other accounts.
    it("keeps another account's project when the one it followed is deleted", async () => {
      vi.spyOn(Utils, 'showAdaptiveDeleteDialog').mockResolvedValue(true);
      await signInAs(2);
      await StorageManager.write(StorageKey.projects, [owned(3, 2), owned(1, 1)]);
      const home = new HomeController();
      await home.deleteProject(home.projects[0]);
      expect(home.projects).toEqual([]);
      expect(storedOwners()).toEqual([[1, 1]]);
    });
  });

  describe('deleting', () => {
    // Writes the files at the paths the project itself reports, so later exists checks look in the
    // same places. The returned project is not the controller's instance: a test stores its JSON
    // and then deletes the object it finds in home.projects.
    async function projectWithFiles(id: number, withAudio = true) {
      const project = new Project(Project.fromJson(storedProject(id)));
      const files = platform.fileSystem;
      for (const folder of ['/videos', '/thumbnails', '/audios']) {
        await files.createDir(FileManager.supportDirPath + folder);
      }
      const audio = `${FileManager.projectAudiosDirPath}/Enhanced project-${id}.wav`;
      await files.write(project.videoPath(FileManager.supportDirPath) ?? '', 'video');
      await files.write(project.thumbnailPath(FileManager.supportDirPath) ?? '', 'jpg');
      if (withAudio) await files.write(audio, 'wav');
      return { project, audio };
    }

    async function withKeys() {
      // 12 is a prefix of 123 on purpose: a deletion that matched keys starting with 'shadow.12',
      // without the closing dot, would take 'shadow.123.type' too.
      for (const id of [12, 123]) {
        await StorageManager.write(`shadow.${id}.type`, 'none');
        await StorageManager.write(`tag.${id}.name`, 'me');
        await StorageManager.write(`ai.post.${id}.model`, {});
        await StorageManager.write(`${id}_standardMultiLine`, []);
      }
    }

    it('removes the project, its files and every key of its own, and leaves project 123 alone', async () => {
      const dialog = vi.spyOn(Utils, 'showAdaptiveDeleteDialog').mockResolvedValue(true);
      const { project, audio } = await projectWithFiles(12);
      await StorageManager.write(StorageKey.projects, [project.toJson(), storedProject(123)]);
      await withKeys();
      const home = new HomeController();
      await home.deleteProject(home.projects[0]);

      expect(dialog).toHaveBeenCalledWith('Are you sure to delete "Project 12"?', 'Delete Project');
      expect(home.projects.map((entry) => entry.id)).toEqual([123]);
      expect(storedList()?.map((json) => (json as { id: number }).id)).toEqual([123]);
      for (const path of [
        project.videoPath(FileManager.supportDirPath),
        project.thumbnailPath(FileManager.supportDirPath),
        audio,
      ]) {
        expect(await platform.fileSystem.exists(path ?? '')).toBe(false);
      }
      // The line-split caches stay, as the other stored data of a project does.
      expect(StorageManager.keys().sort()).toEqual([
        '123_standardMultiLine',
        '12_standardMultiLine',
        'ai.post.123.model',
        'projects',
        // Kept to restore a damaged list; it no longer holds the deleted project either.
        'projects.previous',
        'shadow.123.type',
        'tag.123.name',
      ]);
    });

    it('removes only the chosen one of several projects stored without an id', async () => {
      vi.spyOn(Utils, 'showAdaptiveDeleteDialog').mockResolvedValue(true);
      // Both entries carry a null id, so removing by id would delete A and B together. The
      // deletion has to go by the object it is given.
      const withoutId = (title: string) => ({ ...storedProject(0, title), id: null });
      await StorageManager.write(StorageKey.projects, [withoutId('A'), withoutId('B')]);
      const home = new HomeController();
      await home.deleteProject(home.projects[0]);
      expect(home.projects.map((entry) => entry.title)).toEqual(['B']);
      expect(storedList()?.map((json) => (json as { title: string }).title)).toEqual(['B']);
    });

    // There is no .wav file this time. Its absence must neither stop the removal of the other two
    // files nor keep the project in the list.
    it('deletes video and thumbnail when the cleaned track was never made', async () => {
      vi.spyOn(Utils, 'showAdaptiveDeleteDialog').mockResolvedValue(true);
      const { project } = await projectWithFiles(5, false);
      await StorageManager.write(StorageKey.projects, [project.toJson()]);
      const home = new HomeController();
      await home.deleteProject(home.projects[0]);
      for (const path of [
        project.videoPath(FileManager.supportDirPath),
        project.thumbnailPath(FileManager.supportDirPath),
      ]) {
        expect(await platform.fileSystem.exists(path ?? '')).toBe(false);
      }
      expect(home.projects).toEqual([]);
    });

    it('changes nothing when the user declines', async () => {
      vi.spyOn(Utils, 'showAdaptiveDeleteDialog').mockResolvedValue(false);
      const { project } = await projectWithFiles(12);
      await StorageManager.write(StorageKey.projects, [project.toJson()]);
      await withKeys();
      // Taken after all setup and before the controller exists, so the comparison below shows any
      // key that the declined deletion added or removed.
      const keys = StorageManager.keys().sort();
      const home = new HomeController();
      await home.deleteProject(home.projects[0]);
      expect(home.projects).toHaveLength(1);
      expect(StorageManager.keys().sort()).toEqual(keys);
      expect(
        await platform.fileSystem.exists(project.videoPath(FileManager.supportDirPath) ?? ''),
      ).toBe(true);
    });
  });

  describe('navigation', () => {
    it('opens the editor with the very project of the list', async () => {
      await StorageManager.write(StorageKey.projects, [storedProject(1)]);
      const home = new HomeController();
      // The promise is left unawaited, so the route must be recorded by the time openProject
      // returns.
      void home.openProject(home.projects[0]);
      expect(routes).toEqual([{ name: '/project', args: { project: home.projects[0] } }]);
    });
  });

  describe('start-up', () => {
    it('runs the link of the message that launched the application, and takes notification links', async () => {
      const push = new MemoryPushMessaging();
      push.initialMessage = { data: { link: 'custom://page?data=profile' } };
      registry.put(pushMessagingToken, push);
      const dispatcher = registry.put(ActionLinkDispatcher, new ActionLinkDispatcher());
      // The messaging and the dispatcher are registered before the controller is built, so both
      // are in place when it starts up. The launch link is handled asynchronously, hence the
      // waitFor.
      const home = registry.put(HomeController, new HomeController());
      await vi.waitFor(() => expect(routes.map((route) => route.name)).toEqual(['/profile']));
      // Set after the launch link has run, so the spy sees only the dispatched link. The listener
      // must look up callAction on the controller at dispatch time, or the spy would be bypassed.
      const calls = vi.spyOn(home, 'callAction');
      dispatcher.dispatch('custom://page?data=tutorial');
      expect(calls).toHaveBeenCalledWith('custom://page?data=tutorial', true);
    });
  });
});

describe('HomeController against the stand-in service', () => {
  let world: RestWorld;

  beforeEach(async () => {
    // The hooks of the first suite belong to its own describe and do not run here, so
    // startRestWorld has to provide the surroundings; just the tutorial route is added.
    world = await startRestWorld();
    appNavigator.addRoutes([{ name: '/tutorial', view: () => null }]);
  });

  afterEach(async () => {
    await world.close();
  });

  it('badges every category on the first start, none after the tutorials were opened, and only new ones later', async () => {
    const first = new HomeController();
    await first.loadTutorialBadge();
    expect(first.tutorialBadgeCount).toBe(2);
    // Opening the tutorials after the badge was loaded clears it and stores 2 as the number of
    // categories seen.
    await first.tutorial();
    expect(first.tutorialBadgeCount).toBe(0);
    expect(StorageManager.read(StorageKey.settingsCategoryCount)).toBe(2);

    // Lowering the stored number to 1 acts like a category added since the last visit: 2 offered
    // less 1 seen gives a badge of 1. A new controller is used so that nothing carries over from
    // the first.
    await StorageManager.write(StorageKey.settingsCategoryCount, 1);
    const later = new HomeController();
    await later.loadTutorialBadge();
    expect(later.tutorialBadgeCount).toBe(1);
  });

  // The badge was never loaded, so it is 0, and storing a number now would record a count that was
  // never fetched.
  it('stores nothing when the tutorials are opened with no badge', async () => {
    const home = new HomeController();
    await home.tutorial();
    expect(StorageManager.hasData(StorageKey.settingsCategoryCount)).toBe(false);
  });

  it('loads the banners by code', async () => {
    const home = new HomeController();
    await home.loadBanners();
    // Spreading the keys checks their order as well as the codes.
    expect([...home.banners.keys()]).toEqual(['welcome', 'tips']);
  });

  it('keeps the badge at 0 when the count request fails', async () => {
    // Prepares a refusal for the next request to this path: a body whose status is false must make
    // loadTutorialBadge reject.
    world.service.answerNext('/asset-collection/v1/type/education', {
      status: false,
      message: 'Not now',
    });
    const home = new HomeController();
    // The failure reaches the caller, and the badge must still hold its starting value of 0.
    await expect(home.loadTutorialBadge()).rejects.toThrow();
    expect(home.tutorialBadgeCount).toBe(0);
  });
});
