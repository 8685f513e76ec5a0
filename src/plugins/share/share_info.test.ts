/*
 * Runs raw records through reading and writing and compares the result with the expected map, so
 * wrong kinds, missing values and mixed image lists are all checked by one table.
 */
import { describe, expect, it } from 'vitest';
import { ShareInfo } from './share_info';

describe('ShareInfo', () => {
  it.each([
    [
      'a full record',
      { title: 't', link: 'l', logo: 'o', images: ['a', 'b'], content: 'c', shareType: 'file' },
      { title: 't', link: 'l', logo: 'o', images: ['a', 'b'], content: 'c', shareType: 'file' },
    ],
    ['nothing', {}, { title: '', link: '', logo: '', images: [], content: '', shareType: '' }],
    [
      'values of the wrong kind',
      { title: 3, link: null, logo: {}, images: 'a.png', content: true, shareType: ['text'] },
      { title: '', link: '', logo: '', images: [], content: '', shareType: '' },
    ],
    [
      'image elements by their text form',
      { images: ['a.png', null, 7, false, { x: 1 }] },
      { title: '', link: '', logo: '', images: ['a.png', '', '7', 'false', ''], content: '', shareType: '' },
    ],
  ])('reads %s tolerantly and writes the six keys in order', (_, json, expected) => {
    // Going through both directions also proves that the defaults are written out, not left off.
    const written = ShareInfo.fromJson(json).toJson();
    expect(written).toEqual(expected);
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(written)).toEqual(['title', 'link', 'logo', 'images', 'content', 'shareType']);
  });
});
