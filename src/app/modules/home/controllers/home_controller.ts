import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { pushMessagingToken } from '../../../../platform/push/push_messaging';
import { appNavigator, registry } from '../../../../platform/state';
import { Controller } from '../../../../platform/state/controller';
import { ActionLinkDispatcher, callAction } from '../../../../services/action_links';
import { AuthService } from '../../../../services/auth_service';
import { checkSubscribeTopics } from '../../../../services/notification_show';
import type { ConvertResult } from '../../../data/models/convert_result';
import type { CustomBanner } from '../../../data/models/custom_banner';
import type { Language } from '../../../data/models/language';
import { Project } from '../../../data/models/project';
import { BannersRepository } from '../../../data/repositories/banners_repository';
import { TutorialRepository } from '../../../data/repositories/tutorial_repository';
import { Routes } from '../../../routes/app_routes';
import {
  deleteProjectData,
  isAccountProject,
  signedInAccountId,
} from '../../../utils/account_projects';
import { StorageKey } from '../../../utils/storage/storage_keys';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { tr, trParams } from '../../../utils/translations';
import { Utils } from '../../../utils/utils';
import { finishProjectInMaking } from '../../create_project/controllers/project_in_making_finisher';
import { type ProjectStore, projectStoreToken } from '../../project/controllers/project_store';

/** What the create-project screen knows of a new project. */
export interface NewProjectArguments {
  /** The transcription job's process id. */
  id: number;
  /** Milliseconds. */
  duration: number;
  width: number | null;
  height: number | null;
  language: Language;
  translationLanguage: Language | null;
  /** Names of the copies in the application-support "/videos" and "/thumbnails" folders. */
  videoFilename: string;
  /** None when no thumbnail could be made. */
  thumbnailFilename: string | null;
  result: ConvertResult;
}

/**
 * A stored list element the list does not show: one this version cannot read,
 * or another account's project. It is written back with the list, after the
 * project it followed (`after`, none for the head), so a save never erases it.
 */
interface KeptAside {
  readonly json: unknown;
  readonly after: Project | null;
}

/**
 * Reads "projects" for the signed-in account (none when nobody is): its own
 * projects, and those without an owner, which it takes. Every other element is
 * kept aside; `claimed` tells whether any project was taken.
 */
export function readStoredProjects(
  stored: unknown,
  accountId: number | null = null,
): { projects: Project[]; aside: KeptAside[]; claimed: boolean } {
  const projects: Project[] = [];
  const aside: KeptAside[] = [];
  let claimed = false;
  if (!Array.isArray(stored)) return { projects, aside, claimed };
  for (const [index, json] of stored.entries()) {
    let project: Project;
    try {
      project = Project.fromJson(json);
    } catch (error) {
      console.error(`Storage: skipped element ${index} of ${StorageKey.projects}`, error);
      aside.push({ json, after: projects.at(-1) ?? null });
      continue;
    }
    if (!isAccountProject(project.ownerId, accountId)) {
      aside.push({ json, after: projects.at(-1) ?? null });
      continue;
    }
    if (project.ownerId === null && accountId !== null) {
      project.ownerId = accountId;
      claimed = true;
    }
    projects.push(project);
  }
  return { projects, aside, claimed };
}

/** The list to store: every project in order, each element kept aside after its project. */
export function storedProjectsJson(projects: readonly Project[], aside: readonly KeptAside[]) {
  const present = new Set(projects);
  // An element whose project was deleted keeps its place at the head.
  const json: unknown[] = aside
    .filter((entry) => entry.after === null || !present.has(entry.after))
    .map((entry) => entry.json);
  for (const project of projects) {
    json.push(project.toJson());
    for (const entry of aside) if (entry.after === project) json.push(entry.json);
  }
  return json;
}

/**
 * The home screen's controller. It owns the project list for the whole
 * application: the `Project` objects in `projects` are the only live copies,
 * and the editor changes them in place and saves through `saveProjects`.
 */
export class HomeController extends Controller implements ProjectStore {
  projects: Project[];
  showHomeBanner = false;
  /** The banners of the service by code, once loaded. */
  banners: ReadonlyMap<string, CustomBanner> = new Map();
  tutorialBadgeCount = 0;
  /** Tutorial categories the service reported at start. */
  categoriesCount = 0;
  /** The shown progress of a video conversion, 0 to 1. */
  convertPercent = 0;

  private readonly _aside: KeptAside[];
  /** The signed-in account, whose projects the list holds. */
  private readonly _accountId: number | null;
  private _detachActions: (() => void) | undefined;

  constructor() {
    super();
    this._accountId = signedInAccountId();
    const { projects, aside, claimed } = readStoredProjects(
      StorageManager.read(StorageKey.projects),
      this._accountId,
    );
    this.projects = projects;
    this._aside = aside;
    if (claimed) void this.saveProjects();
    // Exists before the home screen runs.
    registry.tryFind(AuthService);
    makeObservable<HomeController, '_setBadge' | '_setBanners'>(this, {
      projects: observableShallow,
      showHomeBanner: observable,
      banners: observableRef,
      tutorialBadgeCount: observable,
      convertPercent: observable,
      addProject: action,
      setShowHomeBanner: action,
      _setBadge: action,
      _setBanners: action,
    });
  }

  override onInit(): void {
    const dispatcher = registry.tryFind(ActionLinkDispatcher);
    this._detachActions = dispatcher?.attach({
      callAction: (link, openUrls) => this.callAction(link, openUrls),
    });
    void background('launch message', () => this._runLaunchMessage());
    void background('push token upload', () => AuthService.instance.updateFCMToken());
    void background('topic subscriptions', () => checkSubscribeTopics());
    // A project another tab, or a crash, left half made.
    void background('project in making', () =>
      finishProjectInMaking({ addProject: (fields) => this.addProject(fields) }),
    );
  }

  /** After the home screen's first frame. */
  override onReady(): void {
    void background('review count', () => Utils.checkInAppReview('app-open'));
    void background('banners', () => this.loadBanners());
    void background('tutorial badge', () => this.loadTutorialBadge());
  }

  override onClose(): void {
    this._detachActions?.();
  }

  /** Writes the whole list under "projects"; callers need not wait. */
  /** `removed`: a project left the list on purpose, so no kept version may bring it back. */
  saveProjects({ removed = false }: { removed?: boolean } = {}): Promise<void> {
    const json = storedProjectsJson(this.projects, this._aside);
    return removed
      ? StorageManager.writeReplacingPrevious(StorageKey.projects, json)
      : StorageManager.write(StorageKey.projects, json);
  }

  /** Makes the new project with its defaults, appends it and stores the list. */
  addProject(fields: NewProjectArguments): Project {
    const n = StorageManager.projectsCount ?? this.projects.length;
    const project = Project.create({
      id: fields.id,
      title: `${tr('project')} ${n + 1}`,
      width: fields.width,
      height: fields.height,
      videoFilename: fields.videoFilename,
      thumbnailFilename: fields.thumbnailFilename,
      durationInSeconds: Math.trunc(fields.duration) / 1000,
      language: fields.language,
      translationLanguage: fields.translationLanguage,
      createdAt: new Date(),
      result: fields.result,
      ownerId: this._accountId,
    });
    this.projects.push(project);
    void this.saveProjects();
    void StorageManager.write(StorageKey.projectsCount, n + 1);
    return project;
  }

  openProject(project: Project): Promise<unknown> {
    return appNavigator.toNamed(Routes.project, { project });
  }

  /** Asks first; then the list, the files and the project's own keys go. */
  async deleteProject(project: Project): Promise<void> {
    const confirmed = await Utils.showAdaptiveDeleteDialog(
      trParams('delete_warning', { title: project.title ?? '' }),
      tr('delete_project'),
    );
    if (!confirmed) return;
    this._removeFromList(project);
    // Saved first, so the project never comes back even when a file stays behind.
    void this.saveProjects({ removed: true });
    await deleteProjectData(project);
  }

  callAction(link: string, openUrls = false): Promise<void> {
    return callAction(link, openUrls);
  }

  tutorial(): Promise<void> {
    void appNavigator.toNamed(Routes.tutorial);
    return this._clearTutorialBadge();
  }

  profile(): Promise<unknown> {
    return appNavigator.toNamed(Routes.profile);
  }

  setShowHomeBanner(value: boolean): void {
    this.showHomeBanner = value;
  }

  async loadBanners(): Promise<void> {
    this._setBanners(await BannersRepository.instance.getAll());
  }

  /** The badge shows the categories added since the user last opened the tutorials. */
  async loadTutorialBadge(): Promise<void> {
    const count = await TutorialRepository.instance.getCategoriesCount();
    const seen = StorageManager.read<unknown>(StorageKey.settingsCategoryCount);
    this._setBadge(typeof seen === 'number' ? count - seen : count);
    this.categoriesCount = count;
  }

  private async _clearTutorialBadge(): Promise<void> {
    if (this.tutorialBadgeCount === 0) return;
    await StorageManager.write(StorageKey.settingsCategoryCount, this.categoriesCount);
    this._setBadge(0);
  }

  private async _runLaunchMessage(): Promise<void> {
    const message = await registry.tryFind(pushMessagingToken)?.getInitialMessage();
    const link = message?.data.link;
    if (typeof link === 'string') await this.callAction(link, true);
  }

  // By identity: ids can repeat (stored lists once held several without one).
  private _removeFromList(project: Project): void {
    const kept = this.projects.filter((entry) => entry !== project);
    this._replaceProjects(kept);
  }

  private _replaceProjects = action((list: Project[]) => {
    this.projects = list;
  });

  private _setBadge(count: number): void {
    this.tutorialBadgeCount = count;
  }

  private _setBanners(banners: ReadonlyMap<string, CustomBanner>): void {
    this.banners = banners;
  }
}

/** A start-up step that fails alone: printed, never stopping the others. */
async function background(name: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.debug(`Home start-up step "${name}" failed: ${String(error)}`);
  }
}

/**
 * What the home binding registers: the controller, built at its first lookup,
 * and the same instance as the editor's project store.
 */
export function registerHomeController(): void {
  registry.lazyPut(HomeController, () => new HomeController());
  registry.lazyPut(projectStoreToken, () => registry.find(HomeController));
}
