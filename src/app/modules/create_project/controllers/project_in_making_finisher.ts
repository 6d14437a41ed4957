import { ConvertResult } from '../../../data/models/convert_result';
import type { Language } from '../../../data/models/language';
import {
  type ProjectInMaking,
  ProjectsInMaking,
} from '../../../data/repositories/project_in_making';
import { signedInAccountId } from '../../../utils/account_projects';
import {
  CaptionGenerator,
  type CaptionGeneratorServices,
  defaultCaptionGeneratorServices,
  watchRefusals,
} from '../../../utils/caption_generator';
import { FileManager } from '../../../utils/file_manager';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { Utils } from '../../../utils/utils';
import { copyProjectFiles, isPathInside } from '../logic/project_files';

/** What the home list is given for a finished project (its own fields, by shape). */
export interface FinishedProject {
  id: number;
  /** Milliseconds. */
  duration: number;
  width: number | null;
  height: number | null;
  language: Language;
  translationLanguage: Language | null;
  videoFilename: string;
  thumbnailFilename: string | null;
  result: ConvertResult;
}

/** What finishing needs from its surroundings; tests hand in their own. */
export interface FinisherDependencies {
  addProject(fields: FinishedProject): unknown;
  generatorServices?: CaptionGeneratorServices;
}

/** The one finish running in this tab, so a second home start does not start another. */
let running: Promise<void> | undefined;

/**
 * Finishes the project another tab (or this one, before a crash) was making: polls its job,
 * or uploads its audio first when the upload was never accepted, then stores the project as
 * the create screen would. A job the service refused still keeps the video, without words.
 * A lost connection leaves it stored for the next start.
 */
export function finishProjectInMaking(deps: FinisherDependencies): Promise<void> {
  running ??= finish(deps).finally(() => {
    running = undefined;
  });
  return running;
}

async function finish(deps: FinisherDependencies): Promise<void> {
  const making = ProjectsInMaking.read();
  // Another account's, or nobody signed in: its job answers only its own account.
  if (!making || making.ownerId !== signedInAccountId() || !StorageManager.userToken) return;
  if (!(await FileManager.fileSystem.exists(making.videoPath))) {
    await ProjectsInMaking.clear();
    return;
  }
  const audio = await audioOf(making);
  if (!audio) return;
  const refusals = watchRefusals(deps.generatorServices ?? defaultCaptionGeneratorServices());
  const outcome = await new Promise<ConvertResult | 'refused' | 'lost'>((resolve) => {
    const generator = CaptionGenerator.init(
      audio.path,
      audio.duration,
      {
        onUploading: () => {},
        onGenerating: () => {
          void ProjectsInMaking.write({ ...making, processId: generator.processId });
        },
        onCancel: () => {},
        onError: () => resolve(refusals.takeRefusal() ? 'refused' : 'lost'),
        onSuccess: resolve,
        onEmpty: resolve,
      },
      refusals.services,
    );
    generator.processId = making.processId;
    void generator.generate(
      making.language.iso ?? '',
      making.translationLanguage?.iso ?? null,
      making.formal,
    );
  });
  if (outcome === 'lost') return;
  const files = await copyProjectFiles(making.videoPath, making.thumbnailPath, () => false);
  if (typeof files === 'string') return;
  const latest = ProjectsInMaking.read();
  deps.addProject({
    id: latest?.processId ?? making.processId ?? Date.now(),
    duration: making.duration,
    width: making.width,
    height: making.height,
    language: making.language,
    translationLanguage: making.translationLanguage,
    videoFilename: files.videoFilename,
    thumbnailFilename: files.thumbnailFilename,
    result: outcome === 'refused' ? new ConvertResult([]) : outcome,
  });
  await ProjectsInMaking.clear();
  // What the create screen would have deleted on leaving.
  if (isPathInside(making.videoPath, FileManager.tempDirPath)) {
    await FileManager.deleteFile(making.videoPath);
  }
  await FileManager.deleteFile(making.thumbnailPath);
  await FileManager.deleteFile(audio.path);
}

/** The audio to upload: the extracted file when the upload is still to come and it is there. */
async function audioOf(
  making: ProjectInMaking,
): Promise<{ path: string; duration: number } | null> {
  const duration = making.audioDuration ?? making.duration / 1000;
  if (making.processId !== null) return { path: making.audioPath ?? '', duration };
  if (making.audioPath && (await FileManager.fileSystem.exists(making.audioPath))) {
    return { path: making.audioPath, duration };
  }
  const extracted = await Utils.generateAudioFromVideo(making.videoPath, {
    bitrate: 44100,
    isMono: true,
    needDuration: true,
  });
  return extracted ? { path: extracted.path, duration: extracted.duration ?? duration } : null;
}
