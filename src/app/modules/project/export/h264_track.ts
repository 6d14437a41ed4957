import { EncodedPacket, EncodedVideoPacketSource } from 'mediabunny';
import type { PixelSize } from './export_geometry';
import { BT709_LIMITED } from './yuv_frame';

/** H.264's quantizer (0 to 51, lower is finer) where the encoder takes one per frame. */
export const H264_QUANTIZER = 20;

/** A key frame every 250 frames, as x264's default: more of them cost size, not picture. */
export const KEY_FRAME_INTERVAL = 250;

// Frames queued in the encoder before the loop waits: enough to keep its threads busy.
const QUEUE_DEPTH = 4;

/** High profile at the lowest level the picture fits: 4.0 up to 1080P, else 5.1. */
export function h264CodecString({ width, height }: PixelSize): string {
  const macroblocks = Math.ceil(width / 16) * Math.ceil(height / 16);
  return macroblocks <= 8192 ? 'avc1.640028' : 'avc1.640033';
}

export interface H264Plan {
  readonly config: VideoEncoderConfig;
  /** The per-frame quantizer, where the browser's encoder has the quantizer mode; else none. */
  readonly quantizer: number | null;
}

/** The encoder setup: a constant quantizer where the browser offers it for H.264, else the bitrate. */
export async function planH264(size: PixelSize, bitrate: number): Promise<H264Plan | null> {
  const base = {
    codec: h264CodecString(size),
    ...size,
    framerate: 30,
    latencyMode: 'quality',
    avc: { format: 'avc' },
  } satisfies VideoEncoderConfig;
  const quantized: VideoEncoderConfig = { ...base, bitrateMode: 'quantizer' };
  if (await supported(quantized)) return { config: quantized, quantizer: H264_QUANTIZER };
  const rated: VideoEncoderConfig = { ...base, bitrate, bitrateMode: 'variable' };
  return (await supported(rated)) ? { config: rated, quantizer: null } : null;
}

const supported = (config: VideoEncoderConfig) =>
  VideoEncoder.isConfigSupported(config).then(
    (answer) => answer.supported === true,
    () => false,
  );

/**
 * The browser's H.264 encoder feeding a muxer track. Frames are handed in order; the loop
 * waits while the encoder is busy, so neither decoded frames nor packets pile up.
 */
export class H264Track {
  readonly source = new EncodedVideoPacketSource('avc');
  private readonly _encoder: VideoEncoder;
  private _failure: Error | null = null;
  private _muxed: Promise<void> = Promise.resolve();
  private _first = true;
  private _count = 0;
  private _wake: (() => void) | null = null;

  constructor(private readonly _plan: H264Plan) {
    this._encoder = new VideoEncoder({
      output: (chunk, meta) => {
        // The file says what its frames carry, whatever the encoder reports.
        const decoderConfig = meta?.decoderConfig && {
          ...meta.decoderConfig,
          colorSpace: BT709_LIMITED,
        };
        const packetMeta = this._first ? { ...meta, decoderConfig } : undefined;
        this._first = false;
        const packet = EncodedPacket.fromEncodedChunk(chunk);
        this._muxed = this._muxed.then(() => this.source.add(packet, packetMeta));
        this._muxed.catch((error: unknown) => this._fail(error));
      },
      error: (error) => this._fail(error),
    });
    this._encoder.configure(_plan.config);
  }

  /** Encodes the frame and closes it. */
  async add(frame: VideoFrame): Promise<void> {
    try {
      this._check();
      const keyFrame = this._count % KEY_FRAME_INTERVAL === 0;
      const options: VideoEncoderEncodeOptions = { keyFrame };
      if (this._plan.quantizer !== null)
        (options as { avc?: { quantizer: number } }).avc = { quantizer: this._plan.quantizer };
      this._encoder.encode(frame, options);
      this._count++;
    } finally {
      frame.close();
    }
    while (this._encoder.encodeQueueSize > QUEUE_DEPTH) {
      await new Promise<void>((resolve) => {
        this._wake = resolve;
        this._encoder.addEventListener('dequeue', () => resolve(), { once: true });
      });
      this._check();
    }
    await this._muxed;
  }

  /** Waits for the last packets and closes the track. */
  async finish(): Promise<void> {
    this._check();
    await this._encoder.flush();
    await this._muxed;
    this._check();
    this._encoder.close();
    this.source.close();
  }

  dispose(): void {
    if (this._encoder.state !== 'closed') this._encoder.close();
  }

  private _fail(error: unknown): void {
    this._failure ??= error instanceof Error ? error : new Error(String(error));
    this._wake?.();
  }

  private _check(): void {
    if (this._failure) throw this._failure;
  }
}
