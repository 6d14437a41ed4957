/*
 * Checks the controller that plays the introduction clips: which files it picks, how progress
 * fills the bars, and how it moves on, mutes, copes with a failed clip and stops. makePlayer fills
 * the storage before it creates the controller, because the choice of clips depends on the stored
 * settings, and then records the players, closings and log lines. Time is faked, so a test loads
 * the current clip first and then advances the clock to see progress.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend } from '../../../../platform/key_value/memory_key_value_backend';
import { StorageKey } from '../../../utils/storage/storage_keys';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { FakeClipPlayer } from '../player/fake_clip_player';
import { IntroVideosController, introClips } from './intro_videos_controller';

async function makePlayer(settings?: Record<string, unknown>) {
  await StorageManager.init(
    new MemoryKeyValueBackend(settings ? { [StorageKey.settings]: settings as never } : {}),
  );
  const players: FakeClipPlayer[] = [];
  const closed: number[] = [];
  const logs: string[] = [];
  const controller = new IntroVideosController({
    createPlayer: (asset) => {
      const player = new FakeClipPlayer(asset, 3000);
      players.push(player);
      return player;
    },
    navigator: { back: () => closed.push(1) },
    log: (line) => logs.push(line),
  });
  controller._start();
  // Looks up the last player at each call, since moving to another clip creates a new one.
  const current = () => players[players.length - 1];
  /** The current clip finishes loading and starts playing. */
  const load = async () => {
    current().load();
    // A step of 0 ms lets the code that awaits the load run before the test goes on.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { controller, players, current, load, closed, logs };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the clips', () => {
  // Among these cases only the country IR gets the files ending in -fa; another country, or no
  // settings at all, gives the plain names.
  it.each([
    [{ country: 'IR' }, '-fa'],
    [{ country: 'TR' }, ''],
    [undefined, ''],
  ])('settings %j play the clips named intro-n%s', async (settings, suffix) => {
    const { controller } = await makePlayer(settings);
    expect(controller.videos).toEqual(
      [1, 2, 3, 4].map((n) => `/assets/videos/intro-${n}${suffix}.mp4`),
    );
  });

  // Looks for the clips on disk under public, relative to the working directory, so it has to run
  // from the project root. Filtering for missing files makes a failure list their names.
  it('matches the files shipped with the application', async () => {
    const { existsSync } = await import('node:fs');
    const files = [...introClips('IR'), ...introClips('US')].map((clip) => `public${clip}`);
    expect(files.filter((file) => !existsSync(file))).toEqual([]);
  });
});

describe('IntroVideosController', () => {
  it('counts progress every 10 ms once the clip plays, and fills the current bar', async () => {
    const world = await makePlayer();
    expect(world.controller.isInitialized).toBe(false);
    await world.load();
    expect(world.controller.isInitialized).toBe(true);
    expect(world.controller.duration).toBe(3000);
    // 1500 of 3000 ms fills the bar to 0.5. The further 3000 ms go past the clip's length, and the
    // bar must still stop at 1.
    await vi.advanceTimersByTimeAsync(1500);
    expect(world.controller.progress).toBe(1500);
    expect([0, 1, 2, 3].map((i) => world.controller.segmentValue(i))).toEqual([0.5, 0, 0, 0]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(world.controller.segmentValue(0)).toBe(1);
  });

  it('moves on when a clip completes, with the bars before it full', async () => {
    const world = await makePlayer();
    await world.load();
    world.current().complete();
    // No time is advanced after the completion, so the move to the next clip has to happen at
    // once.
    expect(world.controller.currentIndex).toBe(1);
    expect(world.controller.progress).toBe(0);
    expect(world.players[0].disposed).toBe(true);
    expect(world.current().asset).toBe('/assets/videos/intro-2.mp4');
    expect([0, 1, 2].map((i) => world.controller.segmentValue(i))).toEqual([1, 0, 0]);
  });

  it('restarts the first clip when asked for the previous one', async () => {
    const world = await makePlayer();
    await world.load();
    await vi.advanceTimersByTimeAsync(800);
    world.controller.previousPage();
    expect(world.controller.currentIndex).toBe(0);
    expect(world.controller.progress).toBe(0);
    // Two players for the same clip show that it restarts with a new player and not by seeking in
    // the old one.
    expect(world.players).toHaveLength(2);
    expect(world.current().asset).toBe('/assets/videos/intro-1.mp4');
  });

  it.each(['completes', 'is tapped forward'])(
    'closes after the last clip when it %s',
    async (how) => {
      const world = await makePlayer();
      // Three steps lead from index 0 to the last clip at index 3, each after its clip has loaded.
      for (let i = 0; i < 3; i++) {
        await world.load();
        world.controller.nextPage();
      }
      await world.load();
      expect(world.controller.currentIndex).toBe(3);
      if (how === 'completes') world.current().complete();
      else world.controller.nextPage();
      // One entry means that back was called once; the index stays at 3 and does not run past the
      // list.
      expect(world.closed).toEqual([1]);
      expect(world.controller.currentIndex).toBe(3);
    },
  );

  it('starts the next clip muted after the sound was switched off', async () => {
    const world = await makePlayer();
    await world.load();
    expect(world.current().volume).toBe(1);
    world.controller.toggleSound();
    expect(world.current().volume).toBe(0);
    // The choice belongs to the controller, so it has to reach a player that is created after the
    // switch.
    world.controller.nextPage();
    await world.load();
    expect(world.current().volume).toBe(0);
    expect(world.controller.isSoundOn).toBe(false);
  });

  it('shows the sound as off when the browser played the clip muted', async () => {
    const world = await makePlayer();
    const player = world.current();
    // This play sets the volume to 0 by itself, as when a browser allows only muted autoplay. The
    // controller has to read the volume back after playing to show the right state.
    player.play = async () => {
      player.volume = 0;
      player.playing = true;
    };
    await world.load();
    expect(world.controller.isSoundOn).toBe(false);
  });

  it('keeps the spinner when a clip fails to load, and the user can go on', async () => {
    const world = await makePlayer();
    world.current().fail('no such file');
    await vi.advanceTimersByTimeAsync(0);
    expect(world.controller.isInitialized).toBe(false);
    // The failure ends up in the log and isInitialized stays false, yet nextPage must still work
    // from that state.
    expect(world.logs).toEqual(['Video player has error: Error: no such file']);
    world.controller.nextPage();
    expect(world.current().asset).toBe('/assets/videos/intro-2.mp4');
  });

  it('ignores a clip that finishes loading after it was replaced', async () => {
    const world = await makePlayer();
    const first = world.current();
    world.controller.nextPage();
    // A late load of the replaced player must neither start it nor mark the new clip as ready.
    first.load();
    await vi.advanceTimersByTimeAsync(100);
    expect(first.playing).toBe(false);
    expect(world.controller.isInitialized).toBe(false);
  });

  it('stops the player and the timer when closed', async () => {
    const world = await makePlayer();
    await world.load();
    world.controller._stop();
    // Taken after the stop, so a later change could only come from a timer that is still running.
    const progress = world.controller.progress;
    await vi.advanceTimersByTimeAsync(500);
    expect(world.controller.progress).toBe(progress);
    expect(world.current().disposed).toBe(true);
  });
});
