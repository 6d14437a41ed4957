import type { RouteDefinition, TransitionType } from '../../platform/state';
import { IntroBinding } from '../modules/intro/bindings/intro_binding';
import { IntroView } from '../modules/intro/views/intro_view';
import { IntroVideosBinding } from '../modules/intro_videos/bindings/intro_videos_binding';
import { IntroVideosView } from '../modules/intro_videos/views/intro_videos_view';
import { SplashBinding } from '../modules/splash/bindings/splash_binding';
import { SplashView } from '../modules/splash/views/splash_view';
import { Routes } from './app_routes';
import { InterimHomeBinding, PlaceholderView } from './placeholder_pages';

export { INITIAL_ROUTE } from './app_routes';

/** Android's own page transition, which the other routes keep. */
const DEFAULT_TRANSITION: TransitionType = 'zoom';

/**
 * The route table, in this order. Screens of later modules show a placeholder
 * until their module replaces the entry with its view and binding.
 */
export const AppPages: { readonly routes: readonly RouteDefinition[] } = {
  routes: [
    {
      name: Routes.home,
      view: PlaceholderView,
      bindings: [new InterimHomeBinding()],
      transition: DEFAULT_TRANSITION,
    },
    { name: Routes.createProject, view: PlaceholderView, transition: DEFAULT_TRANSITION },
    { name: Routes.selection, view: PlaceholderView, transition: 'downToUp' },
    { name: Routes.project, view: PlaceholderView, transition: DEFAULT_TRANSITION },
    {
      name: Routes.intro,
      view: IntroView,
      bindings: [new IntroBinding()],
      transition: DEFAULT_TRANSITION,
    },
    // The view reveals itself in a growing circle.
    {
      name: Routes.introVideos,
      view: IntroVideosView,
      bindings: [new IntroVideosBinding()],
      transition: 'noTransition',
    },
    { name: Routes.profile, view: PlaceholderView, transition: DEFAULT_TRANSITION },
    {
      name: Routes.splash,
      view: SplashView,
      bindings: [new SplashBinding()],
      transition: DEFAULT_TRANSITION,
    },
    { name: Routes.login, view: PlaceholderView, transition: DEFAULT_TRANSITION },
    { name: Routes.tutorial, view: PlaceholderView, transition: DEFAULT_TRANSITION },
    { name: Routes.tutorialDetails, view: PlaceholderView, transition: DEFAULT_TRANSITION },
    { name: Routes.mediaPicker, view: PlaceholderView, transition: DEFAULT_TRANSITION },
  ],
};
