import { describe, expect, it } from 'vitest';
import { parseRecordTypes } from './consumption_records';

describe('type texts', () => {
  it('types are whole numbers 0 to 3', () => {
    expect([...(parseRecordTypes('1,2') ?? [])]).toEqual([1, 2]);
    for (const bad of ['', '4', '1,x', '1.0', '-1']) expect(parseRecordTypes(bad)).toBeNull();
  });
});
