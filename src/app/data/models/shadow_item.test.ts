/*
 * Covers the two forms of a shadow item: the service's, where layer settings sit in a JSON text
 * inside `meta`, and the stored one written by `toJson`. `served` builds the first form around a
 * given config, so a case only states the settings it is about. The stored cases start from the
 * constructor instead.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json_reader';
import { ShadowItem } from './shadow_item';

const served = (config: unknown, rest: object = {}) =>
  ShadowItem.fromJson({
    id: 9,
    title: 'dusk',
    image: 'thumb.jpg',
    meta: { new: true, file: 'full.jpg', config },
    ...rest,
  });

describe('ShadowItem from the service', () => {
  it('reads the config text independently per key', () => {
    // 4278190335 is 0xff0000ff in decimal: alpha ff, red 00, green 00, blue ff. Keys missing from
    // the config become null without affecting the others.
    const item = served(JSON.stringify({ begin_x: 0.0, color: '4278190335' }));
    expect(item).toMatchObject({
      beginX: 0,
      color: 0xff0000ff,
      stops: null,
      colors: null,
      opacity: null,
    });
    expect(item).toMatchObject({
      id: 9,
      name: 'dusk',
      imageThumbnail: 'thumb.jpg',
      image: 'full.jpg',
      isNew: true,
    });
  });

  it('keeps the item when the config is not valid JSON', () => {
    const item = served('{oops');
    expect(item).toMatchObject({ id: 9, name: 'dusk', beginX: null, color: null, stops: null });
  });

  // Lists are all or nothing: the "x" voids `colors` while `stops` is still read. A single `color`
  // must be text, so the number 4294901760 gives null, whereas `opacity` accepts the text "0.4".
  it.each([
    [
      { colors: ['4294901760', 'x'], stops: [0, '0.5'] },
      { colors: null, stops: [0, 0.5] },
    ],
    [
      { colors: ['4294901760'], stops: [0, 'a'] },
      { colors: [0xffff0000], stops: null },
    ],
    [
      { color: 4294901760, opacity: '0.4' },
      { color: null, opacity: 0.4 },
    ],
    [
      { color: 'red', opacity: 'x' },
      { color: null, opacity: null },
    ],
  ])('reads config %j', (config, expected) => {
    expect(served(JSON.stringify(config))).toMatchObject(expected);
  });

  it('rejects a "meta" that is not an object', () => {
    expect(() => ShadowItem.fromJson({ meta: 'x' })).toThrow(JsonFormatError);
  });
});

describe('ShadowItem stored form', () => {
  it('writes colours as colour texts and reads them back', () => {
    const item = new ShadowItem({ name: 'g', colors: [0xffff0000, 0x80000000], stops: [0, 1] });
    const json = item.toJson();
    // A fully opaque colour drops its alpha and takes six digits; 0x80000000 keeps all eight, or
    // its transparency would be lost on reading back.
    expect(json.colors).toEqual(['#ff0000', '#80000000']);
    expect(ShadowItem.fromJsonStorage(json)).toEqual(item);
  });

  it('keeps nulls except for missing colours', () => {
    // `colors` is the one key left out when null; the unset fields here are still listed.
    const keys = Object.keys(new ShadowItem({ color: 0xffffffff }).toJson());
    expect(keys).toEqual([
      'id',
      'name',
      'image',
      'image_thumbnail',
      'begin_x',
      'begin_y',
      'end_x',
      'end_y',
      'opacity',
      'new',
      'color',
      'stops',
    ]);
  });
});
