// Test support only: the laws every JSON record obeys, checked with fast-check.
import fc from 'fast-check';
import { expect, it } from 'vitest';
import { type Json, JsonFormatError, type JsonMap } from '../json_reader';

export interface RecordLaws<R> {
  readonly fromJson: (json: unknown) => R;
  /** Stored records only. */
  readonly toJson?: (record: R) => Json;
  /** Objects a writer or the service may send. */
  readonly valid: fc.Arbitrary<JsonMap>;
  /** Keys whose reading never fails, whatever JSON they hold. */
  readonly lenientKeys?: readonly string[];
}

/** What survives the key-value store: plain JSON text. */
const stored = (json: Json): Json => JSON.parse(JSON.stringify(json));

const readsOrRejects = (fromJson: (json: unknown) => unknown, json: unknown) => {
  try {
    fromJson(json);
  } catch (error) {
    expect(error).toBeInstanceOf(JsonFormatError);
  }
};

/** Registers the record's property tests in the surrounding `describe`. */
export function checkRecordLaws<R>({ fromJson, toJson, valid, lenientKeys = [] }: RecordLaws<R>) {
  if (toJson) {
    it('survives write, read, write unchanged', () => {
      fc.assert(
        fc.property(valid, (json) => {
          const written = stored(toJson(fromJson(json)));
          expect(JSON.stringify(toJson(fromJson(written)))).toBe(JSON.stringify(written));
        }),
      );
    });
  }

  if (lenientKeys.length > 0) {
    it('reads any JSON under its lenient keys', () => {
      fc.assert(
        fc.property(valid, fc.constantFrom(...lenientKeys), fc.jsonValue(), (json, key, value) => {
          expect(() => fromJson({ ...json, [key]: value })).not.toThrow();
        }),
      );
    });
  }

  it('answers any JSON with a record or a format error, never another failure', () => {
    const mistyped = valid.chain((json) =>
      fc
        .record({ key: fc.constantFrom('', ...Object.keys(json)), value: fc.jsonValue() })
        .map(({ key, value }) => ({ ...json, [key]: value })),
    );
    fc.assert(
      fc.property(fc.oneof(mistyped, fc.jsonValue()), (json) => readsOrRejects(fromJson, json)),
    );
  });
}
