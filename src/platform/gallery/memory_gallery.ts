import type {
  FilePicker,
  Gallery,
  GalleryAlbum,
  GalleryChangeListener,
  GalleryPermission,
  GalleryVideo,
  KeyedFileCache,
} from './gallery';

export interface MemoryAlbum {
  album: GalleryAlbum;
  videos: GalleryVideo[];
}

/** One page request the gallery answered, for tests that count them. */
export interface PageRequest {
  albumId: string | null;
  page: number;
  size: number;
}

/** A gallery for tests: albums and videos in memory, every request recorded. */
export class MemoryGallery implements Gallery {
  permission: GalleryPermission = 'granted';
  /** What `openSettings` grants. */
  grantOnSettings: GalleryPermission = 'granted';
  albums: MemoryAlbum[] = [];
  /** Thumbnail bytes by video id; an error makes the request fail. */
  readonly thumbnails = new Map<string, Uint8Array | Error>();
  /** Source paths by video id; a missing entry gives the video's own path. */
  readonly files = new Map<string, string | undefined>();
  readonly pageRequests: PageRequest[] = [];
  readonly thumbnailRequests: string[] = [];
  /** Page numbers that fail once each. */
  readonly failingPages = new Set<number>();
  notifying = false;
  settingsOpened = 0;
  private readonly _listeners = new Set<GalleryChangeListener>();

  get listenerCount(): number {
    return this._listeners.size;
  }

  async requestPermission(): Promise<GalleryPermission> {
    return this.permission;
  }

  async openSettings(): Promise<boolean> {
    this.settingsOpened++;
    this.permission = this.grantOnSettings;
    return this.permission !== 'denied';
  }

  async videoAlbums(): Promise<GalleryAlbum[]> {
    return this.permission === 'denied' ? [] : this.albums.map((entry) => entry.album);
  }

  async videoCount(album: GalleryAlbum): Promise<number> {
    return this._videos(album.id).length;
  }

  async videosInRange(album: GalleryAlbum, start: number, end: number): Promise<GalleryVideo[]> {
    return this._videos(album.id).slice(start, end);
  }

  async videosPage(album: GalleryAlbum, page: number, size: number): Promise<GalleryVideo[]> {
    return this._page(album.id, page, size, this._videos(album.id));
  }

  async allVideosPage(page: number, size: number): Promise<GalleryVideo[]> {
    const all = this.permission === 'denied' ? [] : (this.albums[0]?.videos ?? []);
    return this._page(null, page, size, all);
  }

  async thumbnail(video: GalleryVideo): Promise<Uint8Array | undefined> {
    this.thumbnailRequests.push(video.id);
    const bytes = this.thumbnails.get(video.id);
    if (bytes instanceof Error) throw bytes;
    return bytes;
  }

  async file(video: GalleryVideo): Promise<string | undefined> {
    return this.files.has(video.id) ? this.files.get(video.id) : (video.path ?? undefined);
  }

  addChangeListener(listener: GalleryChangeListener): void {
    this._listeners.add(listener);
  }

  removeChangeListener(listener: GalleryChangeListener): void {
    this._listeners.delete(listener);
  }

  startChangeNotify(): void {
    this.notifying = true;
  }

  stopChangeNotify(): void {
    this.notifying = false;
  }

  /** Tells the listeners the gallery changed, as the platform would. */
  emitChange(): void {
    if (!this.notifying) return;
    for (const listener of [...this._listeners]) listener();
  }

  private _videos(albumId: string): GalleryVideo[] {
    return this.albums.find((entry) => entry.album.id === albumId)?.videos ?? [];
  }

  private _page(albumId: string | null, page: number, size: number, videos: GalleryVideo[]) {
    this.pageRequests.push({ albumId, page, size });
    if (this.failingPages.delete(page)) throw new Error(`page ${page} failed`);
    return videos.slice(page * size, page * size + size);
  }
}

/** A file cache in memory; paths are made up from the keys. */
export class MemoryKeyedFileCache implements KeyedFileCache {
  readonly files = new Map<string, Uint8Array>();
  lookups = 0;

  async getFile(key: string): Promise<string | undefined> {
    this.lookups++;
    return this.files.has(key) ? MemoryKeyedFileCache.pathOf(key) : undefined;
  }

  async putFile(key: string, bytes: Uint8Array): Promise<string> {
    this.files.set(key, bytes);
    return MemoryKeyedFileCache.pathOf(key);
  }

  static pathOf(key: string): string {
    return `/temporary/file_cache/${key}.jpg`;
  }
}

/** A file picker for tests: answers the queued paths, then backs out. */
export class MemoryFilePicker implements FilePicker {
  readonly queue: (string | undefined)[] = [];
  opened = 0;

  readonly fileQueue: (File | undefined)[] = [];

  async pickVideo(): Promise<string | undefined> {
    this.opened++;
    return this.queue.shift();
  }

  async pickFile(): Promise<File | undefined> {
    this.opened++;
    return this.fileQueue.shift();
  }
}
