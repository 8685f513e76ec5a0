import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { openMain } from './helpers/open_main';
import { signInOnPage } from './helpers/sign_in';
import { top, topRoute } from './helpers/stack';
import { typeInto } from './helpers/typing';

const journey = setupJourney();
const hanziOf = (view: ReturnType<typeof top>) =>
  view.evaluate((el) => Array.from(el.querySelectorAll('.rt-pm'), (mark) => mark.lastChild?.textContent).join(''));

// The test corpus holds a thousand poems of 杨万里 from the complete Song verse beside the curated core.
test('the whole library: a famous line and an obscure Song line found, 杨万里 paged, a Song poem with pinyin', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  await openMain(page, journey.baseUrl);
  const notNow = page.getByRole('button', { name: '暂不需要', exact: true });
  await notNow.click({ timeout: 3000 }).catch(() => undefined);
  await notNow.waitFor({ state: 'detached' });

  await page.locator('[data-current="true"]').getByTestId('home-search-box').click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/search/list');
  const view = top(page);
  const search = async (words: string) => {
    await typeInto(view.getByTestId('search-input'), words);
    await view.getByTestId('search-query').click();
  };

  // A famous line: the school poem comes first.
  await search('红豆生南国');
  const poems = view.getByTestId('search-poem');
  await expect.poll(() => hanziOf(poems.first())).toContain('相思');

  // A line of an obscure poem of the complete Song verse.
  await search('黄云翠荚杂玄珠');
  await expect.poll(() => hanziOf(poems.first())).toContain('题刘伯山蕃殖图');
  await journey.screenshot(page, 'corpus_search_song_line');
  await poems.first().click();
  await expect.poll(() => topRoute(page)).toContain('vormel://host/page/poetry/detail');
  const poem = top(page);
  await poem.getByTestId('poem-title').locator('.rt-pm').first().waitFor();
  expect(await hanziOf(poem.getByTestId('poem-author'))).toContain('杨万里');
  // Every character of the text under its pinyin.
  const body = poem.getByTestId('poem-body');
  await body.locator('.rt-py').first().waitFor();
  const readings = await body.locator('.rt-py').allTextContents();
  expect(readings.slice(0, 7)).toEqual(['huáng', 'yún', 'cuì', 'jiá', 'zá', 'xuán', 'zhū']);
  await journey.screenshot(page, 'corpus_song_poem');
  await poem.getByTestId('bar-back').first().click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/search/list');

  // The poet's page: his works, 30 a page, scrolled through page after page.
  await search('杨万里');
  const author = view.getByTestId('search-author').first();
  await expect.poll(() => author.textContent()).toContain('杨');
  await author.click();
  await expect.poll(() => topRoute(page)).toContain('vormel://host/page/authorDetail');
  const detail = top(page);
  const tabs = detail.getByRole('tab');
  await expect.poll(() => tabs.first().textContent()).toMatch(/^全部作品\(\d{4}\)$/);
  const works = detail.locator('[data-testid="author-works"][data-position="0"] [data-testid="author-work"]');
  await expect.poll(() => works.count()).toBe(30);
  // A scroll to the end asks for the next page (at most one every half second), as a person's swipes do:
  // each poll swipes again until the next 30 are in.
  const panel = detail.locator('[role="tabpanel"]').first();
  for (const shown of [60, 90]) {
    await expect
      .poll(async () => {
        await detail.locator('.tab-pages').evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
        await panel.evaluate((element) => {
          element.scrollTo({ top: element.scrollHeight - element.clientHeight - 200 });
          element.scrollTo({ top: element.scrollHeight });
        });
        return works.count();
      })
      .toBeGreaterThanOrEqual(shown);
  }
  await journey.screenshot(page, 'corpus_author_works');
});
