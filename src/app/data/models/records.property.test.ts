/*
 * Runs the shared record laws over the data models, using random JSON records in place of
 * hand-picked ones. Small generators for scalars, colours and times are combined into word,
 * language, country and service configuration records, and the larger models reuse those. Each
 * block hands checkRecordLaws a reader, a generator of acceptable input and, where they apply, a
 * writer and the keys that are read leniently. Some models are only read here, so their blocks
 * pass no writer. When a model gains a key, its generator has to gain it too, or the laws never
 * see it.
 */
import fc from 'fast-check';
import { describe } from 'vitest';
import { toStringC } from '../../utils/extensions/color_extension';
import { TEMPLATE_TYPES } from '../../utils/labels/template_type';
import { AiPostResultModel } from './ai_post_result_model';
import { AppCheckerResult } from './app_checker_result';
import { BannerMeta } from './banner_meta';
import { CaptionWord } from './caption_word';
import { CaptionWordStyle } from './caption_word_style';
import { ConvertResult } from './convert_result';
import { ConvertTranslation } from './convert_translation';
import { Country } from './country';
import { DomainData } from './domain_data';
import { Font } from './font';
import type { JsonMap } from './json_reader';
import { Language } from './language';
import { LoginResult } from './login_result';
import { SavedTemplate } from './saved_template';
import { SettingResult } from './setting_result';
import { ShadowItem } from './shadow_item';
import { checkRecordLaws } from './testing/record_laws';
import { TutorialCategory } from './tutorial_category';
import { TutorialItem } from './tutorial_item';
import { UpdateData } from './update_data';
import { UserData } from './user_data';

/**
 * Adds null as a possible value. Combined with someOf, a key can be absent, null or filled, three
 * cases a reader has to tell apart or treat alike.
 */
const orNull = <T>(arbitrary: fc.Arbitrary<T>) => fc.option(arbitrary, { nil: null });
/** An object whose keys may each be absent. */
const someOf = (fields: Record<string, fc.Arbitrary<unknown>>) =>
  fc.record(fields, { requiredKeys: [] }) as fc.Arbitrary<JsonMap>;

const text = fc.string();
/**
 * Reaches up to 2^53 - 1 in size, the range a JavaScript number holds exactly, whereas fc.integer
 * stays within 32 bits by default. It is used for ids and version numbers.
 */
const integer = fc.maxSafeInteger();
/**
 * NaN and the infinities are left out because JSON text would turn them into null.
 */
const real = fc.double({ noNaN: true, noDefaultInfinity: true });
const scalar = fc.oneof(text, real, fc.boolean());
const textForm = orNull(scalar);
const jsonMap = fc.dictionary(fc.string(), fc.jsonValue()) as fc.Arbitrary<JsonMap>;
/**
 * Half of the choices are written by toStringC over the full 32-bit range, the rest is free text
 * that need not be a colour at all.
 */
const colorText = fc.oneof(fc.integer({ min: 0, max: 0xffffffff }).map(toStringC), text);
/**
 * Times come as numbers, as numeric text, as whole milliseconds divided down (1234 gives 1.234)
 * and as free text that may hold no number.
 */
const seconds = fc.oneof(
  real,
  real.map(String),
  fc.integer().map((ms) => ms / 1000),
  text,
);

const wordStyle = someOf({
  bold: orNull(fc.boolean()),
  italic: orNull(fc.boolean()),
  underline: orNull(fc.boolean()),
  color: orNull(colorText),
});
const word = someOf({
  index: orNull(fc.integer()),
  sentenceIndex: orNull(fc.integer()),
  word: textForm,
  start: orNull(seconds),
  end: orNull(seconds),
  break_line: orNull(fc.boolean()),
  style: orNull(wordStyle),
});
/**
 * Shared by the translation and the conversion result; the cap of four keeps nested records small
 * and failures easy to read.
 */
const words = orNull(fc.array(word, { maxLength: 4 }));
const translation = someOf({ text: textForm, words });
const language = someOf({
  iso: textForm,
  name: textForm,
  icon: textForm,
  rtl: orNull(fc.boolean()),
});
const country = someOf({
  name: textForm,
  code: textForm,
  iso: textForm,
  mask: textForm,
  icon: textForm,
});
/**
 * Here main may be any scalar, but alternative must be text or null, which is why only main is
 * listed as lenient in the DomainData block.
 */
const domain = someOf({ main: textForm, alternative: orNull(text) });
const update = someOf({
  support_version: orNull(integer),
  last_version: orNull(integer),
  description: orNull(text),
  url: orNull(text),
});
/**
 * Numbers inside an array of strings, such as 0.5 as "0.5".
 */
const decimalTexts = <T>(arbitrary: fc.Arbitrary<T>) =>
  fc.array(arbitrary.map(String), { maxLength: 3 });
/**
 * The settings that a shadow item carries inside meta.config. Unlike colorText, its colours are
 * decimal text, so 0xffffffff appears as "4294967295". For stops and colors, a value of any JSON
 * type still counts as acceptable input.
 */
const serviceConfig = someOf({
  begin_x: orNull(real),
  end_y: orNull(real),
  opacity: textForm,
  color: orNull(fc.oneof(fc.integer({ min: 0, max: 0xffffffff }).map(String), text)),
  stops: fc.oneof(decimalTexts(real), fc.jsonValue()),
  colors: fc.oneof(decimalTexts(fc.integer({ min: 0, max: 0xffffffff })), fc.jsonValue()),
});

describe('CaptionWordStyle', () => {
  checkRecordLaws({
    fromJson: CaptionWordStyle.fromJson,
    toJson: (style) => style.toJson(),
    valid: wordStyle,
    lenientKeys: ['color'],
  });
});

describe('CaptionWord', () => {
  checkRecordLaws({
    fromJson: CaptionWord.fromJson,
    toJson: (record) => record.toJson(),
    valid: word,
    lenientKeys: ['word', 'start', 'end'],
  });
});

describe('ConvertTranslation', () => {
  checkRecordLaws({
    fromJson: ConvertTranslation.fromJson,
    toJson: (record) => record.toJson(),
    valid: translation,
    lenientKeys: ['text'],
  });
});

describe('ConvertResult', () => {
  checkRecordLaws({
    fromJson: ConvertResult.fromJson,
    toJson: (record) => record.toJson(),
    valid: someOf({ words, translation: orNull(translation), sync: textForm, file: textForm }),
    lenientKeys: ['sync', 'file'],
  });
});

// No key is lenient: the text fields are generated as text or null, without the numbers and
// booleans that textForm would add. The entries of fcm_topics, however, may be mixed scalars.
describe('UserData', () => {
  checkRecordLaws({
    fromJson: UserData.fromJson,
    toJson: (record) => record.toJson(),
    valid: someOf({
      id: orNull(integer),
      nickname: orNull(text),
      username: orNull(text),
      mobile: orNull(text),
      email: orNull(text),
      meta: orNull(jsonMap),
      status: orNull(fc.integer()),
      token: orNull(text),
      refresh_token: orNull(text),
      fcm_topics: orNull(fc.array(scalar)),
    }),
  });
});

// Reuses the domain, update, language and country generators, so their edge cases are also tried
// one level down. The version may be a number, numeric text or free text.
describe('SettingResult', () => {
  checkRecordLaws({
    fromJson: SettingResult.fromJson,
    toJson: (record) => record.toJson(),
    valid: someOf({
      country: textForm,
      domain: orNull(domain),
      auths: orNull(fc.array(scalar, { maxLength: 3 })),
      update: orNull(update),
      external_links: orNull(jsonMap),
      languages: orNull(fc.array(language, { maxLength: 3 })),
      sms_countries: orNull(fc.array(country, { maxLength: 3 })),
      version: orNull(fc.oneof(fc.integer(), fc.integer().map(String), text)),
    }),
    lenientKeys: ['country', 'version'],
  });
});

describe('DomainData', () => {
  checkRecordLaws({
    fromJson: DomainData.fromJson,
    toJson: (record) => record.toJson(),
    valid: domain,
    lenientKeys: ['main'],
  });
});

describe('UpdateData', () => {
  checkRecordLaws({
    fromJson: UpdateData.fromJson,
    toJson: (record) => record.toJson(),
    valid: update,
  });
});

// The three text keys accept any scalar, while rtl has to be a boolean or null. The writer puts
// out the four keys even when they are null, so an empty record comes back with four nulls.
describe('Language', () => {
  checkRecordLaws({
    fromJson: Language.fromJson,
    toJson: (record) => record.toJson(),
    valid: language,
    lenientKeys: ['iso', 'name', 'icon'],
  });
});

describe('Country', () => {
  checkRecordLaws({
    fromJson: Country.fromJson,
    toJson: (record) => record.toJson(),
    valid: country,
    lenientKeys: ['name', 'code', 'iso', 'mask', 'icon'],
  });
});

describe('AiPostResultModel', () => {
  checkRecordLaws({
    fromJson: AiPostResultModel.fromJson,
    toJson: (record) => record.toJson(),
    valid: someOf({ title: textForm, caption: textForm, hashtags: orNull(fc.array(scalar)) }),
    lenientKeys: ['title', 'caption'],
  });
});

// The secret may be any JSON value, including an array or object, because the reader takes it over
// unconverted. LoginResult has no toJson, so no writer is passed.
describe('LoginResult', () => {
  checkRecordLaws({
    fromJson: LoginResult.fromJson,
    valid: someOf({ secret: fc.jsonValue(), len: orNull(fc.integer()), ttl: orNull(fc.integer()) }),
    lenientKeys: ['secret'],
  });
});

describe('AppCheckerResult', () => {
  checkRecordLaws({
    fromJson: AppCheckerResult.fromJson,
    valid: someOf({ status: textForm, description: orNull(text), button_text: orNull(text) }),
    lenientKeys: ['status'],
  });
});

// The config is an object written as JSON text inside the record. The free text beside it will
// rarely parse, and such a record must still count as acceptable.
describe('TutorialItem', () => {
  const config = someOf({ description: orNull(text), url: orNull(text), share_url: orNull(text) });
  checkRecordLaws({
    fromJson: TutorialItem.fromJson,
    valid: someOf({
      id: orNull(integer),
      title: orNull(text),
      image: orNull(text),
      meta: orNull(
        someOf({
          new: orNull(fc.boolean()),
          config: fc.oneof(
            config.map((c) => JSON.stringify(c)),
            text,
          ),
        }),
      ),
    }),
  });
});

describe('TutorialCategory', () => {
  checkRecordLaws({
    fromJson: TutorialCategory.fromJson,
    valid: someOf({ id: orNull(integer), code: orNull(text), title: orNull(text) }),
  });
});

describe('BannerMeta', () => {
  checkRecordLaws({
    fromJson: BannerMeta.fromJson,
    valid: someOf({ show_count: textForm }),
    lenientKeys: ['show_count'],
  });
});

// No requiredKeys option is given, so the three keys are present in each record and id is never
// null. The type can still be any scalar, not just a known template name.
describe('SavedTemplate', () => {
  checkRecordLaws({
    fromJson: SavedTemplate.fromJson,
    toJson: (record) => record.toJson(),
    valid: fc.record({
      id: integer,
      type: fc.oneof(fc.constantFrom(...TEMPLATE_TYPES), textForm),
      style: orNull(jsonMap),
    }) as fc.Arbitrary<JsonMap>,
    lenientKeys: ['type', 'style'],
  });
});

// Only path and scale may be null; the other keys are always present with their proper type.
describe('Font', () => {
  checkRecordLaws({
    fromJson: Font.fromJson,
    toJson: (record) => record.toJson(),
    valid: fc.record({
      title: text,
      family: text,
      path: orNull(text),
      isNew: fc.boolean(),
      scale: orNull(real),
    }) as fc.Arbitrary<JsonMap>,
  });
});

// The nested form, with the settings under meta.config. That value is either JSON text or an
// arbitrary JSON value, so the reader has to cope with a config that is no settings object.
describe('ShadowItem service form', () => {
  checkRecordLaws({
    fromJson: ShadowItem.fromJson,
    valid: someOf({
      id: orNull(integer),
      title: orNull(text),
      image: orNull(text),
      meta: orNull(
        someOf({
          new: orNull(fc.boolean()),
          file: orNull(text),
          config: fc.oneof(
            serviceConfig.map((c) => JSON.stringify(c)),
            fc.jsonValue(),
          ),
        }),
      ),
    }),
  });
});

// The flat form, where begin_x, opacity and the colours sit beside the id instead of under
// meta.config.
describe('ShadowItem stored form', () => {
  // Turns a service record into the stored form by reading and writing it once. The stored reader
  // is thus tried on what the model itself writes, besides the hand-built flat records.
  const fromService = (json: unknown) => ShadowItem.fromJson(json).toJson();
  checkRecordLaws({
    fromJson: ShadowItem.fromJsonStorage,
    toJson: (record) => record.toJson(),
    valid: fc.oneof(
      someOf({
        id: orNull(integer),
        name: orNull(text),
        image_thumbnail: orNull(text),
        begin_x: orNull(real),
        opacity: orNull(real),
        new: orNull(fc.boolean()),
        color: orNull(colorText),
        stops: orNull(fc.array(real, { maxLength: 3 })),
        colors: orNull(fc.array(colorText, { maxLength: 3 })),
      }),
      serviceConfig.map((config) =>
        fromService({ id: 1, meta: { config: JSON.stringify(config) } }),
      ),
    ),
    lenientKeys: ['color'],
  });
});
