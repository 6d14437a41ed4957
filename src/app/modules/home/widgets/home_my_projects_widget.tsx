/*
 * Draws the home page's project section: a translated heading above a list that observes the
 * projects and the screen width. The list picks its layout from that width and the number of
 * projects, then hands each project to an item widget together with the layout flags and the
 * actions object that carries out taps.
 */
import { observer } from '../../../../platform/state/views/observer';
import type { Project } from '../../../data/models/project';
import { screenSize } from '../../../theme/screen_size';
import { isMobileWidth } from '../../../utils/screen_classes';
import { tr } from '../../../utils/translations';
import type { HomeActions } from '../controllers/home_actions';
import { HomeProjectItemWidget } from './home_project_item_widget';

// Keys by object, since nothing stops two stored projects from sharing an id.
const keys = new WeakMap<Project, number>();
let nextKey = 0;
/**
 * Numbers stay with the object, so an item keeps its key when the list grows or shrinks; a
 * different project object gets a new key and mounts afresh.
 */
function keyOf(project: Project): number {
  let key = keys.get(project);
  if (key === undefined) {
    key = ++nextKey;
    keys.set(project, key);
  }
  return key;
}

/** The projects newest first: a grid on phones, a column of cards from 600 pixels. */
export const HomeMyProjectsListWidget = observer(function HomeMyProjectsListWidget({
  actions,
}: {
  actions: HomeActions;
}) {
  // Copied first, because reverse works in place and would reorder the shared list.
  const projects = [...actions.home.projects].reverse();
  const wide = !isMobileWidth(screenSize.width);
  // Three projects or more make two columns on a phone; one or two get a single column with taller
  // rows.
  const compact = projects.length > 2;
  return (
    <div
      className={wide ? 'home-projects-column' : 'home-projects-grid'}
      data-columns={wide ? 1 : compact ? 2 : 1}
      style={
        wide
          ? undefined
          : {
              gridTemplateColumns: compact ? 'repeat(2, minmax(0, 1fr))' : 'minmax(0, 1fr)',
              gridAutoRows: compact ? 250 : 265,
            }
      }
    >
      {projects.map((project) => (
        <HomeProjectItemWidget
          key={keyOf(project)}
          project={project}
          title={project.title ?? ''}
          actions={actions}
          wide={wide}
          compact={compact}
        />
      ))}
    </div>
  );
});

export function HomeMyProjectsWidget({ actions }: { actions: HomeActions }) {
  return (
    <section className="home-my-projects">
      <h2 className="home-my-projects-title">{tr('my_projects')}</h2>
      <HomeMyProjectsListWidget actions={actions} />
    </section>
  );
}
