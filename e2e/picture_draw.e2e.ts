/*
 * Walks the picture-writing topics through the running app: the list, a topic's detail page, the
 * linked poem or paper, and the editor where a piece is written. Both `route` and `openTopic` work
 * on the top page of the navigation stack, so a check follows whichever page was opened last. The
 * writing test is one long chain: the piece it submits is the one it reopens and deletes, and the
 * PDF is shared from the same topic afterwards. Signing in comes before the routes are opened in
 * the tests that do it.
 */
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { openByRoute, openMain } from './helpers/open_main';
import { signInOnPage } from './helpers/sign_in';
import { top } from './helpers/stack';

const journey = setupJourney();
/**
 * `new URL` without a base throws on a bare path, so `data-route` has to hold a full address here.
 * The query is dropped and a leading `/page` is cut: a pathname of `/page/pictureDraw` comes out
 * as `/pictureDraw`.
 */
const route = async (page: Page) =>
  new URL(String(await top(page).getAttribute('data-route'))).pathname.replace(/^\/page/, '');

async function openTopic(page: Page, title: string): Promise<void> {
  await openByRoute(page, journey.baseUrl, '/pictureDraw');
  const rows = top(page).getByTestId('picture-draw-row');
  // The title filter sees only rows already loaded, so the first thirty must be there before a
  // topic is picked by name.
  await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(30);
  await top(page).getByTestId('picture-draw-row').filter({ hasText: title }).first().click();
  await top(page).getByTestId('picture-draw-detail').waitFor();
}

test('the topics with their tags; a topic with its picture, tips, linked chips and samples', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  await openByRoute(page, journey.baseUrl, '/pictureDraw');
  const rows = top(page).getByTestId('picture-draw-row');
  await expect.poll(() => rows.count()).toBe(30);
  await expect.poll(() => rows.first().getByTestId('picture-draw-tag').textContent()).toBe('四季');
  // `complete` is also true for a picture that failed to load; only a natural width above zero
  // shows that it was decoded.
  await expect
    .poll(() =>
      rows
        .first()
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
  await journey.screenshot(page, 'picture_draw_list');
  // The end of the list brings the last topics.
  await rows.last().scrollIntoViewIfNeeded();
  // Thirty rows come first and scrolling to the last one loads two more, hence 32. Loading takes a
  // request, so the poll gets ten seconds.
  await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(32);

  await rows.first().scrollIntoViewIfNeeded();
  await rows.first().click();
  const detail = top(page).getByTestId('picture-draw-detail');
  await detail.waitFor();
  await expect.poll(() => detail.getByTestId('picture-draw-tips').textContent()).toContain('提示：图上画的是');
  const chips = detail.getByTestId('picture-draw-links');
  await expect.poll(() => chips.textContent()).toContain('春暖花开');
  expect(await chips.textContent()).toContain('春晓');
  await expect.poll(() => detail.getByTestId('picture-draw-sample').count()).toBe(2);
  expect(await detail.getByTestId('picture-draw-sample').first().textContent()).toContain('范文');
  await journey.screenshot(page, 'picture_draw_detail');

  // A poem chip opens the poem; back, and a paper chip elsewhere opens the paper under the topic's picture.
  await chips.getByText('春晓', { exact: true }).click();
  await expect.poll(() => route(page)).toBe('/poetry/detail');
  await page.goBack();
  await expect.poll(() => route(page)).toBe('/pictureDrawDetail');
});

test('a paper chip opens the paper under the topic’s picture and tips', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await openTopic(page, '夏日荷塘');
  await top(page).getByTestId('picture-draw-links').getByText('爱莲说', { exact: true }).click();
  const paper = top(page).getByTestId('paper-content');
  await paper.waitFor();
  expect(await paper.getAttribute('data-mode')).toBe('2');
  await expect.poll(() => paper.getByTestId('paper-text').textContent()).toContain('予独爱莲之出淤泥而不染');
  expect(await paper.getByTestId('paper-tips').textContent()).toContain('荷叶连成一片');
  await journey.screenshot(page, 'picture_draw_paper');
});

test('writing a piece with a bold word and a picture, deleting it, and sharing the topic’s PDF sheet', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  // The share step at the end reads the clipboard from the page, which the browser refuses without
  // this permission for the app's origin.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.baseUrl });
  // From the Found tab's tool.
  await openMain(page, journey.baseUrl);
  await page.getByRole('button', { name: '发现', exact: true }).click();
  const found = page.locator('[data-current="true"]').getByTestId('tab-found');
  await found.getByRole('button', { name: '看图写话' }).click();
  await expect.poll(() => route(page)).toBe('/pictureDraw');
  await top(page).getByTestId('picture-draw-row').filter({ hasText: '春天来了' }).first().click();
  const detail = top(page).getByTestId('picture-draw-detail');
  await detail.waitFor();
  await detail.getByTestId('picture-draw-start').click();

  const paper = top(page).getByTestId('paper-content');
  await paper.waitFor();
  expect(await paper.getAttribute('data-mode')).toBe('3');
  const editor = paper.locator('.ql-editor');
  await editor.click();
  await page.keyboard.type('春天来了，柳树发芽了。');
  // Select 柳树 and make it bold.
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowLeft');
  // The caret stood after the final 。 and four steps left passed 。, 了, 芽 and 发, leaving it just
  // behind 树. Two steps with Shift now select 树 and 柳, exactly the word checked for bold later.
  // Changing the typed sentence means recounting both loops.
  for (let i = 0; i < 2; i++) await page.keyboard.press('Shift+ArrowLeft');
  await page.getByTestId('editor_font_icon').click();
  await page.getByTestId('font-dialog').waitFor();
  await page.getByTestId('editor_bold_icon').click();
  await page.getByTestId('font-dialog').waitFor({ state: 'detached' });
  // Drops the selection and moves to the end of the line, so the picture goes in after the
  // sentence and does not replace 柳树.
  await page.keyboard.press('End');

  // A real PNG made on the spot, 160 pixels wide; the same 160 is expected as the natural width
  // once the piece is shown on the topic.
  const png = await QRCode.toBuffer('spring', { type: 'png', width: 160, margin: 2 });
  // The wait is set up before the tap, since an event fired before anyone listens would be missed.
  // It is awaited only after the optional prompt below has been answered.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('editor_image_icon').click();
  const allow = page.getByRole('button', { name: '继续使用' });
  // `isVisible` answers at once without waiting, so the prompt is answered only if it is already
  // up, and any error counts as not visible.
  if (await allow.isVisible().catch(() => false)) await allow.click();
  await (await chooser).setFiles({ name: 'spring.png', mimeType: 'image/png', buffer: png });
  // Submitting has to wait until the picture carries its server address, a 36-character name of
  // hex digits and hyphens under the mark folder.
  await expect
    .poll(() => paper.locator('.rte-image img').getAttribute('src'), { timeout: 10_000 })
    .toMatch(/\/res\/images\/paper\/mark\/[0-9a-f-]{36}\.png$/);
  await journey.screenshot(page, 'picture_draw_writing');
  await page.getByTestId('paper-submit').click();

  // Back on the topic, the piece comes first, under "my writing".
  await expect.poll(() => route(page)).toBe('/pictureDrawDetail');
  // Locators look their element up again on each use, so `detail` and `paper` from before still
  // work after the pages have changed.
  const piece = detail.getByTestId('picture-draw-piece');
  await expect.poll(() => piece.count()).toBe(1);
  expect(await piece.textContent()).toContain('我的作品');
  expect(await piece.locator('b, strong').first().textContent()).toBe('柳树');
  // Gives false or 0 until the picture has loaded, then its natural width, so 160 proves both the
  // load and the right file.
  await expect
    .poll(() => piece.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(160);
  const pieces = detail.getByTestId('picture-draw-pieces');
  expect(await pieces.locator('> *').first().getAttribute('data-testid')).toBe('picture-draw-piece');
  await piece.scrollIntoViewIfNeeded();
  await journey.screenshot(page, 'picture_draw_piece');

  // Reopen it and delete it.
  await piece.click();
  await paper.waitFor();
  await page.getByTestId('paper-delete').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => route(page)).toBe('/pictureDrawDetail');
  await expect.poll(() => detail.getByTestId('picture-draw-piece').count()).toBe(0);
  // The two samples remain, so the deletion removed the written piece alone.
  expect(await detail.getByTestId('picture-draw-sample').count()).toBe(2);

  // Export the sheet and share it: the copied link is the PDF.
  await detail.getByTestId('picture-draw-export').click();
  await page.getByTestId('social-dialog').waitFor();
  expect(await page.getByTestId('social-dialog-prompt').textContent()).toContain('看图写话');
  await journey.screenshot(page, 'picture_draw_share');
  await page.getByTestId('social-weixin').click();
  await page.locator('[data-host-toast]', { hasText: '链接已复制' }).waitFor();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toMatch(/\/res\/files\/pdf\/[0-9a-f]{32}\.pdf$/);
  // This fetch runs in the test process, not in the page, so the link has to work without the
  // page's cookies. Status, type and the first five bytes are compared together, which tells a
  // real PDF from an error page served under the same address.
  const file = await fetch(link);
  const bytes = new Uint8Array(await file.arrayBuffer());
  expect([file.status, file.headers.get('content-type'), new TextDecoder().decode(bytes.slice(0, 5))]).toEqual([
    200,
    'application/pdf',
    '%PDF-',
  ]);
});
