import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';

const journey = setupJourney();
const TEXTS_PATH = '/api/ncs/sys/texts/incrementalList';

test('switching the language redraws the open page at once, and the choice survives a reload', async () => {
  const page = await journey.newPage();
  const textRequest = page.waitForRequest((request) => new URL(request.url()).pathname === TEXTS_PATH);
  await page.goto(`${journey.baseUrl}/harness/harness.html?view=lang_switch`);
  await page.locator('[data-testid="synced"][data-state="ok"]').waitFor();

  // First start: the app's own text file is shown at once.
  const text = (id: string) => page.getByTestId(id).textContent();
  expect(await text('title')).toBe('古诗词');
  expect(await text('cancel')).toBe('取消');
  expect(await text('missing')).toBe('');
  // ...and the text service is asked in the background for anything newer than what the file holds.
  const sent = (await textRequest).postDataJSON() as { appKey: string; keyWeightMap: Record<string, number> };
  expect(sent.appKey).toBe('a1b2c3d4e5f60718');
  expect(sent.keyWeightMap.cancel).toBe(1);

  await page.getByTestId('switch-en').click();
  await expect.poll(() => text('cancel')).toBe('Cancel');
  expect(await text('title')).toBe('Classical Poetry');
  expect(await text('language-label')).toBe('Language');
  expect(await text('missing')).toBe('');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
  await journey.screenshot(page, 'lang_switch_en');

  await page.reload();
  await page.locator('[data-testid="synced"][data-state="ok"]').waitFor();
  expect(await text('confirm')).toBe('OK');
  expect(await page.getByTestId('switch-en').getAttribute('aria-pressed')).toBe('true');

  await page.getByTestId('switch-zh').click();
  await expect.poll(() => text('confirm')).toBe('确定');
  expect(await text('loading')).toBe('加载中…');
});
