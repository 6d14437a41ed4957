import { useEffect, useLayoutEffect, useRef } from 'react';
import { registry } from '../../../../../platform/state';
import { observer } from '../../../../../platform/state/views/observer';
import { setShadowPreviewFactory, shadowEntry } from '../../../../utils/labels/shadow_defaults';
import { useTextDirection } from '../../../../widgets/text_direction';
import { useElementSize } from '../../../../widgets/use_element_size';
import { useFileImage } from '../../../home/widgets/file_image_widget';
import { ProjectController } from '../../controllers/project_controller';
import { projectEditorSlots } from '../project_editor_slots';
import { shadowGradientOf, shadowLayerOf } from './shadow_layer';
import { colorAtOpacity, paintShadowLayer } from './shadow_layer_painter';

const fill = { position: 'absolute', inset: 0 } as const;

/**
 * The video background layer over the video and under the caption, in a box of its own. The
 * export draws the same layer at the output size from the same state.
 */
export const ProjectShadowWidget = observer(function ProjectShadowWidget() {
  const controller = registry.find(ProjectController);
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  const direction = useTextDirection(ref);
  const key = controller.styleManager.shadowType;
  useLayoutEffect(() => {
    controller.shadowBoundaryKey.size = size;
    controller.shadowBoundaryKey.direction = direction;
  }, [controller, size, direction]);
  if (key === 'none') return null;
  const View = projectEditorSlots.backgroundLayer;
  return (
    <div
      ref={ref}
      style={{ ...fill, pointerEvents: 'none' }}
      data-testid="project-shadow"
      data-shadow={key}
    >
      {View && <View shadowKey={key} />}
    </div>
  );
});

/** A colour background: its own alpha replaced by the chosen opacity. */
export const ProjectShadowColorWidget = observer(function ProjectShadowColorWidget({
  shadowKey,
}: {
  shadowKey: string;
}) {
  const style = registry.find(ProjectController).styleManager;
  const color = colorAtOpacity(style.getColorValue(shadowKey), style.getShadowOpacity(shadowKey));
  return <div style={{ ...fill, background: color }} />;
});

/** A gradient background, painted as the export paints it. */
export const ProjectShadowGradientWidget = observer(function ProjectShadowGradientWidget({
  shadowKey,
}: {
  shadowKey: string;
}) {
  const style = registry.find(ProjectController).styleManager;
  const ref = useRef<HTMLCanvasElement>(null);
  const size = useElementSize(ref);
  const direction = useTextDirection(ref);
  const gradient = shadowGradientOf(style, shadowKey);
  const signature = JSON.stringify(gradient);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the signature stands for the gradient.
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || size.width <= 0 || size.height <= 0) return;
    canvas.width = Math.round(size.width);
    canvas.height = Math.round(size.height);
    const frame = { width: canvas.width, height: canvas.height };
    paintShadowLayer(ctx, frame, { kind: 'gradient', gradient }, direction);
  }, [signature, size, direction]);
  return <canvas ref={ref} style={{ ...fill, width: '100%', height: '100%' }} />;
});

/** A picture background across the frame's width at its own ratio, held to the bottom edge. */
export function ProjectShadowImageWidget({ path }: { path: string }) {
  const image = useFileImage(path);
  return (
    <div style={{ ...fill, overflow: 'hidden' }}>
      {image.state === 'ready' && (
        <img
          src={image.src}
          alt=""
          // A picture that does not decode shows nothing rather than a broken image.
          onError={(event) => {
            event.currentTarget.style.display = 'none';
          }}
          style={{ position: 'absolute', left: 0, bottom: 0, width: '100%', height: 'auto' }}
        />
      )}
    </div>
  );
}

/** The layer of a key: a colour, a gradient or the downloaded picture; nothing while unknown. */
const ProjectShadowLayerView = observer(function ProjectShadowLayerView({
  shadowKey,
}: {
  shadowKey: string;
}) {
  const controller = registry.find(ProjectController);
  const entry = shadowEntry(shadowKey);
  if (entry?.preview) return <>{entry.preview}</>;
  const layer = shadowLayerOf(controller.styleManager, shadowKey);
  switch (layer?.kind) {
    case 'color':
      return <ProjectShadowColorWidget shadowKey={entry?.item?.name ?? shadowKey} />;
    case 'gradient':
      return <ProjectShadowGradientWidget shadowKey={entry?.item?.name ?? shadowKey} />;
    case 'image':
      return (
        <ProjectShadowImageWidget
          path={controller.background.getShadowTemplateFileFromUrl(layer.address)}
        />
      );
    default:
      return null;
  }
});

setShadowPreviewFactory((key, kind) =>
  kind === 'color' ? (
    <ProjectShadowColorWidget shadowKey={key} />
  ) : (
    <ProjectShadowGradientWidget shadowKey={key} />
  ),
);
projectEditorSlots.backgroundLayer = ProjectShadowLayerView;
