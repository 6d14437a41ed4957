import type { Picture } from './pictures';

/** An SVG asset (or any image) of the application, decoded by the page. */
export async function loadAssetPicture(path: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = `/${path.replace(/^\//, '')}`;
  await image.decode();
  return image;
}

/**
 * The pictures rasterised at `size` device pixels, as bitmaps a worker can draw: a worker
 * cannot decode SVG itself.
 */
export async function rasterizePictures(
  keys: readonly string[],
  size: number,
): Promise<[string, Picture][]> {
  const result: [string, Picture][] = [];
  for (const key of new Set(keys)) {
    try {
      const image = await loadAssetPicture(key);
      const canvas = new OffscreenCanvas(size, size);
      canvas.getContext('2d')?.drawImage(image, 0, 0, size, size);
      result.push([key, canvas.transferToImageBitmap()]);
    } catch (error) {
      // A picture that cannot be loaded is left out, as the editor leaves it out.
      console.debug(`Couldn't load picture ${key}`, error);
    }
  }
  return result;
}
