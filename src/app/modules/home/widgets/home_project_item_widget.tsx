/*
 * Shows one project as a wide card or as a grid item, chosen by the wide flag. Both forms open the
 * project when tapped and share the thumbnail and date helpers, but they offer the other actions
 * differently: the card lays edit, rename and delete buttons over itself, while the grid item has
 * one button that asks for the options. Clicks on these controls are stopped before they reach the
 * surrounding element, so they act without also opening the project.
 */
import type { SyntheticEvent } from 'react';
import { observer } from '../../../../platform/state/views/observer';
import type { Project } from '../../../data/models/project';
import { FileManager } from '../../../utils/file_manager';
import { currentLocale, tr } from '../../../utils/translations';
import { projectHeroTag } from '../../../widgets/hero_flight';
import { IconButtonWidget } from '../../../widgets/icon_button_widget';
import { InkWellWidget } from '../../../widgets/ink_well_widget';
import { KitColors } from '../../../widgets/kit_colors';
import { SvgAssetWidget } from '../../../widgets/svg_asset_widget';
import type { HomeActions } from '../controllers/home_actions';
import { projectDateText, projectDurationText } from '../logic/project_texts';
import { FileImageWidget } from './file_image_widget';

export interface HomeProjectItemWidgetProps {
  project: Project;
  /** Given apart from the project, so a rename redraws the item. */
  title: string;
  actions: HomeActions;
  /**
   * Chosen by the parent from the screen width; when true, compact has no effect.
   */
  wide: boolean;
  /** Narrow grids of more than two projects show smaller pictures. */
  compact: boolean;
}

/**
 * Ends bubbling at the card's toolbar, after the buttons inside have handled the event, and leaves
 * the browser's default action alone.
 */
const stop = (event: SyntheticEvent) => event.stopPropagation();

/**
 * Gives null for a project without a creation date, and both layouts then leave the date out. A
 * null locale is turned into undefined before it is passed on.
 */
const dateOf = (project: Project) =>
  project.createdAt ? projectDateText(project.createdAt, currentLocale() ?? undefined) : null;

/**
 * The placeholder carries the same class as the picture, so it takes the same size and place from
 * the styles. The transition name is built from the project's id, which lets a view transition
 * match this picture with an element of the same name in another view.
 */
function Thumbnail({ project, className }: { project: Project; className: string }) {
  return (
    <FileImageWidget
      path={project.thumbnailPath(FileManager.supportDirPath)}
      className={className}
      placeholder={<div className={`${className} home-thumbnail-missing`} />}
      style={{ viewTransitionName: projectHeroTag(project.id) }}
    />
  );
}

export const HomeProjectItemWidget = observer(function HomeProjectItemWidget({
  project,
  title,
  actions,
  wide,
  compact,
}: HomeProjectItemWidgetProps) {
  const date = dateOf(project);
  // The card leaves out the duration chip when the length is null, while a length of 0 still gets
  // one. The grid item further down has no such check and shows whatever projectDurationText
  // returns for null.
  if (wide) {
    return (
      <article className="home-project-card-frame" data-project-id={project.id}>
        <InkWellWidget
          radius={22}
          padding={15}
          onTap={() => actions.openProject(project)}
          label={title}
        >
          <div className="home-project-card">
            <Thumbnail project={project} className="home-project-card-thumbnail" />
            <div className="home-project-card-texts">
              <h3 className="home-project-card-title">{title}</h3>
              <div className="home-project-chips">
                {date && (
                  <span className="home-project-chip">
                    {tr('createdAt')} <bdi className="home-project-chip-value">{date}</bdi>
                  </span>
                )}
                {project.durationInSeconds !== null && (
                  <span className="home-project-chip">
                    {tr('duration')}{' '}
                    <span className="home-project-chip-value" dir="ltr">
                      {projectDurationText(project.durationInSeconds)}
                    </span>
                  </span>
                )}
              </div>
            </div>
            {/* Room for the buttons, which lie over it outside the tap surface: no button holds another. */}
            <span className="home-project-card-buttons-room" />
          </div>
        </InkWellWidget>
        {/* The buttons act alone: their taps must not open the project as well. */}
        <div
          className="home-project-card-buttons"
          role="toolbar"
          onClick={stop}
          onKeyDown={stop}
          onPointerDown={stop}
        >
          <IconButtonWidget
            icon="/assets/icons/edit.svg"
            size={33}
            onTap={() => actions.openProject(project)}
            label={tr('edit_project')}
          />
          <IconButtonWidget
            icon="/assets/icons/rename.svg"
            size={33}
            onTap={() => void actions.renameProject(project)}
            label={tr('rename_project')}
          />
          <InkWellWidget
            radius={33}
            padding={4}
            onTap={() => void actions.deleteProject(project)}
            label={tr('delete')}
          >
            <SvgAssetWidget
              asset="/assets/icons/trash.svg"
              width={25}
              height={25}
              color={KitColors.deletePink}
            />
          </InkWellWidget>
        </div>
      </article>
    );
  }
  // A tap anywhere on the item opens it (the picture's button takes the keyboard);
  // the options button alone does not.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the picture's button is the keyboard's way in
    <article
      className="home-project-item"
      data-project-id={project.id}
      onClick={() => actions.openProject(project)}
    >
      <div className="home-project-picture" style={{ height: compact ? 160 : 200 }}>
        <button type="button" className="home-project-open" aria-label={title}>
          <Thumbnail project={project} className="home-project-thumbnail" />
        </button>
        <button
          type="button"
          className="home-project-more"
          aria-label={tr('more')}
          onClick={(event) => {
            // Without this the click would bubble to the article, whose handler opens the project.
            event.stopPropagation();
            actions.showProjectOptions(project);
          }}
        >
          <SvgAssetWidget asset="/assets/icons/more.svg" width={20} height={20} />
        </button>
        <span className="home-project-duration" dir="ltr">
          {projectDurationText(project.durationInSeconds)}
        </span>
      </div>
      <h3 className="home-project-title">{title}</h3>
      {date && (
        <p className="home-project-date">
          <bdi>{date}</bdi>
        </p>
      )}
    </article>
  );
});
