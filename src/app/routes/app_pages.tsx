import type { RouteDefinition, TransitionType } from '../../platform/state';
import { CreateProjectBinding } from '../modules/create_project/bindings/create_project_binding';
import { CreateProjectView } from '../modules/create_project/views/create_project_view';
import { HomeBinding } from '../modules/home/bindings/home_binding';
import { HomeView } from '../modules/home/views/home_view';
import { IntroBinding } from '../modules/intro/bindings/intro_binding';
import { IntroView } from '../modules/intro/views/intro_view';
import { IntroVideosBinding } from '../modules/intro_videos/bindings/intro_videos_binding';
import { IntroVideosView } from '../modules/intro_videos/views/intro_videos_view';
import { LoginBinding } from '../modules/login/bindings/login_binding';
import { LoginView } from '../modules/login/views/login_view';
import { MediaPickerBinding } from '../modules/media_picker/bindings/media_picker_binding';
import { MediaPickerView } from '../modules/media_picker/views/media_picker_view';
import { ProfileBinding } from '../modules/profile/bindings/profile_binding';
import { ProfileView } from '../modules/profile/views/profile_view';
import { ProjectBinding } from '../modules/project/bindings/project_binding';
import { ProjectView } from '../modules/project/views/project_view';
import { SelectionBinding } from '../modules/selection/bindings/selection_binding';
import { SelectionView } from '../modules/selection/views/selection_view';
import { SplashBinding } from '../modules/splash/bindings/splash_binding';
import { SplashView } from '../modules/splash/views/splash_view';
import { TutorialBinding } from '../modules/tutorial/bindings/tutorial_binding';
import { TutorialDetailsView } from '../modules/tutorial/views/tutorial_details_view';
import { TutorialView } from '../modules/tutorial/views/tutorial_view';
import { Routes } from './app_routes';

export { INITIAL_ROUTE } from './app_routes';

/** Android's own page transition, which the other routes keep. */
const DEFAULT_TRANSITION: TransitionType = 'zoom';

/**
 * The route table, in this order.
 */
export const AppPages: { readonly routes: readonly RouteDefinition[] } = {
  routes: [
    {
      name: Routes.home,
      view: HomeView,
      bindings: [new HomeBinding()],
      transition: DEFAULT_TRANSITION,
    },
    {
      name: Routes.createProject,
      view: CreateProjectView,
      bindings: [new CreateProjectBinding()],
      transition: DEFAULT_TRANSITION,
    },
    {
      name: Routes.selection,
      view: SelectionView,
      bindings: [new SelectionBinding()],
      transition: 'downToUp',
    },
    {
      name: Routes.project,
      view: ProjectView,
      bindings: [new ProjectBinding()],
      transition: DEFAULT_TRANSITION,
    },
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
    {
      name: Routes.profile,
      view: ProfileView,
      bindings: [new ProfileBinding()],
      transition: DEFAULT_TRANSITION,
    },
    {
      name: Routes.splash,
      view: SplashView,
      bindings: [new SplashBinding()],
      transition: DEFAULT_TRANSITION,
    },
    {
      name: Routes.login,
      view: LoginView,
      bindings: [new LoginBinding()],
      transition: DEFAULT_TRANSITION,
    },
    {
      name: Routes.tutorial,
      view: TutorialView,
      bindings: [new TutorialBinding()],
      transition: DEFAULT_TRANSITION,
    },
    {
      name: Routes.tutorialDetails,
      view: TutorialDetailsView,
      bindings: [new TutorialBinding()],
      transition: DEFAULT_TRANSITION,
    },
    {
      name: Routes.mediaPicker,
      view: MediaPickerView,
      bindings: [new MediaPickerBinding()],
      transition: DEFAULT_TRANSITION,
    },
  ],
};
