/*
 * Lists the actions for one project as rows of a bottom sheet. The rows are plain data: a key that
 * serves both React and the translation, an icon, and a function to run. One shared tap handler
 * closes the sheet and then runs the row's function inside a single MobX action. Only the delete
 * row sets a color, which tints its icon and its label.
 */
import { runInAction } from 'mobx';
import type { CloseOverlay } from '../../../../platform/state';
import type { Project } from '../../../data/models/project';
import { tr } from '../../../utils/translations';
import { CustomDragHandlerWidget } from '../../../widgets/custom_drag_handler_widget';
import { InkWellWidget } from '../../../widgets/ink_well_widget';
import { KitColors } from '../../../widgets/kit_colors';
import { SvgAssetWidget } from '../../../widgets/svg_asset_widget';
import type { HomeActions } from '../controllers/home_actions';
import './home_widgets.css';

export interface HomeProjectOptionsBottomSheetWidgetProps {
  project: Project;
  actions: HomeActions;
  close: CloseOverlay<never>;
}

/** Edit, rename or delete one project; a row closes the sheet before it acts. */
export function HomeProjectOptionsBottomSheetWidget({
  project,
  actions,
  close,
}: HomeProjectOptionsBottomSheetWidgetProps) {
  const rows = [
    {
      key: 'edit_project',
      icon: '/assets/icons/edit.svg',
      run: () => actions.openProject(project),
    },
    {
      key: 'rename_project',
      icon: '/assets/icons/rename.svg',
      // void drops the result, so the tap handler returns without waiting for the rename to
      // finish.
      run: () => void actions.renameProject(project),
    },
    {
      key: 'delete',
      icon: '/assets/icons/trash.svg',
      color: KitColors.deletePink,
      run: () => void actions.deleteProject(project),
    },
  ];
  return (
    <div className="home-options-sheet">
      <CustomDragHandlerWidget />
      {rows.map((row, index) => (
        <div key={row.key}>
          {index > 0 && <hr className="home-options-divider" />}
          <InkWellWidget
            radius={16}
            padding={[12, 16]}
            label={tr(row.key)}
            // One batch, so the next sheet or dialog takes this one's place in the history.
            onTap={() =>
              runInAction(() => {
                // Reactions wait until the action ends, so observers do not see the state between
                // these two calls. Anything a row does after an await falls outside the batch.
                close();
                row.run();
              })
            }
          >
            <span className="home-options-row" style={{ color: row.color }}>
              <SvgAssetWidget asset={row.icon} width={28} height={28} color={row.color} />
              {tr(row.key)}
            </span>
          </InkWellWidget>
        </div>
      ))}
    </div>
  );
}
