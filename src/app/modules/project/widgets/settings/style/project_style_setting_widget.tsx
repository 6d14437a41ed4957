/*
 * Shows one of six caption style pages under a row of tabs, in either a phone or a wide
 * arrangement. Both arrangements take their tabs from ProjectSettingStyleType.values and their
 * page from the same PAGES table, so they differ in styling and in which piece of state holds the
 * open tab. That state lives in the project controller's styleControls: a tap writes it there, and
 * the observer wrapper redraws the layout with the new page. The controller has to be in the
 * registry before any of this renders.
 */
import type { ReactNode } from 'react';
import { registry } from '../../../../../../platform/state';
import { observer } from '../../../../../../platform/state/views/observer';
import { screenSize, widthClassOf } from '../../../../../theme/screen_size';
import { tr } from '../../../../../utils/translations';
import { SvgAssetWidget } from '../../../../../widgets/svg_asset_widget';
import { ProjectController } from '../../../controllers/project_controller';
import { ProjectSettingStyleType } from '../../../controllers/project_style_controls';
import {
  ProjectStyleSettingColorWidget,
  ProjectStyleSettingShadowWidget,
} from './project_style_setting_color_widget';
import { ProjectStyleSettingCustomWidget } from './project_style_setting_custom_widget';
import { ProjectStyleSettingFontWidget } from './project_style_setting_font_widget';
import {
  ProjectStyleSettingSavedWidget,
  ProjectStyleSettingTemplateWidget,
} from './project_style_setting_template_widget';
import './style_panel.css';

const NoSettings = () => <p className="style-no-settings">{tr('no_specific_settings_template')}</p>;

/** The custom page follows the template live: the tag's settings, or the no-settings text. */
const CustomPage = observer(function CustomPage() {
  // Asked while rendering inside an observer, so a change in the answer swaps the content without
  // the tab being opened again.
  return registry.find(ProjectController).styleControls.showCustomTab() ? (
    <ProjectStyleSettingCustomWidget />
  ) : (
    <NoSettings />
  );
});

/**
 * The Record type makes the compiler demand a page for each tab, so a new style type cannot be
 * added without one. The entries are functions, so an element is created just for the page being
 * shown.
 */
const PAGES: Record<ProjectSettingStyleType, () => ReactNode> = {
  saved: () => <ProjectStyleSettingSavedWidget />,
  template: () => <ProjectStyleSettingTemplateWidget />,
  custom: () => <CustomPage />,
  font: () => <ProjectStyleSettingFontWidget />,
  color: () => <ProjectStyleSettingColorWidget />,
  shadow: () => <ProjectStyleSettingShadowWidget />,
};

/**
 * Ties a page to its tab: the button carries this id and the page names it in aria-labelledby, so
 * both sides have to build it here.
 */
const tabId = (tab: ProjectSettingStyleType) => `style-tab-${tab}`;

/** The phone's tab bar; a tap moves its own page and leaves the wide layout's tab alone. */
const PhoneLayout = observer(function PhoneLayout() {
  const controls = registry.find(ProjectController).styleControls;
  // The phone stores a position, not a tab name. The index must stay inside values: outside it
  // current is undefined and the PAGES lookup below has nothing to call.
  const current = ProjectSettingStyleType.values[controls.styleTabIndex];
  return (
    <div className="style-panel" data-layout="phone">
      <div className="style-tab-bar" role="tablist" aria-label={tr('styles')}>
        {ProjectSettingStyleType.values.map((tab, i) => (
          <button
            key={tab}
            id={tabId(tab)}
            type="button"
            role="tab"
            aria-selected={tab === current}
            className="style-tab"
            onClick={() => controls.setStyleTabIndex(i)}
          >
            {tr(tab)}
            {tab === ProjectSettingStyleType.saved && (
              <SvgAssetWidget asset="/assets/icons/add-archive.svg" width={24} height={24} />
            )}
          </button>
        ))}
      </div>
      {/* Only the tab bar changes the page: a swipe over it does not. */}
      <div className="style-page" role="tabpanel" aria-labelledby={tabId(current)}>
        {PAGES[current]()}
      </div>
    </div>
  );
});

const WideLayout = observer(function WideLayout() {
  const controls = registry.find(ProjectController).styleControls;
  // Here the tab itself is stored, apart from the phone's styleTabIndex, so the two layouts can
  // stand on different tabs. The page container below is keyed by this value: a change makes a new
  // element, which starts the style-fade-in class afresh.
  const current = controls.styleSettingTab;
  return (
    <div className="style-panel" data-layout="wide" style={{ paddingTop: 14 }}>
      <div className="style-header">{tr('styles')}</div>
      <hr
        style={{ margin: '8px 12px', border: 'none', borderTop: '0.1px solid #fff', opacity: 0.3 }}
      />
      <div className="style-chips-strip" role="tablist" aria-label={tr('styles')}>
        {ProjectSettingStyleType.values.map((tab) => {
          const on = tab === current;
          return (
            <button
              key={tab}
              id={tabId(tab)}
              type="button"
              role="tab"
              aria-selected={on}
              className="style-tab-chip"
              style={{ background: on ? '#fff' : 'transparent', color: on ? '#000' : '#fff' }}
              onClick={() => controls.changeStyleTab(tab)}
            >
              {tr(tab)}
            </button>
          );
        })}
      </div>
      <div style={{ height: 8 }} />
      <div
        key={current}
        className="style-page style-fade-in"
        role="tabpanel"
        aria-labelledby={tabId(current)}
      >
        {PAGES[current]()}
      </div>
    </div>
  );
});

/** The caption style panel, in the phone or the wide layout by the screen's shorter side. */
export const ProjectStyleSettingWidget = observer(function ProjectStyleSettingWidget() {
  // Every width class other than 'phone' gets the wide layout. Crossing that boundary swaps one
  // component for the other, so local state inside the open page is lost, while the chosen tabs
  // survive in styleControls.
  const wide = widthClassOf(screenSize.width, screenSize.height) !== 'phone';
  return wide ? <WideLayout /> : <PhoneLayout />;
});
