/*
 * Shows built-in and saved caption templates as tiles with live previews, and applies the one that
 * is tapped. A group chip writes templateGroupIndex on the style controls; the grid reads the same
 * field, sorts that group's types and asks for one tile per cell. The grid measures itself first,
 * because the tile width it computes is also the width of each preview canvas. Both tabs use the
 * same grid and tile, the saved tab adding a long press that removes a template. Drawing a preview
 * is put off until its tile comes near the visible area.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { registry } from '../../../../../../platform/state';
import { observer } from '../../../../../../platform/state/views/observer';
import { captionFontLoader } from '../../../../../constants/font_registry';
import type { SavedTemplate } from '../../../../../data/models/saved_template';
import {
  MY_TEMPLATE_GROUPS,
  templateDisplayName,
} from '../../../../../utils/labels/template_group';
import type { TemplateStyle } from '../../../../../utils/labels/template_style';
import { TemplateType } from '../../../../../utils/labels/template_type';
import {
  defaultTemplatesStyle,
  sortTemplatesByPriority,
} from '../../../../../utils/labels/templates';
import { formatCount, textDirection, tr } from '../../../../../utils/translations';
import { SvgAssetWidget } from '../../../../../widgets/svg_asset_widget';
import { useElementSize } from '../../../../../widgets/use_element_size';
import { ProjectController } from '../../../controllers/project_controller';
import { ShowcaseStep } from '../../../controllers/project_panels';
import { ProjectShowcaseWidget } from '../../actions/project_showcase_widget';
import { projectTemplateLineScene } from '../../template/core/project_template_widget';
import { CaptionCanvasView } from '../../template/render/caption_canvas_view';
import { charactersOf } from '../../template/render/caption_fonts';
import type { SceneNode } from '../../template/render/scene';
import { fieldBox, ProjectStyleSettingGroupWidget } from './project_style_setting_blocks';
import './style_panel.css';
import { useTapOrLongPress } from '../../../../color_picker/widgets/gestures';

export const TILE_HEIGHT = 120;
const TILE_MIN_WIDTH = 150;
/**
 * The sum of both side margins, which is why it is subtracted once.
 */
const GRID_SIDES = 40;
const GRID_GAP = 8;

/** Columns and tile width of a template grid `width` wide; at least one column. */
export function templateGridLayout(width: number): { columns: number; tileWidth: number } {
  // Gaps are left out when columns are counted and taken off afterwards, so a tile can be a little
  // under the minimum: at 800, 760 / 150 gives 5 columns and (760 - 32) / 5 = 145.6. At 360 there
  // are 2 columns of 156. At 100 the division gives 0, and the lower bound of one column avoids
  // dividing by zero.
  const columns = Math.max(1, Math.floor((width - GRID_SIDES) / TILE_MIN_WIDTH));
  return {
    columns,
    tileWidth: (width - GRID_SIDES - (columns - 1) * GRID_GAP) / columns,
  };
}

/** True once the element has come within a screen of the visible area; tiles draw only then. */
function useSeen(ref: React.RefObject<HTMLElement | null>): boolean {
  // This only ever turns true, so a preview once drawn stays mounted when its tile scrolls away.
  const [seen, setSeen] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!element || seen) return;
    // Without IntersectionObserver nothing would ever report the tile as visible, so it counts as
    // seen at once.
    if (typeof IntersectionObserver === 'undefined') {
      setSeen(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        // The observer also reports once right after observe(), so tiles on screen at the start
        // are drawn without any scrolling.
        if (entries.some((entry) => entry.isIntersecting)) setSeen(true);
      },
      { rootMargin: '100% 0px' },
    );
    observer.observe(element);
    // Setting `seen` re-runs the effect, and this cleanup then disconnects the observer that is no
    // longer needed.
    return () => observer.disconnect();
  }, [ref, seen]);
  return seen;
}

/** The preview words in `style`, the walking word lit, drawn by the caption engine. */
const TemplatePreview = observer(function TemplatePreview({
  style,
  width,
}: {
  style: TemplateStyle;
  width: number;
}) {
  const controller = registry.find(ProjectController);
  const controls = controller.styleControls;
  const height = 64;
  // The function keeps its identity until the controls, style or width change. The preview words
  // and the lit word's index are read when it is called, not while this component renders, so a
  // step of the walking word does not rebuild the callback.
  const scene = useCallback(
    (): SceneNode => ({
      type: 'frame',
      width,
      height,
      child: {
        type: 'fit',
        mode: 'scaleDown',
        child: projectTemplateLineScene({
          words: controls.previewSentence,
          currentIndex: controls.previewWordIndex,
          style,
          scale: 0.8,
        }),
      },
    }),
    [controls, style, width],
  );
  const words = controls.previewSentence;
  // Returns a function that yields the same object on each call, and both are replaced only when
  // the family or the words change. Building the object inside the returned function would hand
  // out a new one every time.
  const fonts = useMemo(() => {
    const drawn = {
      families: [style.fontFamily],
      weights: PREVIEW_WEIGHTS,
      text: charactersOf(words.map((word) => word.word)),
    };
    return () => drawn;
  }, [style.fontFamily, words]);
  // An index of -1 takes the direction from the translations module; otherwise the preview runs in
  // the project's own direction.
  const direction =
    controller.previewSentenceIndex === -1 ? textDirection() : controller.project.direction;
  return (
    <CaptionCanvasView
      width={width}
      height={height}
      direction={direction}
      scene={scene}
      fonts={fonts}
      fontLoader={captionFontLoader}
    />
  );
});

/** The tile's words are all plain. */
const PREVIEW_WEIGHTS = [500];

/**
 * Accepts paths with or without a leading slash: "a/b.svg" and "/a/b.svg" both become "/a/b.svg".
 */
const iconAsset = (path: string) => `/${path.replace(/^\//, '')}`;

/** One template (or saved template) tile: its live preview, outlined while in use. */
export const ProjectStyleSettingTemplateItemWidget = observer(
  function ProjectStyleSettingTemplateItemWidget({
    type,
    savedTemplate,
    onLongPress,
    width,
  }: {
    type?: TemplateType;
    savedTemplate?: SavedTemplate;
    onLongPress?: () => void;
    width: number;
  }) {
    const controller = registry.find(ProjectController);
    const styleManager = controller.styleManager;
    // A saved template's own style comes first, then the built-in style of the type. The first
    // catalogue entry is the last resort, so the preview has a style even for a type without one.
    const style =
      savedTemplate?.style ??
      (type !== undefined ? defaultTemplatesStyle.get(type) : undefined) ??
      [...defaultTemplatesStyle.values()][0];
    // A saved template has a type as well, so comparing types alone would also outline the
    // built-in tile it was based on. Built-in tiles therefore require savedTemplateId to be -1.
    const selected = savedTemplate
      ? styleManager.savedTemplateId === savedTemplate.id
      : styleManager.savedTemplateId === -1 && styleManager.templateType === type;
    const ref = useRef<HTMLButtonElement>(null);
    // The button is rendered from the start and only the preview inside waits, since the observer
    // needs an element to watch. The preview is 12 narrower than the tile, with a minimum of 1 so
    // that its width stays positive.
    const seen = useSeen(ref);
    // The cast relies on the caller passing either `type` or `savedTemplate`; with neither, an
    // undefined type would reach changeTemplate.
    const choose = () =>
      controller.changeTemplate(savedTemplate?.type ?? (type as TemplateType), { savedTemplate });
    // Called unconditionally to respect the rules of hooks, though its handlers are attached only
    // when there is an onLongPress; other tiles use a plain click.
    const press = useTapOrLongPress(choose, () => onLongPress?.());
    const label = savedTemplate
      ? `${tr('template')} ${formatCount(savedTemplate.id)}`
      : templateLabel(type);
    // A suffix is either a font glyph or an SVG, told apart by `kind`, while a prefix is just an
    // SVG path.
    const suffix = style.suffixIcon;
    return (
      <button
        ref={ref}
        type="button"
        className="template-tile"
        aria-pressed={selected}
        aria-label={label}
        data-testid={`settings-template-item-${savedTemplate ? savedTemplate.id : type}`}
        {...(onLongPress ? press : { onClick: choose })}
      >
        {style.prefixIcon && (
          <span style={{ marginBottom: 4 }}>
            <SvgAssetWidget asset={iconAsset(style.prefixIcon)} width={90} />
          </span>
        )}
        {seen && <TemplatePreview style={style} width={Math.max(1, width - 12)} />}
        {suffix?.kind === 'glyph' && (
          <span
            style={{
              marginTop: 4,
              fontFamily: suffix.fontFamily,
              fontSize: 20,
              color: 'rgba(255,255,255,0.7)',
            }}
          >
            {String.fromCodePoint(suffix.codePoint)}
          </span>
        )}
        {suffix?.kind === 'svg' && (
          <span style={{ marginTop: 4 }}>
            <SvgAssetWidget asset={iconAsset(suffix.path)} width={90} />
          </span>
        )}
      </button>
    );
  },
);

/** A grid of tiles in the template tab's layout; `render` makes the tile of one cell. */
export function TemplateGrid({
  count,
  render,
}: {
  count: number;
  render: (index: number, tileWidth: number) => React.ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(ref);
  const { columns, tileWidth } = templateGridLayout(width || 360);
  return (
    <div ref={ref}>
      <div
        className="template-grid"
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      >
        {width > 0 && Array.from({ length: count }, (_, i) => render(i, tileWidth))}
      </div>
    </div>
  );
}

/** The built-in templates of the chosen group, by priority. */
export const ProjectStyleSettingTemplateTabViewWidget = observer(
  function ProjectStyleSettingTemplateTabViewWidget() {
    const controller = registry.find(ProjectController);
    // An index without a group gives an empty grid instead of an error. The index is also the
    // grid's key, so changing group mounts a new grid whose tiles start unseen.
    const group = MY_TEMPLATE_GROUPS[controller.styleControls.templateGroupIndex];
    const types = sortTemplatesByPriority(group?.types ?? []);
    return (
      <TemplateGrid
        key={controller.styleControls.templateGroupIndex}
        count={types.length}
        render={(i, tileWidth) => {
          const type = types[i];
          const tile = (
            <ProjectStyleSettingTemplateItemWidget key={type} type={type} width={tileWidth} />
          );
          // This one template is wrapped in a showcase step. The wrapper becomes the list element,
          // so it needs the key itself, and its onTap applies the same template as the tile.
          if (type !== TemplateType.textBoxAnimation) return tile;
          return (
            <ProjectShowcaseWidget
              key={type}
              step={ShowcaseStep.template}
              description={tr('showcase_project_template')}
              horizontalPadding={0}
              onTap={() => controller.changeTemplate(TemplateType.textBoxAnimation)}
            >
              {tile}
            </ProjectShowcaseWidget>
          );
        }}
      />
    );
  },
);

/** The template tab: the group chips over the grid. */
export const ProjectStyleSettingTemplateWidget = observer(
  function ProjectStyleSettingTemplateWidget() {
    const controls = registry.find(ProjectController).styleControls;
    // The map's keys are positions in MY_TEMPLATE_GROUPS, the same numbers templateGroupIndex
    // holds, so both must keep using the order of that array.
    const groups = new Map(MY_TEMPLATE_GROUPS.map((group, i) => [i, tr(group.key)] as const));
    return (
      <div style={{ paddingTop: 12 }}>
        <ProjectStyleSettingGroupWidget
          items={groups}
          selected={fieldBox(controls, 'templateGroupIndex')}
          label={tr('template')}
        />
        <div style={{ height: 12 }} />
        <ProjectStyleSettingTemplateTabViewWidget />
      </div>
    );
  },
);

/** The saved tab: the save button, then the user's templates, newest first. */
export const ProjectStyleSettingSavedWidget = observer(function ProjectStyleSettingSavedWidget() {
  const controls = registry.find(ProjectController).styleControls;
  // Tiles are shown in the order of this list, because removeSavedTemplate takes a position in it;
  // sorting only for display would remove the wrong template. The React key is the id instead,
  // since positions shift after a removal.
  const saved = controls.savedTemplates;
  return (
    <div style={{ paddingTop: 12, display: 'flex', flexDirection: 'column' }}>
      <button type="button" className="style-save-button" onClick={() => controls.saveTemplate()}>
        <SvgAssetWidget asset="/assets/icons/add-circle.svg" width={24} height={24} />
        {tr('save_template')}
      </button>
      <div style={{ height: 12 }} />
      {saved.length > 0 && (
        <TemplateGrid
          count={saved.length}
          render={(i, tileWidth) => (
            <ProjectStyleSettingTemplateItemWidget
              key={saved[i].id}
              savedTemplate={saved[i]}
              width={tileWidth}
              onLongPress={() => void controls.removeSavedTemplate(i)}
            />
          )}
        />
      )}
    </div>
  );
});

/**
 * Gives built-in tiles their accessible name, the translated group followed by the template's
 * number within its display name, or an empty string without a type.
 */
function templateLabel(type: TemplateType | undefined): string {
  if (type === undefined) return '';
  const { groupKey, number } = templateDisplayName(type);
  return `${tr(groupKey)} ${formatCount(number)}`;
}
