import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { registry } from '../../../../../platform/state';
import type { Color } from '../../../../utils/extensions';
import { cssColor } from '../../../../widgets/kit_colors';
import { useElementSize } from '../../../../widgets/use_element_size';
import { useFileImage } from '../../../home/widgets/file_image_widget';
import { ProjectController } from '../../controllers/project_controller';
import { projectEditorSlots } from '../project_editor_slots';
import { gradientLine, gradientStops, type ShadowGradient } from './shadow_gradient';

const fill = { position: 'absolute', inset: 0 } as const;

/**
 * The video background layer over the video and under the caption, in a box of its own that
 * the export captures as one image. Nothing is drawn while no background is chosen.
 */
export const ProjectShadowWidget = observer(function ProjectShadowWidget() {
  const controller = registry.find(ProjectController);
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  const key = controller.styleManager.shadowType;
  useLayoutEffect(() => {
    controller.shadowBoundaryKey.size = size;
  }, [controller, size]);
  if (key === 'none') return null;
  const View = projectEditorSlots.backgroundLayer;
  return (
    <div ref={ref} style={{ ...fill, pointerEvents: 'none' }} data-testid="project-shadow">
      {View && <View shadowKey={key} />}
    </div>
  );
});

/** A colour background: its own alpha replaced by the chosen opacity. */
export function ProjectShadowColorWidget({ color, opacity }: { color: Color; opacity: number }) {
  const opaque = (((0xff << 24) | (color & 0x00ffffff)) >>> 0) as Color;
  return <div style={{ ...fill, background: cssColor(opaque), opacity }} />;
}

/** A gradient background, drawn as the export draws it. */
export function ProjectShadowGradientWidget({ gradient }: { gradient: ShadowGradient }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const size = useElementSize(ref);
  const direction = ref.current?.closest('[dir]')?.getAttribute('dir') === 'rtl' ? 'rtl' : 'ltr';
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || size.width <= 0 || size.height <= 0) return;
    canvas.width = Math.round(size.width);
    canvas.height = Math.round(size.height);
    const line = gradientLine(gradient, { width: canvas.width, height: canvas.height }, direction);
    const paint = ctx.createLinearGradient(line.x0, line.y0, line.x1, line.y1);
    const stops = gradientStops(gradient);
    gradient.colors.forEach((color, i) => {
      paint.addColorStop(Math.min(1, Math.max(0, stops[i])), cssColor(color));
    });
    ctx.fillStyle = paint;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
  }, [gradient, size, direction]);
  return <canvas ref={ref} style={{ ...fill, width: '100%', height: '100%' }} />;
}

/** A picture background across the frame's width at its own ratio, held to the bottom edge. */
export function ProjectShadowImageWidget({ path }: { path: string }) {
  const image = useFileImage(path);
  return (
    <div style={{ ...fill, overflow: 'hidden' }}>
      {image.state === 'ready' && (
        <img
          src={image.src}
          alt=""
          style={{ position: 'absolute', left: 0, bottom: 0, width: '100%', height: 'auto' }}
        />
      )}
    </div>
  );
}
