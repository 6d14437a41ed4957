import type { Color } from '../../utils/extensions/color_extension';
import { CaptionWordStyle } from './caption_word_style';
import { asMap, type JsonMap, read } from './json_reader';

export interface CaptionWordInit {
  index?: number;
  sentenceIndex?: number;
  word: string;
  /** Milliseconds from the start of the video. */
  startOffset: number;
  endOffset: number;
  breakLine?: boolean;
  style?: CaptionWordStyle | null;
}

/** One transcribed word; a word with empty text is a gap without speech. */
export class CaptionWord {
  /** Position in the editor's word list; -1 until the editor numbers the words. */
  index: number;
  /** The caption line holding the word; -1 until lines are built. */
  sentenceIndex: number;
  word: string;
  startOffset: number;
  endOffset: number;
  /** The word ends its caption line. */
  breakLine: boolean;
  style: CaptionWordStyle | null;

  constructor({
    index = -1,
    sentenceIndex = -1,
    word,
    startOffset,
    endOffset,
    breakLine = false,
    style = null,
  }: CaptionWordInit) {
    this.index = index;
    this.sentenceIndex = sentenceIndex;
    this.word = word;
    this.startOffset = startOffset;
    this.endOffset = endOffset;
    this.breakLine = breakLine;
    this.style = style;
  }

  static fromJson(json: unknown): CaptionWord {
    const map = asMap(json, 'CaptionWord');
    const style = read.map(map, 'style');
    return new CaptionWord({
      index: read.integer(map, 'index') ?? -1,
      sentenceIndex: read.integer(map, 'sentenceIndex') ?? -1,
      word: read.textForm(map, 'word') ?? '',
      startOffset: read.millisFromSeconds(map, 'start'),
      endOffset: read.millisFromSeconds(map, 'end'),
      breakLine: read.boolean(map, 'break_line') ?? false,
      style: style && CaptionWordStyle.fromJson(style),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      index: this.index,
      sentenceIndex: this.sentenceIndex,
      word: this.word,
      // Stored to the whole millisecond, any fraction dropped.
      start: Math.trunc(this.startOffset) / 1000,
      end: Math.trunc(this.endOffset) / 1000,
    };
    if (this.breakLine) json.break_line = true;
    if (this.style) json.style = this.style.toJson();
    return json;
  }

  /** The same text and timing, unnumbered, without line break or style. */
  copy(): CaptionWord {
    return new CaptionWord({
      word: this.word,
      startOffset: this.startOffset,
      endOffset: this.endOffset,
    });
  }

  toggleBold(): void {
    this.ownStyle().bold = !this.ownStyle().bold;
  }

  toggleItalic(): void {
    this.ownStyle().italic = !this.ownStyle().italic;
  }

  toggleUnderline(): void {
    this.ownStyle().underline = !this.ownStyle().underline;
  }

  changeColor(color: Color | null): void {
    this.ownStyle().color = color;
  }

  private ownStyle(): CaptionWordStyle {
    this.style ??= new CaptionWordStyle();
    return this.style;
  }
}
