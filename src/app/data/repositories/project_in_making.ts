import { Token } from '../../../platform/state/dependency_registry';
import { StorageKey } from '../../utils/storage/storage_keys';
import { StorageManager } from '../../utils/storage/storage_manager';
import { isMap } from '../models/json_reader';
import { Language } from '../models/language';

/**
 * A project whose captions are being generated, stored as its creation starts, so that the
 * tab that takes the application over (or the next start, after a crash) finishes it.
 */
export interface ProjectInMaking {
  /** The transcription job, once the upload was accepted. */
  processId: number | null;
  /** The chosen video and its thumbnail, still in the temporary folder. */
  videoPath: string;
  thumbnailPath: string | null;
  /** The extracted audio and its length in seconds, for an upload not yet accepted. */
  audioPath: string | null;
  audioDuration: number | null;
  /** Milliseconds. */
  duration: number;
  width: number | null;
  height: number | null;
  language: Language;
  translationLanguage: Language | null;
  formal: boolean;
  /** The account making it: only that account's session finishes it. */
  ownerId: number | null;
}

const text = (value: unknown) => (typeof value === 'string' ? value : null);
const number = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

export const ProjectsInMaking = {
  /** The stored one; none when there is none or it cannot be read. */
  read(): ProjectInMaking | undefined {
    const json = StorageManager.read<unknown>(StorageKey.projectInMaking);
    if (!isMap(json) || typeof json.video_path !== 'string' || !isMap(json.language)) {
      return undefined;
    }
    try {
      return {
        processId: number(json.process_id),
        videoPath: json.video_path,
        thumbnailPath: text(json.thumbnail_path),
        audioPath: text(json.audio_path),
        audioDuration: number(json.audio_duration),
        duration: number(json.duration) ?? 0,
        width: number(json.width),
        height: number(json.height),
        language: Language.fromJson(json.language),
        translationLanguage: isMap(json.translation_language)
          ? Language.fromJson(json.translation_language)
          : null,
        formal: json.formal === true,
        ownerId: number(json.owner_id),
      };
    } catch {
      return undefined;
    }
  },

  write(project: ProjectInMaking): Promise<void> {
    return StorageManager.write(StorageKey.projectInMaking, {
      process_id: project.processId,
      video_path: project.videoPath,
      thumbnail_path: project.thumbnailPath,
      audio_path: project.audioPath,
      audio_duration: project.audioDuration,
      duration: project.duration,
      width: project.width,
      height: project.height,
      language: project.language.toJson(),
      translation_language: project.translationLanguage?.toJson() ?? null,
      formal: project.formal,
      owner_id: project.ownerId,
    });
  },

  clear(): Promise<void> {
    return StorageManager.remove(StorageKey.projectInMaking);
  },
};

/** The screen making a project, while it runs: told to stop when another tab takes over. */
export const projectHandOverToken = new Token<{ handOver(): Promise<void> }>('ProjectHandOver');
