/*
 * Pins down how a project is read from stored JSON, written back, updated from a snapshot and
 * created anew. Most tests feed a loose record to Project.fromJson and compare either the fields
 * or the output of toJson, because the stored key names, their order and the fallback values must
 * stay readable across saved records. The list tests go through StorageManager, whose static state
 * is reset after each one. The generators near the end build random records for the shared record
 * laws, covering absent, null and oddly typed values that the hand-written rows do not.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueBackend } from '../../../platform/key_value/memory_key_value_backend';
import {
  AspectRatioType,
  CaptionLineDuration,
  CaptionType,
  ContentFitType,
  ProjectSyncMode,
} from '../../utils/enums';
import { toStringO } from '../../utils/extensions';
import { TEMPLATE_TYPES, TemplateStyle } from '../../utils/labels/template_style';
import { StorageManager } from '../../utils/storage/storage_manager';
import { ConvertResult } from './convert_result';
import { JsonFormatError, type JsonMap } from './json_reader';
import { Language } from './language';
import { formatLocalDateTime } from './local_date_time';
import { Project } from './project';
import { checkRecordLaws } from './testing/record_laws';

// What the store keeps: JSON text, in which -0 reads back as 0.
const asStored = (json: unknown) => JSON.parse(JSON.stringify(json));
const read = (json: Record<string, unknown>) => Project.fromJson(json);

/**
 * In the order toJson writes them. The caption_frame_size key is not here because fullProject
 * leaves that field null, and null fields are left out of the stored form.
 */
const ALL_KEYS = [
  'id',
  'title',
  'width',
  'height',
  'video_filename',
  'thumbnail_filename',
  'duration_in_seconds',
  'language',
  'translation_language',
  'created_at',
  'result',
  'enabled_tc',
  'template_id',
  'template',
  'template_style',
  'aspect_ratio_id',
  'aspect_ratio_type',
  'content_fit_type',
  'enabled_nr',
  'volume',
  'caption_type',
  'caption_line_duration',
  'max_number_of_words',
  'caption_offset',
  'caption_scale',
  'owner_id',
];

/**
 * Builds a new object per call, so a test that changes its project through update cannot affect
 * another. The frame size stays unset; fields not named here keep the class defaults.
 */
const fullProject = () =>
  new Project({
    id: 42,
    title: 'Project 3',
    width: 1080,
    height: 1920,
    videoFilename: 'clip.mp4',
    thumbnailFilename: 'clip.jpg',
    durationInSeconds: 12.5,
    language: new Language('fa-IR', 'Persian', 'fa.png', true),
    translationLanguage: new Language('en-US', 'English', 'en.png', false),
    createdAt: new Date(2024, 4, 1, 13, 45, 12, 345),
    result: ConvertResult.fromJson({ words: [{ word: 'hi', start: 1, end: 1.5 }], sync: 'low' }),
    templateId: 1714567890123,
    templateType: 'music_4',
    templateStyle: new TemplateStyle({ fontFamily: 'Federa' }),
    captionPosition: { dx: 12.5, dy: 40 },
    captionScale: 1.25,
    ownerId: 7,
  });

describe('Project.fromJson and toJson', () => {
  it('reads {"max_number_of_words": 5} with the defaults and writes exactly these keys', () => {
    const project = read({ max_number_of_words: 5 });
    expect(project).toMatchObject({
      id: null,
      title: null,
      videoFilename: null,
      thumbnailFilename: null,
      templateType: 'popular_1',
      aspectRatio: 'original',
      aspectRatioId: 1,
      contentFitType: 'fit',
      enabledNoiseRemover: false,
      videoVolume: 100,
      captionType: 'punctuation',
      captionLineDuration: 'defaultVal',
      maxNumberOfWords: 5,
      captionPosition: null,
      captionScale: null,
    });
    // Comparing entries as an array also fixes the key order, which toEqual on the object itself
    // would ignore. Null fields such as id and title must not appear.
    expect(Object.entries(project.toJson())).toEqual([
      ['enabled_tc', false],
      ['template', 'popular_1'],
      ['aspect_ratio_id', 1],
      ['aspect_ratio_type', 'original'],
      ['content_fit_type', 'fit'],
      ['enabled_nr', false],
      ['volume', 100],
      ['caption_type', 'punctuation'],
      ['caption_line_duration', 'defaultVal'],
      ['max_number_of_words', 5],
    ]);
  });

  it('writes all 26 keys in order, with the point and the local time in text form', () => {
    const json = fullProject().toJson();
    expect(Object.keys(json)).toEqual(ALL_KEYS);
    expect(json.created_at).toBe('2024-05-01 13:45:12.345');
    // A whole number keeps one decimal in the offset text, so dy 40 is written as 40.0.
    expect(json.caption_offset).toBe('12.5, 40.0');
    expect(json.language).toEqual({ iso: 'fa-IR', name: 'Persian', icon: 'fa.png', rtl: true });
    // Goes through real JSON text before reading, so a value that only survives in memory, such as
    // a Date left unconverted, would show up as a difference.
    expect(read(asStored(json)).toJson()).toEqual(json);
  });

  // The path keys win over the file name keys: video_path yields clip.mp4, the part after its last
  // slash, and other.mp4 is ignored. Writing then uses only the file name keys, so an older record
  // changes form on its next save.
  it('reads the older path keys as file names and never writes them', () => {
    const project = read({
      video_path: '/data/a/b/clip.mp4',
      video_filename: 'other.mp4',
      thumbnail_path: '/data/a/thumbs/clip.jpg',
    });
    expect([project.videoFilename, project.thumbnailFilename]).toEqual(['clip.mp4', 'clip.jpg']);
    const json = project.toJson();
    expect(json).toMatchObject({ video_filename: 'clip.mp4', thumbnail_filename: 'clip.jpg' });
    expect(Object.keys(json)).not.toContain('video_path');
    expect(Object.keys(json)).not.toContain('thumbnail_path');
  });

  // Unknown and missing names fall back differently: an unknown one takes the first member of its
  // enumeration, so content fit "stretch" becomes fill, while null takes the default, fit. A
  // missing aspect_ratio_id is the position of the shape plus 1, so ratio_9_16 at index 3 gives 4,
  // but a stored id of 6 is kept. Ids and the duration also accept numeric text; text that is no
  // number gives null, as does the fractional id 17.5. Only the fields named in a row are
  // compared.
  it.each<[Record<string, unknown>, Partial<Project>]>([
    [{ aspect_ratio_type: 'ratio_9_16' }, { aspectRatio: 'ratio_9_16', aspectRatioId: 4 }],
    [{ aspect_ratio_type: 'RATIO_16_9' }, { aspectRatio: 'ratio_16_9', aspectRatioId: 5 }],
    [{ aspect_ratio_type: 'ratio_9_16', aspect_ratio_id: 6 }, { aspectRatioId: 6 }],
    [{ aspect_ratio_type: 'square' }, { aspectRatio: 'original', aspectRatioId: 1 }],
    [{ content_fit_type: 'stretch' }, { contentFitType: 'fill' }],
    [{ content_fit_type: null }, { contentFitType: 'fit' }],
    [{ template: 'MUSIC_4' }, { templateType: 'music_4' }],
    [{ template: 'nothing' }, { templateType: 'popular_1' }],
    [{ template: 'standardMultiLine' }, { templateType: 'standardMultiLine' }],
    [
      { caption_type: 'STATIC', caption_line_duration: 'LONG' },
      { captionType: 'static', captionLineDuration: 'long' },
    ],
    [
      { caption_type: 'words', caption_line_duration: 'medium' },
      { captionType: 'punctuation', captionLineDuration: 'defaultVal' },
    ],
    [
      { id: '17', template_id: 17 },
      { id: 17, templateId: 17 },
    ],
    [
      { id: 17.5, template_id: 'x' },
      { id: null, templateId: null },
    ],
    [{ owner_id: '8' }, { ownerId: 8 }],
    [{ owner_id: 'someone' }, { ownerId: null }],
    [
      { title: 7, duration_in_seconds: '12.5' },
      { title: '7', durationInSeconds: 12.5 },
    ],
    [{ duration_in_seconds: 'long' }, { durationInSeconds: null }],
    [{ caption_offset: '12.5, 40.0' }, { captionPosition: { dx: 12.5, dy: 40 } }],
    [{ caption_offset: '12.5;40' }, { captionPosition: null }],
    [
      { created_at: 'yesterday', result: 'none', language: [] },
      { createdAt: null, result: null, language: null },
    ],
    [{ template_style: 'bold' }, { templateStyle: null }],
    [
      { max_number_of_words: null, volume: null, enabled_tc: null },
      { maxNumberOfWords: 5, videoVolume: 100, enabledTextCorrection: false },
    ],
  ])('reads %j', (json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  it('reads the creation time as local time', () => {
    const { createdAt } = read({ created_at: '2024-05-01 13:45:12.345' });
    expect(createdAt?.getTime()).toBe(new Date(2024, 4, 1, 13, 45, 12, 345).getTime());
  });
});

describe('Project.fromJson on a malformed record', () => {
  // These keys are strict, unlike id or duration_in_seconds: the text "2" is refused for
  // aspect_ratio_id although the text "17" is accepted for id. Null is not a mismatch and still
  // gives the default.
  it.each([
    ['width', '1080'],
    ['height', true],
    ['caption_scale', '1.5'],
    ['enabled_tc', 'true'],
    ['enabled_nr', 1],
    ['aspect_ratio_id', 2.5],
    ['aspect_ratio_id', '2'],
    ['volume', '100'],
    ['max_number_of_words', 5.5],
  ])('rejects %s holding %j with an error naming the key', (key, value) => {
    expect(() => read({ [key]: value })).toThrow(JsonFormatError);
    // With a string, toThrow looks for it inside the message, so the report tells which key was
    // wrong.
    expect(() => read({ [key]: value })).toThrow(key);
  });

  it.each([null, [], 'project', 3])('rejects %j, which is no object', (json) => {
    expect(() => Project.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('the stored project list', () => {
  // StorageManager keeps its backend statically; without a fresh empty one the stored projects
  // would leak into the next test. The promise is returned so that Vitest waits for it.
  afterEach(() => StorageManager.init(new MemoryKeyValueBackend()));

  it('loses only the project with a mistyped key, and reports it', async () => {
    const good = fullProject().toJson();
    await StorageManager.init(
      new MemoryKeyValueBackend({ projects: [good, { id: 7, volume: 'loud' }, { id: 8 }] }),
    );
    const reported: unknown[] = [];
    // Must be registered before readList, which reads synchronously and reports the bad record
    // during that call.
    StorageManager.onFailure((error) => reported.push(error));

    // Project.fromJson can be passed without binding because it refers to Project by name and not
    // through this.
    const projects = StorageManager.readList('projects', Project.fromJson);

    expect(projects?.map((p) => p.id)).toEqual([42, 8]);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(JsonFormatError);
    expect(String(reported[0])).toContain('volume');
  });
});

describe('Project.update', () => {
  // The snapshot asks for width 10 and saved template 7, yet the project keeps 1080 and
  // 1714567890123, while the title and the transcription follow the snapshot.
  it('takes every field of the snapshot except the video size and the saved template', () => {
    const project = fullProject();
    const snapshot = {
      ...project.toJson(),
      width: 10,
      template_id: 7,
      title: 'Renamed',
      result: { words: [{ word: 'bye', start: 2, end: 3 }] },
    };
    const resultBefore = project.result;

    project.update(snapshot);

    expect([project.width, project.height, project.templateId]).toEqual([
      1080, 1920, 1714567890123,
    ]);
    expect(project.title).toBe('Renamed');
    // The update puts a newly read result in place and does not edit the old one, so code holding
    // the earlier reference still sees the earlier words.
    expect(project.result).not.toBe(resultBefore);
    expect(project.result?.words?.[0].word).toBe('bye');
  });

  // The whole snapshot is parsed before anything is assigned. Here the title is valid, but the bad
  // volume throws first, so not even the title changes.
  it('leaves the project untouched when the snapshot is malformed', () => {
    const project = fullProject();
    const before = project.toJson();
    expect(() => project.update({ title: 'x', volume: 'loud' })).toThrow(JsonFormatError);
    expect(project.toJson()).toEqual(before);
  });
});

describe('Project derived values', () => {
  const lang = (rtl: boolean | null) => new Language('xx', 'X', null, rtl);

  // The translation decides whenever its rtl is set, even to false: the first row is ltr although
  // the caption language is rtl. Only a missing translation or a null rtl passes the choice on to
  // the caption language, and with neither known the text runs ltr.
  it.each([
    [lang(false), lang(true), 'ltr'],
    [null, lang(true), 'rtl'],
    [lang(null), lang(true), 'rtl'],
    [lang(true), lang(false), 'rtl'],
    [null, null, 'ltr'],
  ])('with translation %j and caption language %j runs %s', (translation, caption, dir) => {
    expect(new Project({ translationLanguage: translation, language: caption }).direction).toBe(
      dir,
    );
  });

  it('forms the file paths under the application-support folder', () => {
    const project = new Project({ videoFilename: 'clip.mp4', thumbnailFilename: 'clip.jpg' });
    expect(project.videoPath('/support')).toBe('/support/videos/clip.mp4');
    expect(project.thumbnailPath('/support')).toBe('/support/thumbnails/clip.jpg');
    expect(new Project().videoPath('/support')).toBeNull();
  });
});

describe('Project.create', () => {
  const fields = {
    id: 9,
    title: 'Project 1',
    width: 720,
    height: 1280,
    videoFilename: 'v.mp4',
    thumbnailFilename: 't.jpg',
    durationInSeconds: 3,
    language: null,
    translationLanguage: null,
    createdAt: new Date(2024, 0, 2, 3, 4, 5, 6),
  };

  // Only a low sync selects the livelier template; an unknown sync counts like medium.
  it.each([
    [ProjectSyncMode.low, 'fantasyShakeMotion'],
    [ProjectSyncMode.medium, 'textBoxAnimation'],
    [null, 'textBoxAnimation'],
  ] as const)('picks the template of a %s sync: %s', (sync, template) => {
    const result = new ConvertResult(null, null, sync);
    expect(Project.create({ ...fields, result }).templateType).toBe(template);
  });

  // A new project starts with textBoxAnimation even without a transcription, whereas a bare
  // constructor or a record without a template gives popular_1.
  it('starts with the new-project defaults', () => {
    const json = Project.create({ ...fields, result: null }).toJson();
    expect(json).toEqual({
      id: 9,
      title: 'Project 1',
      width: 720,
      height: 1280,
      video_filename: 'v.mp4',
      thumbnail_filename: 't.jpg',
      duration_in_seconds: 3,
      created_at: '2024-01-02 03:04:05.006',
      enabled_tc: false,
      template: 'textBoxAnimation',
      aspect_ratio_id: 1,
      aspect_ratio_type: 'original',
      content_fit_type: 'fit',
      enabled_nr: false,
      volume: 100,
      caption_type: 'punctuation',
      caption_line_duration: 'defaultVal',
      max_number_of_words: 5,
    });
  });
});

/**
 * Produces a key that is present but null; a key that is absent altogether comes from the empty
 * requiredKeys of the records below.
 */
const orNull = <T>(arbitrary: fc.Arbitrary<T>) => fc.option(arbitrary, { nil: null });
const text = fc.string();
/**
 * JSON has no form for NaN or the infinities and would store them as null, so they are kept out.
 */
const real = fc.double({ noNaN: true, noDefaultInfinity: true });
const textForm = orNull(fc.oneof(text, real, fc.boolean()));
/**
 * Mixes exact names, upper-case names and free text, to reach the case-insensitive match as well
 * as the fallback for unknown names.
 */
const memberName = (values: readonly string[]) =>
  orNull(
    fc.oneof(
      fc.constantFrom(...values),
      fc.constantFrom(...values).map((v) => v.toUpperCase()),
      text,
    ),
  );
const language = fc.record(
  { iso: textForm, name: textForm, icon: textForm, rtl: orNull(fc.boolean()) },
  { requiredKeys: [] },
);
/**
 * The end time is generated as numeric text while the start is a number, since either form may be
 * stored.
 */
const result = fc.record(
  {
    words: orNull(
      fc.array(fc.record({ word: text, start: real, end: real.map(String) }), { maxLength: 3 }),
    ),
    sync: memberName(ProjectSyncMode.values),
    file: textForm,
  },
  { requiredKeys: [] },
);
/**
 * The upper bound keeps the year at four digits: year 10000 would be written with five and the
 * parser's pattern would not match it. The free text stands for creation times that cannot be
 * read.
 */
const createdAt = fc.oneof(
  fc
    .date({ min: new Date(1000, 0, 2), max: new Date(9999, 11, 30), noInvalidDate: true })
    .map(formatLocalDateTime),
  text,
);
const captionOffset = fc.oneof(fc.record({ dx: real, dy: real }).map(toStringO), text);

/**
 * Strict keys hold their proper type or null here, because another type would make the reader
 * throw. The path and file name keys can occur together in one record, which exercises the
 * precedence between them.
 */
const validProject = fc.record(
  {
    id: textForm,
    title: textForm,
    width: orNull(real),
    height: orNull(real),
    video_path: orNull(text),
    video_filename: textForm,
    thumbnail_path: orNull(text),
    thumbnail_filename: textForm,
    duration_in_seconds: textForm,
    language: orNull(language),
    translation_language: orNull(language),
    created_at: orNull(createdAt),
    result: orNull(result),
    enabled_tc: orNull(fc.boolean()),
    template_id: textForm,
    template: memberName(TEMPLATE_TYPES),
    template_style: orNull(fc.dictionary(text, fc.jsonValue())),
    aspect_ratio_id: orNull(fc.integer()),
    aspect_ratio_type: memberName(AspectRatioType.values),
    content_fit_type: memberName(ContentFitType.values),
    enabled_nr: orNull(fc.boolean()),
    volume: orNull(fc.integer({ min: 0, max: 100 })),
    caption_type: memberName(CaptionType.values),
    caption_line_duration: memberName(CaptionLineDuration.values),
    max_number_of_words: orNull(fc.integer({ min: 1, max: 10 })),
    caption_offset: orNull(captionOffset),
    caption_scale: orNull(real),
  },
  { requiredKeys: [] },
) as fc.Arbitrary<JsonMap>;

describe('Project stored form', () => {
  // The language keys are not listed as lenient although a non-object there reads as none: an
  // object is handed on to Language.fromJson, where an rtl that is no boolean throws.
  checkRecordLaws({
    fromJson: Project.fromJson,
    // Wrapped in an arrow because toJson reads its fields through this and would lose the project
    // if passed bare.
    toJson: (project) => project.toJson(),
    valid: validProject,
    // Read by text form, or as none when not an object.
    lenientKeys: [
      'id',
      'title',
      'video_path',
      'video_filename',
      'thumbnail_path',
      'thumbnail_filename',
      'duration_in_seconds',
      'created_at',
      'template_id',
      'template',
      'template_style',
      'aspect_ratio_type',
      'content_fit_type',
      'caption_type',
      'caption_line_duration',
      'caption_offset',
    ],
  });
});
