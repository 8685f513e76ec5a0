/*
 * Exercises shared views mounted together on one harness page: a text edit sheet, a numeric
 * keypad, rows that slide open and several small tappable views. Each test loads the page afresh,
 * waits for its ready marker, and acts through typing, clicks or mouse drags. Results are read
 * back from elements that echo them, such as name, code, deleted and menu. Slide position and
 * corner radius come from data attributes on the rows, and sizes from bounding boxes.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { AT_PHONE_WIDTH, setupJourney } from './harness/browser';
import { typeInto } from './helpers/typing';

const journey = setupJourney();

async function open(): Promise<Page> {
  const page = await journey.newPage({ width: 375 });
  await page.goto(`${journey.baseUrl}/harness/harness.html?view=app_shared_views`);
  await page.getByTestId('ready').waitFor();
  return page;
}

/**
 * boundingBox gives null for an element that is not visible, and the call then throws instead of
 * returning a height. Rounding lets two heights be compared with toBe.
 */
const height = async (locator: Locator) => Math.round((await locator.boundingBox())!.height);

test('a name typed in the edit sheet comes back with its spaces; the field grows to four lines, then scrolls', async () => {
  const page = await open();
  await page.getByTestId('open-edit').click();
  const field = page.getByTestId('field-7928173f4b1fd3dc');
  await field.waitFor();
  const oneLine = await height(field);
  // Enter is the sheet's "done": a long name wraps instead, past four lines of the sheet's width.
  const verse = '春江潮水连海平，海上明月共潮生。';
  // One verse is 16 characters, so seven make 112.
  await typeInto(field, verse.repeat(7));
  const fourLines = await height(field);
  // The factor lies between three lines and four: a field that stopped growing at three would be
  // at most 3 times the one-line height.
  expect(fourLines).toBeGreaterThanOrEqual(oneLine * 3.5);
  // Another 48 characters go in without clearing. An unchanged height shows the limit is reached,
  // and a scrollHeight above clientHeight shows that the rest can be scrolled to.
  await typeInto(field, verse.repeat(3), { clear: false });
  expect(await height(field)).toBe(fourLines);
  expect(await field.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
  // A blank text keeps the sheet open.
  await typeInto(field, '   ');
  await page.getByTestId('edit-complete').click();
  expect(await page.getByTestId('single-text-edit').isVisible()).toBe(true);
  // Blank text is refused, yet spaces around real text must survive: the name is expected back
  // with both of them.
  await typeInto(field, ' 边塞诗 ');
  await journey.screenshot(page, 'app_edit_sheet');
  await page.getByTestId('edit-complete').click();
  await page.getByTestId('single-text-edit').waitFor({ state: 'detached' });
  expect(await page.getByTestId('name').textContent()).toBe(' 边塞诗 ');
});

test('digits tapped on the keypad collect, the blank key adds nothing and delete takes the last', async () => {
  const page = await open();
  const keys = page.getByTestId('keypad-key');
  const box = (await keys.first().boundingBox())!;
  // Layout snaps to a fraction of a pixel.
  if (AT_PHONE_WIDTH) {
    // With one digit of precision, toBeCloseTo accepts a difference below 0.05.
    expect(box.width).toBeCloseTo(119.67, 1);
    expect(box.height).toBeCloseTo(61.83, 1);
  }
  // Indexes count from 0, so 0, 2, 4 and 8 are the digits 1, 3, 5 and 9. Index 9 is the blank key,
  // 10 is the digit 0 and 11 is delete. The taps therefore give 1, 3, 5, nothing, 0, 9, which is
  // 13509.
  for (const index of [0, 2, 4, 9, 10, 8]) await keys.nth(index).click();
  expect(await page.getByTestId('code').textContent()).toBe('13509');
  await keys.nth(11).click();
  expect(await page.getByTestId('code').textContent()).toBe('1350');
  await page.getByTestId('digital-keypad').scrollIntoViewIfNeeded();
  await journey.screenshot(page, 'app_keypad');
});

/**
 * Drags from 20 pixels inside the row's right edge, at mid height, in eight equal moves; a
 * distance of 70 makes steps of 8.75. The row must be within the viewport, because mouse
 * coordinates are relative to it. Callers poll afterwards, as the row still settles after the
 * release.
 */
async function slideLeft(page: Page, row: Locator, distance: number) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width - 20 - (distance * step) / 8, y);
  await page.mouse.up();
}

test('a row slid open shows its delete action with square right corners; opening another closes it', async () => {
  const page = await open();
  const row = page.getByTestId('slide-1');
  await row.scrollIntoViewIfNeeded();
  await slideLeft(page, row, 70);
  await expect.poll(() => row.getAttribute('data-slide')).toBe('0.220');
  await expect.poll(() => page.getByTestId('group-row-1').getAttribute('data-radius')).toBe('0.00');
  await journey.screenshot(page, 'app_slide_row');
  // The tap reports the row's title, but the row itself stays on the page; its slide value is read
  // again below.
  await page.getByTestId('delete-1').click();
  expect(await page.getByTestId('deleted').textContent()).toBe('宋词精选');
  await slideLeft(page, page.getByTestId('slide-0'), 70);
  await expect.poll(() => row.getAttribute('data-slide')).toBe('0.000');
  await expect.poll(() => page.getByTestId('group-row-1').getAttribute('data-radius')).toBe('16.00');
  // A short slide springs back.
  await slideLeft(page, page.getByTestId('slide-2'), 20);
  await expect.poll(() => page.getByTestId('slide-2').getAttribute('data-slide')).toBe('0.000');
});

test('the article card, pop menu, tappable toast and empty view report their taps', async () => {
  const page = await open();
  const cardView = page.getByTestId('info-item');
  await cardView.scrollIntoViewIfNeeded();
  expect(await page.getByTestId('info-picture').count()).toBe(1);
  const picture = (await page.getByTestId('info-picture').boundingBox())!;
  expect([Math.round(picture.width), Math.round(picture.height)]).toEqual([80, 108]);
  const results: string[] = [];
  // The four views report into the same element, so its text is read straight after each tap,
  // before the next one replaces it.
  for (const target of ['info-item', 'pop-menu-delete', 'toast-message', 'empty-button']) {
    await page.getByTestId(target).click();
    results.push((await page.getByTestId('menu').textContent()) ?? '');
  }
  expect(results).toEqual(['article-9@0', 'delete', 'toast', 'empty']);
  await page.getByTestId('empty-widget').scrollIntoViewIfNeeded();
  await journey.screenshot(page, 'app_small_views');
});
