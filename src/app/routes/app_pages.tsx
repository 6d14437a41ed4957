/*
 * Builds the table that ties route names to a view, its bindings and a transition. The splash is
 * imported directly, while the other screens sit behind loaders that import their view and binding
 * on demand. Building the table also fills a map from name to lazy screen, and the prefetch
 * functions look names up there to load chunks ahead of navigation. The order within the module
 * matters: the screens and the map must exist before the table is evaluated.
 */
import {
  appNavigator,
  type RouteDefinition,
  registry,
  type TransitionType,
} from '../../platform/state';
import { SplashBinding } from '../modules/splash/bindings/splash_binding';
import { SplashView } from '../modules/splash/views/splash_view';
import { Routes } from './app_routes';
import { type LazyRoute, lazyRoute, type RoutePage } from './lazy_route';

export { INITIAL_ROUTE } from './app_routes';

/** Android's own page transition, which the other routes keep. */
const DEFAULT_TRANSITION: TransitionType = 'zoom';

/**
 * One navigator and registry pair, shared by the lazy routes created below.
 */
const app = { navigator: appNavigator, registry };
/**
 * Takes a loader and not a loaded page, so defining a screen doesn't start its imports.
 */
const page = (load: () => Promise<RoutePage>): LazyRoute => lazyRoute(load, app);

// Every screen but the splash is a chunk of its own, so the first paint loads only the splash.
const screens = {
  home: page(async () => {
    // Both imports start together, so the wait is for the slower one and not for the sum. If
    // either fails, the loader rejects and yields no page. The other loaders follow the same
    // pattern.
    const [{ HomeView }, { HomeBinding }] = await Promise.all([
      import('../modules/home/views/home_view'),
      import('../modules/home/bindings/home_binding'),
    ]);
    // The binding is created inside the loader, as its class isn't available until the chunk has
    // arrived.
    return { view: HomeView, bindings: [new HomeBinding()] };
  }),
  createProject: page(async () => {
    const [{ CreateProjectView }, { CreateProjectBinding }] = await Promise.all([
      import('../modules/create_project/views/create_project_view'),
      import('../modules/create_project/bindings/create_project_binding'),
    ]);
    return { view: CreateProjectView, bindings: [new CreateProjectBinding()] };
  }),
  selection: page(async () => {
    const [{ SelectionView }, { SelectionBinding }] = await Promise.all([
      import('../modules/selection/views/selection_view'),
      import('../modules/selection/bindings/selection_binding'),
    ]);
    return { view: SelectionView, bindings: [new SelectionBinding()] };
  }),
  project: page(async () => {
    const [{ ProjectView }, { ProjectBinding }] = await Promise.all([
      import('../modules/project/views/project_view'),
      import('../modules/project/bindings/project_binding'),
    ]);
    return { view: ProjectView, bindings: [new ProjectBinding()] };
  }),
  intro: page(async () => {
    const [{ IntroView }, { IntroBinding }] = await Promise.all([
      import('../modules/intro/views/intro_view'),
      import('../modules/intro/bindings/intro_binding'),
    ]);
    return { view: IntroView, bindings: [new IntroBinding()] };
  }),
  introVideos: page(async () => {
    const [{ IntroVideosView }, { IntroVideosBinding }] = await Promise.all([
      import('../modules/intro_videos/views/intro_videos_view'),
      import('../modules/intro_videos/bindings/intro_videos_binding'),
    ]);
    return { view: IntroVideosView, bindings: [new IntroVideosBinding()] };
  }),
  profile: page(async () => {
    const [{ ProfileView }, { ProfileBinding }] = await Promise.all([
      import('../modules/profile/views/profile_view'),
      import('../modules/profile/bindings/profile_binding'),
    ]);
    return { view: ProfileView, bindings: [new ProfileBinding()] };
  }),
  login: page(async () => {
    const [{ LoginView }, { LoginBinding }] = await Promise.all([
      import('../modules/login/views/login_view'),
      import('../modules/login/bindings/login_binding'),
    ]);
    return { view: LoginView, bindings: [new LoginBinding()] };
  }),
  tutorial: page(async () => {
    const [{ TutorialView }, { TutorialBinding }] = await Promise.all([
      import('../modules/tutorial/views/tutorial_view'),
      import('../modules/tutorial/bindings/tutorial_binding'),
    ]);
    return { view: TutorialView, bindings: [new TutorialBinding()] };
  }),
  tutorialDetails: page(async () => {
    // Shares its binding module with the tutorial screen. The module is evaluated once however
    // often it is imported, but this loader creates an instance of its own, so the two routes
    // don't hold the same binding object.
    const [{ TutorialDetailsView }, { TutorialBinding }] = await Promise.all([
      import('../modules/tutorial/views/tutorial_details_view'),
      import('../modules/tutorial/bindings/tutorial_binding'),
    ]);
    return { view: TutorialDetailsView, bindings: [new TutorialBinding()] };
  }),
  mediaPicker: page(async () => {
    const [{ MediaPickerView }, { MediaPickerBinding }] = await Promise.all([
      import('../modules/media_picker/views/media_picker_view'),
      import('../modules/media_picker/bindings/media_picker_binding'),
    ]);
    return { view: MediaPickerView, bindings: [new MediaPickerBinding()] };
  }),
};

/**
 * Lazy screens by route name, for `prefetch`. It must be declared above the table, whose entries
 * write to it while the module loads. The splash has no entry, since it is built without `split`.
 */
const byName = new Map<string, LazyRoute>();
/**
 * Makes a table entry and registers its screen under the same name, so a route added through here
 * can be prefetched without a second list to maintain. A route written out by hand, as the splash
 * is, can't.
 */
const split = (name: string, screen: LazyRoute, transition: TransitionType): RouteDefinition => {
  byName.set(name, screen);
  // View and bindings are read while the table is being built, before the chunk has been asked
  // for, so the lazy route has to offer both from the start.
  return { name, view: screen.view, bindings: screen.bindings, transition };
};

/**
 * The route table, in this order.
 */
export const AppPages: {
  /**
   * Built once, when the module is first evaluated. By the time a caller can reach the prefetch
   * functions, the name map is complete.
   */
  readonly routes: readonly RouteDefinition[];
  /** Loads the screens the splash may open next, while it waits on the service. */
  prefetchFirstScreens(): Promise<unknown>;
  /** Loads the named screens (tests that push routes without waiting for their chunks). */
  prefetch(...names: string[]): Promise<unknown>;
} = {
  routes: [
    split(Routes.home, screens.home, DEFAULT_TRANSITION),
    split(Routes.createProject, screens.createProject, DEFAULT_TRANSITION),
    split(Routes.selection, screens.selection, 'downToUp'),
    split(Routes.project, screens.project, DEFAULT_TRANSITION),
    split(Routes.intro, screens.intro, DEFAULT_TRANSITION),
    // The view reveals itself in a growing circle.
    split(Routes.introVideos, screens.introVideos, 'noTransition'),
    split(Routes.profile, screens.profile, DEFAULT_TRANSITION),
    {
      name: Routes.splash,
      view: SplashView,
      bindings: [new SplashBinding()],
      transition: DEFAULT_TRANSITION,
    },
    split(Routes.login, screens.login, DEFAULT_TRANSITION),
    split(Routes.tutorial, screens.tutorial, DEFAULT_TRANSITION),
    split(Routes.tutorialDetails, screens.tutorialDetails, DEFAULT_TRANSITION),
    split(Routes.mediaPicker, screens.mediaPicker, DEFAULT_TRANSITION),
  ],
  // Goes through `AppPages` by name and not through `this`, so it also works when passed around as
  // a bare function.
  prefetchFirstScreens: () => AppPages.prefetch(Routes.home, Routes.login, Routes.intro),
  // The loads run side by side. A name without a lazy screen, such as the splash's, counts as done
  // at once and doesn't throw, and a call with no names resolves too. If one load rejects, the
  // whole promise rejects, though the others carry on.
  prefetch: (...names) =>
    Promise.all(names.map((name) => byName.get(name)?.prefetch() ?? Promise.resolve())),
};
