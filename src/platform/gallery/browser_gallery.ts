/*
 * Merges the videos of a user-granted folder and those in the application's own `videos` directory
 * into albums, newest first. The reading methods work from the last scan: `videoAlbums` makes a
 * new one each time, while the others reuse it and scan only when there is none. A video is found
 * again by its id in that scan, and its entry's `open` supplies the file for durations, thumbnails
 * and copies. Change listeners receive no data, so a listener has to call `videoAlbums` to bring
 * in a new scan.
 */
import type { FileSystem } from '../file_system/file_system';
import type { FolderHandleStore } from './folder_handle_store';
import {
  type Gallery,
  type GalleryAlbum,
  type GalleryChangeListener,
  type GalleryPermission,
  type GalleryVideo,
  isVideoFile,
  safeFileName,
  type ThumbnailSize,
} from './gallery';
import type { VideoFrames } from './video_frames';

// Chromium's File System Access API beyond the DOM typings.
interface PermissionedHandle extends FileSystemDirectoryHandle {
  queryPermission?(descriptor: { mode: 'read' }): Promise<PermissionState>;
  requestPermission?(descriptor: { mode: 'read' }): Promise<PermissionState>;
}
export type DirectoryPicker = (options: {
  id?: string;
  mode?: 'read';
  startIn?: string;
}) => Promise<FileSystemDirectoryHandle>;

interface ObserverLike {
  observe(handle: FileSystemHandle, options: { recursive: boolean }): Promise<void>;
  disconnect(): void;
}
export type ObserverConstructor = new (callback: () => void) => ObserverLike;

export interface BrowserGalleryOptions {
  fileSystem: FileSystem;
  folders: FolderHandleStore;
  frames: VideoFrames;
  /** `window.showDirectoryPicker`; absent where the browser lets no folder be granted. */
  pickDirectory?: DirectoryPicker | undefined;
  /** The name of the album of the videos the application holds. */
  appAlbumName: () => string;
  /** Where chosen folder videos are copied, below the temporary folder. */
  copiesDir?: string;
  now?: () => number;
  /** The page whose visibility and folder changes are followed. */
  document?: Document;
  fileSystemObserver?: ObserverConstructor | undefined;
}

export const ALL_VIDEOS_ALBUM_ID = 'all';
export const APP_ALBUM_ID = 'app';
export const RECENT_ALBUM_NAME = 'Recent';
/**
 * The granted folder has depth 0 and folders at depth 4 are still read, so a/b/c/d/x.mp4 is found
 * and a/b/c/d/e/x.mp4 is not.
 */
const MAX_FOLDER_DEPTH = 4;

interface Entry {
  readonly id: string;
  readonly title: string;
  readonly albumId: string;
  readonly lastModified: number;
  /** The path in the application's files; none for a file of the granted folder. */
  readonly path: string | null;
  /**
   * Opens the file only when its content is needed, so a scan holds no file contents for the
   * entries it lists.
   */
  readonly open: () => Promise<File>;
}

/**
 * The result of one pass over both sources. `byAlbum` also holds the merged list under
 * `ALL_VIDEOS_ALBUM_ID`, and `signature` changes when a video is added, removed or modified.
 */
interface Scan {
  readonly albums: GalleryAlbum[];
  readonly byAlbum: ReadonlyMap<string, Entry[]>;
  readonly signature: string;
}

/**
 * Equal modification times fall back to the title, which keeps page borders steady between scans.
 */
const newestFirst = (a: Entry, b: Entry) =>
  b.lastModified - a.lastModified || a.title.localeCompare(b.title);

/**
 * The gallery a browser can give: the folder the user granted once (File
 * System Access, kept across visits) with its subfolders as albums, and the
 * videos the application already holds. All videos form the first album.
 */
export class BrowserGallery implements Gallery {
  private _scan: Scan | undefined;
  private readonly _listeners = new Set<GalleryChangeListener>();
  /**
   * Keyed by id and modification time rather than tied to a scan, so a new scan does not decode
   * unchanged videos again.
   */
  private readonly _durations = new Map<string, number>();
  private _notifying = false;
  private _observer: ObserverLike | undefined;
  private readonly _now: () => number;
  private readonly _document: Document | undefined;

  constructor(private readonly _options: BrowserGalleryOptions) {
    this._now = _options.now ?? Date.now;
    // Outside a page there is no global document; the uses below are optional calls, so visibility
    // is then simply not followed.
    this._document = _options.document ?? globalThis.document;
  }

  async requestPermission(): Promise<GalleryPermission> {
    // Without folder access only the application's own videos are there; nothing to ask.
    if (!this._options.pickDirectory) return 'limited';
    const folder = await this._folder();
    if (!folder) return 'denied';
    // `queryPermission` only reads the state and shows no prompt. A browser handle without that
    // method yields undefined and counts as denied.
    return (await folder.queryPermission?.({ mode: 'read' })) === 'granted' ? 'granted' : 'denied';
  }

  async openSettings(): Promise<boolean> {
    const pick = this._options.pickDirectory;
    if (!pick) return false;
    try {
      // A folder kept from an earlier visit is tried first, because renewing its permission spares
      // the user the picker. If that is refused, the picker opens below.
      const stored = await this._folder();
      if (
        stored?.requestPermission &&
        (await stored.requestPermission({ mode: 'read' })) === 'granted'
      ) {
        this._changed();
        return true;
      }
      const chosen = await pick({ id: 'gallery', mode: 'read', startIn: 'videos' });
      await this._options.folders.save(chosen);
      this._changed();
      return true;
    } catch (error) {
      // Backing out of the folder picker is no failure.
      if ((error as { name?: string })?.name !== 'AbortError')
        console.debug('Folder access failed', error);
      return false;
    }
  }

  async videoAlbums(): Promise<GalleryAlbum[]> {
    // Replaces the shared scan, so later counts, ranges and lookups match the albums returned
    // here.
    this._scan = await this._rescan();
    return this._scan.albums;
  }

  async videoCount(album: GalleryAlbum): Promise<number> {
    return (await this._entries(album.id)).length;
  }

  async videosInRange(album: GalleryAlbum, start: number, end: number): Promise<GalleryVideo[]> {
    // `slice` cuts off at the end of the list: the range 40 to 60 of 45 videos gives the last
    // five, and a range past the end gives none.
    return this._videos((await this._entries(album.id)).slice(start, end));
  }

  videosPage(album: GalleryAlbum, page: number, size: number): Promise<GalleryVideo[]> {
    return this.videosInRange(album, page * size, page * size + size);
  }

  async allVideosPage(page: number, size: number): Promise<GalleryVideo[]> {
    const all = await this._entries(ALL_VIDEOS_ALBUM_ID);
    return this._videos(all.slice(page * size, page * size + size));
  }

  async thumbnail(video: GalleryVideo, size: ThumbnailSize): Promise<Uint8Array | undefined> {
    // The id is looked up in the current scan, so a video that has since disappeared from it gives
    // undefined.
    const entry = await this._entry(video.id);
    if (!entry) return undefined;
    return this._options.frames.thumbnail(await entry.open(), size);
  }

  async file(video: GalleryVideo): Promise<string | undefined> {
    const entry = await this._entry(video.id);
    if (!entry) return undefined;
    if (entry.path !== null) return entry.path;
    // FFmpeg and the player read the application's files, so the chosen video is copied in.
    const files = this._options.fileSystem;
    const dir = `${files.rootPath('temporary')}/${this._options.copiesDir ?? 'gallery'}`;
    // The time in front keeps copies of equally named videos made at different moments apart: at
    // time 1000, clip.mp4 becomes 1000-clip.mp4. `safeFileName` replaces slashes, so the title
    // stays a single path segment.
    const path = `${dir}/${this._now()}-${safeFileName(entry.title)}`;
    try {
      const source = await entry.open();
      // The file system reports failures as results; throwing them sends them through the same
      // catch as a failed `open`.
      const made = await files.createDir(dir);
      if (!made.ok) throw made.error;
      const written = await files.write(path, source);
      if (!written.ok) throw written.error;
      return path;
    } catch (error) {
      console.debug(`Could not copy "${entry.title}"`, error);
      return undefined;
    }
  }

  addChangeListener(listener: GalleryChangeListener): void {
    this._listeners.add(listener);
  }

  removeChangeListener(listener: GalleryChangeListener): void {
    this._listeners.delete(listener);
  }

  startChangeNotify(): void {
    // A second start would create a second observer while `stopChangeNotify` can disconnect only
    // the one stored.
    if (this._notifying) return;
    this._notifying = true;
    this._document?.addEventListener('visibilitychange', this._onVisibility);
    void this._observeFolder();
  }

  stopChangeNotify(): void {
    this._notifying = false;
    // Removal works because `_onVisibility` is one arrow function kept for the life of the
    // instance; a freshly made function would not match the registered one.
    this._document?.removeEventListener('visibilitychange', this._onVisibility);
    this._observer?.disconnect();
    this._observer = undefined;
  }

  // Files added in another application show up when the user comes back.
  private readonly _onVisibility = () => {
    if (this._document?.visibilityState !== 'visible') return;
    // Before the first scan this is undefined, which equals no signature, so the listeners are
    // then told in any case.
    const before = this._scan?.signature;
    // The new scan serves only for the comparison and is not stored; `videoAlbums` is what
    // replaces the shared one.
    void this._rescan().then((scan) => {
      if (scan.signature !== before) this._changed();
    });
  };

  private async _observeFolder(): Promise<void> {
    const Observer = this._options.fileSystemObserver;
    const folder = await this._grantedFolder();
    // Looking up the folder is asynchronous, so `stopChangeNotify` may have run meanwhile; no
    // observer is created then.
    if (!Observer || !folder || !this._notifying) return;
    try {
      const observer = new Observer(() => this._changed());
      await observer.observe(folder, { recursive: true });
      this._observer = observer;
    } catch {
      // Visibility changes still catch what was added.
    }
  }

  private _changed(): void {
    if (!this._notifying) return;
    // Iterates over a copy, so a listener that adds others during the call does not extend this
    // round.
    for (const listener of [...this._listeners]) listener();
  }

  private async _folder(): Promise<PermissionedHandle | undefined> {
    try {
      return (await this._options.folders.load()) as PermissionedHandle | undefined;
    } catch {
      // A store that cannot be read counts as no folder chosen, which leaves the application's own
      // videos available.
      return undefined;
    }
  }

  /**
   * Never prompts, so scans and observation can use it without a user gesture. A folder whose
   * permission has lapsed is treated as absent.
   */
  private async _grantedFolder(): Promise<PermissionedHandle | undefined> {
    if (!this._options.pickDirectory) return undefined;
    const folder = await this._folder();
    const state = await folder?.queryPermission?.({ mode: 'read' });
    return state === 'granted' ? folder : undefined;
  }

  private async _entries(albumId: string): Promise<Entry[]> {
    this._scan ??= await this._rescan();
    // An album id missing from the scan gives an empty list, not an error.
    return this._scan.byAlbum.get(albumId) ?? [];
  }

  private async _entry(id: string): Promise<Entry | undefined> {
    return (await this._entries(ALL_VIDEOS_ALBUM_ID)).find((entry) => entry.id === id);
  }

  private async _videos(entries: Entry[]): Promise<GalleryVideo[]> {
    const videos: GalleryVideo[] = [];
    // Durations are awaited one after another, so one call decodes a single video at a time.
    for (const entry of entries) {
      videos.push({
        id: entry.id,
        title: entry.title,
        durationSeconds: await this._duration(entry),
        path: entry.path,
      });
    }
    return videos;
  }

  private async _duration(entry: Entry): Promise<number> {
    const key = `${entry.id}@${entry.lastModified}`;
    let seconds = this._durations.get(key);
    if (seconds === undefined) {
      try {
        // Fractions are dropped, so 12.9 seconds becomes 12. A file that cannot be decoded gets 0,
        // which is cached too and not tried again until its modification time changes.
        seconds = Math.trunc(await this._options.frames.duration(await entry.open()));
      } catch {
        seconds = 0;
      }
      this._durations.set(key, seconds);
    }
    return seconds;
  }

  private async _rescan(): Promise<Scan> {
    const folderAlbums: GalleryAlbum[] = [];
    const byAlbum = new Map<string, Entry[]>();
    const add = (entry: Entry) => {
      const list = byAlbum.get(entry.albumId) ?? [];
      list.push(entry);
      byAlbum.set(entry.albumId, list);
    };
    const folder = await this._grantedFolder();
    if (folder) {
      for (const found of await scanFolder(folder)) {
        // The album is listed when its first video turns up, so folder albums keep the order of
        // the walk and folders without videos get none.
        if (!byAlbum.has(found.albumId))
          folderAlbums.push({ id: found.albumId, name: found.albumName });
        add(found);
      }
    }
    for (const entry of await this._appVideos()) add(entry);

    // `flat` builds a new array, so sorting it leaves the album lists alone and they need their
    // own sort. The merged list enters the map only afterwards; earlier it would be counted into
    // itself.
    const all = [...byAlbum.values()].flat().sort(newestFirst);
    for (const list of byAlbum.values()) list.sort(newestFirst);
    byAlbum.set(ALL_VIDEOS_ALBUM_ID, all);
    const albums: GalleryAlbum[] = [
      { id: ALL_VIDEOS_ALBUM_ID, name: RECENT_ALBUM_NAME },
      ...folderAlbums,
    ];
    // The application's album appears only when it has a video, and comes after the folder albums.
    if (byAlbum.has(APP_ALBUM_ID))
      albums.push({ id: APP_ALBUM_ID, name: this._options.appAlbumName() });
    const signature = all.map((entry) => `${entry.id}@${entry.lastModified}`).join('|');
    return { albums, byAlbum, signature };
  }

  private async _appVideos(): Promise<Entry[]> {
    const files = this._options.fileSystem;
    const dir = `${files.rootPath('support')}/videos`;
    const entries: Entry[] = [];
    for (const item of await files.list(dir)) {
      if (item.kind !== 'file' || !isVideoFile(item.name)) continue;
      const path = `${dir}/${item.name}`;
      try {
        const file = await files.openFile(path);
        // The path is set because the file already lies in the application's files, which lets
        // `file` return it without copying.
        entries.push({
          id: `${APP_ALBUM_ID}/${item.name}`,
          title: item.name,
          albumId: APP_ALBUM_ID,
          lastModified: file.lastModified,
          path,
          open: () => files.openFile(path),
        });
      } catch {
        // A file that vanished meanwhile is no video.
      }
    }
    return entries;
  }
}

interface FolderEntry extends Entry {
  readonly albumName: string;
}

/** The videos below a granted folder, each in the album of the folder that holds it. */
export async function scanFolder(root: FileSystemDirectoryHandle): Promise<FolderEntry[]> {
  const found: FolderEntry[] = [];
  const walk = async (dir: FileSystemDirectoryHandle, relative: string, depth: number) => {
    // Subfolders are collected first and walked after the loop, so a folder's own videos precede
    // those of its subfolders and siblings follow in name order, whatever order the browser lists
    // them in.
    const subfolders: [FileSystemDirectoryHandle, string][] = [];
    for await (const handle of dir.values()) {
      const path = relative === '' ? handle.name : `${relative}/${handle.name}`;
      if (handle.kind === 'directory') {
        if (depth < MAX_FOLDER_DEPTH && !handle.name.startsWith('.')) {
          subfolders.push([handle as FileSystemDirectoryHandle, path]);
        }
        continue;
      }
      if (!isVideoFile(handle.name)) continue;
      const fileHandle = handle as FileSystemFileHandle;
      try {
        const file = await fileHandle.getFile();
        // For trip/day1/a.mp4 the id is folder/trip/day1/a.mp4, the album id folder:trip/day1 and
        // the album name day1. Two folders may share a name, but their ids differ by path. Files
        // directly in the root get the album id folder: with nothing after it.
        found.push({
          id: `folder/${path}`,
          title: handle.name,
          albumId: `folder:${relative}`,
          albumName: dir.name,
          lastModified: file.lastModified,
          path: null,
          open: () => fileHandle.getFile(),
        });
      } catch {
        // Unreadable files are left out.
      }
    }
    subfolders.sort(([, a], [, b]) => a.localeCompare(b));
    for (const [sub, path] of subfolders) await walk(sub, path, depth + 1);
  };
  await walk(root, '', 0);
  return found;
}
