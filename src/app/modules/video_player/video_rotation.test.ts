/*
 * Checks how probe data turns into a rotation of 0 to 270 degrees, including probes with no usable
 * stream.
 */
import { describe, expect, it } from 'vitest';
import { rotationFromProbe } from './video_rotation';

/**
 * The audio stream comes first, so the video stream has to be found by its type and not by its
 * place.
 */
const video = (extra: Record<string, unknown>) => ({
  streams: [{ codec_type: 'audio' }, { codec_type: 'video', ...extra }],
});

describe('rotation correction from the probe', () => {
  // Negative angles wrap into the positive range: -90 + 360 = 270. The tag row passes a string,
  // which is converted to a number.
  it.each([
    [
      'a display matrix of -90',
      video({ side_data_list: [{ side_data_type: 'Display Matrix', rotation: -90 }] }),
      270,
    ],
    ['a display matrix of 90', video({ side_data_list: [{ rotation: 90 }] }), 90],
    ['a rotate tag', video({ tags: { rotate: '180' } }), 180],
    ['no rotation', video({}), 0],
    ['no video stream', { streams: [{ codec_type: 'audio' }] }, 0],
    ['an empty probe', {}, 0],
  ])('%s gives %i', (_, probe, degrees) => {
    expect(rotationFromProbe(probe)).toBe(degrees);
  });
});
