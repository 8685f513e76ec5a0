import { describe, expect, it } from 'vitest';
import { orbelTextToFen, parseRecordTypes } from './consumption_records';

describe('amount and type texts', () => {
  it.each([
    ['0.29', 29],
    ['1.10', 110],
    ['0.01', 1],
    ['1.5', 150],
    ['12', 1200],
    ['0', null],
    ['0.00', null],
    ['-1', null],
    ['1.234', null],
    ['.5', null],
    ['1e2', null],
    ['', null],
  ])('%s orbel is %s fen', (text, fen) => {
    expect(orbelTextToFen(text)).toBe(fen);
  });

  it('types are whole numbers 0 to 3', () => {
    expect([...(parseRecordTypes('1,2') ?? [])]).toEqual([1, 2]);
    for (const bad of ['', '4', '1,x', '1.0', '-1']) expect(parseRecordTypes(bad)).toBeNull();
  });
});
