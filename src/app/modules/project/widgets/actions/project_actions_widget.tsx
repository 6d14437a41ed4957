/*
 * Draws the editor's actions from one table in two forms and runs the tapped one on the
 * ProjectController. The screen's width class picks between a phone rail with a measured, animated
 * height and a plain wide column. On mount each form hands the controller's panels a measuring
 * callback, and the phone rail takes its height from what the panels hold. Loading the module also
 * puts the widget into the editor's actionsRail slot, where the side menu finds it.
 */
import { useEffect, useRef } from 'react';
import { registry } from '../../../../../platform/state';
import { observer } from '../../../../../platform/state/views/observer';
import { MyDuration } from '../../../../constants/my_duration';
import { screenSize, widthClassOf } from '../../../../theme/screen_size';
import { tr } from '../../../../utils/translations';
import { KitColors } from '../../../../widgets/kit_colors';
import { RadialGradientBorderPainter } from '../../../../widgets/radial_gradient_border_painter';
import { SvgAssetWidget } from '../../../../widgets/svg_asset_widget';
import { useTextDirection } from '../../../../widgets/text_direction';
import { ProjectController } from '../../controllers/project_controller';
import { ShowcaseStep } from '../../controllers/project_panels';
import { ProjectSettingType } from '../../controllers/project_setting_type';
import { PROJECT_APP_BAR_HEIGHT } from '../app_bar/project_app_bar_widget';
import { projectEditorSlots } from '../project_editor_slots';
import { ProjectShowcaseWidget } from './project_showcase_widget';
import './actions.css';

/**
 * One row of the table. It holds only constants and a function, so the table can be built when the
 * module loads, before a controller is registered.
 */
interface RailAction {
  /**
   * A translation key, passed through tr for display. It also serves as the React key, so two
   * actions must not share one.
   */
  readonly title: string;
  /**
   * Both icon paths lack the leading slash, which asset() adds at render time.
   */
  readonly phoneIcon: string;
  readonly wideIcon: string;
  /**
   * The translation key of a small badge on the item; without it no badge is drawn.
   */
  readonly label?: string;
  /**
   * Compared with the controller's open setting to mark the wide item as selected, and used to
   * find the style and caption actions, which get special handling.
   */
  readonly settingType: ProjectSettingType;
  /**
   * Receives the controller as an argument, because the table exists before any controller does.
   */
  readonly onTap: (controller: ProjectController) => void;
}

/** The rail's actions, in rail order. */
const RAIL_ACTIONS: readonly RailAction[] = [
  {
    title: 'canvas',
    phoneIcon: 'assets/icons/maximize.svg',
    wideIcon: 'assets/icons/canvas.svg',
    settingType: ProjectSettingType.canvas,
    onTap: (c) => c.openCanvasSetting(),
  },
  {
    title: 'ai_post',
    phoneIcon: 'assets/icons/magic_pen.svg',
    wideIcon: 'assets/icons/ai-post.svg',
    label: 'ai',
    settingType: ProjectSettingType.aiPost,
    // The result is dropped with void, so the tap does not wait for it.
    onTap: (c) => void c.openAiPost(),
  },
  {
    title: 'ai_denoise',
    phoneIcon: 'assets/icons/volume.svg',
    wideIcon: 'assets/icons/volume.svg',
    label: 'ai',
    settingType: ProjectSettingType.volume,
    onTap: (c) => c.openVolumeSetting(),
  },
  {
    title: 'style',
    phoneIcon: 'assets/icons/text.svg',
    wideIcon: 'assets/icons/text.svg',
    settingType: ProjectSettingType.style,
    onTap: (c) => c.openStyleSetting(),
  },
  {
    title: 'caption',
    phoneIcon: 'assets/icons/subtitle.svg',
    wideIcon: 'assets/icons/caption-1.svg',
    settingType: ProjectSettingType.caption,
    // Unlike its neighbours this one toggles, so a second tap can close the caption options. The
    // phone rail marks it selected from captionMenuOpen.
    onTap: (c) => c.toggleCaptionOptions(),
  },
  {
    title: 'video_shadow',
    phoneIcon: 'assets/icons/blend.svg',
    wideIcon: 'assets/icons/video-shadow.svg',
    settingType: ProjectSettingType.videoShadow,
    onTap: (c) => c.openVideoShadow(),
  },
];

/**
 * Makes the path absolute from the site root, so that "assets/icons/text.svg" is fetched as
 * "/assets/icons/text.svg" whatever the current route is.
 */
const asset = (path: string) => `/${path}`;

/**
 * A single rail button. The wide form fills a background behind the icon when selected, while the
 * phone form recolours the icon and the title; both report the state through aria-pressed.
 */
const ProjectActionItemWidget = observer(function ProjectActionItemWidget({
  action,
  wide,
  isSelected,
  topZero = false,
  rtl,
}: {
  action: RailAction;
  wide: boolean;
  isSelected: boolean;
  /**
   * Drops the 10 px top padding, which the phone rail wants for its first item only.
   */
  topZero?: boolean;
  /**
   * Read by the phone form alone, to place the badge.
   */
  rtl: boolean;
}) {
  const controller = registry.find(ProjectController);
  const title = tr(action.title);
  const tap = () => action.onTap(controller);
  if (wide) {
    return (
      <button
        type="button"
        className="rail-wide-item"
        aria-label={title}
        aria-pressed={isSelected}
        onClick={tap}
      >
        <span
          className="rail-wide-icon"
          style={{ background: isSelected ? KitColors.accent : 'transparent' }}
        >
          <SvgAssetWidget asset={asset(action.wideIcon)} width={30} height={30} />
        </span>
        <span>{title}</span>
        {action.label && (
          <span
            className="rail-item-badge"
            style={{ minWidth: 18, height: 18, fontSize: 10, insetInlineEnd: 0 }}
          >
            {tr(action.label)}
          </span>
        )}
      </button>
    );
  }
  // The phone badge is placed from the inline start edge, at 24 px in right-to-left text and 33 px
  // otherwise, so the offset has to be chosen by direction.
  return (
    <button
      type="button"
      className="rail-item"
      aria-label={title}
      aria-pressed={isSelected}
      onClick={tap}
      style={{ paddingTop: topZero ? 0 : 10 }}
    >
      <SvgAssetWidget
        asset={asset(action.phoneIcon)}
        width={20}
        height={20}
        color={isSelected ? KitColors.accent : undefined}
      />
      <span
        style={{
          color: isSelected ? KitColors.accent : '#fff',
          fontWeight: isSelected ? 700 : 500,
          textAlign: 'center',
        }}
      >
        {title}
      </span>
      {action.label && (
        <span
          className="rail-item-badge"
          style={{ minWidth: 15, height: 15, fontSize: 6.5, insetInlineStart: rtl ? 24 : 33 }}
        >
          {tr(action.label)}
        </span>
      )}
    </button>
  );
});

/** The style action, inside the tour's first coach mark. */
const withShowcase = (action: RailAction, item: React.ReactNode, controller: ProjectController) =>
  action.settingType === ProjectSettingType.style ? (
    <ProjectShowcaseWidget
      key={action.title}
      step={ShowcaseStep.style}
      description={tr('showcase_project_style')}
      horizontalPadding={12}
      onTap={() => controller.openStyleSetting()}
    >
      {item}
    </ProjectShowcaseWidget>
  ) : (
    item
  );

/**
 * The rail that can collapse. Its items are laid out first, then measured by the panels through
 * the callback below, and the heights the panels hold come back as the rail's height.
 */
const PhoneRail = observer(function PhoneRail() {
  const controller = registry.find(ProjectController);
  const panels = controller.panels;
  const list = useRef<HTMLDivElement>(null);
  const direction = useTextDirection(list);
  // An effect runs after the elements are attached, so the list can be measured by then. The
  // callback reads the ref on each call and returns undefined while no list is mounted. A content
  // height of 340 in a 300 px viewport gives an extent of 40, but 301 in 300 gives 0.
  useEffect(() => {
    panels.initActions(() => {
      const element = list.current;
      if (!element) return undefined;
      return {
        viewportHeight: element.clientHeight,
        // Rounding of fractional layout can leave one pixel that is no real overflow.
        maxScrollExtent:
          element.scrollHeight - element.clientHeight > 1
            ? element.scrollHeight - element.clientHeight
            : 0,
      };
    });
  }, [panels]);
  // An expanded rail may have nothing left to scroll, so expandable alone is not enough: without
  // the second test the button to collapse it again could vanish.
  const toggle = panels.actionsExpandable || panels.actionsExpanded;
  // A rail whose items fit takes their height; one that overflows animates between its two.
  const measured = panels.actionsExpanded
    ? panels.actionsExpandedHeight
    : panels.actionsCollapsedHeight;
  // Until a height has been measured, 0 or undefined falls back to a share of the screen: 840 px
  // gives 400. The maxHeight below caps the rail at 840 / 1.6 = 525. Without a toggle the height
  // stays undefined and the content decides it, since CSS has no number to animate between.
  const height = toggle ? measured || screenSize.height / 2.1 : undefined;
  const actions = RAIL_ACTIONS;
  // The top padding keeps the rail out from under the app bar and centres it in the space that
  // remains. With border-box that padding counts inside the 100% height instead of adding to it.
  return (
    <div
      style={{
        height: '100%',
        boxSizing: 'border-box',
        paddingTop: PROJECT_APP_BAR_HEIGHT,
        paddingInlineStart: 10,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <nav
        className="rail"
        aria-label={tr('style')}
        data-testid="project-actions-rail"
        style={{
          height,
          maxHeight: screenSize.height / 1.6,
          transition: `height ${MyDuration.shortAnimation}ms`,
        }}
      >
        <RadialGradientBorderPainter strokeWidth={2} radius={56} direction={direction} />
        <div className="rail-inner" style={{ height: height === undefined ? 'auto' : '100%' }}>
          <div
            ref={list}
            className="rail-items"
            style={{ flex: height === undefined ? 'none' : '0 1 auto' }}
          >
            {actions.map((action, i) =>
              withShowcase(
                action,
                <ProjectActionItemWidget
                  key={action.title}
                  action={action}
                  wide={false}
                  topZero={i === 0}
                  rtl={direction === 'rtl'}
                  isSelected={
                    action.settingType === ProjectSettingType.caption && controller.captionMenuOpen
                  }
                />,
                controller,
              ),
            )}
          </div>
          {toggle ? (
            <button
              type="button"
              className="rail-toggle"
              aria-label={tr(panels.actionsExpanded ? 'collapse' : 'expand')}
              onClick={() => panels.toggleActionsExpanded()}
            >
              <SvgAssetWidget
                asset={asset(
                  panels.actionsExpanded
                    ? 'assets/icons/arrow-up.svg'
                    : 'assets/icons/arrow-down.svg',
                )}
                width={24}
                height={24}
              />
            </button>
          ) : (
            <div style={{ height: 5, flex: 'none' }} />
          )}
          <div style={{ height: 8, flex: 'none' }} />
        </div>
      </nav>
    </div>
  );
});

/**
 * The column for the side menu. An item is selected while its settingType is the open one, for
 * every action, whereas the phone rail marks only the caption action.
 */
const WideRail = observer(function WideRail() {
  const controller = registry.find(ProjectController);
  const panels = controller.panels;
  // The column has no collapsed state, so its callback reports no measurements.
  useEffect(() => panels.initActions(() => undefined), [panels]);
  return (
    <nav className="rail-wide" aria-label={tr('style')} data-testid="project-actions-rail">
      {RAIL_ACTIONS.map((action) =>
        withShowcase(
          action,
          <ProjectActionItemWidget
            key={action.title}
            action={action}
            wide
            rtl={false}
            isSelected={controller.settingType === action.settingType}
          />,
          controller,
        ),
      )}
    </nav>
  );
});

/** The actions rail: floating over the video on a phone, a column of the side menu when wide. */
export const ProjectActionsWidget = observer(function ProjectActionsWidget() {
  // The same width class test as in ProjectView, so the rail's form matches the layout around it.
  return widthClassOf(screenSize.width, screenSize.height) === 'phone' ? (
    <PhoneRail />
  ) : (
    <WideRail />
  );
});

// Runs as a side effect of importing the module, and the side menu shows no rail until it has run.
// The slot also avoids an import cycle, because this module already imports the app bar's height.
projectEditorSlots.actionsRail = ProjectActionsWidget;
