/*
 * Tries out the shared dialogs, inputs and images on harness views, without signing in. The dialog
 * tests wait for an opening, act inside or outside the box, and then wait for it to leave the
 * document. Sheets that slide in are measured, or their rows clicked, once they have come to rest,
 * which settledAtBottom takes care of. The image test reads the drawn element itself, to tell a
 * loaded picture from an empty frame.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { typeInto } from './helpers/typing';

const journey = setupJourney();
const view = (name: string) => `${journey.baseUrl}/harness/harness.html?view=${name}`;

/** The dialog box's edges once its slide-in has ended (it stops moving at the bottom edge). */
async function settledAtBottom(page: Page) {
  // The box is polled because it exists in the document while it is still moving.
  const box = page.getByTestId('dialog-box');
  await expect
    .poll(async () => {
      // There is no rectangle while the box is absent or hidden. The -1 can never equal the
      // viewport height, so polling goes on.
      const rect = await box.boundingBox();
      return rect ? Math.round(rect.y + rect.height) : -1;
    })
    .toBe(page.viewportSize()!.height);
  // Measured again after the movement has ended, so the caller gets the resting position and not
  // one from the slide.
  return (await box.boundingBox())!;
}

test('a dialog opens over the page and a tap on its barrier closes it', async () => {
  const page = await journey.newPage();
  await page.goto(view('kit_dialogs'));
  await page.getByTestId('open-message').click();
  const dialog = page.getByTestId('message-dialog');
  await dialog.waitFor();
  expect(await dialog.textContent()).toContain('温馨提示');
  await journey.screenshot(page, 'kit_message_dialog');
  // Tap the dimmed area above the dialog.
  await page.mouse.click(195, 60);
  await dialog.waitFor({ state: 'detached' });
  // Counts the closings, so a barrier tap that closed the dialog twice would show as 2.
  await expect.poll(() => page.getByTestId('closed-count').textContent()).toBe('1');
});

test('a choice in the list dialog that opens a page leaves that page open', async () => {
  const page = await journey.newPage();
  await page.goto(view('kit_dialogs'));
  await page.getByTestId('open-list').click();
  await page.getByTestId('list-dialog').waitFor();
  const sheet = await settledAtBottom(page);
  // Starting at x 0 with the full viewport width means there is no gap at either side.
  expect([sheet.x, sheet.width]).toEqual([0, page.viewportSize()!.width]);
  await journey.screenshot(page, 'kit_list_dialog');
  await page.getByTestId('list-dialog-item-1').click();
  const detail = page.getByTestId('detail-page');
  await detail.waitFor();
  // Choosing closes the dialog and opens a page in one step. Waiting until the dialog is gone
  // matters, because its closing could otherwise take the new page away after the check.
  await page.getByTestId('list-dialog').waitFor({ state: 'detached' });
  expect(await detail.isVisible()).toBe(true);
  expect(await detail.textContent()).toContain('春晓');
});

test('the share sheet slides up flush with the bottom edge and a row closes it', async () => {
  const page = await journey.newPage();
  await page.goto(view('kit_dialogs'));
  await page.getByTestId('open-sheet').click();
  await page.getByTestId('share-sheet').waitFor();
  const sheet = await settledAtBottom(page);
  expect([sheet.x, sheet.width]).toEqual([0, page.viewportSize()!.width]);
  expect(await page.getByTestId('share-sheet').textContent()).toContain('分享到');
  await journey.screenshot(page, 'kit_bottom_sheet');
  await page.getByTestId('share-cancel').click();
  await page.getByTestId('share-sheet').waitFor({ state: 'detached' });
});

test('the dropdown opens its list, a submitted choice shows in the box', async () => {
  const page = await journey.newPage();
  await page.goto(view('kit_dialogs'));
  await page.getByTestId('dropdown-button').click();
  // Clicks start only once the list rests at the bottom, so the item is not hit while it moves.
  await settledAtBottom(page);
  await page.getByTestId('list-dialog-item-1').click();
  await journey.screenshot(page, 'kit_dropdown_list');
  // Choosing an item does not close this list. The choice reaches the box by the submit button.
  await page.getByTestId('list-dialog-submit').click();
  await page.getByTestId('list-dialog').waitFor({ state: 'detached' });
  expect(await page.getByTestId('dropdown-text').textContent()).toBe('背诵');
});

test('typing in a field shows its tip and counter', async () => {
  const page = await journey.newPage();
  await page.goto(view('kit_inputs'));
  const field = page.getByTestId('field-phone');
  // The two letters are not counted: of the five characters typed, the counter shows 3 of 11.
  await typeInto(field, '138ab');
  await expect.poll(() => page.getByTestId('field-tip-phone').textContent()).toBe('请输入11位手机号');
  expect(await page.getByTestId('field-counter-phone').textContent()).toBe('3/11');
  // Adds to the field without clearing it: 3 digits kept and 8 typed make 11, which fills the
  // counter and empties the tip.
  await typeInto(field, '00138000', { clear: false });
  await expect.poll(() => page.getByTestId('field-counter-phone').textContent()).toBe('11/11');
  expect(await page.getByTestId('field-tip-phone').textContent()).toBe('');
  await page.getByTestId('agree').click();
  expect(await page.getByTestId('agree').getAttribute('data-checked')).toBe('true');
  await journey.screenshot(page, 'kit_inputs');
});

test('a network image and an asset image render, and a broken address shows the default image', async () => {
  const page = await journey.newPage();
  await page.goto(view('kit_images'));
  // Returns null when no image element is there yet. The optional chaining at the callers turns
  // that into undefined, so a poll tries again instead of throwing.
  const drawn = async (testId: string) =>
    page.getByTestId(testId).evaluate((node) => {
      // The test id may sit on the image itself or on an element around it.
      const image = node instanceof HTMLImageElement ? node : node.querySelector('img');
      // naturalWidth stays 0 until the picture has loaded, so a positive width proves it arrived.
      // getAttribute gives the address as written, without the host.
      return image ? { src: image.getAttribute('src'), width: image.naturalWidth, kind: image.dataset.image } : null;
    });
  await expect.poll(async () => (await drawn('network'))?.kind).toBe('network');
  expect((await drawn('network'))?.width).toBeGreaterThan(0);
  await expect.poll(async () => (await drawn('asset'))?.width).toBeGreaterThan(0);
  expect((await drawn('asset'))?.src).toBe('/assets/images/2.0x/sample_scroll.png');
  await expect.poll(async () => (await drawn('broken'))?.kind).toBe('default');
  // The default image is loaded too, so its width is polled after the switch to it has been seen.
  await expect.poll(async () => (await drawn('broken'))?.width).toBeGreaterThan(0);
  expect((await drawn('broken'))?.src).toBe('/assets/images/3.0x/def_image.png');
  await journey.screenshot(page, 'kit_images');
});
