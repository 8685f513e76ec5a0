/*
 * Edits a signed-in user's personal information page and checks each change where it shows: on the
 * row, at the server, or back on the Mine tab. Every test signs in first, because openPersonalInfo
 * enters by tapping the nick, which a logged-out Mine tab lacks. Rows are found by their item key
 * through one helper, and a change is polled on its row after the panel or sub-page is confirmed.
 * The portrait test feeds a generated PNG to the file chooser, and the QR test decodes the drawn
 * code from its pixels.
 */
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { openTab } from './helpers/open_main';
import { signInOnPage } from './helpers/sign_in';
import { typeInto } from './helpers/typing';

const journey = setupJourney();
const current = '[data-current="true"]';
/**
 * Matches the picked option in a panel column, whatever its text is.
 */
const marked = '[data-marked]';

async function openPersonalInfo(page: Page) {
  await openTab(page, journey.baseUrl, '我的');
  await page.locator(current).getByTestId('mine-nick').click();
  const info = page.locator('[data-view="personalInfo"]');
  await info.waitFor();
  return info;
}

const row = (info: ReturnType<Page['locator']>, key: string) => info.locator(`[data-item-key="${key}"]`);

/**
 * Asks the server directly with the user's token, so a value shown on the page can be told apart
 * from one really stored.
 */
async function extraInfo(token: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${journey.baseUrl}/api/ncac/accounts/user/extraInfo`, { headers: { token } });
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

test('personal information: gender, birth date and locality, a two-character nickname and an introduction', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  const user = await signInOnPage(page, journey.baseUrl);
  const info = await openPersonalInfo(page);

  await row(info, 'gender').click();
  const gender = page.getByTestId('gender');
  await gender.getByText('女', { exact: true }).click();
  await page.getByTestId('panel-confirm').click();
  // The row updates after the panel is confirmed, not at the tap itself, hence the poll.
  await expect.poll(() => row(info, 'gender').textContent()).toContain('女');

  await row(info, 'birthday').click();
  await page.getByTestId('date-year').getByText('2000年', { exact: true }).click();
  await page.getByTestId('date-month').getByText('3月', { exact: true }).click();
  await page.getByTestId('date-day').getByText('15日', { exact: true }).click();
  await page.getByTestId('panel-confirm').click();
  // The panel offers "3月" without padding while the row shows a padded ISO date: 2000, 3 and 15
  // become 2000-03-15.
  await expect.poll(() => row(info, 'birthday').textContent()).toContain('2000-03-15');

  await row(info, 'locality').click();
  // Picked from the widest region to the narrowest, so that the city and area wanted belong to the
  // choice before them.
  await page.getByTestId('region-province').getByText('浙江省').click();
  await page.getByTestId('region-city').getByText('杭州市').click();
  await page.getByTestId('region-area').getByText('西湖区').click();
  // Checks that the area tap took effect before confirming; a missed tap would otherwise surface
  // only as a wrong row text.
  expect(await page.getByTestId('region-area').locator(marked).textContent()).toBe('西湖区');
  await page.getByTestId('panel-confirm').click();
  await expect.poll(() => row(info, 'locality').textContent()).toContain('浙江省杭州市西湖区');
  await journey.screenshot(page, 'personal_info_changed');

  await row(info, 'nick').click();
  const nick = page.locator('[data-view="nick"]');
  // Two characters is a length worth testing: it must be accepted, and the row must show it.
  await typeInto(nick.getByTestId('field-nick'), '李白');
  await nick.getByTestId('bar-more').click();
  await nick.waitFor({ state: 'detached' });
  await expect.poll(() => row(info, 'nick').textContent()).toContain('李白');

  await row(info, 'intro').click();
  const intro = page.locator('[data-view="intro"]');
  await typeInto(intro.getByTestId('field-intro'), '床前明月光，疑是地上霜。');
  await intro.getByTestId('bar-more').click();
  await intro.waitFor({ state: 'detached' });
  await expect.poll(() => row(info, 'intro').textContent()).toContain('床前明月光');

  // Read only after the row shows the new text. The row check covers just the opening words, while
  // this one compares the whole introduction.
  const stored = await extraInfo(user.token);
  expect(stored).toMatchObject({ intro: '床前明月光，疑是地上霜。' });
  await page.goBack();
  await expect.poll(() => page.locator(current).getByTestId('mine-nick').textContent()).toContain('李白');
});

test('a picked PNG becomes the portrait, shown from the server', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  const info = await openPersonalInfo(page);
  // The image is 200 pixels wide on purpose, as that width identifies it again once the page has
  // loaded it.
  const png = await QRCode.toBuffer('portrait', { type: 'png', width: 200, margin: 2 });
  await row(info, 'portrait').click();
  // The album opens at once (no camera is asked for first): wait for it before the tap.
  const chosen = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '继续使用' }).click();
  const chooser = await chosen;
  await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  const portrait = info.getByTestId('portrait');
  // The source must be a server path ending in a 36-character hex-and-dash name, not a local
  // preview of the picked file.
  await expect.poll(() => portrait.getAttribute('data-src')).toMatch(/\/user\/portrait\/[0-9a-f-]{36}\.png$/);
  // Yields false while the image is loading and 0 if it is broken, so 200 means the uploaded
  // picture was really fetched and decoded.
  await expect
    .poll(() => portrait.locator('img').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
    .toBe(200);
  await journey.screenshot(page, 'personal_info_portrait');
});

/** Reads the QR drawn on the page, the way a camera would. */
async function decodeShownQr(page: Page): Promise<string> {
  // Runs inside the browser: the SVG is serialized, loaded as an image and painted on a 300 by 300
  // canvas. The pixels return as a plain array of 300 × 300 × 4 = 360,000 numbers, because
  // evaluate hands back serialized values.
  const pixels = await page.getByTestId('my-qr').evaluate(async (svg) => {
    const text = new XMLSerializer().serializeToString(svg);
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
    // Drawing before the image is decoded would leave the canvas blank.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 300;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0, 300, 300);
    return Array.from(context.getImageData(0, 0, 300, 300).data);
  });
  // jsQR wants a clamped byte array, so the plain one is wrapped again. An undecodable picture
  // gives an empty string, which lets callers poll instead of handling null.
  return jsQR(Uint8ClampedArray.from(pixels), 300, 300)?.data ?? '';
}

test('my QR code draws the content the server issues, and refresh draws a new one', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  const user = await signInOnPage(page, journey.baseUrl);
  const info = await openPersonalInfo(page);
  await row(info, 'my_qr_code').click();
  const card = page.locator('[data-view="myQrCode"]');
  // The svg element may exist before its modules are drawn; the path marks the code as ready to
  // decode.
  await card.getByTestId('my-qr').locator('path').waitFor();
  const first = await decodeShownQr(page);
  // Guards the next check, since the empty string of a failed decode would trivially not contain
  // the token.
  expect(first).toMatch(/\S/);
  expect(first).not.toContain(user.token);
  const issued = page.waitForResponse((response) => response.url().includes('/qrcode/user'));
  await card.getByTestId('refresh-qrcode').click();
  const body = (await (await issued).json()) as { data: string };
  // Redrawing follows the response, so decoding repeats until the picture holds exactly the text
  // the server sent.
  await expect.poll(() => decodeShownQr(page)).toBe(body.data);
  expect(body.data).not.toBe(first);
  await journey.screenshot(page, 'my_qr_code');
});
