import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';

const journey = setupJourney();
const current = '[data-current="true"]';

test('on first start the user agreement opens in the web page with its title; copy, refresh, and back to the dialog', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.baseUrl });
  await page.goto(journey.baseUrl);
  const dialog = page.getByTestId('privacy-dialog');
  await dialog.waitFor();
  await dialog.getByRole('button', { name: '《用户服务协议》' }).click();

  const web = page.locator(current).getByTestId('h5-page');
  await web.waitFor();
  await expect
    .poll(() => page.frames().some((frame) => frame.url().includes('user_service_agreement.html?time=')))
    .toBe(true);
  await expect.poll(() => web.getByTestId('web-title').textContent()).toBe('用户协议');
  await expect.poll(() => web.getByTestId('h5-loading').count()).toBe(0);
  // Hidden once the web page has finished sliding in over it.
  await expect.poll(() => dialog.isVisible()).toBe(false);
  await journey.screenshot(page, 'web_pages_agreement');

  await web.getByTestId('web-more').click();
  const sheet = page.getByTestId('h5-more');
  await sheet.getByTestId('h5-more-copy').click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByText('已复制到剪贴板').first().waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/user_service_agreement\.html\?time=\d+$/);

  const frame = page.frames().find((candidate) => candidate.url().includes('user_service_agreement.html'))!;
  await frame.evaluate(() => {
    (window as unknown as { marked: boolean }).marked = true;
  });
  await web.getByTestId('web-more').click();
  await page.getByTestId('h5-more').getByTestId('h5-more-refresh').click();
  await expect
    .poll(async () => {
      const again = page.frames().find((candidate) => candidate.url().includes('user_service_agreement.html'));
      if (!again) return true;
      return again.evaluate(() => (window as unknown as { marked?: boolean }).marked ?? false).catch(() => true);
    })
    .toBe(false);

  await web.getByTestId('bar-back').click();
  await web.waitFor({ state: 'detached' });
  await dialog.waitFor();
  expect(await dialog.isVisible()).toBe(true);
});
