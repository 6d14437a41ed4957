import { asMap, read } from './json_reader';

/** A group of tutorial posts. */
export class TutorialCategory {
  constructor(
    public id: number | null = null,
    /** The group code its posts are asked for by. */
    public code: string | null = null,
    public title: string | null = null,
  ) {}

  static fromJson(json: unknown): TutorialCategory {
    const map = asMap(json, 'TutorialCategory');
    return new TutorialCategory(
      read.integer(map, 'id'),
      read.text(map, 'code'),
      read.text(map, 'title'),
    );
  }
}
