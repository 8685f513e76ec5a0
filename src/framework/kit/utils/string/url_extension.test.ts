/*
 * Checks the toolkit's helpers for URLs, paths and digests through tables of inputs and the exact
 * results expected. The rows call the helpers directly and share no state, so one can be added or
 * removed without touching the others. Much of the weight lies on absent input: null, blank text
 * and the word "null" are treated alike by several helpers.
 */
import { describe, expect, it } from 'vitest';
import { CryptoExtension } from './crypto_extension';
import { PathUtilsExtension, UriFormatException } from './path_extension';
import { UrlUtilsExtension } from './url_extension';

describe('UrlUtilsExtension', () => {
  it.each([
    ['https://a.com', true],
    ['see HTTP://x', true],
    ['http://', false],
    ['http:// x', false],
    ['http://#x', false],
    ['http://中', false],
    ['ftp://a', false],
    ['null', false],
    [null, false],
  ])('isUrl(%j) is %s', (text, result) => {
    expect(UrlUtilsExtension.isUrl(text)).toBe(result);
  });

  // A URL that starts with "?" comes back unchanged, as does one with null or empty parameters. A
  // null value is still written, as the text "null".
  it.each([
    ['https://a.com/p', { a: 1, b: 2 }, 'https://a.com/p?a=1&b=2'],
    ['https://a.com/p?x=0', { a: 1 }, 'https://a.com/p?x=0&a=1'],
    ['?x=0', { a: 1 }, '?x=0'],
    ['https://a.com', {}, 'https://a.com'],
    ['https://a.com', null, 'https://a.com'],
    ['https://a.com', { a: null, b: 2.5 }, 'https://a.com?a=null&b=2.5'],
    ['https://a.com', { q: 'x&admin=1', 'k=': '中 文' }, 'https://a.com?q=x%26admin%3D1&k%3D=%E4%B8%AD%20%E6%96%87'],
    ['https://a.com', new Map([['z', 1]]), 'https://a.com?z=1'],
  ])('appendUrlParams(%s, %j) is %s', (url, params, result) => {
    expect(UrlUtilsExtension.appendUrlParams(url, params)).toBe(result);
  });
});

describe('PathUtilsExtension', () => {
  // Escapes in the base are kept, but the path counts as plain text, so its "%" is encoded again:
  // "a%20b" becomes "a%2520b". Blank and "null" segments are dropped.
  it.each([
    ['http://h:8080/api/', '/x//y/', 'http://h:8080/api/x/y'],
    ['http://h/api/?v=1#top', 'x', 'http://h/api/x?v=1#top'],
    ['http://h/api/', 'null', 'http://h/api/'],
    ['http://h/api/', '  ', 'http://h/api/'],
    ['http://h/api/', undefined, 'http://h/api/'],
    ['http://h/api', 'a b', 'http://h/api/a%20b'],
    ['http://h/api', 'a%20b', 'http://h/api/a%2520b'],
    ['http://h/a%20b/', 'c', 'http://h/a%20b/c'],
    ['http://h/a%2Fb', 'c', 'http://h/a%2Fb/c'],
    ['http://h', "a:b@c!$&'()*+,;=~", "http://h/a:b@c!$&'()*+,;=~"],
    ['http://h', 'null/x/ /y', 'http://h/x/y'],
    ['http://h', '诗#?', 'http://h/%E8%AF%97%23%3F'],
    ['vormel://host/page', '/poetry/detail', 'vormel://host/page/poetry/detail'],
    ['http://[::1]:80/', 'x', 'http://[::1]:80/x'],
    ['/api/', 'x', '/api/x'],
    ['api', 'x', 'api/x'],
  ])('appendPath(%s, %j) is %s', (base, path, result) => {
    expect(PathUtilsExtension.appendPath(base, path)).toBe(result);
  });

  it.each([['http://h:port/'], ['http://[::1/'], ['http://h]/']])('appendPath of %s fails', (base) => {
    expect(() => PathUtilsExtension.appendPath(base, 'x')).toThrow(UriFormatException);
  });

  // A leading dot starts a name, not a suffix, and a dot in a parent folder does not count.
  it.each([
    ['/a/b/c.png?x=1', 'png'],
    ['archive.tar.gz', 'gz'],
    ['.bashrc', ''],
    ['dir.d/file', ''],
    ['a/b.mp3/', 'mp3'],
    ['null', ''],
    [null, ''],
  ])('suffixName(%j) is %j', (text, result) => {
    expect(PathUtilsExtension.suffixName(text)).toBe(result);
  });
});

describe('CryptoExtension', () => {
  // Blank, null and "null" input gives "" rather than the digest of an empty text.
  it.each([
    ['abc', '900150983cd24fb0d6963f7d28e17f72', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['中', 'aed1dfbc31703955e64806b799b67645', 'a567bdaa11367f260f0708391f4d10766b5962f565d9e432f17981a3584fe1e2'],
    ['null', '', ''],
    ['   ', '', ''],
    [null, '', ''],
  ])('digests of %j', (text, md5, sha256) => {
    expect(CryptoExtension.generateMd5(text)).toBe(md5);
    expect(CryptoExtension.toSha256(text)).toBe(sha256);
  });
});
