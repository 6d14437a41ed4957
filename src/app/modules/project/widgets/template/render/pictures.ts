/** A decoded picture the painter can draw: an image, a bitmap or a canvas. */
export type Picture = CanvasImageSource;

const images = new Map<string, Picture>();
const loading = new Set<string>();
let loader: ((key: string) => Promise<Picture>) | undefined;

/**
 * The pictures of this realm by key (an asset path). The page loads them on first use;
 * an export worker receives them ready-made before its first frame.
 */
export const PictureStore = Object.freeze({
  /** The picture, or none while it is not there yet (a first ask starts loading it). */
  get(key: string): Picture | undefined {
    const image = images.get(key);
    if (image === undefined && loader && !loading.has(key)) {
      loading.add(key);
      loader(key)
        .then((loaded) => images.set(key, loaded))
        // A picture that cannot be loaded is left out, as a broken image is.
        .catch((error) => console.debug(`Couldn't load picture ${key}`, error));
    }
    return image;
  },
  set(key: string, image: Picture): void {
    images.set(key, image);
  },
  setLoader(load: ((key: string) => Promise<Picture>) | undefined): void {
    loader = load;
  },
});
