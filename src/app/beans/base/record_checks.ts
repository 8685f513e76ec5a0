import { expect } from 'vitest';
import { type JsonRecord, RecordReadError } from './record_reader';

/** Test helpers shared by the record tests: the round trip and the wrong-kind fuzz. */

type AnyRecordClass = {
  fromJson(json: unknown): JsonRecord<unknown>;
  readonly fields: Record<string, unknown>;
  readonly name: string;
};

/** Reads `reply`, writes it through the JSON encoder, reads it back: equal, keys in field order. */
export function expectRoundTrip(cls: AnyRecordClass, reply: Record<string, unknown>): void {
  const first = cls.fromJson(reply);
  const text = JSON.stringify(first);
  const second = cls.fromJson(JSON.parse(text));
  expect(second).toEqual(first);
  expect(Object.keys(first.toJson())).toEqual(Object.keys(cls.fields));
  expect(JSON.stringify(second)).toBe(text);
}

const WRONG_KINDS: unknown[] = [
  0,
  1,
  -2.5,
  '',
  'null',
  'true',
  '12',
  ' x ',
  true,
  false,
  null,
  [],
  [null],
  [1, 'a'],
  [{}],
  {},
  { a: 1 },
  { __proto__: 'x' },
];

/** A tiny seeded generator, so a failure repeats. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Every reader either gives a record or fails with the reader's own error, never another kind. */
export function expectOnlyRecordErrors(classes: readonly AnyRecordClass[], rounds = 200): void {
  const next = random(20261221);
  const pick = () => WRONG_KINDS[Math.floor(next() * WRONG_KINDS.length)];
  for (const cls of classes) {
    const keys = Object.keys(cls.fields);
    for (let round = 0; round < rounds; round++) {
      const json: Record<string, unknown> = {};
      for (const key of keys) if (next() < 0.6) json[key] = pick();
      try {
        expect(cls.fromJson(json)).toBeTruthy();
      } catch (error) {
        if (!(error instanceof RecordReadError))
          throw new Error(`${cls.name} threw ${String(error)} for ${JSON.stringify(json)}`);
      }
    }
    for (const whole of WRONG_KINDS) {
      try {
        cls.fromJson(whole);
      } catch (error) {
        if (!(error instanceof RecordReadError))
          throw new Error(`${cls.name} threw ${String(error)} for ${JSON.stringify(whole)}`);
      }
    }
  }
}
