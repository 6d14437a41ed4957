import { CaptionWord } from './caption_word';
import { asMap, type JsonMap, read } from './json_reader';

/** The transcription translated into the project's translation language. */
export class ConvertTranslation {
  constructor(
    /** The whole translated text. */
    public text: string | null = null,
    /** The translated words with their timings. */
    public words: CaptionWord[] | null = null,
  ) {}

  static fromJson(json: unknown): ConvertTranslation {
    const map = asMap(json, 'ConvertTranslation');
    return new ConvertTranslation(
      read.textForm(map, 'text'),
      read.records(map, 'words', CaptionWord.fromJson),
    );
  }

  toJson(): JsonMap {
    return { text: this.text, words: this.words?.map((word) => word.toJson()) ?? null };
  }
}
