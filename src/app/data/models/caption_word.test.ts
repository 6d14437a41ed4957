/*
 * Pins how a caption word is read from JSON, written back and edited. Times and text are read
 * tolerantly, while indexes, flags and styles are strict. The writing cases fix which keys appear
 * and how milliseconds return to seconds, and the edits cover copying and the style created on
 * demand.
 */
import { describe, expect, it } from 'vitest';
import { CaptionWord } from './caption_word';
import { CaptionWordStyle } from './caption_word_style';
import { JsonFormatError } from './json_reader';

/**
 * The baseline runs from 1000 to 1500 ms, with both indexes at -1 and no style; extra replaces
 * single fields.
 */
const word = (extra: Partial<ConstructorParameters<typeof CaptionWord>[0]> = {}) =>
  new CaptionWord({ word: 'hi', startOffset: 1000, endOffset: 1500, ...extra });

describe('CaptionWord.fromJson', () => {
  it('reads seconds in either JSON type and fills the defaults', () => {
    expect(CaptionWord.fromJson({ word: 'hi', start: 1, end: '1.5' })).toEqual(word());
  });

  // Halves round away from zero: 1.2345 s is 1234.5 ms and gives 1235, -0.0015 s is -1.5 ms and
  // gives -2. Missing or unreadable times become 0.
  it.each([
    [{ start: 'abc' }, 0],
    [{ start: null }, 0],
    [{}, 0],
    [{ start: 2.0004 }, 2000],
    [{ start: 1.2345 }, 1235],
    [{ start: '-0.0015' }, -2],
    [{ start: ' 3 ' }, 3000],
  ])('reads %j as %s ms', (json, ms) => {
    expect(CaptionWord.fromJson(json).startOffset).toBe(ms);
  });

  it.each([
    [{ word: 12 }, '12'],
    [{ word: null }, ''],
    [{ word: true }, 'true'],
  ])('takes %j in its text form', (json, text) => {
    expect(CaptionWord.fromJson(json).word).toBe(text);
  });

  // Strict keys fail even when their text would parse, as with the index '1'.
  it.each([
    [{ index: 1.5 }],
    [{ index: '1' }],
    [{ sentenceIndex: true }],
    [{ break_line: 'true' }],
    [{ style: [] }],
    [{ style: { bold: 1 } }],
    ['word'],
  ])('rejects %j as malformed', (json) => {
    expect(() => CaptionWord.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('CaptionWord.toJson', () => {
  it('writes exactly the five keys of a plain word, truncated to the millisecond', () => {
    const json = word({
      index: 3,
      sentenceIndex: 1,
      startOffset: 1234.9,
      endOffset: 1500,
    }).toJson();
    // Comparing text also pins the key order and the absence of break_line and style. 1234.9 ms is
    // cut to 1234, not rounded to 1235.
    expect(JSON.stringify(json)).toBe(
      '{"index":3,"sentenceIndex":1,"word":"hi","start":1.234,"end":1.5}',
    );
    expect(CaptionWord.fromJson(json)).toEqual(
      word({ index: 3, sentenceIndex: 1, startOffset: 1234 }),
    );
  });

  it('keeps a style that was toggled back to plain', () => {
    const styled = word();
    styled.toggleBold();
    styled.toggleBold();
    // Toggling twice leaves a style object with nothing set rather than null, so the key is still
    // written.
    expect(styled.toJson().style).toEqual({});
  });

  it('writes only the overrides of a style, opaque colours with six digits', () => {
    const styled = word({ breakLine: true });
    styled.toggleBold();
    styled.changeColor(0xff00ff00);
    const json = styled.toJson();
    expect(json.break_line).toBe(true);
    expect(JSON.stringify(json.style)).toBe('{"bold":true,"color":"#00ff00"}');
    expect(CaptionWord.fromJson(json)).toEqual(styled);
  });
});

describe('CaptionWord edits', () => {
  it('copies text and timing only', () => {
    const source = word({ index: 4, sentenceIndex: 2, breakLine: true });
    source.toggleItalic();
    // Equality with the baseline shows that numbering, line break and italic were left behind.
    expect(source.copy()).toEqual(word());
  });

  it('gives an unstyled word a plain style before changing one thing', () => {
    const italic = word();
    italic.toggleItalic();
    expect(italic.style).toEqual(new CaptionWordStyle({ italic: true }));
    const coloured = word();
    coloured.changeColor(0x80ff0000);
    expect(coloured.style).toEqual(new CaptionWordStyle({ color: 0x80ff0000 }));
  });

  // The result is 0 and not null, because null would mean that the template's colour applies.
  it('reads a colour text that does not parse as transparent black', () => {
    expect(CaptionWordStyle.fromJson({ color: 'xyz', underline: true })).toEqual(
      new CaptionWordStyle({ underline: true, color: 0 }),
    );
  });
});
