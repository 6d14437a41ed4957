/*
 * Reads a tutorial post from the service's JSON, gathering fields from three levels: the object
 * itself, its `meta` object, and the JSON text held in `meta.config`. The result is one flat
 * record.
 */
import { asMap, embeddedMap, type FieldsOf, read } from './json_reader';

/** One tutorial post. */
export class TutorialItem {
  id: number | null = null;
  title: string | null = null;
  /** Path of its picture on the service. */
  image: string | null = null;
  isNew: boolean | null = null;
  description: string | null = null;
  url: string | null = null;
  shareUrl: string | null = null;

  constructor(init: Partial<FieldsOf<TutorialItem>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TutorialItem {
    const map = asMap(json, 'TutorialItem');
    // An absent `meta` becomes an empty object, so the top-level fields are still read.
    const meta = read.map(map, 'meta') ?? {};
    const config = embeddedMap(meta.config);
    return new TutorialItem({
      id: read.integer(map, 'id'),
      title: read.text(map, 'title'),
      image: read.text(map, 'image'),
      isNew: read.boolean(meta, 'new'),
      description: read.text(config, 'description'),
      url: read.text(config, 'url'),
      shareUrl: read.text(config, 'share_url'),
    });
  }
}
