/*
 * Reads a transcription job's outcome from JSON and writes it back, delegating each word and the
 * translation to their own records, whose format errors pass through to the caller.
 */
import { ProjectSyncMode } from '../../utils/enums';
import { toEnum } from '../../utils/extensions/enum_extension';
import { CaptionWord } from './caption_word';
import { ConvertTranslation } from './convert_translation';
import { asMap, type JsonMap, read } from './json_reader';

/** The result of one transcription job. */
export class ConvertResult {
  constructor(
    public words: CaptionWord[] | null = null,
    public translation: ConvertTranslation | null = null,
    public sync: ProjectSyncMode | null = null,
    /** The server's reference to the uploaded audio, reused by noise removal. */
    public file: string | null = null,
  ) {}

  static fromJson(json: unknown): ConvertResult {
    const map = asMap(json, 'ConvertResult');
    const translation = read.map(map, 'translation');
    // An absent sync stays null, while a present one goes through toEnum, so "not given" remains
    // distinct from the mode chosen for an unknown text.
    const sync = read.textForm(map, 'sync');
    return new ConvertResult(
      read.records(map, 'words', CaptionWord.fromJson),
      translation && ConvertTranslation.fromJson(translation),
      sync === null ? null : toEnum(sync, ProjectSyncMode.values),
      read.textForm(map, 'file'),
    );
  }

  toJson(): JsonMap {
    // Absent parts are written as null, so all four keys appear in this order.
    return {
      words: this.words?.map((word) => word.toJson()) ?? null,
      translation: this.translation?.toJson() ?? null,
      sync: this.sync,
      file: this.file,
    };
  }
}
