/*
 * Runs VideoIntake against a real overlay manager and navigator, with the camera, the picker's
 * answer and the conversion stubbed. setUp wires the services so that closing and opening act on
 * that shared overlay and route state, and leaves the choose-video sheet open as the starting
 * point. The tests start a pick, often settle a held promise by hand to move it on, and look at
 * the overlays and the current route in between. Each test hands its reaction's stop function to
 * stops, which is emptied before and run after every test.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../../platform/state/app_navigator';
import { DependencyRegistry } from '../../../../platform/state/dependency_registry';
import { OverlayManager } from '../../../../platform/state/overlay_manager';
import { ConvertProgress } from './convert_progress';
import { UnusableVideoError } from './hdr_conversion';
import { VideoIntake, type VideoIntakeServices } from './video_intake';

const View = () => null;

/**
 * Undefined stands for a picker left without an answer, which ends the pick quietly; an answer
 * whose path is null counts as a gallery error instead.
 */
type Answer = { path: string | null; thumbnail: string | null } | undefined;

function setUp(
  recordVideo: () => Promise<string | undefined>,
  pickerAnswer: () => Promise<Answer> = async () => undefined,
) {
  const overlays = new OverlayManager();
  const navigator = new AppNavigator(new DependencyRegistry(), [
    { name: '/home', view: View },
    { name: '/create-project', view: View },
    { name: '/media-picker', view: View },
  ]);
  void navigator.offAllNamed('/home');
  // Closes the last entry of the given kind. The spread makes a copy first, because reverse works
  // in place and would reorder the manager's own list.
  const closeTop = (kind: 'dialog' | 'bottomSheet') => {
    const top = [...overlays.entries].reverse().find((entry) => entry.kind === kind);
    if (top) overlays.close(top.id);
  };
  const services = {
    progress: new ConvertProgress(),
    dismissSnackbars: () => overlays.dismissSnackbars(),
    isBottomSheetOpen: () => overlays.isBottomSheetOpen,
    closeBottomSheet: () => closeTop('bottomSheet'),
    isDialogOpen: () => overlays.isDialogOpen,
    closeDialog: () => closeTop('dialog'),
    showSelectingDialog: () => void overlays.showDialog(() => null),
    recordVideo,
    // The picker screen closes itself with the answer, as the real one does.
    openMediaPicker: () => {
      // The answer is passed on in a later microtask, after toNamed below has put the picker on
      // top, so back leaves the picker and not the home screen.
      void pickerAnswer().then((answer) => navigator.back(answer));
      return navigator.toNamed('/media-picker');
    },
    // Stands for a video that needs no conversion: the same path comes back and the beforeDialog
    // callback is not called.
    convertPickedVideo: async (path: string) => path,
    isTabletDesktop: () => false,
    openCreateProjectRoute: (path: string) =>
      navigator.toNamed('/create-project', { video_path: path }),
    showError: vi.fn(),
    showUnusable: vi.fn(),
    reportException: vi.fn(),
  } as unknown as VideoIntakeServices;
  // The choose-video sheet the user tapped in.
  void overlays.showBottomSheet(() => null);
  // What keeps the browser's back action inside the app: a screen to pop or an overlay.
  const guard: boolean[] = [];
  // A reaction reports changes only, not the starting value. The open sheet makes that value true,
  // so an empty guard list means there was no moment without a screen to pop or an overlay.
  const stop = reaction(
    () => navigator.canPop || overlays.isOpen,
    (wanted) => guard.push(wanted),
  );
  return { intake: new VideoIntake(services), overlays, navigator, services, guard, stop };
}

let stops: (() => void)[] = [];
beforeEach(() => {
  stops = [];
});
afterEach(() => {
  for (const stop of stops) stop();
});

describe('the camera', () => {
  it('opens project creation with the clip, never leaving the app without a screen or overlay', async () => {
    // The real resolver replaces this placeholder when recordVideo is called, which happens
    // synchronously inside pickVideo.
    let finish: (path: string | undefined) => void = () => {};
    const t = setUp(() => new Promise((resolve) => (finish = resolve)));
    stops.push(t.stop);
    // Not awaited here: the pick settles only once the create-project route is left again, so
    // waiting now would hang the test.
    const picking = t.intake.pickVideo('camera');
    // The sheet has already given way to the waiting dialog, since all of this runs before the
    // pick's first await.
    expect(t.overlays.entries.map((entry) => entry.kind)).toEqual(['dialog']);
    finish('/temporary/camera/1.mp4');
    await vi.waitFor(() => expect(t.navigator.current?.name).toBe('/create-project'));
    expect(t.navigator.current?.arguments).toEqual({ video_path: '/temporary/camera/1.mp4' });
    expect(t.overlays.isOpen).toBe(false);
    // Must be read before back below, which returns to the home screen and would record a false.
    expect(t.guard).toEqual([]);
    t.navigator.back();
    await picking;
  });

  it('closes the waiting dialog when the user records nothing', async () => {
    const t = setUp(async () => undefined);
    stops.push(t.stop);
    await t.intake.pickVideo('camera');
    expect(t.overlays.isOpen).toBe(false);
    expect(t.navigator.current?.name).toBe('/home');
    // Swapping the sheet for the dialog is one batch and records nothing; closing the dialog over
    // the lone home screen then records the single false.
    expect(t.guard).toEqual([false]);
  });

  it('reports an unavailable camera', async () => {
    const t = setUp(async () => {
      throw new Error('no camera');
    });
    stops.push(t.stop);
    await t.intake.pickVideo('camera');
    expect(t.overlays.isOpen).toBe(false);
    expect(t.services.showError).toHaveBeenCalledWith('camera');
    expect(t.navigator.current?.name).toBe('/home');
  });

  it.each<[string, () => Promise<boolean>, string[]]>([
    ['a camera', async () => true, ['camera', 'gallery']],
    ['none', async () => false, ['gallery']],
    // The tap then says why, rather than the sheet hiding a camera that may be there.
    [
      'a device list that cannot be read',
      async () => Promise.reject(new Error('no')),
      ['camera', 'gallery'],
    ],
  ])('with %s, the sheet offers %j', async (_, isCameraAvailable, sources) => {
    const t = setUp(async () => undefined);
    stops.push(t.stop);
    // The intake reads its services at call time, so a stub replaced after setUp still takes
    // effect.
    t.services.isCameraAvailable = isCameraAvailable;
    expect(await t.intake.sources()).toEqual(sources);
  });
});

describe('the gallery', () => {
  it('shows the picker screen with nothing above it, then opens project creation', async () => {
    let answer: (value: Answer) => void = () => {};
    const t = setUp(
      async () => undefined,
      () => new Promise((resolve) => (answer = resolve)),
    );
    stops.push(t.stop);
    const picking = t.intake.pickVideo('gallery');
    // No await is needed: closing the sheet and pushing the picker happen in one synchronous
    // batch.
    expect(t.navigator.current?.name).toBe('/media-picker');
    // Nothing may cover the picker screen: it takes its own taps and back action.
    expect(t.overlays.isOpen).toBe(false);
    answer({ path: '/temporary/gallery/1-clip.mp4', thumbnail: null });
    await vi.waitFor(() => expect(t.navigator.current?.name).toBe('/create-project'));
    expect(t.navigator.current?.arguments).toEqual({ video_path: '/temporary/gallery/1-clip.mp4' });
    t.navigator.back();
    await picking;
  });

  it.each([
    ['an SDR video', false],
    ['an HDR video', true],
  ])(
    'with %s, shows the waiting dialog while the file is read, until what follows',
    async (_case, hdr) => {
      let read: (path: string) => void = () => {};
      const t = setUp(
        async () => undefined,
        async () => ({ path: '/temporary/gallery/2-clip.mp4', thumbnail: null }),
      );
      stops.push(t.stop);
      const seen: string[][] = [];
      // Notes which overlays are open when the reading starts and, for an HDR video, again right
      // after beforeDialog, the point where the conversion dialog would open.
      t.services.convertPickedVideo = (_path, _thumbnail, beforeDialog) =>
        new Promise((resolve) => {
          seen.push(t.overlays.entries.map((entry) => entry.kind));
          read = (result) => {
            if (hdr) {
              beforeDialog();
              seen.push(t.overlays.entries.map((entry) => entry.kind));
            }
            resolve(result);
          };
        });
      const picking = t.intake.pickVideo('gallery');
      // Waits until the conversion has been called; before that, read is still the placeholder and
      // calling it would do nothing.
      await vi.waitFor(() => expect(seen).toHaveLength(1));
      read('/temporary/gallery/2-clip.mp4');
      await vi.waitFor(() => expect(t.navigator.current?.name).toBe('/create-project'));
      // HDR gives two snapshots, the second empty because beforeDialog closed the waiting dialog.
      // SDR gives one, and its dialog closes together with the opening of project creation.
      expect(seen).toEqual(hdr ? [['dialog'], []] : [['dialog']]);
      expect(t.overlays.isOpen).toBe(false);
      t.navigator.back();
      await picking;
    },
  );

  it('takes down the snackbars on screen when a pick starts', async () => {
    const t = setUp(async () => undefined);
    stops.push(t.stop);
    // A minute on screen is far longer than the test runs, so the promise can settle in time only
    // through the dismissal at the start of the pick.
    const shown = t.overlays.snackbar('Gallery', 'Gallery is unavailable!', 'error', 60_000);
    await t.intake.pickVideo('camera');
    await expect(shown).resolves.toBeUndefined();
  });

  it('reports an answer without a file as the gallery being unavailable', async () => {
    const t = setUp(
      async () => undefined,
      async () => ({ path: null, thumbnail: null }),
    );
    stops.push(t.stop);
    await t.intake.pickVideo('gallery');
    expect(t.services.showError).toHaveBeenCalledWith('gallery');
  });

  it.each(['unreadable', 'silent'] as const)(
    'turns a %s file away with its own message, never to project creation',
    async (problem) => {
      const t = setUp(
        async () => undefined,
        async () => ({ path: '/temporary/gallery/file.mp4', thumbnail: null }),
      );
      stops.push(t.stop);
      // The intake tells this error class apart with instanceof, so a plain Error here would end
      // in showError and reportException instead.
      t.services.convertPickedVideo = async () => {
        throw new UnusableVideoError(problem);
      };
      await t.intake.pickVideo('gallery');
      expect(t.services.showUnusable).toHaveBeenCalledWith(problem);
      expect(t.services.showError).not.toHaveBeenCalled();
      expect(t.services.reportException).not.toHaveBeenCalled();
      expect(t.navigator.current?.name).toBe('/home');
    },
  );
});
