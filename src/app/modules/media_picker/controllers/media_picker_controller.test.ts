/*
 * Runs the real `MediaPickerController` against in-memory gallery, file picker and cache, and
 * checks the grid's column count. `setUp` builds the services, starts the controller as a route
 * would and returns the fakes with two waiting helpers. A test then waits for `ready`, and for
 * `settled` when it needs the first page, acts, and compares the controller's state with what the
 * fakes recorded. Request logs are emptied midway where only later requests matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GalleryAlbum, GalleryVideo } from '../../../../platform/gallery/gallery';
import {
  MemoryFilePicker,
  MemoryGallery,
  MemoryKeyedFileCache,
} from '../../../../platform/gallery/memory_gallery';
import { mediaPickerColumns } from '../views/media_picker_view';
import {
  MediaPickerController,
  type MediaPickerResult,
  type MediaPickerServices,
} from './media_picker_controller';

/**
 * Without a path the FFmpeg step is out of reach, so a test that wants it passes one.
 */
const video = (id: string, path: string | null = null): GalleryVideo => ({
  id,
  title: `${id}.mp4`,
  durationSeconds: 5,
  path,
});
const videos = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => video(`${prefix}${i}`));
const album = (id: string, name = id): GalleryAlbum => ({ id, name });
/**
 * The tests compare cache paths, not these bytes.
 */
const jpeg = new Uint8Array([0xff, 0xd8]);

/**
 * Starts the controller before returning. `onReady` calls `requestPermission` at once, so a
 * permission must be set in `prepare`; after the return it would come too late. Thumbnails and
 * files may still be changed right after the return, because the album load begins only once the
 * permission promise has resolved.
 */
function setUp(
  albums: { album: GalleryAlbum; videos: GalleryVideo[] }[] = [],
  prepare: (gallery: MemoryGallery) => void = () => {},
) {
  const gallery = new MemoryGallery();
  gallery.albums = albums;
  prepare(gallery);
  // Gives each listed video a working thumbnail. This comes after `prepare`, so a failing one has
  // to be set once `setUp` has returned.
  for (const entry of albums) for (const v of entry.videos) gallery.thumbnails.set(v.id, jpeg);
  const filePicker = new MemoryFilePicker();
  const cache = new MemoryKeyedFileCache();
  const closed: MediaPickerResult[] = [];
  const log: string[] = [];
  // Answers are taken from the front; an empty queue yields undefined, the same as a sheet closed
  // without a choice.
  const sheetAnswers: (GalleryAlbum | undefined)[] = [];
  const services: MediaPickerServices = {
    gallery,
    filePicker,
    cache,
    videoThumbnail: vi.fn(async (_video: string, output: string) => output),
    readFile: async () => jpeg,
    tempDirPath: () => '/temporary',
    showPermissionDenied: vi.fn(async () => {}),
    showAlbumSheet: vi.fn(async () => sheetAnswers.shift()),
    close: (result) => closed.push(result),
    log: (line) => log.push(line),
  };
  const controller = new MediaPickerController(services);
  controller.onInit();
  controller.onReady();
  // 'ready' means the albums are listed and the paging controller exists; its first page may still
  // be loading.
  const ready = () => vi.waitFor(() => expect(controller.status).toBe('ready'));
  // Use after `ready`, when there is a paging controller. Errors and an empty result count as
  // settled too, not just loaded items.
  const settled = () =>
    vi.waitFor(() => expect(controller.pagingController?.status).not.toMatch(/^loading/));
  return {
    gallery,
    filePicker,
    cache,
    closed,
    log,
    sheetAnswers,
    services,
    controller,
    ready,
    settled,
  };
}

let current: MediaPickerController | undefined;
// Runs after a failed expectation as well, so the controller in `current` does not go on listening
// to its gallery.
afterEach(() => current?.onClose());

describe('albums', () => {
  it('lists the albums that hold videos, all videos first, with counts and covers', async () => {
    const all = videos('v', 3);
    const t = setUp([
      { album: album('all', 'Recent'), videos: all },
      { album: album('empty'), videos: [] },
      { album: album('trip', 'Trip'), videos: all.slice(1) },
    ]);
    current = t.controller;
    await t.ready();
    expect(t.controller.albums.map((a) => a.id)).toEqual(['all', 'trip']);
    expect(Object.fromEntries(t.controller.albumCounts)).toEqual({ all: 3, trip: 2 });
    // The cover is made from an album's first video. 'trip' holds v1 and v2, so its cover has the
    // cache key of v1.
    expect(t.controller.albumThumbnails.get('trip')).toBe(
      MemoryKeyedFileCache.pathOf('media-picker-v1'),
    );
    expect(t.controller.selectedAlbum?.id).toBe('all');
    expect(t.controller.albumTitle).toBe('Recent');
  });

  it('switches albums from the sheet and restarts the grid at the first page', async () => {
    const t = setUp([
      { album: album('all', 'Recent'), videos: videos('a', 60) },
      { album: album('trip', 'Trip'), videos: videos('t', 2) },
    ]);
    current = t.controller;
    await t.ready();
    await t.settled();
    t.sheetAnswers.push(t.controller.albums[1]);
    // Drops the requests of the opening load, so that index 0 below is the first request after the
    // switch.
    t.gallery.pageRequests.length = 0;
    await t.controller.openAlbumsBottomSheet();
    await t.settled();
    expect(t.controller.albumTitle).toBe('Trip');
    expect(t.gallery.pageRequests[0]).toEqual({ albumId: 'trip', page: 0, size: 50 });
    expect(t.controller.pagingController?.items.map((v) => v.id)).toEqual(['t0', 't1']);
  });

  it('does not open the album sheet without albums', async () => {
    const t = setUp();
    current = t.controller;
    await t.ready();
    await t.controller.openAlbumsBottomSheet();
    expect(t.services.showAlbumSheet).not.toHaveBeenCalled();
  });

  it('relists after a gallery change, keeping the thumbnails already made', async () => {
    const entry = { album: album('all', 'Recent'), videos: videos('v', 2) };
    const t = setUp([entry]);
    current = t.controller;
    await t.ready();
    await t.settled();
    const added = video('new');
    // The fake gallery holds this same entry object, so replacing its list changes what the next
    // listing finds.
    entry.videos = [added, ...entry.videos];
    t.gallery.thumbnails.set(added.id, jpeg);
    t.gallery.thumbnailRequests.length = 0;
    t.gallery.emitChange();
    await vi.waitFor(() => expect(t.controller.pagingController?.items.length).toBe(3));
    expect(t.controller.albumCounts.get('all')).toBe(3);
    // v0 and v1 have thumbnails in the controller's map and the album has its cover, so neither is
    // asked for again.
    expect(t.gallery.thumbnailRequests).toEqual(['new']);
  });
});

describe('paging', () => {
  // A short page does not end the paging, only an empty one does. 120 videos come as 50, 50 and
  // 20, and page 3 is the empty one; with 0 videos page 0 is already empty.
  it.each([
    // videos in the album, pages asked for
    [0, [0]],
    [49, [0, 1]],
    [50, [0, 1]],
    [120, [0, 1, 2, 3]],
  ])('an album of %i videos asks for pages %j, the last one empty', async (count, pages) => {
    const t = setUp(count === 0 ? [] : [{ album: album('all'), videos: videos('v', count) }]);
    current = t.controller;
    await t.ready();
    const paging = () => t.controller.pagingController;
    await t.settled();
    while (paging()?.status === 'ongoing') {
      await paging()?.requestNextPage();
    }
    expect(t.gallery.pageRequests.map((r) => r.page)).toEqual(pages);
    expect(paging()?.items).toHaveLength(count);
    expect(paging()?.status).toBe(count === 0 ? 'noItemsFound' : 'completed');
    // Once the end is reached, a further request must not touch the gallery.
    await paging()?.requestNextPage();
    expect(t.gallery.pageRequests).toHaveLength(pages.length);
  });

  it('reads every video of the device when there is no album', async () => {
    const t = setUp();
    current = t.controller;
    await t.ready();
    await t.settled();
    expect(t.gallery.pageRequests).toEqual([{ albumId: null, page: 0, size: 50 }]);
  });

  it('offers a retry for a failed first page and a failed later page', async () => {
    const t = setUp([{ album: album('all'), videos: videos('v', 60) }], (gallery) => {
      gallery.failingPages.add(0);
      gallery.failingPages.add(1);
    });
    current = t.controller;
    await t.ready();
    await t.settled();
    const paging = t.controller.pagingController;
    expect(paging?.status).toBe('firstPageError');
    await paging?.retryLastFailedRequest();
    await paging?.requestNextPage();
    expect(paging?.status).toBe('subsequentPageError');
    await paging?.retryLastFailedRequest();
    expect(paging?.items).toHaveLength(60);
    // Pages 0 and 1 appear twice each, the failed try and its retry. The 60 videos are then
    // complete as 50 and 10, and no call asks for page 2.
    expect(t.gallery.pageRequests.map((r) => r.page)).toEqual([0, 0, 1, 1]);
  });
});

describe('thumbnails', () => {
  it('takes a cached thumbnail without asking the gallery', async () => {
    const t = setUp([{ album: album('all'), videos: [video('v0')] }]);
    await t.cache.putFile('media-picker-v0', jpeg);
    current = t.controller;
    await t.ready();
    await t.settled();
    // Holds for the album cover and the tile alike, as both look up the same cache key first.
    expect(t.gallery.thumbnailRequests).toEqual([]);
    expect(t.controller.thumbnails.get('v0')).toBe(MemoryKeyedFileCache.pathOf('media-picker-v0'));
  });

  it('falls back to FFmpeg for a video with a path, and tries a failed one again on the next load', async () => {
    const withPath = video('app', '/support/videos/a.mp4');
    const withoutPath = video('folder');
    // Both videos fail in the gallery. 'app' has a path and gets its frame from FFmpeg, while
    // 'folder' has none and ends with null.
    const t = setUp([{ album: album('all'), videos: [withPath, withoutPath] }]);
    t.gallery.thumbnails.set('app', new Error('no decoder'));
    t.gallery.thumbnails.set('folder', new Error('no decoder'));
    current = t.controller;
    await t.ready();
    await t.settled();
    expect(t.services.videoThumbnail).toHaveBeenCalledWith(
      '/support/videos/a.mp4',
      '/temporary/media-picker-app.jpg',
    );
    expect(t.controller.thumbnails.get('app')).toBe(
      MemoryKeyedFileCache.pathOf('media-picker-app'),
    );
    expect(t.controller.thumbnails.get('folder')).toBeNull();
    expect(t.log).toContain("Error generate thumbnail 'folder.mp4': Error: no decoder");
    t.gallery.thumbnailRequests.length = 0;
    await t.controller.pagingController?.refresh();
    // A null entry counts as not made, so the refresh tries 'folder' again; 'app' has a thumbnail
    // and is skipped.
    expect(t.gallery.thumbnailRequests).toEqual(['folder']);
  });
});

describe('choosing', () => {
  it('answers the file and the thumbnail its tile shows, once', async () => {
    const t = setUp([{ album: album('all'), videos: [video('v0')] }]);
    t.gallery.files.set('v0', '/temporary/gallery/v0.mp4');
    current = t.controller;
    await t.ready();
    await t.settled();
    const [first] = t.controller.pagingController?.items ?? [];
    // Both calls start before either file is read. The first sets the closing flag before it
    // waits, so the second returns at once and a single result is recorded.
    await Promise.all([t.controller.selectEntity(first), t.controller.selectEntity(first)]);
    expect(t.closed).toEqual([
      { path: '/temporary/gallery/v0.mp4', thumbnail: t.controller.thumbnails.get('v0') },
    ]);
  });

  it('answers no path for a video whose file cannot be read', async () => {
    const t = setUp([{ album: album('all'), videos: [video('v0')] }]);
    t.gallery.files.set('v0', undefined);
    current = t.controller;
    await t.ready();
    await t.settled();
    await t.controller.selectEntity(video('v0'));
    // A missing file still closes the picker; the caller learns of it from the null path.
    expect(t.closed[0].path).toBeNull();
  });

  it('stays open when the file picker is cancelled and answers a chosen file without thumbnail', async () => {
    const t = setUp();
    current = t.controller;
    await t.ready();
    // The first pick is a cancel and must leave the closing flag unset, or the second pick would
    // be ignored.
    t.filePicker.queue.push(undefined, '/temporary/picked/1-a.mp4');
    await t.controller.openFilePicker();
    expect(t.closed).toEqual([]);
    await t.controller.openFilePicker();
    expect(t.closed).toEqual([{ path: '/temporary/picked/1-a.mp4', thumbnail: null }]);
  });
});

describe('permission', () => {
  it('shows the refusal dialog once, then shows an empty gallery titled Recent', async () => {
    const t = setUp([{ album: album('all'), videos: videos('v', 2) }], (gallery) => {
      gallery.permission = 'denied';
    });
    current = t.controller;
    await t.ready();
    await t.settled();
    expect(t.services.showPermissionDenied).toHaveBeenCalledTimes(1);
    // The album is named 'all', so 'Recent' shows that no album was selected and the fallback
    // title was used.
    expect(t.controller.albumTitle).toBe('Recent');
    expect(t.controller.pagingController?.status).toBe('noItemsFound');
  });

  it.each(['granted', 'limited'] as const)('asks nothing when the answer is %s', async (answer) => {
    const t = setUp([], (gallery) => {
      gallery.permission = answer;
    });
    current = t.controller;
    await t.ready();
    expect(t.services.showPermissionDenied).not.toHaveBeenCalled();
  });

  it('stops following the gallery when closed', async () => {
    const t = setUp();
    await t.ready();
    expect(t.gallery.notifying).toBe(true);
    t.controller.onClose();
    expect(t.gallery.notifying).toBe(false);
    expect(t.gallery.listenerCount).toBe(0);
  });
});

describe('mediaPickerColumns', () => {
  // For 600 pixels, (600 - 32) / 120 is 4.73, so 4 columns. For 123, 91 pixels remain, one short
  // of even a phone tile, so 0.
  it.each([
    [360, 360, 3],
    [800, 800, 6],
    [600, 600, 4],
    [123, 123, 0],
  ])('%i px of a %i px screen give %i columns', (available, screen, columns) => {
    expect(mediaPickerColumns(available, screen)).toBe(columns);
  });
});
