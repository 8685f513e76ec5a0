/*
 * Drives a harness page in three ways: the tools node with its pictures, an upload by a signed-in
 * user, and the same upload signed out. Each test waits for the tools to be marked loaded before
 * it reads or taps anything. The upload tests make a PNG in memory and hand it to the browser's
 * file chooser, so no fixture file is needed.
 */
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { signInOnPage } from './helpers/sign_in';

const journey = setupJourney();
/**
 * A function, so `journey.baseUrl` is read when a test runs, not while the module loads.
 */
const view = () => `${journey.baseUrl}/harness/harness.html?view=common_services`;

/** Every picture under `selector` has loaded (a broken one has no natural width). */
const loadedImages = (page: Page, selector: string) =>
  page.$$eval(selector, (images) =>
    (images as HTMLImageElement[]).map((image) => ({ src: image.src, ok: image.complete && image.naturalWidth > 0 })),
  );

test('the tools node is read through the navigation service and shown with our icons', async () => {
  const page = await journey.newPage({ width: 375, height: 720 });
  await page.goto(view());
  await page.locator('[data-testid="tools"][data-loaded="true"]').waitFor();
  const names = await page.getByTestId('tool').allTextContents();
  expect(names).toEqual([
    '成语查询',
    '成语接龙',
    '飞花令',
    '诗句挑战',
    '数独闯关',
    '看图写话',
    '经典名言',
    '近反义词',
    '姓氏查询',
    '口算练习',
  ]);
  // While a picture loads the default image stands in its place: wait for the network pictures.
  const icons = '[data-testid="tool"] img[data-image="network"]';
  // Ten names were listed above, so ten loaded network pictures means no tool is still showing its
  // default image.
  await expect.poll(async () => (await loadedImages(page, icons)).filter((image) => image.ok).length).toBe(10);
  const images = await loadedImages(page, icons);
  // `every` is true for an empty list, so the length is checked before the addresses.
  expect(images).toHaveLength(10);
  expect(images.every((image) => image.src.includes('/res/images/tools/'))).toBe(true);
  await journey.screenshot(page, 'common_services_tools');
});

test('a picture picked through the host picker is uploaded and shown from its address', async () => {
  const page = await journey.newPage({ width: 375, height: 720 });
  await signInOnPage(page, journey.baseUrl);
  await page.goto(view());
  await page.locator('[data-testid="tools"][data-loaded="true"]').waitFor();
  // The buffer is kept because the served file is compared with it at the end.
  const png = await QRCode.toBuffer('床前明月光，疑是地上霜。', { type: 'png', width: 240, margin: 2 });
  // Left without `await` on purpose: the wait must be in place before the tap that opens the
  // chooser, and awaiting it here would block before that tap.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-upload').click();
  await (await chooser).setFiles({ name: 'picked.png', mimeType: 'image/png', buffer: png });
  await expect.poll(() => page.getByTestId('upload-status').textContent()).toBe('上传成功');
  const name = (await page.getByTestId('uploaded-name').textContent()) ?? '';
  // The stored name is a generated one of 36 characters; the picked name, picked.png, would not
  // match.
  expect(name).toMatch(/^user\/portrait\/[0-9a-f-]{36}\.png$/);
  await expect.poll(async () => (await loadedImages(page, '[data-testid="uploaded"]'))[0]?.ok).toBe(true);
  const [shown] = await loadedImages(page, '[data-testid="uploaded"]');
  expect(new URL(shown.src).pathname).toBe(`/res/images/${name}`);
  const served = await fetch(`${journey.baseUrl}/res/images/${name}`);
  expect(served.headers.get('content-type')).toBe('image/png');
  // Zero means identical bytes: the picture was stored and served without being re-encoded.
  expect(Buffer.compare(Buffer.from(await served.arrayBuffer()), png)).toBe(0);
  await journey.screenshot(page, 'common_services_upload');
});

test('signed out, the upload gets no credentials and nothing is shown', async () => {
  const page = await journey.newPage({ width: 375, height: 720 });
  await page.goto(view());
  await page.locator('[data-testid="tools"][data-loaded="true"]').waitFor();
  const png = await QRCode.toBuffer('x', { type: 'png' });
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-upload').click();
  await (await chooser).setFiles({ name: 'picked.png', mimeType: 'image/png', buffer: png });
  // The failure message is awaited first; otherwise the zero count below could pass before the
  // upload had even been tried.
  await expect.poll(() => page.getByTestId('upload-status').textContent()).toBe('获取上传凭证失败');
  expect(await page.getByTestId('uploaded').count()).toBe(0);
});
