/*
 * Carries a post's title, caption and hashtags between JSON and the app, turning other value types
 * into text; only a record that is not an object or hashtags that are not an array throw.
 */
import { asMap, type JsonMap, read } from './json_reader';

/** An AI-written social post. */
export class AiPostResultModel {
  constructor(
    public title: string | null = null,
    public caption: string | null = null,
    public hashtags: string[] | null = null,
  ) {}

  static fromJson(json: unknown): AiPostResultModel {
    const map = asMap(json, 'AiPostResultModel');
    return new AiPostResultModel(
      read.textForm(map, 'title'),
      read.textForm(map, 'caption'),
      read.textList(map, 'hashtags'),
    );
  }

  toJson(): JsonMap {
    return { title: this.title, caption: this.caption, hashtags: this.hashtags };
  }
}
