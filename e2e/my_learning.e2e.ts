import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { openTab } from './helpers/open_main';
import { signInOnPage } from './helpers/sign_in';
import { top } from './helpers/stack';

const journey = setupJourney();

async function pullToRefresh(page: Page): Promise<void> {
  const list = top(page).getByTestId('refresh-scroll');
  const header = () => top(page).locator('.kit-refresh').getAttribute('data-header');
  // A pull while the list's own refresh still runs is ignored, as on a phone: it is tried again once.
  for (let attempt = 0; attempt < 2; attempt++) {
    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    const box = (await list.boundingBox()) ?? { x: 0, y: 0, width: 375 };
    // From the list's top edge, above the first card, so the gesture never taps a card.
    await page.mouse.move(box.x + 8, box.y + 4);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 8, box.y + 4 + step * 30);
    const armed = await expect
      .poll(header, { timeout: 5_000 })
      .toBe('armed')
      .then(() => true)
      .catch((error: unknown) => {
        if (attempt === 1) throw error;
        return false;
      });
    await page.mouse.up();
    if (armed) return;
    await page.waitForTimeout(500);
  }
}

const countOf = (page: Page, name: string) =>
  top(page).getByTestId('learn-book').filter({ hasText: name }).getByTestId('learn-book-count').textContent();

test('my learning from the Mine tab: four books with counts, five pinyin cards today, one learned leaves and the count falls', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  const user = await signInOnPage(page, journey.baseUrl);
  await openTab(page, journey.baseUrl, '我的');
  await page.getByTestId('shortcut-learn').click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('learn');
  const books = top(page).getByTestId('learn-book');
  await expect.poll(() => books.count()).toBe(4);
  expect(await top(page).getByTestId('learn-book-name').allTextContents()).toEqual([
    '今日复习',
    '今日学习',
    '已学会',
    '学习日记',
  ]);
  await expect.poll(() => countOf(page, '今日学习')).toBe('5首');
  expect([await countOf(page, '今日复习'), await countOf(page, '已学会'), await countOf(page, '学习日记')]).toEqual([
    '0首',
    '0首',
    '已学习0天',
  ]);
  await journey.screenshot(page, 'my_learning');

  await books.filter({ hasText: '今日学习' }).click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('todayLearn');
  const cards = top(page).getByTestId('learn-card');
  await expect.poll(() => cards.count()).toBe(5);
  expect(await cards.first().locator('.rt-pm').count()).toBeGreaterThan(4);
  await journey.screenshot(page, 'today_learn');

  // What the recitation page sends once the first poem is recited.
  const first = (await cards.first().getAttribute('data-id')) ?? '';
  const reply = await fetch(
    `${journey.baseUrl}/api/nclirra/lirra/poetry/complete/learning/${first}?time=${Date.now()}`,
    {
      method: 'POST',
      headers: { token: user.token, 'content-type': 'application/json' },
      body: '{}',
    },
  ).then((r) => r.json());
  expect(reply.code).toBe(0);
  await pullToRefresh(page);
  await expect.poll(() => cards.count()).toBe(4);
  expect(await top(page).locator(`[data-testid="learn-card"][data-id="${first}"]`).count()).toBe(0);

  await top(page).getByRole('button', { name: '返回' }).first().click();
  await expect.poll(() => top(page).getAttribute('data-route')).not.toContain('todayLearn');
  await pullToRefresh(page);
  await expect.poll(() => countOf(page, '今日学习')).toBe('4首');
  expect([await countOf(page, '已学会'), await countOf(page, '学习日记')]).toEqual(['1首', '已学习1天']);
});
