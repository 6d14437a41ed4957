import { FileManager } from '../../../../utils/file_manager';
import type { StyleManager } from '../../../../utils/labels/style_manager';
import type { ProjectBackground } from '../../controllers/project_background';
import type { PixelSize } from '../../export/export_geometry';
import { shadowLayerOf } from './shadow_layer';
import { paintShadowLayer, type ShadowLayer } from './shadow_layer_painter';

interface Host {
  readonly styleManager: StyleManager;
  readonly background: Pick<ProjectBackground, 'getShadowTemplateFileFromUrl'>;
}

/**
 * The selected background layer drawn at the output size as PNG bytes, for the second pass.
 * A picture that cannot be read or decoded gives none, so the video gets no broken layer.
 */
export async function captureShadowLayer(
  host: Host,
  output: PixelSize,
  direction: 'ltr' | 'rtl',
): Promise<Uint8Array<ArrayBuffer> | null> {
  const spec = shadowLayerOf(host.styleManager, host.styleManager.shadowType);
  if (!spec) return null;
  let layer: ShadowLayer;
  let bitmap: ImageBitmap | undefined;
  if (spec.kind === 'image') {
    const path = host.background.getShadowTemplateFileFromUrl(spec.address);
    bitmap = await createImageBitmap(await FileManager.fileSystem.openFile(path));
    layer = {
      kind: 'image',
      image: bitmap,
      imageSize: { width: bitmap.width, height: bitmap.height },
    };
  } else {
    layer = spec;
  }
  try {
    const canvas = new OffscreenCanvas(output.width, output.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    paintShadowLayer(ctx, output, layer, direction);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap?.close();
  }
}
