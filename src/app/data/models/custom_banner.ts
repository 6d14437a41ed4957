import { BannerMeta } from './banner_meta';
import { asMap, read } from './json_reader';

/** A home banner: its code keys the banners map, its key names the display counter. */
export class CustomBanner {
  constructor(
    public code: string,
    public key: string | null = null,
    public url: string | null = null,
    public meta: BannerMeta | null = null,
  ) {}

  static fromJson(json: unknown): CustomBanner {
    const map = asMap(json, 'CustomBanner');
    const meta = read.map(map, 'meta');
    return new CustomBanner(
      read.required(read.text(map, 'code'), 'code'),
      read.text(map, 'key'),
      read.text(map, 'url'),
      meta && BannerMeta.fromJson(meta),
    );
  }
}
