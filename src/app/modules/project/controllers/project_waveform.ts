import { action, type IReactionDisposer, makeObservable, observableRef, reaction } from 'mobx';
import { VFFmpeg } from 'vffmpeg';
import type { Project } from '../../../data/models/project';
import { FileManager } from '../../../utils/file_manager';
import type { CatalogueDecoration } from '../../../utils/labels/templates';
import { audioExtractionCommand } from '../../../utils/media_commands';
import { readPcm16Wav, WAVEFORM_RESOLUTION, waveformLevels } from '../logic/waveform_levels';
import { showsWaveform } from '../widgets/template/shapes/player_decorations';

/** Enough for a loudness envelope, and a tenth of the speech track's size. */
const SAMPLE_RATE = 4000;

/** What the waveform follows of the style state. */
export interface WaveformStyle {
  readonly prefixWidget: CatalogueDecoration | null;
  readonly suffixWidget: CatalogueDecoration | null;
}

interface StoredWaveform {
  readonly levels: readonly number[];
}

function parseStored(text: string): readonly number[] | null {
  try {
    const levels = (JSON.parse(text) as Partial<StoredWaveform>).levels;
    const valid =
      Array.isArray(levels) &&
      (levels.length === 0 || levels.length === WAVEFORM_RESOLUTION) &&
      levels.every((level) => typeof level === 'number' && level >= 0 && level <= 1);
    return valid ? levels : null;
  } catch {
    return null;
  }
}

/**
 * The loudness of the project's own audio, for the waveform decorations. It is decoded once
 * with FFmpeg, kept beside the project's files and read back on later visits; a video
 * without sound stores no levels, so its waveform stays flat.
 */
export class ProjectWaveform {
  /** 0 to 1 along the video; empty while unknown and for a video without sound. */
  levels: readonly number[] = [];
  private _loading: Promise<void> | undefined;

  constructor(private readonly project: Project) {
    makeObservable<ProjectWaveform, '_set'>(this, { levels: observableRef, _set: action });
  }

  /** Loads the levels as soon as the template shows a waveform, not before. */
  follow(style: WaveformStyle): IReactionDisposer {
    return reaction(
      () => showsWaveform(style.prefixWidget) || showsWaveform(style.suffixWidget),
      (shows) => {
        if (shows) void this.load();
      },
      { fireImmediately: true },
    );
  }

  /** Settles when a load that has begun is over; at once when none has. */
  whenLoaded(): Promise<void> {
    return this._loading ?? Promise.resolve();
  }

  /** Loads or computes the levels; later calls share the first one's work. */
  load(): Promise<void> {
    this._loading ??= this._load().catch((error) => {
      console.error('The waveform could not be made', error);
    });
    return this._loading;
  }

  private _set(levels: readonly number[]): void {
    this.levels = levels;
  }

  private async _load(): Promise<void> {
    const path = FileManager.getWaveformPath(this.project.id);
    const files = FileManager.fileSystem;
    if (await files.exists(path)) {
      const stored = parseStored(new TextDecoder().decode(await files.readBytes(path)));
      if (stored) {
        this._set(stored);
        return;
      }
    }
    const levels = await this._measure();
    if (levels === null) return;
    this._set(levels);
    await FileManager.createDir(FileManager.projectAudiosDirPath);
    const stored: StoredWaveform = { levels };
    const written = await files.write(path, JSON.stringify(stored));
    if (!written.ok) console.error(written.error.message);
  }

  /** The levels of the video's sound, [] for a video without any; null when it failed. */
  private async _measure(): Promise<readonly number[] | null> {
    const video = this.project.videoPath(FileManager.supportDirPath);
    if (video === null) return null;
    const streams = (await VFFmpeg.getMediaInformation(video)).getStreams();
    if (streams.length === 0) return null;
    if (!streams.some((stream) => stream.codec_type === 'audio')) return [];
    await FileManager.createDir(FileManager.projectTempAudiosDirPath);
    const output = `${FileManager.projectTempAudiosDirPath}/waveform-${this.project.id ?? 0}.wav`;
    // FFmpeg would stop and ask about a file left by an earlier run.
    await FileManager.deleteFile(output);
    try {
      const command = audioExtractionCommand(video, output, { bitrate: SAMPLE_RATE });
      const session = await VFFmpeg.execute(command);
      if (!session.returnCode.isSuccess) return null;
      const pcm = readPcm16Wav(await FileManager.fileSystem.readBytes(output));
      return pcm ? waveformLevels(pcm.samples) : null;
    } finally {
      await FileManager.deleteFile(output);
    }
  }
}
