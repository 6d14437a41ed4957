/*
 * Drives the video picker from permission to result. On start it asks for permission, lists the
 * albums that hold videos, then creates the paging controller, turns the status to 'ready' and
 * loads the first page of the selected album. Pages and album covers get their images from
 * `generateThumbnail`, and the results stay in observable maps that later loads reuse. A gallery
 * change or a new album restarts the paging. Choosing a video or a picked file ends in
 * `_returnPath`, with `_closing` guarding against a second answer.
 */
import {
  action,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import type {
  FilePicker,
  Gallery,
  GalleryAlbum,
  GalleryVideo,
  KeyedFileCache,
} from '../../../../platform/gallery/gallery';
import { safeFileName } from '../../../../platform/gallery/gallery';
import { Controller } from '../../../../platform/state/controller';
import { PagingController } from '../../../utils/paging_controller';

/** What the picker answers: the chosen video and its thumbnail. */
export interface MediaPickerResult {
  /**
   * Null when the gallery could not hand over the chosen video's file.
   */
  path: string | null;
  thumbnail: string | null;
}

export const PAGE_SIZE = 50;
export const THUMBNAIL_SIZE = { width: 200, height: 200 } as const;
export const FALLBACK_ALBUM_TITLE = 'Recent';
export const thumbnailCacheKey = (video: GalleryVideo) => `media-picker-${video.id}`;

export interface MediaPickerServices {
  gallery: Gallery;
  filePicker: FilePicker;
  cache: KeyedFileCache;
  /** FFmpeg's frame of a video file; the output path, or none when it failed. */
  videoThumbnail(video: string, output: string): Promise<string | null>;
  readFile(path: string): Promise<Uint8Array>;
  tempDirPath(): string;
  /** The refused-permission dialog; `grant` asks the user again from its button. */
  showPermissionDenied(grant: () => Promise<boolean>): Promise<void>;
  showAlbumSheet(controller: MediaPickerController): Promise<GalleryAlbum | undefined>;
  close(result: MediaPickerResult): void;
  log(line: string): void;
}

export type ScreenStatus = 'loading' | 'ready';

/** The gallery screen: albums, the paged videos of one, and the thumbnails made for them. */
export class MediaPickerController extends Controller {
  albums: GalleryAlbum[] = [];
  readonly albumThumbnails = observable.map<string, string | null>();
  readonly albumCounts = observable.map<string, number>();
  selectedAlbum: GalleryAlbum | null = null;
  albumTitle = '';
  /**
   * By video id. Null records a failed attempt, which the next page load repeats just like a
   * missing entry.
   */
  readonly thumbnails = observable.map<string, string | null>();
  pagingController: PagingController<GalleryVideo> | undefined;
  status: ScreenStatus = 'loading';

  /**
   * Tail of the chain of album loads; a new load is appended to it.
   */
  private _albumLoads: Promise<void> = Promise.resolve();
  private _closing = false;

  constructor(private readonly _services: MediaPickerServices) {
    super();
    // The type argument lists the two private methods, which `makeObservable` would not accept as
    // keys otherwise.
    makeObservable<MediaPickerController, '_setAlbums' | '_setTitle'>(this, {
      albums: observableShallow,
      selectedAlbum: observableRef,
      albumTitle: observable,
      pagingController: observableRef,
      status: observable,
      _setAlbums: action,
      _setTitle: action,
    });
  }

  override onInit(): void {
    this._services.gallery.addChangeListener(this._onChangePhotos);
  }

  /** After the first frame: the permission, then the albums, whatever the answer. */
  override onReady(): void {
    void this._checkPermissions()
      .catch((error) => this._services.log(`Gallery permission failed: ${String(error)}`))
      .then(() => this._initMediaPicker());
  }

  override onClose(): void {
    const { gallery } = this._services;
    gallery.removeChangeListener(this._onChangePhotos);
    gallery.stopChangeNotify();
    this._setAlbums([]);
    this.selectedAlbum = null;
    this.pagingController?.dispose();
  }

  async openAlbumsBottomSheet(): Promise<void> {
    if (this.albums.length === 0) return;
    const album = await this._services.showAlbumSheet(this);
    if (album) this._updatePathEntity(album);
  }

  /** Closes with the video's file and the thumbnail its tile shows. */
  async selectEntity(video: GalleryVideo): Promise<void> {
    // Copying a folder video takes a while; a second tap must not close twice.
    if (this._closing) return;
    // Set before the wait below and not cleared again, since even a failed read goes on to close
    // the picker.
    this._closing = true;
    let path: string | undefined;
    try {
      path = await this._services.gallery.file(video);
    } catch (error) {
      this._services.log(`Could not read "${video.title}": ${String(error)}`);
    }
    this._returnPath(path ?? null, this.thumbnails.get(video.id) ?? null);
  }

  async openFilePicker(): Promise<void> {
    if (this._closing) return;
    let path: string | undefined;
    try {
      path = await this._services.filePicker.pickVideo();
    } catch (error) {
      this._services.log(`File picker failed: ${String(error)}`);
    }
    // The flag is checked again because a tile may have been chosen while the file picker was
    // open. It is set only for a real path, so a cancelled pick leaves the screen usable.
    if (path && !this._closing) {
      this._closing = true;
      this._returnPath(path, null);
    }
  }

  /** The cached thumbnail, else the gallery's, else FFmpeg's; none when all fail. */
  async generateThumbnail(video: GalleryVideo): Promise<string | null> {
    const { cache, gallery } = this._services;
    const key = thumbnailCacheKey(video);
    try {
      const cached = await cache.getFile(key);
      // A cache that throws is logged and treated as a miss, so the thumbnail is made anew.
      if (cached) return cached;
    } catch (error) {
      this._services.log(`Thumbnail cache failed: ${String(error)}`);
    }
    try {
      const bytes = await gallery.thumbnail(video, THUMBNAIL_SIZE);
      if (!bytes) return null;
      return await cache.putFile(key, bytes);
    } catch (error) {
      // An exception from the gallery, or from storing its bytes, does not end the search: control
      // goes on to FFmpeg.
      this._services.log(`Error generate thumbnail '${video.title}': ${String(error)}`);
    }
    // FFmpeg reads a file, so a video known to the gallery alone stops here.
    if (!video.path) return null;
    try {
      // For the id 'app' and the directory '/temporary' this is '/temporary/media-picker-app.jpg'.
      const output = `${this._services.tempDirPath()}/${safeFileName(key)}.jpg`;
      const made = await this._services.videoThumbnail(video.path, output);
      if (!made) return null;
      // The frame is read back and stored under the same key, so the next call finds it in the
      // cache and skips both ways of making it.
      return await cache.putFile(key, await this._services.readFile(made));
    } catch (error) {
      this._services.log(`Error generate thumbnail '${video.title}': ${String(error)}`);
      return null;
    }
  }

  private async _checkPermissions(): Promise<boolean> {
    const { gallery } = this._services;
    const permission = await gallery.requestPermission();
    // Limited access counts as permission; the gallery then lists what it can.
    if (permission === 'granted' || permission === 'limited') return true;
    await this._services.showPermissionDenied(() => gallery.openSettings());
    return false;
  }

  private async _initMediaPicker(): Promise<void> {
    await this._loadAssetPathEntities();
    // The screen may close while albums load. Going on would create a paging controller after
    // `onClose` has disposed of the old one, and would turn change notices on again.
    if (this.isClosed) return;
    // One action for both, so no observer sees 'ready' without a paging controller.
    runInAction(() => {
      this.pagingController = new PagingController((key) => this._fetchPage(key));
      this.status = 'ready';
    });
    void this.pagingController?.refresh();
    this._services.gallery.startChangeNotify();
  }

  /** One album load at a time, so a gallery change during start lists no album twice. */
  private _loadAssetPathEntities(): Promise<void> {
    // The same load follows success and failure; with one handler, a single failed load would
    // block the later ones.
    this._albumLoads = this._albumLoads.then(
      () => this._loadAlbums(),
      () => this._loadAlbums(),
    );
    return this._albumLoads;
  }

  private async _loadAlbums(): Promise<void> {
    const { gallery } = this._services;
    this._setAlbums([]);
    const albums: GalleryAlbum[] = [];
    for (const album of await gallery.videoAlbums()) {
      const count = await gallery.videoCount(album);
      if (count < 1) continue;
      runInAction(() => this.albumCounts.set(album.id, count));
      const [first] = await gallery.videosInRange(album, 0, 1);
      // A relisting keeps a cover that exists and retries one that is null.
      if (first && this.albumThumbnails.get(album.id) == null) {
        const thumbnail = await this.generateThumbnail(first);
        runInAction(() => this.albumThumbnails.set(album.id, thumbnail));
      }
      albums.push(album);
      // Publishes a fresh copy after each album, so the list grows while later albums are still
      // being counted.
      this._setAlbums([...albums]);
    }
    runInAction(() => {
      // Keeps the user's album over a relisting; the first album is chosen only when none is
      // selected yet.
      this.selectedAlbum ??= albums[0] ?? null;
    });
    // `||` rather than `??`, so an album with an empty name gets the fallback title too.
    this._setTitle(this.selectedAlbum?.name || FALLBACK_ALBUM_TITLE);
  }

  private async _fetchPage(key: number): Promise<GalleryVideo[]> {
    const { gallery } = this._services;
    // Read once before the waits, so a page is not put together from two albums.
    const album = this.selectedAlbum;
    const videos = album
      ? await gallery.videosPage(album, key, PAGE_SIZE)
      : await gallery.allVideosPage(key, PAGE_SIZE);
    // Thumbnails are made one after another and the page is returned after the last, so its tiles
    // appear with their images or a known failure.
    for (const video of videos) {
      if (this.thumbnails.get(video.id) != null) continue;
      const thumbnail = await this.generateThumbnail(video);
      runInAction(() => this.thumbnails.set(video.id, thumbnail));
    }
    return videos;
  }

  private _updatePathEntity(album: GalleryAlbum): void {
    runInAction(() => {
      this.selectedAlbum = album;
    });
    this._setTitle(album.name);
    // Must follow the new selection, because the page load reads `selectedAlbum`.
    void this.pagingController?.refresh();
  }

  /**
   * An arrow field keeps `this` and is one stable reference, which `onClose` needs to remove the
   * listener added in `onInit`. The paging restarts only after the albums are relisted.
   */
  private readonly _onChangePhotos = async () => {
    await this._loadAssetPathEntities();
    if (!this.isClosed) void this.pagingController?.refresh();
  };

  private _returnPath(path: string | null, thumbnail: string | null): void {
    this._services.close({ path, thumbnail });
  }

  private _setAlbums(albums: GalleryAlbum[]): void {
    this.albums = albums;
  }

  private _setTitle(title: string): void {
    this.albumTitle = title;
  }
}
