/*
 * Binds the gallery, file picker and file cache tokens to one of two sets of implementations:
 * browser-backed or in-memory. Both functions fill the same three tokens, so code that asks the
 * registry for them does not depend on which set was registered. The browser set reads `window`,
 * `indexedDB` and `caches` while registering, so it can only be called where these exist.
 */
import type { FileSystem } from '../file_system/file_system';
import type { DependencyRegistry } from '../state/dependency_registry';
import { BrowserFilePicker } from './browser_file_picker';
import { BrowserGallery, type DirectoryPicker, type ObserverConstructor } from './browser_gallery';
import { CacheStorageFileCache } from './cache_storage_file_cache';
import { IndexedDbFolderHandleStore } from './folder_handle_store';
import { filePickerToken, galleryToken, keyedFileCacheToken } from './gallery';
import { MemoryFilePicker, MemoryGallery, MemoryKeyedFileCache } from './memory_gallery';
import { BrowserVideoFrames } from './video_frames';

const permanent = { permanent: true };

/** The browser's gallery, file picker and thumbnail cache. */
export function registerBrowserGallery(
  registry: DependencyRegistry,
  fileSystem: FileSystem,
  appAlbumName: () => string,
): void {
  // The DOM typings are widened here with both members optional, so a browser lacking them yields
  // undefined and the gallery goes without the folder or the observer.
  const win = window as Window & {
    showDirectoryPicker?: DirectoryPicker;
    FileSystemObserver?: ObserverConstructor;
  };
  // The picker is bound to the window because the gallery later calls it as a plain function, and
  // the browser method needs its window as `this`.
  registry.put(
    galleryToken,
    new BrowserGallery({
      fileSystem,
      folders: new IndexedDbFolderHandleStore(),
      frames: new BrowserVideoFrames(),
      pickDirectory: win.showDirectoryPicker?.bind(win),
      appAlbumName,
      fileSystemObserver: win.FileSystemObserver,
    }),
    permanent,
  );
  registry.put(filePickerToken, new BrowserFilePicker(fileSystem), permanent);
  registry.put(
    keyedFileCacheToken,
    new CacheStorageFileCache(fileSystem, 'media-picker'),
    permanent,
  );
}

export interface MemoryGalleryPlatform {
  gallery: MemoryGallery;
  filePicker: MemoryFilePicker;
  cache: MemoryKeyedFileCache;
}

/**
 * Returns the very instances it registers, typed as their memory classes, so a test can fill
 * albums or queues and see the effect through the tokens.
 */
export function registerMemoryGallery(registry: DependencyRegistry): MemoryGalleryPlatform {
  const platform = {
    gallery: new MemoryGallery(),
    filePicker: new MemoryFilePicker(),
    cache: new MemoryKeyedFileCache(),
  };
  registry.put(galleryToken, platform.gallery, permanent);
  registry.put(filePickerToken, platform.filePicker, permanent);
  registry.put(keyedFileCacheToken, platform.cache, permanent);
  return platform;
}
