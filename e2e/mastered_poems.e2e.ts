import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { openTab } from './helpers/open_main';
import { signInOnPage } from './helpers/sign_in';
import { top } from './helpers/stack';

const journey = setupJourney();

test('mastered poems from my learning: 15 rows with pinyin, the rest on scrolling, a row opens its poem', {
  timeout: 120_000,
}, async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  const user = await signInOnPage(page, journey.baseUrl);
  const api = (path: string, method: string, body?: object) =>
    fetch(`${journey.baseUrl}/api/nclirra/lirra${path}${path.includes('?') ? '&' : '?'}time=${Date.now()}`, {
      method,
      headers: { token: user.token, 'content-type': 'application/json' },
      body: body ? JSON.stringify(body) : undefined,
    }).then((r) => r.json());
  // Seventeen poems recited, as the recitation page reports each.
  const found = await api('/mine/learning/filterList', 'POST', { tagTypes: ['千家诗'], page: 1, limit: 17 });
  const ids = (found.data as Array<{ id: string }>).map((item) => item.id);
  expect(ids).toHaveLength(17);
  for (const id of ids) expect((await api(`/poetry/complete/learning/${id}`, 'POST', {})).code).toBe(0);

  await openTab(page, journey.baseUrl, '我的');
  await page.getByTestId('shortcut-learn').click();
  const book = top(page).getByTestId('learn-book').filter({ hasText: '已学会' });
  await expect.poll(() => book.getByTestId('learn-book-count').textContent()).toBe('17首');
  await book.click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('haveToLearnPoetry');
  const rows = top(page).getByTestId('learn-item-row');
  // The first page makes its poems' audio when the engine has not spoken them yet: slow on a busy machine.
  await expect.poll(() => rows.count(), { timeout: 30_000 }).toBe(15);
  expect(await top(page).getByText('已掌握的内容').count()).toBe(1);
  expect(await rows.first().locator('.rt-pm').count()).toBeGreaterThan(2);
  await journey.screenshot(page, 'mastered_poems');

  const list = top(page).getByTestId('refresh-scroll');
  await expect
    .poll(
      async () => {
        await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
        return rows.count();
      },
      { timeout: 30_000 },
    )
    .toBe(17);
  expect(new Set(await rows.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-id'))))).toEqual(new Set(ids));

  const third = (await rows.nth(2).getAttribute('data-id')) ?? '';
  await rows.nth(2).click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('poetry/detail');
  await journey.screenshot(page, 'mastered_poem_opened');
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('haveToLearnPoetry');
  expect(await rows.count()).toBe(17);
  expect(third).not.toBe('');
});
