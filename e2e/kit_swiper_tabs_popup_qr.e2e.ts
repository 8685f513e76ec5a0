/*
 * Drives the swiper, pop menu, tabs and QR views of the harness in a browser, the way a person
 * would with mouse, finger or file chooser. Each test opens its own page on one view, measures the
 * boxes it needs, performs the gesture and then compares the attributes and positions that result.
 * What follows from an animation or a load is polled, while what must already hold at that moment
 * is read once. The tests share only the journey, which gives them pages, the base address and
 * screenshots.
 */
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';

const journey = setupJourney();

async function openView(view: string) {
  const page = await journey.newPage();
  await page.goto(`${journey.baseUrl}/harness/harness.html?view=${view}`);
  return page;
}

async function boxOf(page: Page, selector: string) {
  // boundingBox gives null for an element that is not visible, so the throw below names the
  // selector instead of letting a later read of x fail without saying where.
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  return box;
}

/** A finger drag through the browser's touch input, as a phone sends it. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Playwright's own touchscreen offers taps but no drag, so the events go through a raw protocol
  // session, which exists only on Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The same id in every event makes the browser treat them as one finger moving, not as several
  // touches.
  const point = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let step = 1; step <= 8; step++) {
    // Eight equal steps that end exactly on the target: from x 100 to 500, step 1 lands on 150 and
    // step 8 on 500.
    const x = from.x + ((to.x - from.x) * step) / 8;
    const y = from.y + ((to.y - from.y) * step) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  // The list holds the fingers still on the glass, so lifting the only one sends an empty list.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the slideshow follows a mouse drag, its dots follow, and it turns again by itself', async () => {
  const page = await openView('kit_swiper');
  const marks = page.getByTestId('slideshow').getByTestId('swiper-marks');
  await marks.waitFor();
  // Reads the attribute afresh on each call, so it can be handed to expect.poll. The value is
  // text, hence '0' and not 0.
  const current = () => marks.getAttribute('data-current');
  expect(await current()).toBe('0');

  const show = await boxOf(page, '[data-testid="slideshow"]');
  const y = show.y + show.height / 2;
  // The drag runs leftward over 60% of the width: on a 375 wide slideshow, from 300 to 75 past its
  // left edge.
  await page.mouse.move(show.x + show.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(show.x + show.width * 0.2, y, { steps: 10 });
  // While held the dots already mark the page under the finger.
  expect(await current()).toBe('1');
  await page.mouse.up();
  await expect.poll(current).toBe('1');
  // The dots already changed during the drag, so only the slide's left edge meeting the
  // slideshow's shows that it has settled. Both sides are rounded because a box may have
  // fractional pixels.
  await expect
    .poll(async () => Math.round((await boxOf(page, '[data-testid="slide-春晓"]')).x))
    .toBe(Math.round(show.x));
  await journey.screenshot(page, 'kit_swiper_dragged');

  // Released, the slideshow turns on to the next slide by itself.
  await expect.poll(current, { timeout: 8000 }).toBe('2');

  // The cards do not turn by themselves, but a finger drag to the right wraps to the last card.
  const cards = page.getByTestId('cards');
  // Measured only now, right before the drag, so the touch points fit the layout as it stands.
  const box = await boxOf(page, '[data-testid="cards"]');
  await touchDrag(
    page,
    { x: box.x + box.width * 0.2, y: box.y + box.height / 2 },
    { x: box.x + box.width * 0.8, y: box.y + box.height / 2 },
  );
  await expect.poll(() => cards.getByTestId('swiper-marks').getAttribute('data-current')).toBe('2');
  // After the wrap the marks read 2 while data-page reads 3: the two attributes count differently
  // and each needs its own expected number.
  await expect.poll(() => cards.locator('.swiper').getAttribute('data-page')).toBe('3');
});

test('a pop menu opens below the bar button and above the bottom button; back closes it before the page', async () => {
  const page = await openView('kit_popup');
  // The button's box is taken before the menu opens, to compare the menu with it. The data-current
  // scope keeps the lookup on the page in front.
  const top = await boxOf(page, '[data-current="true"] [data-testid="更多"]');
  await page.locator('[data-current="true"] [data-testid="更多"]').click();
  const content = page.getByTestId('pop-content');
  // Waiting for the position first makes sure the menu has been placed before its box is measured.
  await expect.poll(() => page.getByTestId('pop-menu').getAttribute('data-position')).toBe('bottomRight');
  const below = await boxOf(page, '[data-testid="pop-content"]');
  // y grows downwards: with a button at y 10 and 44 high, the menu must start at 54 or lower.
  expect(below.y).toBeGreaterThanOrEqual(top.y + top.height);
  const arrow = await boxOf(page, '[data-testid="pop-arrow"]');
  // Compares the horizontal centres of arrow and button, with less than one pixel allowed for
  // rounding.
  expect(Math.abs(arrow.x + arrow.width / 2 - (top.x + top.width / 2))).toBeLessThan(1);
  await journey.screenshot(page, 'kit_popup_below');
  await content.getByRole('button', { name: '分享' }).click();
  await expect.poll(() => page.getByTestId('picked').first().textContent()).toBe('已选：分享');
  await expect.poll(() => page.getByTestId('pop-menu').count()).toBe(0);

  const bottom = await boxOf(page, '[data-current="true"] [data-testid="底部菜单"]');
  await page.locator('[data-current="true"] [data-testid="底部菜单"]').click();
  await expect.poll(() => page.getByTestId('pop-menu').getAttribute('data-position')).toBe('topCenter');
  const above = await boxOf(page, '[data-testid="pop-content"]');
  expect(above.y + above.height).toBeLessThanOrEqual(bottom.y);
  await journey.screenshot(page, 'kit_popup_above');
  // A tap on the dimmed page closes it and leaves the choice alone.
  await page.mouse.click(20, 300);
  await expect.poll(() => page.getByTestId('pop-menu').count()).toBe(0);
  expect(await page.getByTestId('picked').first().textContent()).toBe('已选：分享');

  // On a second page: back closes the open menu, the next back leaves the page.
  await page.getByRole('button', { name: '打开下一页' }).click();
  await expect.poll(() => page.locator('[data-route="/list"][data-current="true"]').count()).toBe(1);
  await page.locator('[data-current="true"] [data-testid="更多"]').click();
  await page.getByTestId('pop-menu').waitFor();
  await page.goBack();
  await expect.poll(() => page.getByTestId('pop-menu').count()).toBe(0);
  // Read once and not polled: when the menu has gone, the list page must still be the current one.
  expect(await page.locator('[data-route="/list"][data-current="true"]').count()).toBe(1);
  await page.goBack();
  await expect.poll(() => page.locator('[data-route="/"][data-current="true"]').count()).toBe(1);
});

test('tabs switch by tap and by swipe, tags select, and the bottom bar shows the tapped page', async () => {
  const page = await openView('kit_tabs');
  // Gives the left edge of a named page in whole pixels, so that it can be polled until a slide
  // has come to rest.
  const left = async (name: string) => Math.round((await boxOf(page, `[data-testid="page-${name}"]`)).x);
  await page.locator('[data-position="1"]').click();
  await page.getByTestId('page-唐诗').waitFor();
  // The place where a shown page rests. Each later switch is complete when the new page's left
  // edge reaches this same value.
  const origin = await left('唐诗');
  await page.getByRole('tab', { name: '宋词' }).click();
  await expect.poll(() => left('宋词')).toBe(origin);
  await page.getByTestId('page-宋词').getByRole('button', { name: '李清照' }).click();
  expect(await page.getByTestId('picked-宋词').textContent()).toBe('选中：李清照');

  const pages = await boxOf(page, '[data-testid="page-宋词"]');
  const y = pages.y + 120;
  // Swipes left over 70% of the page's width, 120 pixels below its top.
  await page.mouse.move(pages.x + pages.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(pages.x + pages.width * 0.15, y, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => page.getByRole('tab', { selected: true }).textContent()).toBe('元曲');
  await expect.poll(() => left('元曲')).toBe(origin);
  // One entry for each change, whether by tap or by swipe. A change reported twice, such as
  // 0,1,1,2, would fail here.
  expect(await page.getByTestId('tab-changes').textContent()).toBe('0,1,2');
  await journey.screenshot(page, 'kit_tabs');

  // The raised play button plays without leaving the page; a side item shows its page.
  await page.getByRole('button', { name: '播放' }).click();
  expect(await page.locator('[data-position="1"]').getAttribute('data-active')).toBe('true');
  await page.locator('[data-position="4"]').click();
  await page.getByRole('button', { name: '回到首页' }).click();
  // A locator that matches several elements makes getAttribute throw, so this also requires that
  // just one item is active.
  await expect.poll(() => page.locator('[data-active="true"]').getAttribute('data-position')).toBe('0');
  // The play button was pressed while another page was showing, so the count of 1 here shows that
  // the pages share it.
  expect(await page.getByText('首页（播放 1 次）').isVisible()).toBe(true);
});

/** Taps the scan button and gives the host's file input the file, as a person choosing it would. */
async function pickFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // Set up before the click and awaited after it; a wait started after the click could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册识别二维码' }).click();
  const input = (await chooser).element();
  expect(await input.getAttribute('data-host-picker')).toBe('');
  await input.setInputFiles(file);
}

test('an album image with a QR code is picked and its text read', async () => {
  const page = await openView('kit_qr');
  // Chinese characters together with a link, so the reader has to bring back text beyond plain
  // ASCII unchanged.
  const text = '床前明月光 https://example.org/poem/1';
  const png = await QRCode.toBuffer(text, { type: 'png', width: 360, margin: 4 });
  await pickFile(page, { name: 'qr.png', mimeType: 'image/png', buffer: png });
  const result = page.getByTestId('qr-result');
  await expect.poll(() => result.getAttribute('data-status')).toBe('found');
  expect(await result.textContent()).toBe(text);

  // An image without a code reads as none found.
  const blank = await QRCode.toBuffer('x', {
    type: 'png',
    width: 64,
    margin: 0,
    color: { dark: '#ffffffff', light: '#ffffffff' },
  });
  // The first image left the status at found, so reaching none shows that this second image was
  // really processed.
  await pickFile(page, { name: 'blank.png', mimeType: 'image/png', buffer: blank });
  await expect.poll(() => result.getAttribute('data-status')).toBe('none');
});
