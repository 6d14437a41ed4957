/*
 * Drives CustomVideoPlayerController with fake media elements and fake timers. loadedPlayer brings
 * a controller to its loaded state and withAudio adds the second track; the tests then move the
 * clock through vi and the video through its own advance, so the two can be made to drift apart.
 * The controller counts in milliseconds and the media elements in seconds, so a seek to 3000 shows
 * up as 3 in the recorded seeks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoPlayerMedia } from '../fake_media_element';
import { CustomVideoPlayerController } from './custom_video_player_controller';

interface PlayerSetUp {
  seconds?: number;
  width?: number;
  height?: number;
  rotation?: number;
}

/**
 * Returns the controller with the fakes behind it, so a test can act as the browser and inspect
 * what the controller did to the elements.
 */
async function loadedPlayer({
  seconds = 10,
  width = 1920,
  height = 1080,
  rotation = 0,
}: PlayerSetUp = {}) {
  const media = new FakeVideoPlayerMedia();
  media.rotation = rotation;
  const controller = new CustomVideoPlayerController(media);
  controller.onInit();
  // The promise is kept instead of awaited at once: init waits for metadata that only the
  // loadMetadata call below delivers, so an immediate await would hang.
  const loading = controller.init('/support/videos/clip.mp4');
  await vi.advanceTimersByTimeAsync(0);
  const video = media.videos[0];
  // Set before the metadata is announced, so the size is in place when the controller takes it
  // from the video.
  Object.assign(video, { videoWidth: width, videoHeight: height });
  video.loadMetadata(seconds);
  await loading;
  return { media, controller, video, audio: media.audios[0] };
}

/**
 * Uses the same order as the video: start, let pending steps run, deliver the metadata, then
 * await. The player must already be loaded.
 */
async function withAudio(setUp: Awaited<ReturnType<typeof loadedPlayer>>) {
  const enabling = setUp.controller.setAudio('/support/audios/Enhanced project-1.wav');
  await vi.advanceTimersByTimeAsync(0);
  setUp.audio.loadMetadata(10);
  await enabling;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('takes the duration and size of the loaded video', async () => {
    const { controller } = await loadedPlayer({ seconds: 12.5 });
    expect(controller).toMatchObject({ isInitialized: true, duration: 12_500, position: 0 });
  });

  // At 90 and 270 degrees the element reports 1080 by 1920. The stored size swaps that back to
  // 1920 by 1080, while the layout size keeps it, giving a ratio of 1080 / 1920 = 0.5625.
  it.each([
    // The browser reports the size with the rotation already applied.
    [90, 1080, 1920, { width: 1920, height: 1080 }, { width: 1080, height: 1920 }, 0.5625],
    [270, 1080, 1920, { width: 1920, height: 1080 }, { width: 1080, height: 1920 }, 0.5625],
    [0, 1920, 1080, { width: 1920, height: 1080 }, { width: 1920, height: 1080 }, 16 / 9],
  ])(
    'with rotation %i keeps the stored size and lays out the turned one',
    async (rotation, width, height, stored, size, ratio) => {
      const { controller } = await loadedPlayer({ rotation, width, height });
      expect({ width: controller.videoWidth, height: controller.videoHeight }).toEqual(stored);
      expect(controller.size).toEqual(size);
      expect(controller.aspectRatio).toBeCloseTo(ratio, 10);
    },
  );

  it('only prints a loading error', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Built by hand, because loadedPlayer always lets the loading succeed.
    const media = new FakeVideoPlayerMedia();
    const controller = new CustomVideoPlayerController(media);
    const loading = controller.init('/support/videos/broken.mp4');
    await vi.advanceTimersByTimeAsync(0);
    media.videos[0].failLoading();
    // init resolves even though loading failed, so a caller has to look at isInitialized to tell
    // the outcomes apart.
    await loading;
    expect(controller.isInitialized).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Video player has error: /));
  });
});

describe('seeking', () => {
  it('turns three seeks 20 ms apart into one, to the last position, 50 ms after the third', async () => {
    const { controller, video } = await loadedPlayer();
    const done = [controller.seekTo(1000)];
    await vi.advanceTimersByTimeAsync(20);
    done.push(controller.seekTo(2000));
    await vi.advanceTimersByTimeAsync(20);
    done.push(controller.seekTo(3000));
    // The third seek is made at 40 ms and restarts the wait. At 89 ms the video is still
    // untouched; 1 ms later the single seek goes out.
    await vi.advanceTimersByTimeAsync(49);
    expect(video.seeks).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The two replaced seeks must settle as well, or this await would never end.
    await Promise.all(done);
    expect(video.seeks).toEqual([3]);
    expect(controller.position).toBe(3000);
  });

  it('drops a waiting seek when the player closes', async () => {
    const { controller, video } = await loadedPlayer();
    const seek = controller.seekTo(5000);
    controller.onClose();
    await vi.advanceTimersByTimeAsync(100);
    // Closing has to settle the promise of the dropped seek too, otherwise its caller would wait
    // forever.
    await seek;
    expect(video.seeks).toEqual([]);
    expect(controller.position).toBe(0);
  });
});

describe('the shown position', () => {
  it('advances 40 ms per tick while playing and stops when paused', async () => {
    const { controller } = await loadedPlayer();
    await controller.play();
    // Ten ticks of 40 ms make 400.
    await vi.advanceTimersByTimeAsync(400);
    expect(controller.position).toBe(400);
    await controller.pause();
    await vi.advanceTimersByTimeAsync(400);
    expect(controller).toMatchObject({ position: 400, isPlaying: false });
  });

  it('leaves a drift of up to a second to the ticker', async () => {
    const { controller, video } = await loadedPlayer();
    await controller.play();
    // The video is now 900 ms ahead of the shown position. That is within the one second allowed,
    // so no correction is made.
    video.advance(900);
    expect(controller.position).toBe(0);
  });

  // In the first row the ticker has reached 1960 when the 2 s video, after 2060 ms of play, is
  // back at 60: a gap of 1900 ms. In the second the ticker stands at 0 and the video at 3000. Both
  // exceed a second, so the position jumps to that of the video.
  it.each([
    ['ahead, when a looping video wraps to its start', 2, 1960, 2060, 60],
    ['behind, when timers of a background tab are throttled', 10, 0, 3000, 3000],
  ])('is pulled back when it runs %s', async (_, seconds, ticked, played, expected) => {
    const { controller, video } = await loadedPlayer({ seconds });
    controller.setLooping(true);
    await controller.play();
    await vi.advanceTimersByTimeAsync(ticked);
    video.advance(played);
    expect(controller.position).toBeCloseTo(expected, 6);
    // The ticker runs on from the corrected position.
    await vi.advanceTimersByTimeAsync(40);
    expect(controller.position).toBeCloseTo(expected + 40, 6);
    expect(controller.isPlaying).toBe(true);
  });
});

describe('preview', () => {
  it('plays 800 ms from another position, pauses and shows the position it had', async () => {
    const { controller, video } = await loadedPlayer();
    // With delay false the seek skips the 50 ms wait, so awaiting it needs no timer advance.
    await controller.seekTo(1000, { delay: false });
    await controller.preview(800, 5000);
    expect(video.seeks).toEqual([1, 5]);
    expect(controller.isPlaying).toBe(true);
    await vi.advanceTimersByTimeAsync(800);
    expect(video.paused).toBe(true);
    // The last seek goes back to 1 s, the position held before the preview, not to the 5 s where
    // the preview began.
    expect(video.seeks.at(-1)).toBe(1);
    expect(controller.position).toBe(1000);
  });

  it('returns to its start when it starts where the player is', async () => {
    const { controller, video } = await loadedPlayer();
    await controller.seekTo(2000, { delay: false });
    await controller.preview(500, 2000);
    await vi.advanceTimersByTimeAsync(500);
    // One seek comes from the set-up, so the whole preview adds just one more.
    expect(video.seeks).toEqual([2, 2]);
    expect(controller.position).toBe(2000);
  });

  it('is dropped by an immediate seek: the video plays on from there', async () => {
    const { controller, video } = await loadedPlayer();
    await controller.preview(800, 5000);
    await controller.seekTo(7000, { delay: false });
    // This is when the preview would have paused the video and gone back. Neither happens, so the
    // seek must also have cancelled the pending end of the preview.
    await vi.advanceTimersByTimeAsync(800);
    expect(video.paused).toBe(false);
    expect(video.seeks).toEqual([5, 7]);
  });
});

describe('repeat', () => {
  it('loops from the current position and returns there when cancelled', async () => {
    const { controller, video } = await loadedPlayer();
    await controller.seekTo(2000, { delay: false });
    await controller.playAndRepeatVideo();
    expect({ loop: video.loop, playing: controller.isPlaying }).toEqual({
      loop: true,
      playing: true,
    });
    await vi.advanceTimersByTimeAsync(600);
    // A seek made while the video still plays lands a little past its place.
    const pausedAtSeek: boolean[] = [];
    // Records whether the video was paused at the moment each seek began. The single true expected
    // below proves that cancelling pauses first and seeks afterwards.
    video.addEventListener('seeking', () => pausedAtSeek.push(video.paused));
    const cancelling = controller.cancelRepeatVideo();
    // The return does not finish until the clock has moved, so the time is advanced before the
    // promise is awaited.
    await vi.advanceTimersByTimeAsync(50);
    await cancelling;
    expect({ loop: video.loop, paused: video.paused, position: controller.position }).toEqual({
      loop: false,
      paused: true,
      position: 2000,
    });
    expect(pausedAtSeek).toEqual([true]);
  });

  // In both rows the position still reads 0 when the loop begins, so the place to return to has to
  // come from the seek of 3500 and not from the shown position.
  it.each([
    ['asked for', false],
    ['under way', true],
  ])('returns to a seek %s when the loop began', async (_name, started) => {
    const { controller, video } = await loadedPlayer();
    void controller.seekTo(3500);
    // Past the wait for more seeks: the video is seeking, and has not got there yet.
    if (started) vi.advanceTimersByTime(50);
    // The synchronous advance fires the timer but runs no promise callbacks, which is what leaves
    // the seek unfinished: the element is at 3.5 while the controller still shows 0.
    expect({ seeking: video.currentTime, position: controller.position }).toEqual({
      seeking: started ? 3.5 : 0,
      position: 0,
    });
    await controller.playAndRepeatVideo();
    await vi.advanceTimersByTimeAsync(600);
    const cancelling = controller.cancelRepeatVideo();
    await vi.advanceTimersByTimeAsync(50);
    await cancelling;
    expect({ paused: video.paused, position: controller.position }).toEqual({
      paused: true,
      position: 3500,
    });
  });
});

describe('the cleaned speech track', () => {
  it('takes over the video volume and gives it back', async () => {
    const setUp = await loadedPlayer();
    setUp.video.volume = 0.6;
    await withAudio(setUp);
    // The speech track gets the 0.6 and the video is muted, so the two are not heard together.
    expect([setUp.audio.volume * 100, setUp.video.volume]).toEqual([60, 0]);
    // Takes a percentage: 40 becomes 0.4. While the track is on, the change goes to the track and
    // the video stays at 0.
    setUp.controller.setVolumeInt(40);
    expect([setUp.audio.volume, setUp.video.volume]).toEqual([0.4, 0]);
    setUp.controller.disableAudio();
    // The video gets the latest volume, not the 0.6 it had when the track was enabled.
    expect(setUp.video.volume).toBe(0.4);
    expect(setUp.audio.src).toBe('');
  });

  it('follows play, pause and seeks of the video', async () => {
    const setUp = await loadedPlayer();
    await withAudio(setUp);
    await setUp.controller.play();
    expect(setUp.audio.paused).toBe(false);
    await setUp.controller.seekTo(3000, { delay: false });
    expect(setUp.audio.seeks.at(-1)).toBe(3);
    await setUp.controller.pause();
    expect(setUp.audio.paused).toBe(true);
  });

  it('keeps playing through a resynchronisation', async () => {
    const setUp = await loadedPlayer();
    await withAudio(setUp);
    await setUp.controller.play();
    // A 3000 ms lead over the shown 0 exceeds the one second allowed and forces a correction. The
    // track has to jump to 3 s as well and must not be left paused.
    setUp.video.advance(3000);
    expect(setUp.audio.paused).toBe(false);
    expect(setUp.audio.seeks.at(-1)).toBe(3);
  });

  it('joins in when enabled while the video plays', async () => {
    const setUp = await loadedPlayer();
    await setUp.controller.play();
    // Enabled after play, so no later play call starts the track; enabling it has to do so.
    await withAudio(setUp);
    expect(setUp.audio.paused).toBe(false);
  });
});

describe('closing', () => {
  it('stops the ticker and lets go of both players', async () => {
    const { controller, media, video, audio } = await loadedPlayer();
    await controller.play();
    controller.onClose();
    // Read after closing, so a ticker that was still running would change the value during the
    // next 400 ms.
    const position = controller.position;
    await vi.advanceTimersByTimeAsync(400);
    expect(controller.position).toBe(position);
    expect(video.listenerCount()).toBe(0);
    expect([video.src, audio.src]).toEqual(['', '']);
    // Only the address of the video is listed, since no audio track was set in this test.
    expect(media.released).toEqual(['blob:/support/videos/clip.mp4']);
  });
});
