/** What the subtitle text reads of a word; offsets in milliseconds. */
export interface SrtWord {
  readonly word: string;
  readonly startOffset: number;
  readonly endOffset: number;
}

export type SrtLine = readonly SrtWord[];

const pad = (value: number, digits: number): string => String(value).padStart(digits, '0');

/** "HH:MM:SS,mmm", truncated to the millisecond; hours grow past two digits. */
export function srtTime(milliseconds: number): string {
  // A time before the video's start has no subtitle form.
  const whole = Math.max(0, Math.trunc(milliseconds));
  const hours = Math.floor(whole / 3_600_000);
  const minutes = Math.floor(whole / 60_000) % 60;
  const seconds = Math.floor(whole / 1000) % 60;
  return `${pad(hours, 2)}:${pad(minutes, 2)}:${pad(seconds, 2)},${pad(whole % 1000, 3)}`;
}

/**
 * The subtitle file of the caption lines, with LF line ends. Every line keeps its number, so
 * an empty line still uses one up; its block is empty. Gap words keep their empty text.
 * No time passes `videoEndMs`: a cue past the end of the video would outlast it.
 */
export function srtText(
  lines: readonly SrtLine[],
  videoEndMs: number = Number.POSITIVE_INFINITY,
): string {
  const time = (ms: number) => srtTime(Math.min(ms, videoEndMs));
  return lines
    .map((line, i) => {
      if (line.length === 0) return '';
      const times = `${time(line[0].startOffset)} --> ${time(line[line.length - 1].endOffset)}`;
      return `${i + 1}\n${times}\n${line.map((word) => word.word).join(' ')}\n`;
    })
    .join('\n');
}

// Characters that a file name cannot hold on the common systems, controls included.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it finds
const UNSAFE_IN_FILE_NAME = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;

/**
 * The SRT file's name: the title with what a file name cannot hold replaced by "_";
 * `fallback` when no title is left, which would otherwise name a hidden ".srt".
 */
export function srtFileName(title: string | null | undefined, fallback: string): string {
  const name = (title ?? '').replace(UNSAFE_IN_FILE_NAME, '_').trim();
  return `${name || fallback}.srt`;
}

/** The SRT text of the editor's caption lines. */
export class CaptionSrt {
  constructor(
    readonly sentences: readonly SrtLine[],
    /** The video's length in milliseconds, when known. */
    readonly videoEndMs?: number,
  ) {}

  generateSrt(): string {
    return srtText(this.sentences, this.videoEndMs);
  }
}
