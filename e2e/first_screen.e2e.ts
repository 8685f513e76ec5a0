/*
 * Drives two pages in a real browser to check that the app starts. The first test loads the root
 * page and checks the server's reply, the request behind it and the drawing of Chinese glyphs. The
 * second opens one view by its query parameter and clicks through it.
 */
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';

const journey = setupJourney();

test('the first screen shows Chinese text and the server reply that crossed the native channel', async () => {
  const page = await journey.newPage();
  const requests: string[] = [];
  // Attached before goto, because requests sent during the load would otherwise be missed.
  page.on('request', (request) => requests.push(request.url()));
  await page.goto(journey.baseUrl);
  const reply = page.getByTestId('server-reply');
  // Both conditions must hold on the same element, so the text is read only once its state is ok.
  await reply.and(page.locator('[data-state="ok"]')).waitFor();
  expect(await reply.textContent()).toBe('服务器版本 1.0.0');
  expect(requests.some((url) => url.includes('/api/ncbc/basic/version/find?time='))).toBe(true);

  // Glyphs are drawn from a CJK font, not as empty boxes: the Chinese title is as wide as its text.
  const title = page.getByRole('heading', { name: '古诗词' });
  const box = await title.boundingBox();
  expect(box?.width ?? 0).toBeGreaterThan(60);
  const drawnLikeMissingGlyph = await page.evaluate(() => {
    const draw = (text: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 64;
      const context = canvas.getContext('2d')!;
      context.font = `48px ${getComputedStyle(document.body).fontFamily}`;
      context.fillText(text, 4, 52);
      // Joined into a string because === on two arrays compares identity, not pixels.
      return Array.from(context.getImageData(0, 0, 64, 64).data).join(',');
    };
    // An unassigned code point draws the missing-glyph box.
    return draw('古') === draw(String.fromCodePoint(0x10fffd));
  });
  expect(drawnLikeMissingGlyph).toBe(false);
  await journey.screenshot(page, 'first_screen');
});

test('the dev harness mounts a single view by name', async () => {
  const page = await journey.newPage();
  await page.goto(`${journey.baseUrl}/harness/harness.html?view=channel_echo`);
  await page.getByTestId('write').click();
  await expect.poll(() => page.getByTestId('value').textContent()).toBe('你好');
});
