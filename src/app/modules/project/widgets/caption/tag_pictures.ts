import type { Picture } from '../template/render/painter';

export type PictureLoader = (path: string) => Promise<Picture>;

/** Side of the bitmap an icon is drawn from: sharp at the largest capture ratio. */
const PICTURE_PX = 128;

/**
 * Decoded pictures by asset path. Asking for a path starts its decoding once; until it is
 * done the picture is left out, and the next frame that asks has it.
 */
export class PictureCache {
  private readonly _loaded = new Map<string, Picture>();
  private readonly _asked = new Set<string>();

  constructor(private readonly _load: PictureLoader) {}

  get(paths: readonly string[]): ReadonlyMap<string, Picture> {
    const found = new Map<string, Picture>();
    for (const path of paths) {
      const picture = this._loaded.get(path);
      if (picture) found.set(path, picture);
      else this._request(path);
    }
    return found;
  }

  private _request(path: string): void {
    if (this._asked.has(path)) return;
    this._asked.add(path);
    void this._load(path).then(
      (picture) => this._loaded.set(path, picture),
      // A picture that does not decode stays out; the tag keeps its place.
      () => undefined,
    );
  }
}

/** An SVG or bitmap asset decoded to a bitmap, which the export's workers can be handed. */
export const browserPictureLoader: PictureLoader = async (path) => {
  const image = new Image(PICTURE_PX, PICTURE_PX);
  image.src = `${import.meta.env.BASE_URL}${path}`;
  await image.decode();
  // Drawn at a given size, an SVG without a size of its own fills it by its view box.
  const canvas = new OffscreenCanvas(PICTURE_PX, PICTURE_PX);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D context for a picture');
  context.drawImage(image, 0, 0, PICTURE_PX, PICTURE_PX);
  return { image: canvas.transferToImageBitmap(), width: PICTURE_PX, height: PICTURE_PX };
};

/** The editor's pictures; the export takes the ones the editor shows. */
export const editorPictures = new PictureCache(browserPictureLoader);
