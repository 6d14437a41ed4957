import {
  ALL_FORMATS,
  BlobSource,
  EncodedAudioPacketSource,
  type EncodedPacket,
  EncodedPacketSink,
  Input,
} from 'mediabunny';
import type { AudioMessage } from './webcodecs_protocol';

/**
 * The AAC packets of the audio file, copied as they are, cut to the video when asked. They go
 * in as far as the video has come once the file is there; a late file is caught up at once.
 */
export class AudioCopy {
  readonly source = new EncodedAudioPacketSource('aac');
  private _message: AudioMessage | null = null;
  private _input: Input | null = null;
  private _packets: AsyncIterator<EncodedPacket> | null = null;
  private _next: EncodedPacket | null = null;
  private _meta: EncodedAudioChunkMetadata | undefined;
  private _closed = false;

  constructor(
    private readonly _audio: Promise<AudioMessage>,
    private readonly _videoSeconds: number,
  ) {
    _audio.then(
      (message) => {
        this._message = message;
      },
      () => {},
    );
  }

  /** Adds the packets that start before `seconds`; nothing while the file is still coming. */
  async upTo(seconds: number): Promise<void> {
    if (this._message && !this._closed) await this._copy(this._message, seconds);
  }

  /** Adds the remaining packets, waiting for the file, and closes the track. */
  async rest(): Promise<void> {
    const message = await this._audio;
    if (!this._closed) await this._copy(message, Number.POSITIVE_INFINITY);
  }

  dispose(): void {
    this._input?.dispose();
  }

  private async _copy({ audio, cutToVideo }: AudioMessage, seconds: number): Promise<void> {
    if (!this._input) {
      this._input = new Input({ source: new BlobSource(audio), formats: ALL_FORMATS });
      const track = await this._input.getPrimaryAudioTrack();
      if (!track || (await track.getCodec()) !== 'aac') throw new Error('no AAC audio to copy');
      this._meta = { decoderConfig: (await track.getDecoderConfig()) ?? undefined };
      this._packets = new EncodedPacketSink(track).packets()[Symbol.asyncIterator]();
    }
    const packets = this._packets!;
    while (true) {
      if (!this._next) {
        const next = await packets.next();
        if (next.done || (cutToVideo && next.value.timestamp >= this._videoSeconds)) break;
        this._next = next.value;
      }
      if (this._next.timestamp >= seconds) return;
      await this.source.add(this._next, this._meta);
      this._meta = undefined;
      this._next = null;
    }
    // Closed as soon as it ends, so the video never waits on a shorter audio track.
    this._closed = true;
    this.source.close();
    await packets.return?.();
  }
}
