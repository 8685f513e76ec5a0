/*
 * Table tests for how a page address is rebuilt with its time, its own parameters and "schemes",
 * and for where the part before the query ends.
 */
import { describe, expect, it } from 'vitest';
import { buildWebAddress, getOriginUrl, WebUrlProvider } from './web_url_provider';

/**
 * The fixed clock makes the added time a constant, so whole addresses can be compared.
 */
const provider = new WebUrlProvider(() => 1700000000000);

describe('web page address', () => {
  // A "time" in the address replaces the clock's value but keeps first place, as a Map key does
  // when set again. The last row's "%E8" is an incomplete UTF-8 sequence, so decoding throws and
  // not even the time is added.
  it.each([
    ['https://a.org/p', {}, 'https://a.org/p?time=1700000000000'],
    ['https://a.org/p?b=2&a=1', {}, 'https://a.org/p?time=1700000000000&b=2&a=1'],
    ['https://a.org/p?a=1&time=5', {}, 'https://a.org/p?time=5&a=1'],
    ['https://a.org/p?q=%E8%AF%97', {}, 'https://a.org/p?time=1700000000000&q=诗'],
    ['https://a.org/a b+c?q=x+y&r=%2B', {}, 'https://a.org/a%20b%2Bc?time=1700000000000&q=x%20y&r=%2B'],
    ['https://a.org/p!(x)?k=<v>', {}, 'https://a.org/p!(x)?time=1700000000000&k=%3Cv%3E'],
    [
      'https://a.org/p',
      { schemes: 'vormel://host/page/main' },
      'https://a.org/p?time=1700000000000&schemes=vormel%3A%2F%2Fhost%2Fpage%2Fmain',
    ],
    ['?x=1', { schemes: 's' }, '?x=1?time=1700000000000&x=1'],
    ['https://a.org/p?q=%E8', {}, 'https://a.org/p?q=%E8'],
  ])('%s %j → %s', (address, args, url) => expect(buildWebAddress(address, args, provider)).toBe(url));

  it.each([
    ['', ''],
    ['https://a.org/p?x=1', 'https://a.org/p'],
    ['?x=1', '?x=1'],
  ])('origin of %j is %j', (url, origin) => expect(getOriginUrl(url)).toBe(origin));
});
