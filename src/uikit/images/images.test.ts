/*
 * Pins the addresses that the image kit builds for remote pictures and the paths it picks for
 * local ones. The mutable `ratio`, `configs` and `plugin` stand in for the platform: `beforeEach`
 * resets them and hands `ImageEnv` closures over them, so a test sets a variable first and then
 * calls the code under test. Local look-ups go through `Table`, an image list filled from bare key
 * names. The last group drives a cache with a fake loader and needs no environment values of its
 * own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfigIds } from '../../framework/corvane/config_ids';
import { ImageEntry } from './beans/image_entry';
import { ImageCacheManager } from './image_cache_manager';
import { ImageEnv } from './image_env';
import { ImageListFactory } from './image_list_factory';
import { assetUrl, chooseImageSource, KIT_DEFAULT_IMAGE, placeholderSize, resetDefaultImage } from './image_source';
import { ImageUrlProcess } from './image_url_process';
import { OssImageConfig } from './oss/oss_image_config';

/**
 * Turns keys into entries: 'signed_3x' becomes '3.0x/signed.png'. A key without the '_3x' ending,
 * a plain 'signed' included, gets the folder '2.0x', which is why some expected paths below show
 * 2.0x for a plain name.
 */
class Table extends ImageListFactory {
  constructor(keys: string[]) {
    super();
    for (const key of keys) {
      const density = key.endsWith('_3x') ? '3.0x' : '2.0x';
      this.hostImages.set(key, new ImageEntry('lirra', `${density}/${key.replace(/_\dx$/, '')}.png`, '.png'));
    }
  }
  /**
   * Stays empty because the constructor has already put the entries into `hostImages`.
   */
  hostImageMap(): void {}
}

let ratio = 3;
let configs = new Map<string, unknown>();
let plugin = false;
beforeEach(() => {
  ratio = 3;
  configs = new Map();
  plugin = false;
  // The closures read the variables at call time, so a test may assign `ratio` or `plugin`, or
  // fill `configs`, after this set-up and still be heard.
  ImageEnv.use({ pixelRatio: () => ratio, config: (id) => configs.get(id), isRunPlugin: () => plugin });
  // The default image is remembered once chosen; without this reset the one registered in a test
  // would leak into the next.
  resetDefaultImage();
});
afterEach(() => ImageEnv.restore());

const OSS = 'https://bucket.example.com/poems/p1.jpg';
const PROCESS = '?x-oss-process=image/quality,q_80/auto-orient,1/format,webp/interlace,1/sharpen,100';

describe('ImageUrlProcess.assembly', () => {
  // The expected widths at ratios 3 and 2 fit width × ratio × 1.2 cut to a whole number: 56 × 3 ×
  // 1.2 = 201.6 gives 201, and 45 × 2 × 1.2 = 108. At ratio 0.75 the width stays 56, and the
  // corner step changes from `rounded-corners` to `circle`.
  it.each([
    ['ratio 3, width 56, radius 28', 3, 56, 28, `${OSS}${PROCESS}/resize,w_201,m_lfit/rounded-corners,r_28`],
    ['ratio 0.75, width 56, radius 28', 0.75, 56, 28, `${OSS}${PROCESS}/resize,w_56,m_lfit/circle,r_28`],
    ['no radius', 2, 45, 0, `${OSS}${PROCESS}/resize,w_108,m_lfit`],
  ])('%s', (_, pixelRatio, width, radius, expected) => {
    ratio = pixelRatio;
    expect(ImageUrlProcess._getInstance().assembly(OSS, width, { radius })).toBe(expected);
  });

  // No options are passed here and the ratio is the 3 from `beforeEach`, so width 10 gives w_36.
  // Texts that cannot be used as an image address must answer '' rather than throw.
  it.each([
    ['an address with its own query is kept as it is', `${OSS}?x=1`, `${OSS}?x=1`],
    ['a bare "?" is dropped', `${OSS}?`, `${OSS}${PROCESS}/resize,w_36,m_lfit`],
    ['an empty address', '', ''],
    ['a text that is no address', 'poems/p1.jpg', ''],
    ['an address without a path', 'https://bucket.example.com', ''],
    ['a colour-like last part', 'https://bucket.example.com/0xFFFF', ''],
  ])('%s', (_, url, expected) => {
    expect(ImageUrlProcess._getInstance().assembly(url, 10)).toBe(expected);
  });
});

describe('OssImageConfig.getImageUrl', () => {
  // The width goes out as given, w_120 although the ratio is 3, and the height of 80 leaves no
  // trace in the address. The parameters stand in the order in which
  // `OssAliYunConfig.getUrlCorners` chains them, so swapping its calls breaks this text.
  it.each([
    [
      OSS,
      `${OSS}?x-oss-process=image/interlace,1/auto-orient,1/sharpen,100/quality,q_80/resize,w_120,m_lfit,limit_0/rounded-corners,r_4/format,webp`,
    ],
    [`${OSS}?v=2`, `${OSS}?v=2`],
    ['', ''],
  ])('%s', (url, expected) => {
    expect(OssImageConfig._getInstance().getImageUrl(url, { width: 120, height: 80 })).toBe(expected);
  });
});

describe('image table', () => {
  // An exact key comes before any density. Otherwise the ratio is cut to a whole number, 2.75 to
  // 2, and the nearest density there is serves when that one is missing. A key must be the name
  // plus its density ending: 'signedx_2x' is no match for 'signed'.
  it.each([
    ['signed_2x only, ratio 2', ['signed_2x'], 2, 'assets/2.0x/signed.png'],
    ['signed_2x only, ratio 3 falls back', ['signed_2x'], 3, 'assets/2.0x/signed.png'],
    ['signed_2x only, ratio 1 takes the nearest', ['signed_2x'], 1, 'assets/2.0x/signed.png'],
    ['signed_3x only, ratio 2', ['signed_3x'], 2, 'assets/3.0x/signed.png'],
    ['both, ratio 2.75 cuts to 2', ['signed_2x', 'signed_3x'], 2.75, 'assets/2.0x/signed.png'],
    ['both, ratio 1 takes 2x', ['signed_2x', 'signed_3x'], 1, 'assets/2.0x/signed.png'],
    ['a plain name wins', ['signed', 'signed_3x'], 3, 'assets/2.0x/signed.png'],
    ['other names do not count', ['signedx_2x'], 2, undefined],
  ])('%s', (_, keys, pixelRatio, appPath) => {
    ratio = pixelRatio;
    expect(new Table(keys).getHostImageResponse('signed')?.appPath).toBe(appPath);
  });

  // An answer must not be kept from the first look-up, since the table can still grow. 'other_3x'
  // has exactly the wanted density but belongs to another name, so it must not be taken.
  it('sees densities added after an earlier look-up', () => {
    ratio = 3;
    const table = new Table(['signed_2x', 'other_3x']);
    expect(table.getHostImageResponse('signed')?.appPath).toBe('assets/2.0x/signed.png');
    // 2x and 4x are as near to 3: the higher wins.
    table.hostImages.set('signed_4x', new ImageEntry('lirra', '4.0x/signed.png', '.png'));
    expect(table.getHostImageResponse('signed')?.appPath).toBe('assets/4.0x/signed.png');
  });

  it('skips entries without a package or path, and answers the package path too', () => {
    const table = new Table(['signed_3x']);
    table.hostImages.set('blank_3x', new ImageEntry('', '3.0x/blank.png', '.png'));
    expect(table.getHostImageResponse('blank')).toBeUndefined();
    expect(table.getHostImageResponse('signed')?.packagePath).toBe('packages/lirra/assets/3.0x/signed.png');
    // `Table` fills the host entries only, so the native look-up finds nothing under the same
    // name.
    expect(table.getNativeImageResponse('signed')).toBeUndefined();
  });
});

describe('choosing the source', () => {
  // The query takes no part in the choice. The mp4 check minds upper and lower case: '.MP4' goes
  // the ordinary network way.
  it.each([
    ['https://x.cn/a.png?w=1', 'network'],
    ['https://x.cn/a/b', 'network'],
    ['http://x.cn/a.webp', 'network'],
    ['https://x.cn/a.gif', 'default'],
    ['https://x.cn/a.svg', 'default'],
    ['https://x.cn/v.mp4?t=1', 'mp4'],
    ['https://x.cn/v.MP4', 'network'],
    // An empty name joined to the images folder: nothing to ask for.
    ['http://x.cn/res/images/', 'default'],
    ['http://x.cn/res/images/?w=1', 'default'],
  ])('%s → %s', (url, kind) => {
    expect(chooseImageSource(url).kind).toBe(kind);
  });

  // 'signed.png' and 'signed' must reach the same entry; only the plugin flag decides between the
  // app path and the package path.
  it('looks a local name up without its extension, app or package path by plugin mode', () => {
    configs.set(ConfigIds.imageTable, new Table(['signed_3x']));
    expect(chooseImageSource('signed.png')).toEqual({ kind: 'local', path: 'assets/3.0x/signed.png' });
    plugin = true;
    expect(chooseImageSource('signed')).toEqual({ kind: 'local', path: 'packages/lirra/assets/3.0x/signed.png' });
  });

  // The order matters: the first check needs `configs` without a table. With an empty table the
  // missing name still answers kind 'local', and only its path is that of the default image.
  it('an unknown local name gives the default image; without a table the name is the path', () => {
    expect(chooseImageSource('assets/x.png')).toEqual({ kind: 'local', path: 'assets/x.png' });
    configs.set(ConfigIds.imageTable, new Table([]));
    expect(chooseImageSource('missing')).toEqual({ kind: 'local', path: KIT_DEFAULT_IMAGE });
  });

  it('takes the registered default image, chosen once', () => {
    configs.set(ConfigIds.defaultImage, { onDefaultImage: () => 'assets/3.0x/def_image.png' });
    expect(chooseImageSource('https://x.cn/a.gif')).toEqual({ kind: 'default', path: 'assets/3.0x/def_image.png' });
    // Taking the registration away must change nothing, because the first choice is kept.
    configs.delete(ConfigIds.defaultImage);
    expect(chooseImageSource('https://x.cn/a.gif')).toEqual({ kind: 'default', path: 'assets/3.0x/def_image.png' });
  });

  // 200 × 100 gives a fifth of each side, 40 × 20. The small image and the one without a size both
  // get width 80 and height 0.
  it.each([
    [40, 40, { width: 80, height: 0 }],
    [200, 100, { width: 40, height: 20 }],
    [undefined, undefined, { width: 80, height: 0 }],
  ])('a %sx%s network image shows a placeholder of %j', (width, height, size) => {
    expect(placeholderSize(width, height)).toEqual(size);
  });

  // The 'packages/lirra' prefix is dropped from the served address; an empty path stays empty
  // instead of becoming '/'.
  it.each([
    [KIT_DEFAULT_IMAGE, '/assets/images/3.0x/def_image.png'],
    ['packages/lirra/assets/3.0x/signed.png', '/assets/3.0x/signed.png'],
    ['assets/2.0x/a.png', '/assets/2.0x/a.png'],
    ['', ''],
  ])('asset %s is served at %s', (path, url) => {
    expect(assetUrl(path)).toBe(url);
  });
});

describe('ImageCacheManager', () => {
  it('joins a running load, remembers success, forgets failure, and keeps at most 100', async () => {
    // The cast lets the test construct an instance of its own, so it starts with no loads behind
    // it.
    const cache = new (ImageCacheManager as unknown as { new (): ImageCacheManager })();
    const loads: string[] = [];
    cache.useLoader(async (url) => {
      // Noted before the throw, so `loads` counts attempts, failed ones included.
      loads.push(url);
      if (url.includes('bad')) throw new Error('bad');
    });
    // Both calls start before either settles, so the second has to join the first: 'good' appears
    // once in `loads`, while 'bad', asked for twice in turn, appears twice.
    await Promise.all([cache.load('k', 'good'), cache.load('k', 'good')]);
    expect(cache.isLoaded('k')).toBe(true);
    await expect(cache.load('b', 'bad')).rejects.toThrow();
    await expect(cache.load('b', 'bad')).rejects.toThrow();
    expect(loads).toEqual(['good', 'bad', 'bad']);
    // Not awaited: the limit must hold while loads are still running. With 'k' and 120 new keys
    // only 100 stay, and 'k', the oldest, is among those dropped.
    for (let index = 0; index < 120; index++) void cache.load(`n${index}`, `n${index}`);
    expect(cache.size).toBe(100);
    expect(cache.isLoaded('k')).toBe(false);
  });
});
