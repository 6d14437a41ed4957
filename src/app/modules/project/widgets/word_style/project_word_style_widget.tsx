/*
 * Renders a row of buttons that change the current word of a project, inside a toolbar frame that
 * back can dismiss. A constant table pairs an icon and label with a controller call and, where the
 * word can have the property, a test that lights the button. The list turns that table into plain
 * buttons that know nothing of words. Taps go to the controller found in the registry, and the
 * observed state they change redraws the list.
 */
import { runInAction } from 'mobx';
import { registry } from '../../../../../platform/state';
import { observer } from '../../../../../platform/state/views/observer';
import { tr } from '../../../../utils/translations';
import { KitColors } from '../../../../widgets/kit_colors';
import { NewWidget } from '../../../../widgets/new_widget';
import { SvgAssetWidget } from '../../../../widgets/svg_asset_widget';
import { useBackInterceptor } from '../../../../widgets/use_back_interceptor';
import { ProjectController } from '../../controllers/project_controller';
import './word_style.css';

export const WORD_STYLE_KEY = 'project-word-style-button-list';

export interface ProjectWordStyleButtonWidgetProps {
  onTap: () => void;
  /**
   * Full path of the SVG asset, unlike the short name held in `WordAction.icon`.
   */
  icon: string;
  /** Translated; the button's tooltip and accessible name. */
  label: string;
  active?: boolean;
  isNew?: boolean;
}

/** One word action: its icon, tinted while the word has that property, with its label. */
export function ProjectWordStyleButtonWidget({
  onTap,
  icon,
  label,
  active = false,
  isNew = false,
}: ProjectWordStyleButtonWidgetProps) {
  return (
    <button
      type="button"
      className="project-word-style-button"
      title={label}
      aria-label={label}
      aria-pressed={active}
      data-active={active}
      onClick={onTap}
    >
      <span className="project-word-style-icon">
        <SvgAssetWidget asset={icon} width={48} color={active ? KitColors.activeIcon : undefined} />
      </span>
      {isNew && (
        <span className="project-word-style-badge">
          <NewWidget fontSize={8} />
        </span>
      )}
    </button>
  );
}

interface WordAction {
  /**
   * Middle part of the asset path: `bold` becomes `/assets/icons/word-style-bold.svg`. It is also
   * the React key, so two actions must not share one.
   */
  icon: string;
  labelKey: string;
  /** Whether the current word has the property; none for the actions that open a sheet. */
  active?: (controller: ProjectController) => boolean;
  /**
   * The result is dropped by the caller, so a promise returned here is not awaited.
   */
  act: (controller: ProjectController, index: number) => unknown;
  isNew?: boolean;
}

const WORD_ACTIONS: readonly WordAction[] = [
  {
    icon: 'color',
    labelKey: 'text_color',
    active: (c) => c.styleManager.wordHasColor(),
    act: (c, i) => c.changeWordColor(i),
  },
  { icon: 'edit', labelKey: 'edit', act: (c, i) => c.editWord(i) },
  { icon: 'time', labelKey: 'word_timing', isNew: true, act: (c, i) => c.changeWordTiming(i) },
  {
    icon: 'enter',
    labelKey: 'break_line',
    // With no current word the index is -1, the lookup gives undefined and the comparison turns
    // that into false.
    active: (c) => c.words[c.currentWordIndex.get()]?.breakLine === true,
    act: (c, i) => c.breakLineWord(i),
  },
  {
    icon: 'bold',
    labelKey: 'bold',
    active: (c) => c.styleManager.isBold(),
    act: (c, i) => c.toggleWordBold(i),
  },
  {
    icon: 'italic',
    labelKey: 'italic',
    active: (c) => c.styleManager.isItalic(),
    act: (c, i) => c.toggleWordItalic(i),
  },
  {
    icon: 'underline',
    labelKey: 'underline',
    active: (c) => c.styleManager.enabledUnderline(),
    act: (c, i) => c.toggleWordUnderline(i),
  },
  { icon: 'delete', labelKey: 'delete', act: (c, i) => c.deleteWord(i) },
];

/** The eight word actions, each on the current word at the moment of the tap. */
export const ProjectWordStyleButtonsListWidget = observer(
  function ProjectWordStyleButtonsListWidget() {
    const controller = registry.find(ProjectController);
    const run = (action: WordAction) => () => {
      // Read inside the handler, not while drawing, so a button drawn for one word still acts on
      // whichever word is current when tapped.
      const index = controller.currentWordIndex.get();
      // With no current word the tap does nothing. The MobX action covers only the synchronous
      // part of the call; whatever runs after an await is outside it.
      if (index !== -1) runInAction(() => void action.act(controller, index));
    };
    return (
      <div className="project-word-style-list" dir={controller.project.direction}>
        {WORD_ACTIONS.map((action) => (
          <ProjectWordStyleButtonWidget
            key={action.icon}
            icon={`/assets/icons/word-style-${action.icon}.svg`}
            label={tr(action.labelKey)}
            active={action.active?.(controller) ?? false}
            isNew={action.isNew}
            onTap={run(action)}
          />
        ))}
      </div>
    );
  },
);

/** The toolbar's frame; while it shows, back hides it instead of leaving the editor. */
export const ProjectWordStyleWidget = observer(function ProjectWordStyleWidget() {
  const controller = registry.find(ProjectController);
  useBackInterceptor(
    () =>
      runInAction(() => {
        // The same flag that tapping a word in the strip sets to true.
        controller.wordStyleBarOpen = false;
      }),
    true,
  );
  return (
    <div className="project-word-style" data-testid={WORD_STYLE_KEY} role="toolbar">
      <ProjectWordStyleButtonsListWidget />
    </div>
  );
});
