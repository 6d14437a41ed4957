/*
 * Lets the user pick and adjust the background drawn over the video. The tab stored in the
 * controller's background object decides the content: three tabs show a paged grid of tiles, the
 * other two edit the opacity or the gradient of the shadow chosen there. Grids read their items
 * and status from a PagingController and ask it for more as the user scrolls. The adjustment tabs
 * read and write the style manager under the current shadow's key, and show a hint when that kind
 * of shadow has nothing to adjust.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { registry } from '../../../../../../platform/state';
import { observer } from '../../../../../../platform/state/views/observer';
import type { ShadowItem } from '../../../../../data/models/shadow_item';
import type { Alignment } from '../../../../../utils/labels/style_manager';
import type { PagingController } from '../../../../../utils/paging_controller';
import { tr } from '../../../../../utils/translations';
import { CustomProgressWidget } from '../../../../../widgets/custom_progress_widget';
import { FilledButton } from '../../../../../widgets/kit_buttons';
import { KitColors } from '../../../../../widgets/kit_colors';
import { NoItemsFoundIndicator } from '../../../../../widgets/no_items_found_indicator';
import { RetryConnectionWidget } from '../../../../../widgets/retry_connection_widget';
import { useElementSize } from '../../../../../widgets/use_element_size';
import { ProjectVideoShadowStyleType } from '../../../controllers/project_background';
import { ProjectController } from '../../../controllers/project_controller';
import { settingsWide } from '../settings_layout';
import { fieldBox, ProjectStyleSettingSliderWidget } from '../style/project_style_setting_blocks';
import {
  glyph,
  ProjectShadowSettingItem,
  ProjectShadowSettingTemplateItem,
} from './project_shadow_setting_items';
import './video_shadow.css';

const useController = () => registry.find(ProjectController);

/** Columns of 120 px in the room left by the grid's margins. */
export const shadowGridColumns = (width: number): number =>
  Math.max(1, Math.floor((width - 16) / 120));

// The next page is asked for once the tile this far from the end shows.
const PREFETCH_TILES = 3;

const Spinner = () => (
  <div className="shadow-tile-center" style={{ position: 'relative', padding: 16 }}>
    <CustomProgressWidget size={34} color="rgba(255, 255, 255, 0.54)" />
  </div>
);

/** Asks for the next page when it first shows. */
function PageTrigger({ onVisible, children }: { onVisible?: () => void; children: ReactNode }) {
  // Wraps every tile, but stays passive unless it is given onVisible; the grid gives that to a
  // single tile at a time.
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    // Where the browser has no IntersectionObserver, visibility cannot be known, so the page is
    // asked for straight away and the list still grows. A passive tile also ends here, and the
    // optional call does nothing for it.
    if (!onVisible || !element || typeof IntersectionObserver === 'undefined') {
      onVisible?.();
      return;
    }
    // Inside this effect the name observer means the intersection observer and hides the imported
    // wrapper.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) onVisible();
    });
    // Observing also reports the starting position, so a tile already in view asks for its page
    // without any scrolling.
    observer.observe(element);
    // Runs on unmount and whenever onVisible changes. Without it, a tile that has lost its trigger
    // role would go on asking for pages.
    return () => observer.disconnect();
  }, [onVisible]);
  return <div ref={ref}>{children}</div>;
}

/**
 * Draws a catalogue whatever its state: the first load and its failure stand above the grid, while
 * a later page's spinner or retry button follows the tiles already loaded, which stay usable.
 */
export const ProjectVideoShadowGrid = observer(function ProjectVideoShadowGrid({
  itemBuilder,
  pagingController,
}: {
  itemBuilder: (item: ShadowItem) => ReactNode;
  pagingController: PagingController<ShadowItem>;
}) {
  const controller = useController();
  const ref = useRef<HTMLDivElement>(null);
  // The columns follow the measured width of this element, not the window. At 390 px, 374 remain
  // after the margins and 3 columns fit; a very narrow or zero width still gives one column.
  const { width } = useElementSize(ref);
  // The first page is requested after rendering, not during it, and again if another paging
  // controller is passed in.
  useEffect(
    () => controller.background.ensureFirstPage(pagingController),
    [controller, pagingController],
  );
  const { items, status } = pagingController;
  // With 20 items loaded the trigger is index 17, the third tile from the end. With 3 or fewer it
  // is index 0, so a short page still has a tile that can ask for more.
  const trigger = Math.max(0, items.length - PREFETCH_TILES);
  // Handed to the trigger tile just while the status is 'ongoing'. A page being loaded is
  // therefore not requested twice, and after a failure scrolling does not repeat the request: the
  // user has to press retry.
  const requestNext = () => void pagingController.requestNextPage();
  return (
    <div ref={ref} className="shadow-grid-scroll" data-testid="project-shadow-grid">
      {status === 'loadingFirstPage' && <Spinner />}
      {status === 'firstPageError' && (
        <RetryConnectionWidget
          message={tr('connection_failed')}
          onRetry={() => void pagingController.refresh()}
          fontSize={14}
          width={120}
        />
      )}
      {status === 'noItemsFound' && <NoItemsFoundIndicator />}
      <div
        className="shadow-grid"
        style={{ gridTemplateColumns: `repeat(${shadowGridColumns(width)}, minmax(0, 1fr))` }}
      >
        {items.map((item, index) => (
          <PageTrigger
            key={item.name ?? index}
            onVisible={index === trigger && status === 'ongoing' ? requestNext : undefined}
          >
            {itemBuilder(item)}
          </PageTrigger>
        ))}
        {status === 'loadingNextPage' && <Spinner />}
        {status === 'subsequentPageError' && (
          <RetryConnectionWidget
            message={tr('connection_failed')}
            onRetry={() => void pagingController.retryLastFailedRequest()}
            fontSize={12}
            width={90}
          />
        )}
      </div>
    </div>
  );
});

export const ProjectVideoShadowSettingTabsItemWidget = observer(
  function ProjectVideoShadowSettingTabsItemWidget({
    type,
  }: {
    type: ProjectVideoShadowStyleType;
  }) {
    const controller = useController();
    const open = controller.background.videoShadowSettingTab === type;
    const wide = settingsWide();
    // In the wide layout the open tab is a white chip with black text. The narrow one sets no
    // background and tells the tabs apart by the strength of the text colour.
    const colors = wide
      ? { color: open ? '#000' : '#fff', background: open ? '#fff' : 'transparent' }
      : { color: open ? '#fff' : 'rgba(255, 255, 255, 0.3)' };
    return (
      <button
        type="button"
        role="tab"
        aria-selected={open}
        className="shadow-tab"
        style={colors}
        onClick={() => {
          // A tap on the open tab is ignored, so the controller hears of real changes alone.
          if (!open) controller.changeVideoShadowTab(type);
        }}
      >
        {tr(type)}
      </button>
    );
  },
);

export const ProjectVideoShadowSettingTabsWidget = observer(
  function ProjectVideoShadowSettingTabsWidget() {
    // The same buttons serve both layouts; the wide one just adds a box around them.
    const tabs = ProjectVideoShadowStyleType.values.map((type) => (
      <ProjectVideoShadowSettingTabsItemWidget key={type} type={type} />
    ));
    return settingsWide() ? (
      <div className="shadow-tabs shadow-tabs-wide" role="tablist">
        <div className="shadow-tabs-box">{tabs}</div>
      </div>
    ) : (
      <div className="shadow-tabs" role="tablist">
        {tabs}
      </div>
    );
  },
);

const Hint = ({ text }: { text: string }) => <p className="shadow-hint">{text}</p>;

export const ProjectVideoShadowOpacityWidget = observer(function ProjectVideoShadowOpacityWidget() {
  const style = useController().styleManager;
  // Opacity applies to a colour entry alone. Returning here keeps the slider from writing an
  // opacity for a gradient, a picture or no shadow.
  if (!style.isShadowColorSelected) return <Hint text={tr('disabled_opacity_hint')} />;
  const key = style.shadowType;
  // The style keeps a fraction from 0 to 1 and the slider works in whole numbers up to 100: 0.35
  // is shown as 35, and a move to 60 is written back as 0.6. It is a function so that the slider
  // can read the current value again through valueGetter. The box passed as value wraps a
  // temporary object, so the style changes through onChanged and not through the box.
  const value = () => Math.trunc(style.getShadowOpacity(key) * 100);
  return (
    <div className="shadow-adjust">
      <ProjectStyleSettingSliderWidget
        title={tr('opacity')}
        value={fieldBox({ value: value() }, 'value')}
        valueGetter={value}
        max={100}
        divisions={20}
        onChanged={(next) => style.setShadowOpacity(key, next / 100)}
      />
    </div>
  );
});

/**
 * Each direction runs from begin to end between opposite edges, with the centre at 0, x growing to
 * the right and y growing downwards. "Down" thus starts at the top, y -1, and ends at the bottom,
 * y 1. A new row needs both points and a translation key as its label.
 */
const DIRECTIONS: readonly { glyph: number; label: string; begin: Alignment; end: Alignment }[] = [
  { glyph: 0xf062, label: 'direction_up', begin: { x: 0, y: 1 }, end: { x: 0, y: -1 } },
  { glyph: 0xf063, label: 'direction_down', begin: { x: 0, y: -1 }, end: { x: 0, y: 1 } },
  { glyph: 0xf060, label: 'direction_left', begin: { x: 1, y: 0 }, end: { x: -1, y: 0 } },
  { glyph: 0xf061, label: 'direction_right', begin: { x: -1, y: 0 }, end: { x: 1, y: 0 } },
];

export const ProjectVideoShadowPositionWidget = observer(
  function ProjectVideoShadowPositionWidget() {
    const style = useController().styleManager;
    // The counterpart of the opacity check: direction and scale have a meaning for gradients
    // alone.
    if (!style.isShadowGradientSelected) return <Hint text={tr('disabled_position_hint')} />;
    // Arrows and slider write under the key read in this render. The reset button passes no key
    // and works on whichever shadow is current.
    const key = style.shadowType;
    // The same conversion between fraction and percentage as for opacity, here for the gradient's
    // scale.
    const value = () => Math.trunc(style.getShadowGradientScale(key) * 100);
    return (
      <div className="shadow-adjust">
        <div className="shadow-arrows">
          {DIRECTIONS.map((direction) => (
            <button
              key={direction.label}
              type="button"
              className="shadow-arrow"
              aria-label={tr(direction.label)}
              onClick={() => {
                // Both ends have to be written. Going from up to right with just the new begin
                // would leave a line from { x: -1, y: 0 } to { x: 0, y: -1 }, a diagonal.
                style.setShadowBegin(key, direction.begin);
                style.setShadowEnd(key, direction.end);
              }}
            >
              {/* The back and forward arrows follow the reading direction. */}
              <span style={{ display: 'inline-block' }} className="shadow-arrow-glyph">
                {glyph(direction.glyph, 18)}
              </span>
            </button>
          ))}
        </div>
        <div style={{ height: 16 }} />
        <ProjectStyleSettingSliderWidget
          title={tr('gradient_scale')}
          value={fieldBox({ value: value() }, 'value')}
          valueGetter={value}
          max={100}
          divisions={20}
          onChanged={(next) => style.setShadowGradientScale(key, next / 100)}
        />
        <div style={{ height: 18 }} />
        <FilledButton
          onTap={() => style.resetCurrentShadow()}
          style={{ width: '100%', height: 44, background: KitColors.accent }}
        >
          {tr('reset')}
        </FilledButton>
      </div>
    );
  },
);

/**
 * Maps the open tab to its content. Each catalogue has a paging controller of its own in the
 * background object, so pages already loaded are not tied to the mounted grid. Picture entries
 * need the tile that can download; gradients and colours share the simpler one.
 */
const TabContent = observer(function TabContent() {
  const { background } = useController();
  const tab = background.videoShadowSettingTab;
  switch (tab) {
    case 'template':
      return (
        <ProjectVideoShadowGrid
          pagingController={background.shadowTemplatePagingController}
          itemBuilder={(item) => <ProjectShadowSettingTemplateItem shadowKey={item.name ?? ''} />}
        />
      );
    case 'gradient':
      return (
        <ProjectVideoShadowGrid
          pagingController={background.shadowGradientPagingController}
          itemBuilder={(item) => <ProjectShadowSettingItem shadowKey={item.name ?? ''} />}
        />
      );
    case 'color':
      return (
        <ProjectVideoShadowGrid
          pagingController={background.shadowColorPagingController}
          itemBuilder={(item) => <ProjectShadowSettingItem shadowKey={item.name ?? ''} />}
        />
      );
    case 'opacity':
      return <ProjectVideoShadowOpacityWidget />;
    case 'position':
      return <ProjectVideoShadowPositionWidget />;
  }
});

/** The video background panel: three paged catalogues and the two adjustment tabs. */
export const ProjectVideoShadowSettingWidget = observer(function ProjectVideoShadowSettingWidget() {
  // The content is keyed by the open tab below. The three catalogues use the same grid component,
  // so without the key React would keep one instance when switching between them, and its scroll
  // position would carry over to the next catalogue.
  const { background } = useController();
  return (
    <div className="shadow-panel" data-testid="project-video-shadow-panel">
      {settingsWide() && <h2 className="shadow-heading">{tr('video_shadow')}</h2>}
      <ProjectVideoShadowSettingTabsWidget />
      {settingsWide() && <div style={{ height: 10 }} />}
      <div key={background.videoShadowSettingTab} className="shadow-content">
        <TabContent />
      </div>
    </div>
  );
});
