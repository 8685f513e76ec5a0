/*
 * Opens the paper page straight from its address and checks how the query parameters decide its
 * mode, its buttons and its text. `query` packs the parameters, `openByRoute` loads the route, and
 * `data-mode` on the view is compared with the expected number. The first test covers mode 2, and
 * the table covers modes 0 and 3.
 */
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { openByRoute } from './helpers/open_main';

const journey = setupJourney();

/**
 * Percent-encoding lets Chinese text, the slash in the image path and a JSON document with quotes
 * pass through the address unchanged.
 */
const query = (params: Record<string, string>) => new URLSearchParams(params).toString();

test('a paper read from its address: the theme row with its tips over the text, no buttons', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await openByRoute(
    page,
    journey.baseUrl,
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

// After the parameters come the expected mode, whether delete shows and whether submit shows. An
// id brings delete only in mode 3: the first row has an id too, yet its `content` gives mode 0 and
// neither button.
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
  await openByRoute(page, journey.baseUrl, `/paperContent?${query(params)}`);
  const view = page.getByTestId('paper-content');
  await view.waitFor();
  // The counts below are read once without retrying, so the editor has to be up first; otherwise a
  // zero could just mean nothing was drawn yet.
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
