/*
 * Tests how a line change plays in both switch modes. Each case feeds one engine three scenes in
 * time order: the old line at 0 ms, the new one at 1000 ms and the new one again at 1100 ms, where
 * scales are read.
 */
import { describe, expect, it } from 'vitest';
import { CaptionEngine } from '../render/engine';
import { record, wordsOf } from '../testing/caption_test_support';
import { currentLine, withLineSwitch, wordView } from './custom_caption_frame';
import type { CaptionWordLooks, CustomCaptionInputs } from './renderer_kit';

/**
 * The cast is enough here because the line switch reads only the animation type from the looks.
 */
const looks = { lineAnimationType: 'scale' } as CaptionWordLooks;
const lines = [wordsOf(['one'], 0, 0), wordsOf(['two'], 1, 1)];
const at = (lineIndex: number): CustomCaptionInputs => ({
  sentences: lines,
  currentSentenceIndex: lineIndex,
  currentWordIndex: -1,
  looks,
  videoPositionMs: 0,
  videoPercentFraction: 0,
});

const scene = (lineIndex: number, mode: 'perLine' | 'onAppearance') => {
  const inputs = at(lineIndex);
  const line = currentLine(inputs);
  return withLineSwitch(
    inputs,
    line && { identity: line.identity, view: wordView(line.words[0].word, {}) },
    mode,
  );
};

describe('line switch of the custom renderers', () => {
  it.each([
    // mode, from line, to line, scales of the drawn texts half-way
    ['perLine', 0, 1, [0.5, 0.5]],
    ['onAppearance', 0, 1, [1]],
    ['onAppearance', -1, 0, [0.5]],
    ['onAppearance', 0, -1, [0.5]],
  ] as const)('%s from line %i to %i', (mode, from, to, scales) => {
    const engine = new CaptionEngine();
    record(engine, scene(from, mode), 0);
    record(engine, scene(to, mode), 1000);
    expect(record(engine, scene(to, mode), 1100).texts.map((t) => t.at.scale)).toEqual(scales);
  });

  it('draws nothing for no line', () => {
    expect(record(new CaptionEngine(), scene(-1, 'perLine'), 0).texts).toEqual([]);
  });
});
