/*
 * Checks the two pure rules behind image embeds: how a style text becomes a box, and how an
 * address is sorted into memory, network or file and then turned into what an img loads. Both run
 * as tables of input and expected result. The registry of local pictures is shared module state,
 * so it is emptied after each source case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { imageSourceOf, imageSrcOf, LocalImageFiles } from './image_source';
import { parseImageStyle } from './image_style';

describe('image style', () => {
  // The rows with a box show spaces trimmed, margin defaulting to 0, and an unknown alignment such
  // as "middle" becoming "center". The null rows show that one bad number, even the margin's,
  // voids the whole box.
  it.each<[string, ReturnType<typeof parseImageStyle>]>([
    ['mobileWidth:120;mobileHeight:80;mobileMargin:8', { width: 120, height: 80, margin: 8, alignment: 'center' }],
    [
      ' mobileWidth : 50.5 ; mobileHeight:20; mobileAlignment: topRight ',
      { width: 50.5, height: 20, margin: 0, alignment: 'topRight' },
    ],
    [
      'mobileWidth:10;mobileHeight:10;mobileAlignment:middle;junk;color:red',
      { width: 10, height: 10, margin: 0, alignment: 'center' },
    ],
    ['mobileMargin:8', null],
    ['mobileWidth:120', null],
    ['mobileWidth:wide;mobileHeight:80', null],
    ['mobileWidth:120;mobileHeight:80;mobileMargin:x', null],
    ['width:120;height:80', null],
    ['', null],
  ])('%j', (style, box) => {
    expect(parseImageStyle(style)).toEqual(box);
  });
});

describe('image source', () => {
  afterEach(() => LocalImageFiles.registered.clear());

  // Base64 is recognised by its form: 'iVBORw0KGgoAAAA' has 15 characters, not a multiple of four,
  // so it counts as a file path. 'httpx:evil' is sorted as network by its first letters, yet gives
  // no address to load.
  it.each<[string, ReturnType<typeof imageSourceOf>, string]>([
    [
      'data:image/png;base64,iVBORw0KGgo=',
      { kind: 'memory', base64: 'iVBORw0KGgo=' },
      'data:image/png;base64,iVBORw0KGgo=',
    ],
    ['iVBORw0KGgoAAAA', { kind: 'file', path: 'iVBORw0KGgoAAAA' }, ''],
    [
      'R0lGODlhAQABAAAAACw=',
      { kind: 'memory', base64: 'R0lGODlhAQABAAAAACw=' },
      'data:image/png;base64,R0lGODlhAQABAAAAACw=',
    ],
    ['https://a.test/p.png', { kind: 'network', url: 'https://a.test/p.png' }, 'https://a.test/p.png'],
    ['http://a.test/p.png', { kind: 'network', url: 'http://a.test/p.png' }, 'http://a.test/p.png'],
    ['httpx:evil', { kind: 'network', url: 'httpx:evil' }, ''],
    ['/sdcard/p.png', { kind: 'file', path: '/sdcard/p.png' }, ''],
    ['javascript:alert(1)', { kind: 'file', path: 'javascript:alert(1)' }, ''],
    ['blob:http://x/unknown', { kind: 'file', path: 'blob:http://x/unknown' }, ''],
  ])('%s', (url, source, src) => {
    expect(imageSourceOf(url)).toEqual(source);
    expect(imageSrcOf(url)).toBe(src);
  });

  it('shows a local picture only when the photo pick registered its address', () => {
    LocalImageFiles.register('blob:http://x/1');
    // Ignored by `register`, which takes only addresses starting with "blob:".
    LocalImageFiles.register('/sdcard/p.png');
    expect([imageSrcOf('blob:http://x/1'), imageSrcOf('/sdcard/p.png')]).toEqual(['blob:http://x/1', '']);
  });
});
