/*
 * Reads the probe's untyped map defensively: a missing or wrongly typed entry comes out as null or
 * an empty list instead of throwing. The duration and bitrate getters share one string reader,
 * which first checks that the format entry is an object.
 */
import type { MediaProperties } from 'vffmpeg_platform_interface';

/** The probe's property map of one file: a "format" object and a "streams" list. */
export class MediaInformation {
  readonly properties: MediaProperties;

  constructor(properties: MediaProperties | null | undefined) {
    this.properties = properties ?? {};
  }

  getFormatProperties(): Record<string, unknown> | null {
    const format = this.properties.format;
    return isRecord(format) ? format : null;
  }

  getStringFormatProperty(key: string): string | null {
    const value = this.getFormatProperties()?.[key];
    if (typeof value === 'string') return value;
    // Numbers become text, so 128000 reads as "128000"; other types give null.
    return typeof value === 'number' ? String(value) : null;
  }

  /** Seconds as text, e.g. "2.000000". */
  getDuration(): string | null {
    return this.getStringFormatProperty('duration');
  }

  /** Bits per second as text. */
  getBitrate(): string | null {
    return this.getStringFormatProperty('bit_rate');
  }

  getStreams(): Record<string, unknown>[] {
    const streams = this.properties.streams;
    // Entries that aren't objects are dropped, so positions can differ from the raw list.
    return Array.isArray(streams) ? streams.filter(isRecord) : [];
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
