import type { CaptionFrameInputs } from './caption_frame_scene';
import type { ExportLayout } from './export_geometry';
import type { CaptionExtras } from './frame_protocol';

/** What the WebCodecs export worker draws and encodes. */
export interface WebCodecsJob {
  readonly source: Blob;
  /** The background layer at the output's width, as PNG; none without one. */
  readonly shadow: ArrayBuffer | null;
  readonly layout: ExportLayout;
  /** None with the caption hidden. */
  readonly caption:
    | ({ readonly inputs: CaptionFrameInputs; readonly frames: number } & CaptionExtras)
    | null;
  readonly bitrate: number;
  /** The file gets an audio track; its AAC arrives in an `AudioMessage`. */
  readonly hasAudio: boolean;
}

/** A file whose first audio stream is AAC, copied packet by packet; cut to the video when asked. */
export interface AudioMessage {
  readonly audio: Blob;
  readonly cutToVideo: boolean;
}

export type WebCodecsInbound = { readonly start: WebCodecsJob } | AudioMessage;

export type WebCodecsOutbound =
  | { readonly progress: number; readonly timeMs: number }
  | { readonly inked: true }
  /** A piece of the MP4 at its place in the file, as the muxer writes it. */
  | { readonly write: ArrayBuffer; readonly position: number }
  | { readonly done: true }
  | { readonly failed: string };

/** The exported video's frame rate, as the FFmpeg composition's "-r 30". */
export const OUTPUT_FRAME_RATE = 30;
