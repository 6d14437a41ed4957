/*
 * Checks the smaller records behind styling: saved templates, fonts, shadow image addresses and
 * the canvas presets. The main concern is which bad input falls back to a default and which is
 * rejected with a `JsonFormatError`.
 */
import { describe, expect, it } from 'vitest';
import { TemplateStyle } from '../../utils/labels/template_style';
import { ALL_CANVAS_RATIO } from './canvas_ratio';
import { Font } from './font';
import { JsonFormatError } from './json_reader';
import { SavedTemplate } from './saved_template';
import { TemplateShadow } from './template_shadow';

describe('SavedTemplate', () => {
  // The type is matched regardless of case, and a missing or unknown name falls back to popular_1,
  // so a saved template stays readable.
  it.each([
    [{ id: 5, type: 'MUSIC_4' }, 'music_4'],
    [{ id: 5 }, 'popular_1'],
    [{ id: 5, type: 'nope' }, 'popular_1'],
  ])('reads %j as type %s with the default style', (json, type) => {
    const saved = SavedTemplate.fromJson(json);
    expect(saved.type).toBe(type);
    expect(saved.style.toJson()).toEqual(new TemplateStyle().toJson());
  });

  it('needs its id and writes id, type, style', () => {
    // Unlike the type and style, the id has no fallback, and reading fails without it.
    expect(() => SavedTemplate.fromJson({ type: 'music_4' })).toThrow(JsonFormatError);
    expect(Object.keys(SavedTemplate.fromJson({ id: 1 }).toJson())).toEqual([
      'id',
      'type',
      'style',
    ]);
  });
});

describe('Font', () => {
  it('defaults the scale and writes a built-in font with a null path', () => {
    const font = Font.fromJson({ title: 'Sans', family: 'Sans', isNew: false });
    expect(font.scale).toBe(1);
    // Comparing the text rather than the object pins the key order and the explicit null path too.
    expect(JSON.stringify(font.toJson())).toBe(
      '{"title":"Sans","family":"Sans","path":null,"isNew":false,"scale":1}',
    );
  });

  // The rows are a missing title, a missing `isNew` and a title that is a number, which is not
  // converted to text.
  it.each([
    [{ family: 'A', isNew: false }],
    [{ title: 'A', family: 'A' }],
    [{ title: 1, family: 'A', isNew: true }],
  ])('rejects %j', (json) => {
    expect(() => Font.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('TemplateShadow addresses', () => {
  const origin = 'https://api.example.test';
  it('puts the base address in front of the paths', () => {
    const shadow = new TemplateShadow({
      opacity: 1,
      imageShadow: '/s/full.jpg',
      imageThumbnail: '/s/t.jpg',
    });
    expect(shadow.fullImageShadow(origin)).toBe(`${origin}/s/full.jpg`);
    expect(shadow.fullImageThumbnail(origin)).toBe(`${origin}/s/t.jpg`);
    // A null path adds nothing, so the result is the bare base address rather than null.
    expect(new TemplateShadow({ opacity: 1 }).fullImageThumbnail(origin)).toBe(origin);
  });
});

describe('ALL_CANVAS_RATIO', () => {
  it('has six presets; the first 9:16 preset is id 4', () => {
    expect(ALL_CANVAS_RATIO.map((ratio) => ratio.id)).toEqual([1, 2, 3, 4, 5, 6]);
    // `find` returns the first match, so the order of the presets decides which id a lookup by
    // type gives.
    expect(ALL_CANVAS_RATIO.find((ratio) => ratio.type === 'ratio_9_16')?.id).toBe(4);
  });
});
