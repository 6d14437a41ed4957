/** The named routes of the application. */
export const Routes = Object.freeze({
  home: '/home',
  createProject: '/create-project',
  selection: '/selection',
  project: '/project',
  intro: '/intro',
  introVideos: '/intro-videos',
  profile: '/profile',
  splash: '/splash',
  login: '/login',
  tutorial: '/tutorial',
  tutorialDetails: '/tutorial-details',
  mediaPicker: '/media-picker',
});

export type RouteName = (typeof Routes)[keyof typeof Routes];

export const INITIAL_ROUTE: RouteName = Routes.splash;

/** The arguments a route is pushed with; the others take none. */
export const ROUTE_ARGUMENTS: Readonly<Partial<Record<RouteName, readonly string[]>>> = {
  [Routes.createProject]: ['video_path'],
  [Routes.project]: ['project'],
  [Routes.tutorialDetails]: ['item'],
  [Routes.selection]: ['title', 'selected', 'suggested', 'none', 'items', 'direction'],
};

const ALL_ROUTES: ReadonlySet<string> = new Set(Object.values(Routes));

/**
 * Whether a link from outside (an action link, a notification, an app link)
 * may open `route`: only a route of the table that needs no arguments, since
 * a screen pushed without the arguments it reads would fail.
 */
export function isLinkableRoute(route: string): boolean {
  return ALL_ROUTES.has(route) && ROUTE_ARGUMENTS[route as RouteName] === undefined;
}
