/*
 * Checks the text helpers with tables of input and expected result, where absent, blank and "null"
 * texts mostly lead to a neutral value. The tables concentrate on edges: the signed 64-bit limits,
 * inclusive lengths, and white space beyond plain blanks. The asset checks replace the global
 * fetch, so they run without a network and can inspect the requested address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StringUtilsExtension as S } from './string_extension';

describe('StringUtilsExtension', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['null', true],
    ['   ', true],
    ['\t\n\u00a0\u3000\ufeff\u0085', true],
    ['NULL', false],
    ['Null', false],
    [' null ', false],
    ['a', false],
  ])('isEmptyString(%j) is %s', (text, empty) => {
    // "null" counts as empty only when it matches exactly: " null " is compared untrimmed and so
    // is kept. U+0085 is listed because JavaScript's \s does not include it.
    expect(S.isEmptyString(text)).toBe(empty);
    expect(S.isNotEmptyString(text)).toBe(!empty);
  });

  it.each([
    [' 42 ', 42],
    ['-0x1F', -31],
    ['+0XfF', 255],
    ['+7', 7],
    ['1.5', 0],
    ['1e3', 0],
    ['4 2', 0],
    ['0x', 0],
    ['abc', 0],
    ['null', 0],
    [null, 0],
    ['9223372036854775807', 2 ** 63],
    ['-9223372036854775808', -(2 ** 63)],
    ['9223372036854775808', 0],
    ['-0x8000000000000001', 0],
  ])('toInt(%j) is %d', (text, value) => {
    // The range is checked as a bigint before conversion: 2^63 - 1 passes and then rounds to 2^63
    // as a number, while 2^63 itself is out of range and gives 0.
    expect(S.toInt(text)).toBe(value);
  });

  it.each([
    ['1e3', 1000],
    [' -2.5 ', -2.5],
    ['.5', 0.5],
    ['5.', 5],
    ['+1E-2', 0.01],
    ['-Infinity', -Infinity],
    ['NaN', Number.NaN],
    ['abc', 0],
    ['0x10', 0],
    ['1e', 0],
    ['', 0],
    [undefined, 0],
  ])('toNumDouble(%j) is %d', (text, value) => {
    // "0x10" must give 0 although Number would read it as 16; the pattern admits decimal forms
    // only. toBe compares with Object.is, so NaN equals NaN here.
    expect(S.toNumDouble(text)).toBe(value);
  });

  it.each([
    ['ab中文', 6],
    ['  中  ', 2],
    ['😀', 2],
    ['', 0],
  ])('count(%j) is %d', (text, value) => {
    // "ab中文" is 4 code units plus 1 more for each of 2 ideographs, 6 in all. The emoji is 2
    // because it takes two code units, not because it counts double.
    expect(S.count(text)).toBe(value);
  });

  it.each([
    ['abcde', false],
    ['abcdef', true],
    ['  abcdef  ', true],
    ['中'.repeat(10), true],
    ['中'.repeat(11), false],
    ['null', false],
    [null, false],
  ])('verifyLength(%j, 20) is %s', (text, value) => {
    // Both limits are inclusive: ten ideographs measure exactly 20 and pass, eleven measure 22 and
    // fail, and five letters fall below the minimum of 6.
    expect(S.verifyLength(text, 20)).toBe(value);
  });

  it.each([
    ['ab@example.com', true],
    ['AB.CD@EXAMPLE.COM', true],
    ['a@example.com', false],
    ['ab@example.c0m', false],
    ['ab@example', false],
    ['', false],
  ])('isEmail(%j) is %s', (text, value) => {
    // At least two characters are needed before the "@", and the last label must be letters only,
    // so "c0m" fails.
    expect(S.isEmail(text)).toBe(value);
  });

  it.each([
    ['13812345678', true],
    ['+8613812345678', true],
    ['86+13812345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [null, false],
  ])('isMobile(%j) is %s', (text, value) => {
    expect(S.isMobile(text)).toBe(value);
  });

  it('tests Chinese characters, extensions and list matches', () => {
    expect(S.isChineseCharacter('abc中')).toBe(true);
    expect(S.isChineseCharacter('abc')).toBe(false);
    expect(S.isChineseCharacter('null')).toBe(false);
    expect(S.withoutExtension('a.b/c')).toBe('a');
    expect(S.withoutExtension('readme')).toBe('readme');
    expect(S.isContainsStartsWith('https://x', [])).toBe(false);
    expect(S.isContainsStartsWith('https://x', null)).toBe(false);
    expect(S.isContainsStartsWith('https://x', ['ftp', 'https'])).toBe(true);
    // "null" does start with "n", but it counts as an empty text and is turned away before the
    // list is searched.
    expect(S.isContainsStartsWith('null', ['n'])).toBe(false);
    expect(S.isContainsSub('poem/detail', ['detail'])).toBe(true);
    expect(S.isContainsSub('poem/detail', ['list'])).toBe(false);
  });

  describe('hasAsset', () => {
    // Restores the real fetch, so a stub does not leak into later tests.
    afterEach(() => vi.unstubAllGlobals());

    it('asks the bundle under the encoded name and answers whether data came back', async () => {
      const fetch = vi.fn(async (url: string) => new Response('x', { status: url.includes('missing') ? 404 : 200 }));
      vi.stubGlobal('fetch', fetch);
      await expect(S.hasAsset('assets/images/诗 1.png')).resolves.toBe(true);
      // The name is percent-encoded as UTF-8 with its slashes kept, and requested from the root.
      expect(fetch.mock.calls[0][0]).toBe('/assets/images/%E8%AF%97%201.png');
      await expect(S.hasAsset('assets/missing.png')).resolves.toBe(false);
      await expect(S.hasAsset('  ')).resolves.toBe(false);
      // Two calls for three questions: the blank name is answered without a request.
      expect(fetch).toHaveBeenCalledTimes(2);
    });

    // A failed request says nothing about whether the asset exists, so it must reject and not
    // answer false.
    it('fails when the request fails', async () => {
      vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('offline')));
      await expect(S.hasAsset('assets/a.png')).rejects.toThrow('offline');
    });
  });
});
