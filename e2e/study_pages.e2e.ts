import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { openTab } from './helpers/open_main';
import { signInOnPage } from './helpers/sign_in';

const journey = setupJourney();

test('a school poem opens its notes, translation and appreciation in our words', async () => {
  const page = await journey.newPage({ width: 375, height: 760 });
  await signInOnPage(page, journey.baseUrl);
  await openTab(page, journey.baseUrl, '分类');
  const library = page.getByTestId('library-page');
  await library.getByTestId('library-category').filter({ hasText: '课本' }).click();
  await library.getByTestId('library-item').filter({ hasText: '小学古诗' }).first().click();
  const list = page.locator('.nav-stack > [data-route]').last();
  await list
    .getByTestId('poetry-row')
    .filter({ hasText: /静\P{Script=Han}*夜\P{Script=Han}*思/u })
    .first()
    .click();

  const top = () => page.locator('.nav-stack > [data-route]').last();
  await expect.poll(() => top().getAttribute('data-route')).toContain('poetry/detail');
  await top().getByTestId('poem-body').locator('.rt-pm').first().waitFor();

  await top().getByTestId('tag-explanation').click();
  await expect.poll(() => top().getAttribute('data-route')).toContain('/h5');
  const notes = top().frameLocator('iframe').first();
  await notes.locator('h1', { hasText: '静夜思 · 注释' }).waitFor();
  await expect.poll(() => notes.locator('.byline').textContent()).toBe('〔唐〕李白');
  // The notes show the word they explain in bold.
  expect(await notes.locator('dt b').allTextContents()).toEqual(['床', '疑', '举头', '思', '故乡']);
  await journey.screenshot(page, 'study_explanation');

  await page.goBack();
  await expect.poll(() => top().getAttribute('data-route')).toContain('poetry/detail');
  await top().getByTestId('tag-appreciation').click();
  const appreciation = top().frameLocator('iframe').first();
  await appreciation.locator('h1', { hasText: '静夜思 · 赏析' }).waitFor();
  expect((await appreciation.locator('article p').allTextContents()).join('').length).toBeGreaterThan(200);
  await journey.screenshot(page, 'study_appreciation');
});
