// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { Profiler } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import type { CustomVideoPlayerController } from '../controllers/custom_video_player_controller';
import { type FrameSource, PlayIconAnimation } from '../play_icon_animation';
import { CustomVideoPlayerButtonWidget } from './custom_video_player_button_widget';

/**
 * Filled by the mocked player below and never emptied, so the expectations compare the whole
 * history of frames. The mock touches it only when a frame is shown, by which time it is
 * initialised, although vitest hoists the mock above the imports.
 */
const shownFrames: number[] = [];
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: () => ({
      destroy() {},
      // Records the frame instead of drawing it. With 11 frames the last index is 10, so a
      // progress of 0.25 shows up as 2.5.
      goToAndStop: (frame: number) => shownFrames.push(frame),
      totalFrames: 11,
    }),
  },
}));

afterEach(cleanup);

it('moves its icon with the animation and renders again only when playing starts or stops', async () => {
  let now = 0;
  let waiting: ((timeMs: number) => void) | undefined;
  const frames: FrameSource = {
    now: () => now,
    next: (callback) => {
      // One slot is enough, as a run has at most one frame waiting: the callback asks for its
      // successor while it runs and so replaces itself.
      waiting = callback;
      return () => {
        waiting = undefined;
      };
    },
  };
  const frame = (ms: number) =>
    act(() => {
      now += ms;
      waiting?.(now);
    });
  // Only `isPlaying` becomes observable here. The icon animation keeps its own observable value,
  // and the mock function stays a plain property.
  const player = observable(
    { isPlaying: false, playIcon: new PlayIconAnimation(200, frames), togglePlay: vi.fn() },
    { playIcon: false, togglePlay: false },
  );
  let renders = 0;
  render(
    <Profiler id="button" onRender={() => renders++}>
      <CustomVideoPlayerButtonWidget
        controller={player as unknown as CustomVideoPlayerController}
      />
    </Profiler>,
  );
  // The animation player loads at first use.
  await act(async () => {});
  expect(shownFrames).toEqual([0]);
  // Taken after the lazy load has settled, so renders caused by mounting and loading don't count
  // against the checks below.
  const settled = renders;

  player.playIcon.forward();
  for (let i = 0; i < 4; i++) frame(50);
  expect(shownFrames).toEqual([0, 2.5, 5, 7.5, 10]);
  expect(renders).toBe(settled);

  act(() => runInAction(() => (player.isPlaying = true)));
  expect(screen.getByRole('button').getAttribute('aria-label')).toBe('Pause');
  expect(renders).toBe(settled + 1);
  player.playIcon.reverse();
  // Half of the 200 ms run back from 1 leaves 0.5, which is frame 5 of 10.
  frame(100);
  expect(shownFrames.at(-1)).toBe(5);
  expect(renders).toBe(settled + 1);
});
