/** Levels kept per project: as many as the widest waveform has bars. */
export const WAVEFORM_RESOLUTION = 147;

/** Quieter than this, relative to full scale, counts as silence. */
const FLOOR_DB = -50;

export interface Pcm16 {
  readonly sampleRate: number;
  /** Mono samples. */
  readonly samples: Int16Array;
}

/** The samples of a 16-bit PCM WAV file, channels mixed down; null when it is not one. */
export function readPcm16Wav(bytes: Uint8Array): Pcm16 | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (bytes.length < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') return null;
  let channels = 0;
  let sampleRate = 0;
  let bits = 0;
  for (let at = 12; at + 8 <= bytes.length; ) {
    const id = tag(at);
    // FFmpeg writing to a pipe leaves the sizes unknown (0xFFFFFFFF): the data runs to the end.
    const declared = view.getUint32(at + 4, true);
    const size = Math.min(declared, bytes.length - at - 8);
    if (id === 'fmt ' && size >= 16) {
      if (view.getUint16(at + 8, true) !== 1) return null;
      channels = view.getUint16(at + 10, true);
      sampleRate = view.getUint32(at + 12, true);
      bits = view.getUint16(at + 22, true);
    } else if (id === 'data') {
      if (bits !== 16 || channels < 1) return null;
      const frames = Math.floor(size / (2 * channels));
      const samples = new Int16Array(frames);
      for (let i = 0; i < frames; i++) {
        let sum = 0;
        for (let c = 0; c < channels; c++)
          sum += view.getInt16(at + 8 + (i * channels + c) * 2, true);
        samples[i] = Math.round(sum / channels);
      }
      return { sampleRate, samples };
    }
    at += 8 + size + (size % 2);
  }
  return null;
}

/**
 * The loudness along the recording in `count` equal spans, 0 (silence) to 1 (its loudest
 * span): each span's RMS level in decibels above the floor, over the loudest span's.
 * A recording that is silent throughout gives all zeros.
 */
export function waveformLevels(samples: Int16Array, count = WAVEFORM_RESOLUTION): number[] {
  if (samples.length === 0) return [];
  const decibels: number[] = [];
  for (let i = 0; i < count; i++) {
    const from = Math.floor((i * samples.length) / count);
    const to = Math.max(from + 1, Math.floor(((i + 1) * samples.length) / count));
    let sum = 0;
    for (let j = from; j < to && j < samples.length; j++) sum += samples[j] * samples[j];
    const rms = Math.sqrt(sum / (to - from)) / 32768;
    decibels.push(rms > 0 ? 20 * Math.log10(rms) : Number.NEGATIVE_INFINITY);
  }
  const loudest = Math.max(...decibels);
  if (!(loudest > FLOOR_DB)) return decibels.map(() => 0);
  return decibels.map((db) => round3(Math.max(0, (db - FLOOR_DB) / (loudest - FLOOR_DB))));
}

// Three decimals are more than a bar's pixel needs and keep the stored file small.
const round3 = (value: number): number => Math.round(value * 1000) / 1000;
