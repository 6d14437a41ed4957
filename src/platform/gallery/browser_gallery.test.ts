/*
 * Checks the browser gallery against a folder handle built from a plain object, a real file system
 * for the application's own videos and fixed video details. Each case makes its own handle store
 * and gallery, while the file system is shared by them all. The cases follow a user's path:
 * listing albums, paging, fetching a file, asking for permission and picking a folder.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { NodeFileSystem } from '../file_system/node_file_system';
import { BrowserGallery, type DirectoryPicker } from './browser_gallery';
import { MemoryFolderHandleStore } from './folder_handle_store';
import type { VideoFrames } from './video_frames';

// A folder of the File System Access API, as much of it as the gallery uses.
type Tree = { [name: string]: Tree | number };

/**
 * Turns a tree into a directory handle: a number is a file with that modification time, a nested
 * object is a subfolder.
 */
function folder(name: string, tree: Tree, permission: PermissionState = 'granted') {
  const handle = {
    kind: 'directory' as const,
    name,
    queryPermission: async () => permission,
    // Asking would always grant. The "prompt" case below still expects "denied", so the gallery's
    // answer has to follow the queried state.
    requestPermission: async () => 'granted' as PermissionState,
    async *values() {
      for (const [child, value] of Object.entries(tree)) {
        if (typeof value === 'number') {
          yield {
            kind: 'file' as const,
            name: child,
            // The content is the file's own name, so the file is not empty and the duration below
            // is 12.7.
            getFile: async () => new File([child], child, { lastModified: value }),
          };
        } else {
          // Subfolders carry the permission of the folder they were reached from.
          yield folder(child, value, permission);
        }
      }
    },
  };
  // The cast is needed because the object has only a few of the members that the DOM type
  // declares.
  return handle as unknown as FileSystemDirectoryHandle;
}

const frames: VideoFrames = {
  duration: async (file) => (file.size === 0 ? Number.NaN : 12.7),
  thumbnail: async () => new Uint8Array([1]),
};

/**
 * What one case copies into the temporary folder is still there for the cases after it.
 */
const files = new NodeFileSystem();
beforeAll(async () => {
  await files.createDir('/support/videos');
  await files.write('/support/videos/project.mp4', 'p');
  // Sits beside the video to show that other kinds of files are not counted.
  await files.write('/support/videos/notes.txt', 'n');
});
afterAll(() => files.deleteDir('/support'));

/**
 * Leaving out the picker plays a browser in which no folder can be granted.
 */
function gallery(store: MemoryFolderHandleStore, pickDirectory?: DirectoryPicker) {
  return new BrowserGallery({
    fileSystem: files,
    folders: store,
    frames,
    pickDirectory,
    appAlbumName: () => 'My projects',
    // A fixed clock makes the name of a copied file predictable, as in "7-beach.mp4".
    now: () => 7,
  });
}

describe('BrowserGallery', () => {
  // The text file and the video in the dotted folder have the latest times, so either would come
  // out on top if it were wrongly listed.
  const tree: Tree = {
    'old.mp4': 1000,
    'new.mov': 3000,
    'readme.md': 5000,
    Trip: { 'beach.mp4': 2000, '.cache': { 'hidden.mp4': 9000 } },
    Empty: {},
  };

  it('lists all videos first, then the granted folder and its subfolders, then the application videos', async () => {
    const store = new MemoryFolderHandleStore();
    store.handle = folder('Movies', tree);
    const g = gallery(store, vi.fn());
    const albums = await g.videoAlbums();
    // Empty has no videos and .cache starts with a dot; neither may show up as an album.
    expect(albums.map((a) => a.name)).toEqual(['Recent', 'Movies', 'Trip', 'My projects']);
    // The first album counts old.mp4, new.mov, beach.mp4 and project.mp4, which makes 4. Movies
    // has 2 because the video in Trip counts for Trip alone.
    expect(await Promise.all(albums.map((a) => g.videoCount(a)))).toEqual([4, 2, 1, 1]);
    const movies = await g.videosPage(albums[1], 0, 50);
    // Newest first: 3000 comes before 1000, although the tree names them the other way round.
    expect(movies.map((v) => v.title)).toEqual(['new.mov', 'old.mp4']);
    // The duration of 12.7 is cut to whole seconds, not rounded to 13. The path is null because a
    // video of a granted folder has none in the application's file system.
    expect(movies[0]).toMatchObject({ durationSeconds: 12, path: null });
  });

  it('pages the album of all videos', async () => {
    const store = new MemoryFolderHandleStore();
    store.handle = folder('Movies', tree);
    const g = gallery(store, vi.fn());
    await g.videoAlbums();
    const pages = [
      await g.allVideosPage(0, 3),
      await g.allVideosPage(1, 3),
      await g.allVideosPage(2, 3),
    ];
    // Four videos in pages of three give 3 and 1, and a page past the end is empty rather than an
    // error.
    expect(pages.map((page) => page.length)).toEqual([3, 1, 0]);
  });

  it('copies a folder video into the temporary folder and gives application videos their own path', async () => {
    const store = new MemoryFolderHandleStore();
    store.handle = folder('Movies', tree);
    const g = gallery(store, vi.fn());
    const [all] = await g.videoAlbums();
    const videos = await g.videosPage(all, 0, 50);
    const beach = videos.find((v) => v.title === 'beach.mp4');
    const project = videos.find((v) => v.title === 'project.mp4');
    // If the video were not found, the expression would be undefined and the comparison would
    // fail.
    expect(beach && (await g.file(beach))).toBe('/temporary/gallery/7-beach.mp4');
    expect(await files.exists('/temporary/gallery/7-beach.mp4')).toBe(true);
    expect(project && (await g.file(project))).toBe('/support/videos/project.mp4');
  });

  it.each([
    ['no folder granted yet', undefined, 'denied'],
    ['a folder whose access lapsed', 'prompt', 'denied'],
    ['a granted folder', 'granted', 'granted'],
  ] as const)('with %s the permission is %s', async (_, state, answer) => {
    const store = new MemoryFolderHandleStore();
    if (state) store.handle = folder('Movies', tree, state);
    expect(await gallery(store, vi.fn()).requestPermission()).toBe(answer);
  });

  it('asks nothing where no folder can be granted, listing the application videos', async () => {
    const g = gallery(new MemoryFolderHandleStore());
    // Without a picker there is nothing to ask for, so the answer is neither a grant nor a
    // refusal.
    expect(await g.requestPermission()).toBe('limited');
    expect((await g.videoAlbums()).map((a) => a.name)).toEqual(['Recent', 'My projects']);
  });

  it('keeps the folder the user picks and tells the listeners', async () => {
    const store = new MemoryFolderHandleStore();
    const picked = folder('Movies', tree);
    const g = gallery(store, async () => picked);
    const changed = vi.fn();
    g.addChangeListener(changed);
    // The listener is added and notification started before the folder is picked, so the one
    // expected call comes from the pick.
    g.startChangeNotify();
    expect(await g.openSettings()).toBe(true);
    expect(store.handle).toBe(picked);
    expect(changed).toHaveBeenCalledTimes(1);
    g.stopChangeNotify();
  });

  it('treats backing out of the folder picker as no grant', async () => {
    // Browsers reject with an error of this name when the user closes the picker, so it has to end
    // as false and not as a failure.
    const abort = Object.assign(new Error('aborted'), { name: 'AbortError' });
    const g = gallery(new MemoryFolderHandleStore(), async () => Promise.reject(abort));
    expect(await g.openSettings()).toBe(false);
  });
});
