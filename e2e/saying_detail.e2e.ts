/*
 * Follows a signed-in reader from the 分类 tab through the list of classic sayings to one saying,
 * then collects it and cancels again. Each step waits for the route of the topmost page before
 * looking inside it, since pages open on a stack. The run ends with the saying not collected.
 */
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { hanziOf } from './helpers/hanzi';
import { openTab } from './helpers/open_main';
import { signInOnPage } from './helpers/sign_in';
import { top } from './helpers/stack';

const journey = setupJourney();

test('signed in, a classic saying opened from its list is collected and cancelled', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  await openTab(page, journey.baseUrl, '分类');
  await page.getByTestId('library-item').filter({ hasText: '经典名句' }).click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('tabSubjectList');
  await top(page).getByRole('tab', { name: '论语' }).click();
  // nth counts from zero, so this is the second tab panel. Staying inside it keeps rows of the
  // other panels out of the match.
  const sayings = top(page).locator('[role="tabpanel"]').nth(1).getByTestId('subject-saying');
  await sayings.first().waitFor();
  await sayings.first().click();

  await expect.poll(() => top(page).getAttribute('data-route')).toContain('sayingDetail');
  const detail = top(page);
  const body = detail.getByTestId('saying-detail');
  await body.locator('.rt-pm').first().waitFor();
  expect(await body.locator('.rt-py').first().textContent()).toBe('zǐ');
  const source = await hanziOf(detail.getByTestId('saying-source'));
  expect(source.join('')).toBe('论语学而篇');
  expect(await detail.getByTestId('saying-divider').count()).toBe(0);
  await journey.screenshot(page, 'saying_detail');

  const collect = detail.getByTestId('saying-collect');
  await collect.click();
  await page.getByText('收藏成功').waitFor();
  await expect.poll(() => collect.getAttribute('data-collected')).toBe('true');
  // One button both collects and cancels, so the second click waits until the first has shown its
  // message and set data-collected to true.
  await collect.click();
  await page.getByText('已取消收藏').waitFor();
  await expect.poll(() => collect.getAttribute('data-collected')).toBe('false');
});
