/*
 * Checks the app's image table on its own and then through the image widget. A fake environment
 * supplies the pixel ratio and hands out the table, so a lookup runs from name to density to path,
 * and a rendered image takes the same route. The table is one shared instance, while the
 * environment and the remembered default image are reset around each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfigIds } from '../../../framework/corvane/config_ids';
import { ImageEnv } from '../../../uikit/images/image_env';
import { resetDefaultImage } from '../../../uikit/images/image_source';
import { ImageWidget } from '../../../uikit/images/image_widget';
import { HostImageList } from './host_image_list';

const table = HostImageList._getInstance();
const defaultImage = { onDefaultImage: () => 'assets/3.0x/def_image.png' };

/**
 * Installs a screen of the given ratio whose configuration answers two ids, the image table and
 * the default image, and gives undefined for others.
 */
function atRatio(ratio: number): void {
  ImageEnv.use({
    pixelRatio: () => ratio,
    isRunPlugin: () => false,
    config: (id) => (id === ConfigIds.imageTable ? table : id === ConfigIds.defaultImage ? defaultImage : undefined),
  });
}

beforeEach(() => resetDefaultImage());
// Unmounts before the environment is restored, so no widget outlives the settings it was rendered
// with.
afterEach(() => {
  cleanup();
  ImageEnv.restore();
  resetDefaultImage();
});

describe('HostImageList', () => {
  it('holds 189 images once each, 8 for 2x and 181 for 3x, one of them a JPEG', () => {
    const keys = [...table.hostImages.keys()];
    expect(keys).toHaveLength(189);
    expect(new Set(keys).size).toBe(189);
    expect(keys.filter((key) => key.endsWith('_2x'))).toHaveLength(8);
    expect(keys.filter((key) => key.endsWith('_3x'))).toHaveLength(181);
    // Still 189 names once the density is cut off, so no image is listed at both densities.
    const names = keys.map((key) => key.replace(/_[23]x$/, ''));
    expect(new Set(names).size).toBe(189);
    for (const [key, entry] of table.hostImages) {
      // The key "signed_2x" splits into "signed" and "2", which gives the path "2.0x/signed.png".
      const [, name, density] = /^(.*)_([23])x$/.exec(key)!;
      const extension = name === 'content_mark_step' ? '.jpg' : '.png';
      expect(entry).toEqual({ packageName: 'lirra', path: `${density}.0x/${name}${extension}`, suffix: extension });
    }
    const map = new Map();
    // A null target must be accepted without throwing; the next call fills a real map.
    table.hostImageMap(null);
    table.hostImageMap(map);
    expect(map.size).toBe(189);
  });

  // The ratio does not choose the folder: "signed" stays at 2.0x on a ratio of 3, and "splash_bg"
  // at 3.0x on a ratio of 1.
  it.each([
    [3, 'signed', 'assets/2.0x/signed.png'],
    [2, 'splash_bg', 'assets/3.0x/splash_bg.png'],
    [1, 'signed', 'assets/2.0x/signed.png'],
    [1, 'splash_bg', 'assets/3.0x/splash_bg.png'],
    [3, 'content_mark_step.jpg', 'assets/3.0x/content_mark_step.jpg'],
    [2, 'no_such_image', undefined],
  ])('at ratio %d finds %j at %j', (ratio, name, path) => {
    atRatio(ratio);
    expect(table.getHostImageResponse(name.replace(/\.\w+$/, ''))?.appPath).toBe(path);
    // An undefined path stays undefined here instead of becoming text inside the package prefix.
    expect(table.getHostImageResponse(name.replace(/\.\w+$/, ''))?.packagePath).toBe(path && `packages/lirra/${path}`);
  });

  it('shows the default image for an unknown name, and for a name whose file does not load', async () => {
    atRatio(3);
    render(<ImageWidget url="no_such_image" width={40} height={40} testId="unknown" />);
    expect(screen.getByTestId('unknown').getAttribute('src')).toBe('/assets/3.0x/def_image.png');

    render(<ImageWidget url="award_1" width={40} height={40} testId="missing" />);
    // Looks the element up afresh each time, because the second failure leaves a DIV in place of
    // the image.
    const missing = () => screen.getByTestId('missing');
    expect([missing().dataset.image, missing().getAttribute('src')]).toEqual(['local', '/assets/2.0x/award_1.png']);
    // The load failure is fired by hand; the first one moves from the named file to the default
    // image.
    await act(async () => fireEvent.error(missing()));
    expect([missing().dataset.image, missing().getAttribute('src')]).toEqual(['default', '/assets/3.0x/def_image.png']);
    // Not even the default image loads: an empty box, never a broken-image mark.
    await act(async () => fireEvent.error(missing()));
    expect([missing().tagName, missing().dataset.image, missing().style.width]).toEqual(['DIV', 'empty', '40px']);
  });
});
