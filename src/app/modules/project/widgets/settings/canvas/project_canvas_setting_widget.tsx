/*
 * Draws the canvas settings panel, where the project's aspect ratio and the way content fills the
 * frame are chosen. The outer widget measures its own element and passes the width down; the ratio
 * section turns that width into one unit, and each preset's preview box is sized from it. The
 * chosen preset and fit are not kept here: the buttons read them from ProjectController and send
 * taps back to it, so a highlight moves when the controller's fields change.
 */
import { useRef } from 'react';
import { registry } from '../../../../../../platform/state';
import { observer } from '../../../../../../platform/state/views/observer';
import { ALL_CANVAS_RATIO, type CanvasRatio } from '../../../../../data/models/canvas_ratio';
import { screenSize } from '../../../../../theme/screen_size';
import { AspectRatioType, ContentFitType } from '../../../../../utils/enums';
import { tr } from '../../../../../utils/translations';
import { KitColors } from '../../../../../widgets/kit_colors';
import { SvgAssetWidget } from '../../../../../widgets/svg_asset_widget';
import { useElementSize } from '../../../../../widgets/use_element_size';
import { ProjectController } from '../../../controllers/project_controller';
import './canvas.css';

/**
 * Both the preset boxes and the fit boxes take this background while not selected; the selected
 * one takes KitColors.accent.
 */
export const CANVAS_UNSELECTED = '#42424a';
/**
 * The leading slash makes the path start at the site root, so an icon does not resolve against the
 * current route.
 */
const asset = (path: string) => `/${path}`;

/** The preview box of a preset, from a = (screen width - 60) / 7. */
export function presetBoxSize(type: AspectRatioType, a: number): { width: number; height: number } {
  // Each case fixes the width as a share of the unit and divides it by the ratio to get the
  // height. With a = 40, 4:5 gives 36 by 45, 9:16 gives 36 by 64, 16:9 gives 60 by 33.75, and any
  // other type falls to a 40 by 40 square.
  switch (type) {
    case AspectRatioType.ratio_4_5:
      return { width: 0.9 * a, height: (0.9 * a) / 0.8 };
    case AspectRatioType.ratio_9_16:
      return { width: 0.9 * a, height: (0.9 * a) / 0.5625 };
    case AspectRatioType.ratio_16_9:
      return { width: 1.5 * a, height: (1.5 * a) / (16 / 9) };
    default:
      return { width: a, height: a };
  }
}

export const ProjectCanvasSettingAspectRatioItemWidget = observer(
  function ProjectCanvasSettingAspectRatioItemWidget({
    canvasRatio,
    a,
  }: {
    canvasRatio: CanvasRatio;
    /** The unit of the preview boxes. */
    a: number;
  }) {
    const controller = registry.find(ProjectController);
    // Ids are compared, not ratio types, so two presets of the same type would still be
    // highlighted separately.
    const selected = controller.aspectRatioId === canvasRatio.id;
    const box = presetBoxSize(canvasRatio.type, a);
    return (
      <button
        type="button"
        className="canvas-preset"
        title={tr(canvasRatio.title)}
        aria-label={`${tr(canvasRatio.title)} ${tr(canvasRatio.type)}`}
        aria-pressed={selected}
        data-preset={canvasRatio.id}
        onClick={() => controller.changeAspectRatioType(canvasRatio.id, canvasRatio.type)}
      >
        <span
          className="canvas-preset-box"
          style={{ ...box, background: selected ? KitColors.accent : CANVAS_UNSELECTED }}
        >
          <SvgAssetWidget asset={asset(canvasRatio.icon)} width={20} height={20} />
        </span>
        <span className="canvas-description" style={{ margin: 0 }}>
          {tr(canvasRatio.type)}
        </span>
      </button>
    );
  },
);

/**
 * Turns the panel's width into the unit: 390 gives (390 - 60) / 7, about 47.1. A width below 60
 * would make the unit negative, and so the box sizes too, hence the floor at 0.
 */
export function ProjectCanvasSettingAspectRatioWidget({ panelWidth }: { panelWidth: number }) {
  // On a phone the panel is the screen's width; in the wide layout it is its column's.
  const a = Math.max(0, (panelWidth - 60) / 7);
  return (
    <section>
      <h3 className="canvas-section-title">{tr('aspect_ratio')}</h3>
      <p className="canvas-description">{tr('aspect_ratio_description')}</p>
      <div className="canvas-presets">
        {ALL_CANVAS_RATIO.map((ratio) => (
          <ProjectCanvasSettingAspectRatioItemWidget key={ratio.id} canvasRatio={ratio} a={a} />
        ))}
      </div>
    </section>
  );
}

/**
 * The order here is the order of the buttons. Each fit value also serves as React key and
 * translation key, so a new entry needs a translation under its own value.
 */
const FITS = [
  { fit: ContentFitType.fill, icon: 'assets/icons/canvas/fill.svg' },
  { fit: ContentFitType.fit, icon: 'assets/icons/canvas/fit.svg' },
] as const;

export const ProjectCanvasSettingContentFitWidget = observer(
  function ProjectCanvasSettingContentFitWidget() {
    const controller = registry.find(ProjectController);
    return (
      <section>
        <h3 className="canvas-section-title">{tr('content_fit')}</h3>
        <p className="canvas-description" style={{ marginBottom: 12 }}>
          {tr('content_fit_desc')}
        </p>
        <div className="canvas-fits">
          {FITS.map(({ fit, icon }) => {
            // This read happens while the observer renders, since map runs its callback at once;
            // that is what makes the highlight follow the controller.
            const selected = controller.contentFitType === fit;
            return (
              <button
                key={fit}
                type="button"
                className="canvas-fit"
                aria-label={tr(fit)}
                aria-pressed={selected}
                onClick={() => controller.changeContentFitType(fit)}
              >
                <span
                  className="canvas-fit-box"
                  style={{ background: selected ? KitColors.accent : CANVAS_UNSELECTED }}
                >
                  <SvgAssetWidget asset={asset(icon)} width={28} height={28} />
                </span>
                <span className="canvas-description" style={{ margin: 0 }}>
                  {tr(fit)}
                </span>
              </button>
            );
          })}
        </div>
      </section>
    );
  },
);

/** The canvas panel: the frame's preset and how the video fills it. */
export function ProjectCanvasSettingWidget() {
  const ref = useRef<HTMLDivElement>(null);
  // A width of 0 counts as not measured: the || below then takes screenSize.width, so the preset
  // boxes do not collapse to nothing.
  const { width } = useElementSize(ref);
  return (
    <div ref={ref} className="canvas-panel" data-testid="project-canvas-panel">
      <h2 className="canvas-title">{tr('canvas')}</h2>
      <div className="canvas-card">
        <ProjectCanvasSettingAspectRatioWidget panelWidth={width || screenSize.width} />
        <div style={{ height: 32 }} />
        <ProjectCanvasSettingContentFitWidget />
      </div>
    </div>
  );
}
