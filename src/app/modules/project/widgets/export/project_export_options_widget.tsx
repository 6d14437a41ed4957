/*
 * Lets the user choose platform and quality, then leave export mode or start the export. A generic
 * picker draws the choices from its props and reports clicks. Two observer components connect it
 * to the export controller: a click calls a setter there, and the changed value comes back as a
 * new highlight. As the choices live in that controller, they survive this panel being unmounted.
 */
import type { ReactNode } from 'react';
import { registry } from '../../../../../platform/state/registry';
import { observer } from '../../../../../platform/state/views/observer';
import { ExportSocialType } from '../../../../utils/enums';
import { tr } from '../../../../utils/translations';
import { FilledButton } from '../../../../widgets/kit_buttons';
import { SvgAssetWidget } from '../../../../widgets/svg_asset_widget';
import { ProjectController } from '../../controllers/project_controller';
import { EXPORT_QUALITIES } from '../../export/export_quality';
import './export.css';

/**
 * `T` is the item type; the picker never looks inside an item and leaves content, name and
 * availability to the callbacks.
 */
export interface ProjectExportOptionsTabPickerWidgetProps<T> {
  readonly items: readonly T[];
  /** -1 highlights nothing. */
  readonly selectedIndex: number;
  /**
   * In pixels; when left out, the item gets no inline height and the stylesheet decides.
   */
  readonly itemHeight?: number;
  readonly itemBuilder: (index: number, item: T) => ReactNode;
  /**
   * Also called when the chosen item is clicked again, but not for a disabled item, whose button
   * takes no clicks.
   */
  readonly onSelect: (index: number, item: T) => void;
  /** Items that cannot be chosen here. */
  readonly isDisabled?: (item: T) => boolean;
  readonly testId?: string;
  /** The name of an item whose content is only an icon. */
  readonly itemLabel?: (item: T) => string;
}

/** A segmented picker whose highlight slides to the chosen item; it keeps no choice itself. */
export function ProjectExportOptionsTabPickerWidget<T>({
  items,
  selectedIndex,
  itemHeight,
  itemBuilder,
  onSelect,
  isDisabled,
  testId,
  itemLabel,
}: ProjectExportOptionsTabPickerWidgetProps<T>) {
  // Each item's width in percent, so the list must not be empty. The highlight has this width, and
  // a percentage in `translateX` counts the element's own width. With three items and index 2 it
  // is 33.33% wide and moves by 200%, which is two items along. Index -1 moves it by -100%, out
  // past the first item.
  const share = 100 / items.length;
  return (
    <div className="export-picker" data-testid={testId}>
      <div
        className="export-picker-highlight"
        style={{
          width: `${share}%`,
          // Along the text direction: from the right edge in a right-to-left interface.
          transform: `translateX(calc(${selectedIndex * 100}% * var(--export-direction, 1)))`,
        }}
      />
      {items.map((item, index) => (
        <button
          // The list is fixed; its position is the item's identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
          key={index}
          type="button"
          className="export-picker-item"
          style={itemHeight === undefined ? undefined : { height: itemHeight }}
          aria-pressed={index === selectedIndex}
          aria-label={itemLabel?.(item)}
          disabled={isDisabled?.(item) === true}
          onClick={() => onSelect(index, item)}
        >
          {itemBuilder(index, item)}
        </button>
      ))}
    </div>
  );
}

/**
 * The `Record` type demands an icon for each platform, so adding one to the enum fails to compile
 * until it is listed here.
 */
const SOCIAL_ICONS: Record<ExportSocialType, string> = {
  instagram: '/assets/icons/canvas/instagram.svg',
  youtube: '/assets/icons/canvas/youtube.svg',
  tik_tok: '/assets/icons/canvas/tik-tok.svg',
};

export const ProjectExportOptionsSelectSocialWidget = observer(
  function ProjectExportOptionsSelectSocialWidget() {
    const exporter = registry.find(ProjectController).exportController;
    // Read here and not inside `itemBuilder`: the builder runs while the picker renders, and the
    // picker is no observer. This read is what makes a new platform redraw the highlight and the
    // label.
    const selected = exporter.exportSocialType;
    return (
      <ProjectExportOptionsTabPickerWidget
        testId="export-social-picker"
        items={ExportSocialType.values}
        selectedIndex={ExportSocialType.values.indexOf(selected)}
        itemHeight={48}
        itemLabel={(type) => tr(type)}
        itemBuilder={(_, type) => (
          <>
            <SvgAssetWidget asset={SOCIAL_ICONS[type]} width={20} height={20} />
            {type === selected && <span className="export-social-label">{tr(type)}</span>}
          </>
        )}
        onSelect={(_, type) => exporter.setSocialType(type)}
      />
    );
  },
);

/**
 * The controller stores a quality's key, so the index is looked up from it. "4K", the third
 * quality, gives index 2; a key that is not in the list gives -1 and no highlight.
 */
export const ProjectExportOptionsSelectQualityWidget = observer(
  function ProjectExportOptionsSelectQualityWidget() {
    const exporter = registry.find(ProjectController).exportController;
    return (
      <ProjectExportOptionsTabPickerWidget
        testId="export-quality-picker"
        items={EXPORT_QUALITIES}
        selectedIndex={EXPORT_QUALITIES.findIndex((q) => q.key === exporter.exportQuality)}
        itemBuilder={(_, quality) => <span className="export-quality-item">{quality.key}</span>}
        onSelect={(_, quality) => exporter.setQuality(quality.key)}
        isDisabled={(quality) => !exporter.qualityAvailable(quality.key)}
      />
    );
  },
);

/**
 * Needs no observer, because the controller is used in the tap handlers and no state of it is
 * displayed. In export mode `onBack` returns to editing.
 */
export function ProjectExportOptionsButtonsWidget() {
  const controller = registry.find(ProjectController);
  return (
    <div className="export-buttons">
      <FilledButton
        style={{ background: 'rgba(255, 255, 255, 0.1)', color: '#fff' }}
        onTap={() => controller.onBack()}
      >
        {tr('edit')}
      </FilledButton>
      <FilledButton onTap={() => controller.export()}>{tr('export')}</FilledButton>
    </div>
  );
}

/** The export panel under the preview: platform, quality, then "edit" and "export". */
export function ProjectExportOptionsWidget() {
  // Each picker observes for itself, so choosing a platform redraws that picker without rendering
  // the whole panel again.
  return (
    <div className="export-options">
      <ProjectExportOptionsSelectSocialWidget />
      <ProjectExportOptionsSelectQualityWidget />
      <ProjectExportOptionsButtonsWidget />
    </div>
  );
}
