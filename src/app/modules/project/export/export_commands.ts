import { CommandLine } from 'vffmpeg';
import { shortestDecimal } from '../../../utils/number_format';
import {
  BT709_TV,
  type PixelSize,
  type Point,
  type SourceColour,
  type SourceFit,
} from './export_geometry';

export type { SourceFit };

export interface CaptionTrackCommand {
  readonly frameRate: number;
  readonly imageListPath: string;
  /** The first pass's scale of the captured frames. */
  readonly scale: number;
  readonly outputPath: string;
}

/** RGB layers go into the video's YUV as BT.709 limited range, what the file says it carries. */
const TO_BT709 = 'scale=out_color_matrix=bt709:out_range=tv';

/** First pass: the frame images to a transparent ProRes 4444 caption track at the output scale. */
export function captionTrackCommand(command: CaptionTrackCommand): CommandLine {
  const s = shortestDecimal(command.scale);
  return CommandLine.builder()
    .words('-r')
    .arg(String(command.frameRate))
    .words('-y', '-f concat -safe 0 -i')
    .path(command.imageListPath)
    .words('-vf')
    .quoted(`scale=iw*${s}:ih*${s},format=rgba,${TO_BT709}`)
    .words('-c:v prores_ks -profile:v 4444 -pix_fmt yuva444p10le -an')
    .arg(command.outputPath)
    .build();
}

/** Which audio the video gets; decided from the probe and the files that exist. */
export type AudioSource =
  | { readonly kind: 'cleanedSpeech'; readonly path: string }
  | { readonly kind: 'source' }
  | { readonly kind: 'none' };

export interface FinalVideoCommand {
  readonly videoPath: string;
  readonly captionTrackPath: string;
  readonly shadowImagePath: string | null;
  readonly audio: AudioSource;
  /** The project's volume, 0 to 100; the sound is kept as it is at 100 or when absent. */
  readonly volume?: number;
  readonly fit: SourceFit;
  /** The source's matrix and range; BT.709 limited when left out. */
  readonly sourceColour?: SourceColour;
  readonly output: PixelSize;
  readonly captionOffset: Point;
  readonly encoder: string;
  readonly outputPath: string;
}

/** The filter graph of the second pass: source to size, the background layer, the caption. */
export function finalVideoGraph(command: FinalVideoCommand): string {
  const w = shortestDecimal(command.output.width);
  const h = shortestDecimal(command.output.height);
  const { fit } = command;
  const scale = `scale=${w}:${h}${toBt709From(command.sourceColour ?? BT709_TV)}`;
  let graph =
    fit.kind === 'fit'
      ? `[0:v]crop=${shortestDecimal(fit.crop.width)}:${shortestDecimal(fit.crop.height)}:` +
        `${fit.origin.x}:${fit.origin.y}[cropped];[cropped]${scale}[v];[v]`
      : `[0:v]${scale}[v];[v]`;
  if (command.shadowImagePath !== null)
    graph = `[2]${TO_BT709}[shadow];${graph}[shadow]overlay=0:0[with_shadow];[with_shadow]`;
  const { x, y } = command.captionOffset;
  return `${graph}[1:v]overlay=${shortestDecimal(x)}:${shortestDecimal(y)}[outv]`;
}

/**
 * The scale's conversion of another matrix or range into the BT.709 limited range the file is
 * tagged with; none for a source already so, whose YUV passes through untouched.
 */
function toBt709From({ matrix, range }: SourceColour): string {
  if (matrix === BT709_TV.matrix && range === BT709_TV.range) return '';
  return `:in_color_matrix=${matrix}:in_range=${range}:out_color_matrix=bt709:out_range=tv`;
}

/** The project's volume (0 to 100) as an audio filter; none at 100 or when absent. */
function volumeFilter(volume: number | undefined): string {
  return volume === undefined || volume >= 100
    ? ''
    : ` -filter:a volume=${shortestDecimal(Math.max(0, volume) / 100)}`;
}

/**
 * The audio options. The cleaned speech follows the image inputs; it is cut to the video's
 * length. A source without audio gets no audio map, which would otherwise match nothing.
 */
export function audioOptions(command: FinalVideoCommand): string {
  const gain = volumeFilter(command.volume);
  switch (command.audio.kind) {
    case 'cleanedSpeech': {
      const input = command.shadowImagePath !== null ? 3 : 2;
      return `-map ${input}:a:0${gain} -c:a aac -strict experimental -shortest`;
    }
    case 'source':
      return `-map a:0${gain} -c:a aac`;
    case 'none':
      return '';
  }
}

/** Second pass: source, caption track, optional background image and cleaned speech, to the MP4. */
export function finalVideoCommand(command: FinalVideoCommand): CommandLine {
  const builder = CommandLine.builder()
    .words('-y', '-i')
    .path(command.videoPath)
    .words('-i')
    .path(command.captionTrackPath);
  if (command.shadowImagePath !== null) builder.words('-i').path(command.shadowImagePath);
  if (command.audio.kind === 'cleanedSpeech') builder.words('-i').path(command.audio.path);
  return (
    builder
      .words('-filter_complex')
      .quoted(finalVideoGraph(command))
      .words('-map')
      .quoted('[outv]')
      .words(audioOptions(command))
      // 8-bit 4:2:0: a 10-bit source would otherwise give a file many players refuse.
      .words(`-r 30 -c:v ${command.encoder} -crf 18 -preset medium -pix_fmt yuv420p`)
      .words('-colorspace bt709 -color_primaries bt709 -color_trc bt709 -color_range tv')
      .path(command.outputPath)
      .build()
  );
}

/** The cleaned speech only when noise removal is on and its file is there; else the source's. */
export function chooseAudio(
  noiseRemoval: boolean,
  cleanedSpeechPath: string | null,
  cleanedSpeechExists: boolean,
  sourceHasAudio: boolean,
): AudioSource {
  if (noiseRemoval && cleanedSpeechPath !== null && cleanedSpeechExists) {
    return { kind: 'cleanedSpeech', path: cleanedSpeechPath };
  }
  return sourceHasAudio ? { kind: 'source' } : { kind: 'none' };
}

export interface AacAudioCommand {
  readonly inputPath: string;
  readonly outputPath: string;
  /** The project's volume, 0 to 100; the sound is kept as it is at 100 or when absent. */
  readonly volume?: number;
}

/** The audio of a file as AAC in an MP4 container, for an engine that copies AAC packets. */
export function aacAudioCommand(command: AacAudioCommand): CommandLine {
  return CommandLine.builder()
    .words('-y', '-i')
    .path(command.inputPath)
    .words(`-vn${volumeFilter(command.volume)} -c:a aac`)
    .path(command.outputPath)
    .build();
}
