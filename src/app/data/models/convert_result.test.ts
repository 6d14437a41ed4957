/*
 * Pins the JSON form of a transcription result: tolerant sync and file values, a fixed set of
 * written keys, and strict word lists and translation.
 */
import { describe, expect, it } from 'vitest';
import { ConvertResult } from './convert_result';
import { JsonFormatError } from './json_reader';

describe('ConvertResult', () => {
  // Letter case is ignored, and a value matching no mode, such as "great" or the number 2, falls
  // back to high.
  it.each([
    ['LOW', 'low'],
    ['medium', 'medium'],
    ['great', 'high'],
    [2, 'high'],
  ])('reads sync %j as %s', (sync, mode) => {
    expect(ConvertResult.fromJson({ sync }).sync).toBe(mode);
  });

  it('writes every key, nulls included, in order', () => {
    expect(JSON.stringify(ConvertResult.fromJson({ file: 42 }).toJson())).toBe(
      '{"words":null,"translation":null,"sync":null,"file":"42"}',
    );
  });

  it('reads and writes the translation with its words', () => {
    const json = {
      words: [{ index: 0, sentenceIndex: 0, word: 'hola', start: 0, end: 0.5 }],
      translation: {
        text: 'hello',
        words: [{ index: 0, sentenceIndex: 0, word: 'hello', start: 0, end: 0.5 }],
      },
      sync: 'low',
      file: 'f-1',
    };
    const result = ConvertResult.fromJson(json);
    expect(result.translation?.words?.[0].word).toBe('hello');
    expect(result.toJson()).toEqual(json);
    // An empty translation object is kept as a translation with null fields and does not collapse
    // to null.
    expect(ConvertResult.fromJson({ translation: {} }).toJson().translation).toEqual({
      text: null,
      words: null,
    });
  });

  // An object in place of the list, an element that is no object and a translation given as text
  // each throw.
  it.each([[{ words: {} }], [{ words: [1] }], [{ translation: 'x' }]])(
    'rejects %j as malformed',
    (json) => {
      expect(() => ConvertResult.fromJson(json)).toThrow(JsonFormatError);
    },
  );
});
