/*
 * Drives `ImageWidget` with a hand-operated loader in place of real downloads: each request files
 * its resolve and reject functions in `release` under its address, and the test settles them when
 * it wants. Settling inside `act` lets the promise callbacks and the re-render finish before the
 * assertions run. The environment, the chosen default image and the cache outlive a single test,
 * so the setup and teardown reset them around each one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImageCacheManager } from './image_cache_manager';
import { ImageEnv } from './image_env';
import { resetDefaultImage } from './image_source';
import { ImageWidget } from './image_widget';

let release: Map<string, { resolve: () => void; reject: () => void }>;

beforeEach(() => {
  release = new Map();
  ImageEnv.use({ config: () => undefined });
  // The default-image hook is kept once chosen, so a choice made under another configuration would
  // outlast the line above.
  resetDefaultImage();
  // Setting a loader also empties the cache, so an address decoded in one test starts unloaded in
  // the next.
  ImageCacheManager._getInstance().useLoader(
    (url) =>
      new Promise<void>((resolve, reject) => release.set(url, { resolve, reject: () => reject(new Error(url)) })),
  );
});
afterEach(() => {
  cleanup();
  ImageEnv.restore();
  ImageCacheManager._getInstance().useLoader(undefined);
});

const image = () => screen.getByTestId('img');

describe('ImageWidget', () => {
  it('shows a small default image while loading, then the picture; a second view draws at once', async () => {
    render(<ImageWidget url="https://x.cn/a.png" width={200} height={100} testId="img" />);
    const placeholder = image().querySelector('img')!;
    // A fifth of the box: 200 / 5 = 40 and 100 / 5 = 20.
    expect([placeholder.dataset.image, placeholder.style.width, placeholder.style.height]).toEqual([
      'default',
      '40px',
      '20px',
    ]);
    await act(async () => release.get('https://x.cn/a.png')!.resolve());
    expect(image().dataset.image).toBe('network');
    cleanup();
    // No `act` or release is needed here: unmounting leaves the cache entry, so the first render
    // already finds the address loaded.
    render(<ImageWidget url="https://x.cn/a.png" width={200} height={100} testId="img" />);
    expect(image().getAttribute('src')).toBe('https://x.cn/a.png');
  });

  it('shows the default image at full size when the download fails', async () => {
    render(<ImageWidget url="https://x.cn/broken.jpg" width={120} height={90} testId="img" />);
    await act(async () => release.get('https://x.cn/broken.jpg')!.reject());
    expect([image().dataset.image, image().getAttribute('src'), image().style.width]).toEqual([
      'default',
      '/assets/images/3.0x/def_image.png',
      '120px',
    ]);
  });

  it('a local image without sizes is 0 by 0; a gif address shows the default image without a request', () => {
    render(<ImageWidget url="assets/images/2.0x/x.png" testId="img" />);
    expect([image().dataset.image, image().style.width, image().style.height]).toEqual(['local', '0px', '0px']);
    cleanup();
    render(<ImageWidget url="https://x.cn/a.gif" width={10} height={10} testId="img" />);
    expect(image().dataset.image).toBe('default');
    // The loader adds an entry for each request, so an empty map proves none was made.
    expect(release.size).toBe(0);
  });

  it('an mp4 address gives a transparent box', () => {
    // The query is cut off before the ".mp4" ending is tested.
    render(<ImageWidget url="https://x.cn/v.mp4?t=1" width={30} height={20} borderRadius={4} testId="img" />);
    expect([image().dataset.image, image().style.width, image().style.borderRadius]).toEqual(['mp4', '30px', '4px']);
  });
});
