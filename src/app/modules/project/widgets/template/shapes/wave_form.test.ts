/*
 * Tests the path from audio to waveform bars: reading a WAV file, reducing its samples to levels,
 * turning levels into bar heights, and painting bars that become active as the video plays. The
 * WAV input is built in memory, and painting goes to a RecordingPainter so that box sizes can be
 * read back.
 */
import { describe, expect, it } from 'vitest';
import { readPcm16Wav, waveformLevels } from '../../../logic/waveform_levels';
import { RecordingPainter } from '../testing/caption_test_support';
import { paintWaveForm, waveFormBarCount, waveFormHeights } from './wave_form';

/** A 16-bit PCM WAV of interleaved samples. */
function wav(samples: readonly number[], channels = 1): Uint8Array {
  // A 44-byte header comes before the samples, which take two bytes each. The true arguments below
  // write little-endian numbers, as WAV requires.
  const bytes = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) view.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, channels, true);
  view.setUint32(24, 8000, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  samples.forEach((s, i) => {
    view.setInt16(44 + i * 2, s, true);
  });
  return bytes;
}

/**
 * Half of the samples swing between -12000 and 12000 and half are 0, so ten levels of 200 samples
 * each split evenly into five loud and five silent.
 */
const loudThenSilent = Array.from({ length: 2000 }, (_, i) =>
  i < 1000 ? (i % 2 ? 12000 : -12000) : 0,
);

describe('the waveform levels', () => {
  it('read a WAV file, mixing its channels, and refuse what is not one', () => {
    // The two interleaved pairs average to (1000 + 3000) / 2 = 2000 and (-2000 + 0) / 2 = -1000.
    const stereo = readPcm16Wav(wav([1000, 3000, -2000, 0], 2));
    expect(stereo?.sampleRate).toBe(8000);
    expect([...(stereo?.samples ?? [])]).toEqual([2000, -1000]);
    expect(readPcm16Wav(new TextEncoder().encode('not a wave file at all'))).toBeNull();
  });

  it('are 1 over the loud half and 0 over the silent half; all 0 for silence', () => {
    const pcm = readPcm16Wav(wav(loudThenSilent));
    const levels = waveformLevels(pcm?.samples ?? new Int16Array(), 10);
    // A peak of 12000 is far below the 16-bit maximum yet reads as 1, so levels are not shares of
    // full scale.
    expect(levels).toEqual([1, 1, 1, 1, 1, 0, 0, 0, 0, 0]);
    expect(waveformLevels(new Int16Array(100), 4)).toEqual([0, 0, 0, 0]);
    expect(waveformLevels(new Int16Array(0), 4)).toEqual([]);
  });
});

describe('the waveform bars', () => {
  it.each([
    [120, 20],
    [160, 27],
    [180, 30],
    [879, 147],
    [2000, 147],
  ])('are round(width / 6) for %i px: %i, at most one per level', (width, count) => {
    // 879 / 6 is 146.5 and rounds up to 147, while 2000 / 6 would give 333 and is capped at 147.
    expect(waveFormBarCount(width)).toBe(count);
  });

  it('rise to 44 px where the audio is loud, stay at 4 px where it is silent, and end short', () => {
    // At 120 px there are 20 bars. Bar 9 covers levels 66 to 72, all loud, and bar 10 starts at
    // level 73, the first silent one.
    const levels = Array.from({ length: 147 }, (_, i) => (i < 73 ? 1 : 0));
    const heights = waveFormHeights(levels, 120);
    expect(heights.slice(0, 10)).toEqual(Array(10).fill(44));
    expect(heights.slice(10)).toEqual(Array(10).fill(4));
    expect(waveFormHeights(Array(147).fill(1), 60).at(-1)).toBe(4);
    // A video without sound draws the flat form.
    expect(waveFormHeights([], 160)).toEqual(Array(27).fill(4));
  });

  it('turn active at their share of the progress, over 100 ms of video', () => {
    const activeWidths = (value: number, positionMs: number) => {
      const painter = new RecordingPainter();
      const props = {
        width: 160,
        value,
        activeColor: 0xffffffff,
        inactiveColor: 0x4dffffff,
        sizeFactor: 1,
        levels: [],
      };
      paintWaveForm(painter, 0, 0, 160, props, { positionMs, durationMs: 10_000 });
      // The two boxes of the handle are painted after the 27 bars and are cut off here.
      return painter.boxes.slice(0, 27).map((box) => box.width);
    };
    // Bar 0 stands at 0 %, so it is fully active from the start, without a transition.
    expect(activeWidths(0, 0).filter((w) => w === 3)).toHaveLength(1);
    // Bar 14 of 27 stands at 51.85 %: 5185 ms of a 10 s video.
    expect(activeWidths(51.8, 5180)[14]).toBe(2.5);
    // About 5 of the 100 ms have passed since the crossing, so the width has covered about 5 % of
    // the way from 2.5 to 3.
    expect(activeWidths(51.9, 5190)[14]).toBeCloseTo(2.5 + 0.5 * 0.05, 2);
    expect(activeWidths(53, 5300)[14]).toBe(3);
    // The last bar stands at 96.3 %, crossed at about 9630 ms, so its transition has ended by 10
    // s.
    expect(activeWidths(100, 10_000).every((w) => w === 3)).toBe(true);
  });
});
