import { describe, expect, it } from 'vitest';
import { fenOfText, fenText, fenToAmount } from './fen';

describe('fen', () => {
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
    expect(fenOfText(text)).toBe(fen);
  });

  it.each([
    [1250, 12.5, '12.50'],
    [1, 0.01, '0.01'],
    [0, 0, '0.00'],
  ])('%s fen reads %s, written %s', (fen, amount, text) => {
    expect([fenToAmount(fen), fenText(fen)]).toEqual([amount, text]);
  });
});
