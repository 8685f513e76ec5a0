/*
 * Opens the app_images harness view and checks which file each image view ends up drawing. The
 * shown helper waits until the browser has really drawn the image, then reports its path, kind and
 * natural width, so a name that falls back is judged by the image that replaced it.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';

const journey = setupJourney();

/** What an image view ended up showing: its address, and whether the browser drew it. */
async function shown(page: Page, testId: string) {
  const image = page.getByTestId(testId);
  // A broken image also counts as complete, but its naturalWidth is 0, so both conditions are
  // needed.
  await expect
    .poll(() => image.evaluate((node) => node instanceof HTMLImageElement && node.complete && node.naturalWidth > 0))
    .toBe(true);
  // Only the path is kept, since host and port belong to the running server.
  return image.evaluate((node) => {
    const img = node as HTMLImageElement;
    return { src: new URL(img.src).pathname, kind: img.dataset.image, width: img.naturalWidth };
  });
}

test('the shell images show by table name, and names without an image show the default image', async () => {
  const page = await journey.newPage({ width: 375, height: 640 });
  await page.goto(`${journey.baseUrl}/harness/harness.html?view=app_images`);
  await page.getByTestId('tab-bar').waitFor();

  // The width is that of the file, 1125 pixels, three times the 375 of the page.
  expect(await shown(page, 'splash-bg')).toEqual({ src: '/assets/3.0x/splash_bg.png', kind: 'local', width: 1125 });
  expect((await shown(page, 'launch-logo')).src).toBe('/assets/3.0x/launch_logo.png');
  expect((await shown(page, 'toast-check')).src).toBe('/assets/3.0x/toast_check_icon.png');
  expect((await shown(page, 'play-bg')).src).toBe('/assets/3.0x/play_bg.png');
  // Only home has the press image, as it is the selected tab when the view opens.
  const tabs: Array<[string, string]> = [
    ['home', 'press'],
    ['cate', 'normal'],
    ['found', 'normal'],
    ['mine', 'normal'],
  ];
  for (const [tab, state] of tabs) {
    expect(await shown(page, `tab-image-${tab}`)).toEqual({
      src: `/assets/3.0x/${tab}_${state}.png`,
      kind: 'local',
      width: 60,
    });
  }
  const barColour = await page.getByTestId('tab-bar').evaluate((node) => getComputedStyle(node).backgroundColor);
  expect(barColour).toBe('rgb(241, 237, 225)');

  // Not in the table, and in the table but not drawn yet: both the default image, never a broken mark.
  expect(await shown(page, 'unknown-name')).toMatchObject({ src: '/assets/3.0x/def_image.png' });
  // The kind tells a fallback apart from a table image, which reports local.
  expect(await shown(page, 'missing-file')).toEqual({ src: '/assets/3.0x/def_image.png', kind: 'default', width: 240 });

  await journey.screenshot(page, 'app_images');
});
