import { Token } from '../state/dependency_registry';

/** A group of videos; the album of all videos comes first. */
export interface GalleryAlbum {
  readonly id: string;
  readonly name: string;
}

export interface GalleryVideo {
  readonly id: string;
  readonly title: string;
  /** Whole seconds. */
  readonly durationSeconds: number;
  /** The video's path in the application's files when it lives there already; none otherwise. */
  readonly path: string | null;
}

export type GalleryPermission = 'granted' | 'limited' | 'denied';

export interface ThumbnailSize {
  readonly width: number;
  readonly height: number;
}

export type GalleryChangeListener = () => void;

/** The videos the device offers the application, by album and in pages. */
export interface Gallery {
  /** Whether the gallery may be read; asking the user may need `openSettings`. */
  requestPermission(): Promise<GalleryPermission>;
  /** Lets the user grant access; call it from a tap. Answers whether access was granted. */
  openSettings(): Promise<boolean>;
  /** The video albums, the album of all videos first; empty albums included. */
  videoAlbums(): Promise<GalleryAlbum[]>;
  videoCount(album: GalleryAlbum): Promise<number>;
  /** Videos `start` to `end` (exclusive) of the album, newest first. */
  videosInRange(album: GalleryAlbum, start: number, end: number): Promise<GalleryVideo[]>;
  videosPage(album: GalleryAlbum, page: number, size: number): Promise<GalleryVideo[]>;
  /** A page of every video of the device. */
  allVideosPage(page: number, size: number): Promise<GalleryVideo[]>;
  /** A picture of the video's first frame as JPEG bytes; none when the gallery has none. */
  thumbnail(video: GalleryVideo, size: ThumbnailSize): Promise<Uint8Array | undefined>;
  /** The video's file as a path in the application's files; none when it cannot be read. */
  file(video: GalleryVideo): Promise<string | undefined>;
  addChangeListener(listener: GalleryChangeListener): void;
  removeChangeListener(listener: GalleryChangeListener): void;
  startChangeNotify(): void;
  stopChangeNotify(): void;
}

export const galleryToken = new Token<Gallery>('Gallery');

/** The system's own picker for one video file. */
export interface FilePicker {
  /** The chosen file as a path in the application's files; none when the user backed out. */
  pickVideo(): Promise<string | undefined>;
  /** One file of any kind, read where it lies; none when the user backed out. */
  pickFile(): Promise<File | undefined>;
}

export const filePickerToken = new Token<FilePicker>('FilePicker');

/** Files kept under stable keys, so a later visit finds them again. */
export interface KeyedFileCache {
  /** The path of the file stored under `key`; none when there is none. */
  getFile(key: string): Promise<string | undefined>;
  /** Stores the bytes under `key` and answers the stored file's path. */
  putFile(key: string, bytes: Uint8Array): Promise<string>;
}

export const keyedFileCacheToken = new Token<KeyedFileCache>('KeyedFileCache');

const VIDEO_EXTENSIONS = new Set(['mp4', 'm4v', 'mov', 'webm', 'mkv', '3gp', 'avi', 'ts', 'mts']);

/** Whether a file name or type names a video. */
export function isVideoFile(name: string, type = ''): boolean {
  if (type.startsWith('video/')) return true;
  const dot = name.lastIndexOf('.');
  return dot > 0 && VIDEO_EXTENSIONS.has(name.slice(dot + 1).toLowerCase());
}

/** A file name that is one safe name in the application's files. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[\\/\0]/g, '_').replace(/^\.+/, '_');
  return cleaned === '' ? 'video' : cleaned;
}
