import { isMap, type Json, JsonFormatError, textFormOf } from '../models/json_reader';

export type ResponseHeaders = Record<string, string[]>;

/** The service's answer envelope. */
export class Result<T> {
  constructor(
    public status: boolean | null = null,
    public result: T | null = null,
    public error: number | null = null,
    public message: string | null = null,
    /** Response headers, names in lower case; only when the caller asked for them. */
    public headers: ResponseHeaders | null = null,
  ) {}

  /**
   * Reads the envelope. With a reader the "result" must be a JSON object; without
   * one the value itself is the result, of the type the caller expects.
   */
  static fromJson<T>(json: unknown, fromJson?: (json: unknown) => T): Result<T> {
    if (!isMap(json)) throw new JsonFormatError('Result: the body is not a JSON object');
    const status = json.status;
    if (status !== undefined && status !== null && typeof status !== 'boolean') {
      throw new JsonFormatError('Result: "status" is not a boolean');
    }
    const message = json.message;
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new JsonFormatError('Result: "message" is not a text');
    }
    const raw = json.result;
    let result: T | null = null;
    if (raw !== undefined && raw !== null) {
      if (fromJson) {
        if (!isMap(raw)) throw new JsonFormatError('Result: "result" is not a JSON object');
        result = fromJson(raw);
      } else {
        result = raw as T;
      }
    }
    return new Result<T>(status ?? null, result, errorCode(json.error), message ?? null);
  }
}

function errorCode(value: Json | undefined): number | null {
  const text = textFormOf(value);
  if (text === null || !/^[+-]?\d+$/.test(text.trim())) return null;
  return Number.parseInt(text, 10);
}
