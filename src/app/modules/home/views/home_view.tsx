/*
 * Draws the home page from two controllers looked up for the current route: the home controller
 * supplies the projects, the tutorial badge count and the banner flag, and the video intake starts
 * new projects. Both are bound into one actions object, which goes whole to the project list,
 * while the create button gets only its createProject. The two banner widgets take the home
 * controller directly, and the flag they share through it also reaches the empty view, which needs
 * it to work out its height.
 */
import { useMemo } from 'react';
import { observer } from '../../../../platform/state/views/observer';
import { useController } from '../../../../platform/state/views/route_context';
import { CustomAppBarWidget } from '../../../widgets/custom_app_bar_widget';
import { IconButtonWidget } from '../../../widgets/icon_button_widget';
import { HomeController } from '../controllers/home_controller';
import { VideoIntake } from '../logic/video_intake';
import { homeActions } from '../widgets/home_actions';
import { HomeBannerWidget, HomePopupBannerLoader } from '../widgets/home_banner_widget';
import { HomeCreateProjectButtonWidget, HomeEmptyWidget } from '../widgets/home_empty_widget';
import { HomeMyProjectsWidget } from '../widgets/home_my_projects_widget';
import '../widgets/home_widgets.css';

const TutorialButton = observer(function TutorialButton({
  controller,
}: {
  controller: HomeController;
}) {
  // Read inside this small observer rather than in HomeView, so a changed count concerns the
  // button alone. Zero draws no badge; a count of 3 shows as "3".
  const count = controller.tutorialBadgeCount;
  return (
    <span className="home-tutorial-button">
      <IconButtonWidget
        icon="/assets/icons/tutorial.svg"
        size={38}
        onTap={() => void controller.tutorial()}
        label="tutorial"
      />
      {count !== 0 && (
        <span className="home-badge" data-testid="tutorial-badge">
          {count}
        </span>
      )}
    </span>
  );
});

/** The page of "/home": the projects newest first, or the empty view, under the banner. */
export const HomeView = observer(function HomeView() {
  const controller = useController(HomeController);
  const intake = useController(VideoIntake);
  // Memoized so the project list receives the same object on every render until one of the
  // controllers changes.
  const actions = useMemo(() => homeActions(controller, intake), [controller, intake]);
  // One flag picks both the child and the bottom padding, 92 with projects and 12 without, so the
  // two cannot disagree.
  const hasProjects = controller.projects.length > 0;
  return (
    <main className="home-view">
      <CustomAppBarWidget
        title=""
        backgroundColor="transparent"
        leading={
          <span className="home-app-bar-buttons">
            <IconButtonWidget
              icon="/assets/icons/settings-outline.svg"
              size={32}
              onTap={() => void controller.profile()}
              label="profile"
            />
            <TutorialButton controller={controller} />
          </span>
        }
      />
      <div className="home-scroll">
        <HomeBannerWidget controller={controller} />
        <div className="home-list" style={{ paddingBottom: hasProjects ? 92 : 12 }}>
          {hasProjects ? (
            <HomeMyProjectsWidget actions={actions} />
          ) : (
            <HomeEmptyWidget showHomeBanner={controller.showHomeBanner} />
          )}
        </div>
      </div>
      <div className="home-create-dock">
        <HomeCreateProjectButtonWidget onTap={actions.createProject} />
      </div>
      <HomePopupBannerLoader controller={controller} />
    </main>
  );
});
