import { createHash } from 'node:crypto';
import type { Json, JsonObject } from './config';
import type { Span } from './media';

/** A registered answer: a whole `ConvertResult` object, or just its word list. */
export type TranscriptInput = JsonObject | Json[];

export function audioHash(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/**
 * Transcripts that tests register for an audio (by the SHA-256 of its bytes),
 * and one that answers every other audio, because the stand-in has no engine.
 */
export class TranscriptRegistry {
  private readonly _byHash = new Map<string, JsonObject>();
  private _fallback: JsonObject | undefined;

  register(result: TranscriptInput, sha256?: string): void {
    const normalised = Array.isArray(result) ? { words: result } : result;
    if (sha256) this._byHash.set(sha256.toLowerCase(), normalised);
    else this._fallback = normalised;
  }

  clear(): void {
    this._byHash.clear();
    this._fallback = undefined;
  }

  find(sha256: string): JsonObject | undefined {
    return this._byHash.get(sha256) ?? this._fallback;
  }
}

const PLACEHOLDER_WORDS = (
  'this is placeholder speech from the stand-in service which has no transcription ' +
  'engine so every word here only marks a stretch of sound in your audio'
).split(' ');

/** Seconds of speech one placeholder word stands for. */
const WORD_SECONDS = 0.45;

/** Timed placeholder words over the detected speech: a pure step from spans to words. */
export function placeholderWords(spans: readonly Span[]): JsonObject[] {
  const words: JsonObject[] = [];
  for (const span of spans) {
    const count = Math.max(1, Math.round((span.end - span.start) / WORD_SECONDS));
    const length = (span.end - span.start) / count;
    for (let i = 0; i < count; i += 1) {
      words.push({
        word: PLACEHOLDER_WORDS[words.length % PLACEHOLDER_WORDS.length],
        start: toMilliseconds(span.start + i * length),
        end: toMilliseconds(span.start + (i + 1) * length),
      });
    }
  }
  return words;
}

function toMilliseconds(seconds: number): number {
  return Math.round(seconds * 1000) / 1000;
}

/** The `ConvertResult` body of a finished transcription job. */
export function convertResult(
  words: Json[],
  options: { file: string; translateLanguage: string; registered?: JsonObject },
): JsonObject {
  if (options.registered) {
    return {
      words: options.registered.words ?? null,
      translation: options.registered.translation ?? null,
      sync: options.registered.sync ?? 'high',
      file: options.registered.file ?? options.file,
    };
  }
  const translation = options.translateLanguage
    ? {
        text: words.map((word) => (word as JsonObject).word).join(' '),
        words,
      }
    : null;
  return { words, translation, sync: 'medium', file: options.file };
}
