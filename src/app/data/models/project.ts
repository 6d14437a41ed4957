import {
  AspectRatioType,
  CaptionLineDuration,
  CaptionType,
  ContentFitType,
  ProjectSyncMode,
} from '../../utils/enums';
import { type Offset, toOffset, toStringO } from '../../utils/extensions';
import { TemplateStyle } from '../../utils/labels/template_style';
import { TemplateType, templateTypeFromName } from '../../utils/labels/template_type';
import { ConvertResult } from './convert_result';
import { asMap, type FieldsOf, isMap, type JsonMap, read, withoutNulls } from './json_reader';
import { Language } from './language';
import { formatLocalDateTime, parseLocalDateTime } from './local_date_time';
import { readMember } from './read_member';

export type TextDirection = 'ltr' | 'rtl';
export type ProjectInit = Partial<Omit<FieldsOf<Project>, 'direction'>>;

/** What the home screen knows of a new project; everything else starts at its default. */
export type NewProject = Pick<
  FieldsOf<Project>,
  | 'id'
  | 'title'
  | 'width'
  | 'height'
  | 'videoFilename'
  | 'thumbnailFilename'
  | 'durationInSeconds'
  | 'language'
  | 'translationLanguage'
  | 'createdAt'
  | 'result'
> &
  Partial<Pick<FieldsOf<Project>, 'ownerId'>>;

const lastPathSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

function optionalRecord<T>(map: JsonMap, key: string, fromJson: (json: JsonMap) => T): T | null {
  const value = map[key];
  return isMap(value) ? fromJson(value) : null;
}

/** A frame size with both sides above 0, else none. */
function frameSizeOf(map: JsonMap | null): { width: number; height: number } | null {
  const width = map?.width;
  const height = map?.height;
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0
    ? { width, height }
    : null;
}

/** One caption project: the video, its transcription and every editor choice. */
export class Project {
  /** The caption job's id; it also names the project's stored keys and files. */
  id: number | null = null;
  title: string | null = null;
  width: number | null = null;
  height: number | null = null;
  videoFilename: string | null = null;
  thumbnailFilename: string | null = null;
  durationInSeconds: number | null = null;
  language: Language | null = null;
  translationLanguage: Language | null = null;
  /** Local time. */
  createdAt: Date | null = null;
  result: ConvertResult | null = null;
  enabledTextCorrection = false;
  /** The saved template in use; none for a built-in one. */
  templateId: number | null = null;
  templateType: TemplateType = TemplateType.popular_1;
  /** None: the built-in style of `templateType`. */
  templateStyle: TemplateStyle | null = null;
  aspectRatioId = 1;
  aspectRatio: AspectRatioType = AspectRatioType.original;
  contentFitType: ContentFitType = ContentFitType.fit;
  enabledNoiseRemover = false;
  /** Percent, 0 to 100. */
  videoVolume = 100;
  captionType: CaptionType = CaptionType.punctuation;
  captionLineDuration: CaptionLineDuration = CaptionLineDuration.defaultVal;
  maxNumberOfWords = 5;
  captionPosition: Offset | null = null;
  captionScale: number | null = null;
  /** The video frame's size the caption offset and scale were stored for; older records lack it. */
  captionFrameSize: { width: number; height: number } | null = null;
  /** The id of the account that made the project; older records have none. */
  ownerId: number | null = null;

  constructor(init: ProjectInit = {}) {
    for (const [key, value] of Object.entries(init)) {
      if (value !== undefined) Object.assign(this, { [key]: value });
    }
  }

  /** A project as the home screen makes it; a weakly synced transcription gets a livelier template. */
  static create(fields: NewProject): Project {
    const templateType =
      fields.result?.sync === ProjectSyncMode.low
        ? TemplateType.fantasyShakeMotion
        : TemplateType.textBoxAnimation;
    return new Project({ ...fields, templateType });
  }

  /**
   * Reads a stored project. Any key may be missing. A strictly typed key holding
   * another JSON type throws `JsonFormatError`, so a list reader can skip that one
   * project and report it.
   */
  static fromJson(json: unknown): Project {
    const map = asMap(json, 'Project');
    const videoPath = read.textForm(map, 'video_path');
    const thumbnailPath = read.textForm(map, 'thumbnail_path');
    const createdAt = read.textForm(map, 'created_at');
    const captionOffset = read.textForm(map, 'caption_offset');
    const aspectRatio = readMember(map, 'aspect_ratio_type', AspectRatioType.values, 'original');
    return new Project({
      id: read.integerForm(map, 'id'),
      title: read.textForm(map, 'title'),
      width: read.number(map, 'width'),
      height: read.number(map, 'height'),
      videoFilename:
        videoPath === null ? read.textForm(map, 'video_filename') : lastPathSegment(videoPath),
      thumbnailFilename:
        thumbnailPath === null
          ? read.textForm(map, 'thumbnail_filename')
          : lastPathSegment(thumbnailPath),
      durationInSeconds: read.doubleForm(map, 'duration_in_seconds'),
      language: optionalRecord(map, 'language', Language.fromJson),
      translationLanguage: optionalRecord(map, 'translation_language', Language.fromJson),
      createdAt: createdAt === null ? null : parseLocalDateTime(createdAt),
      result: optionalRecord(map, 'result', ConvertResult.fromJson),
      enabledTextCorrection: read.boolean(map, 'enabled_tc') ?? false,
      templateId: read.integerForm(map, 'template_id'),
      templateType: templateTypeFromName(read.textForm(map, 'template')),
      templateStyle: optionalRecord(map, 'template_style', TemplateStyle.fromJson),
      // Older records lack the id: the first preset of their shape.
      aspectRatioId:
        read.integer(map, 'aspect_ratio_id') ?? AspectRatioType.values.indexOf(aspectRatio) + 1,
      aspectRatio,
      contentFitType: readMember(map, 'content_fit_type', ContentFitType.values, 'fit'),
      enabledNoiseRemover: read.boolean(map, 'enabled_nr') ?? false,
      videoVolume: read.integer(map, 'volume') ?? 100,
      captionType: readMember(map, 'caption_type', CaptionType.values, 'punctuation'),
      captionLineDuration: readMember(
        map,
        'caption_line_duration',
        CaptionLineDuration.values,
        'defaultVal',
      ),
      // Records from before the setting existed get the new-project value.
      maxNumberOfWords: read.integer(map, 'max_number_of_words') ?? 5,
      captionPosition: captionOffset === null ? null : toOffset(captionOffset),
      captionScale: read.number(map, 'caption_scale'),
      captionFrameSize: frameSizeOf(read.map(map, 'caption_frame_size')),
      ownerId: read.integerForm(map, 'owner_id'),
    });
  }

  toJson(): JsonMap {
    return withoutNulls({
      id: this.id,
      title: this.title,
      width: this.width,
      height: this.height,
      video_filename: this.videoFilename,
      thumbnail_filename: this.thumbnailFilename,
      duration_in_seconds: this.durationInSeconds,
      language: this.language?.toJson() ?? null,
      translation_language: this.translationLanguage?.toJson() ?? null,
      created_at: this.createdAt && formatLocalDateTime(this.createdAt),
      result: this.result?.toJson() ?? null,
      enabled_tc: this.enabledTextCorrection,
      template_id: this.templateId,
      template: this.templateType,
      template_style: this.templateStyle?.toJson() ?? null,
      aspect_ratio_id: this.aspectRatioId,
      aspect_ratio_type: this.aspectRatio,
      content_fit_type: this.contentFitType,
      enabled_nr: this.enabledNoiseRemover,
      volume: this.videoVolume,
      caption_type: this.captionType,
      caption_line_duration: this.captionLineDuration,
      max_number_of_words: this.maxNumberOfWords,
      caption_offset: this.captionPosition && toStringO(this.captionPosition),
      caption_scale: this.captionScale,
      caption_frame_size: this.captionFrameSize && { ...this.captionFrameSize },
      owner_id: this.ownerId,
    });
  }

  /**
   * Takes every field of the project stored in `json` except the video size and the
   * saved-template id (how undo and redo apply a snapshot). Nothing changes when the
   * snapshot cannot be read.
   */
  update(json: unknown): void {
    const next = Project.fromJson(json);
    Object.assign(this, next, {
      width: this.width,
      height: this.height,
      templateId: this.templateId,
    });
  }

  /** Right to left when the translation language says so, else when the caption language does. */
  get direction(): TextDirection {
    const rtl = this.translationLanguage?.rtl ?? this.language?.rtl ?? false;
    return rtl ? 'rtl' : 'ltr';
  }

  /** The project's copy of the video under the application-support folder; none without a file name. */
  videoPath(supportDirPath: string): string | null {
    return this.videoFilename === null ? null : `${supportDirPath}/videos/${this.videoFilename}`;
  }

  thumbnailPath(supportDirPath: string): string | null {
    return this.thumbnailFilename === null
      ? null
      : `${supportDirPath}/thumbnails/${this.thumbnailFilename}`;
  }
}
