import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';

const journey = setupJourney();
const STATE = 'vormel.kv.fa7463fbf7bc5a65.';
const consentGiven = {
  [`${STATE}c9d49098a8ae27c0`]: { t: 'string', v: 'false' },
  [`${STATE}5164714997cb42c3`]: { t: 'int', v: 1 },
};

async function openByRoute(page: Page, route: string): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
    }
  }, consentGiven);
  await page.goto(`${journey.baseUrl}/harness/harness.html?view=app_route_open&route=${encodeURIComponent(route)}`);
  const notNow = page.getByRole('button', { name: '暂不需要', exact: true });
  await notNow.waitFor();
  await notNow.click();
  await page.getByTestId('dev-open-route').click();
}

const query = (params: Record<string, string>) => new URLSearchParams(params).toString();

test('a paper read from its address: the theme row with its tips over the text, no buttons', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await openByRoute(
    page,
    `/paperContent?${query({ dataType: '2', refId: 'paper_lou_shi_ming', title: '陋室铭', tips: '写一间小屋，也写屋里的人。', image: 'books/zhuzi.png' })}`,
  );
  const view = page.getByTestId('paper-content');
  await view.waitFor();
  expect(await view.getAttribute('data-mode')).toBe('2');
  await expect.poll(() => view.getByTestId('paper-text').textContent()).toContain('山不在高，有仙则名。');
  expect(await view.getByTestId('paper-tips').textContent()).toContain('提示：写一间小屋');
  expect(await page.getByTestId('paper-submit').count()).toBe(0);
  expect(await page.getByTestId('paper-delete').count()).toBe(0);
  await journey.screenshot(page, 'paper_content_paper');
});

test.each([
  [
    'a shown document, even with an id',
    { id: 'x', content: '[{"insert":"一段批注\\n"}]', reference: '床前明月' },
    0,
    false,
    false,
  ],
  ['a piece without id', { dataType: '3', refId: 't' }, 3, false, true],
  ['a piece with id', { dataType: '3', refId: 't', id: 'c1' }, 3, true, true],
])('%s: the buttons of its mode', async (_case, params, mode, del, submit) => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await openByRoute(page, `/paperContent?${query(params)}`);
  const view = page.getByTestId('paper-content');
  await view.waitFor();
  await view.locator('.ql-editor').waitFor();
  expect(await view.getAttribute('data-mode')).toBe(String(mode));
  expect(await page.getByTestId('paper-delete').count()).toBe(del ? 1 : 0);
  expect(await page.getByTestId('paper-submit').count()).toBe(submit ? 1 : 0);
  if (mode === 0) {
    expect(await view.locator('.ql-editor').textContent()).toBe('一段批注');
    expect(await view.getByTestId('paper-reference').textContent()).toContain('原文：床前明月');
  } else {
    // A piece is written anew, and an empty one is refused.
    expect(await view.locator('.ql-editor').textContent()).toBe('');
    await page.getByTestId('paper-submit').click();
    await page.getByText('请输入内容').first().waitFor();
    if (del) await journey.screenshot(page, 'paper_content_piece');
  }
});
