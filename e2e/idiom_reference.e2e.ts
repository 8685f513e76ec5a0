/*
 * Covers the idiom reference pages: the search hub, the detail, the lists by form, and near and
 * opposite words. Two journeys open a route directly through the harness page, and two start from
 * Home's tile as a user would. Searches are checked by what the page lists, while paging and
 * detail texts are checked against the server response caught on the way. Because idioms are drawn
 * with pinyin marks, their text is mostly read through helpers that leave the marks out. Waits for
 * a response are set up before the action that sends the request.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { hanziOf as charactersOf } from './helpers/hanzi';
import { openMain } from './helpers/open_main';
import { dismissPrompt, top, topRoute } from './helpers/stack';
import { typeInto } from './helpers/typing';

const journey = setupJourney();
const STATE = 'vormel.kv.fa7463fbf7bc5a65.';
const consentGiven = {
  [`${STATE}c9d49098a8ae27c0`]: { t: 'string', v: 'false' },
  [`${STATE}5164714997cb42c3`]: { t: 'int', v: 1 },
};

/** The characters of a text drawn with pinyin marks, without the marks. */
const hanziOf = async (view: Locator) => (await charactersOf(view)).join('');
const hanzi = (page: Page, testId: string) => hanziOf(top(page).getByTestId(testId));
/**
 * Spreading the text splits it by code point, so rare characters beyond the basic plane stay
 * whole. Letters, digits and punctuation fall away: "守株待兔, 1" becomes 守株待兔.
 */
const hanOnly = (text: string) => [...text].filter((c) => /\p{Script=Han}/u.test(c)).join('');

/**
 * Seeds the stored values, loads the harness page with the route in its address, dismisses the
 * prompt and then presses the button that opens the route. The init script has to be added before
 * `goto`, since it takes effect on the loads that follow. Callers still wait for the route
 * themselves.
 */
async function openByRoute(page: Page, route: string): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      // The script runs again on later loads, so values already present are left alone.
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
    }
  }, consentGiven);
  await page.goto(`${journey.baseUrl}/harness/harness.html?view=app_route_open&route=${route}`);
  const notNow = page.getByRole('button', { name: '暂不需要', exact: true });
  await notNow.waitFor();
  await notNow.click();
  await page.getByTestId('dev-open-route').click();
}

test('idiom query: search "守株", open 守株待兔 with pinyin and meaning, then its near idiom; a form list pages on', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await openByRoute(page, '/searchIdiom');
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/searchIdiom');
  // The hot words arrive; the categories are built.
  await expect
    .poll(() => top(page).getByTestId('idiom-hub-searchFound').getByRole('button').count())
    .toBeGreaterThan(0);
  expect(await top(page).getByTestId('idiom-hub-firstLetter').getByRole('button').count()).toBe(26);
  await journey.screenshot(page, 'idiom_hub');

  const field = top(page).getByTestId('field-idiomSearchTag');
  await typeInto(field, '守株');
  await top(page).getByTestId('search-query').click();
  const results = top(page).getByTestId('idiom-hub-result');
  await results.getByRole('button', { name: '守株待兔' }).waitFor();
  // `count()` does not wait, but the result awaited above shows that the hub has already switched
  // from categories to results.
  expect(await top(page).getByTestId('idiom-hub-firstLetter').count()).toBe(0);
  expect(await field.inputValue()).toBe('守株');
  await journey.screenshot(page, 'idiom_hub_results');

  await results.getByRole('button', { name: '守株待兔' }).click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/idiom/detail');
  const name = top(page).getByTestId('idiom-entry-idiom');
  await name.waitFor();
  // Pinyin over each of the four characters.
  await expect.poll(() => name.locator('.rt-py').count()).toBe(4);
  expect(await hanzi(page, 'idiom-entry-explain')).toContain('守着树桩等兔子');
  const near = top(page).getByTestId('idiom-chips-nearly');
  await near.getByRole('button', { name: '待兔守株' }).waitFor();
  await journey.screenshot(page, 'idiom_detail');

  await near.getByRole('button', { name: '待兔守株' }).click();
  // Both details have the same route, so `topRoute` could not tell when the second one is up. The
  // poll waits for the idiom's name instead.
  await expect.poll(() => hanzi(page, 'idiom-entry-idiom')).toBe('待兔守株');
  // The near idiom opens on top of the first detail and does not replace it, which is why two
  // steps back are needed to reach the hub.
  expect(await page.locator('.nav-stack > [data-route="vormel://host/page/idiom/detail"]').count()).toBe(2);
  await journey.screenshot(page, 'idiom_detail_near');

  // Back twice to the hub; the keyboard's focus brings the categories back.
  await top(page).getByTestId('idiom-detail-back').click();
  await top(page).getByTestId('idiom-detail-back').click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/searchIdiom');
  await top(page).getByTestId('field-idiomSearchTag').tap();
  const aabb = top(page).getByTestId('idiom-hub-formIdiom').getByRole('button', { name: 'AABB' });
  // The same address serves all pages of the list, so the page number is part of the condition.
  // The wait stands before the click, or the response might pass unnoticed.
  const first = page.waitForResponse((r) => r.url().includes('getIdiomListByTag') && r.url().includes('page=1'));
  await aabb.click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/idiomList');
  const firstPage = ((await (await first).json()) as { data: { name: string }[]; hasNextPage: boolean }).data;
  expect(firstPage).toHaveLength(30);
  const rows = top(page).getByTestId('idiom-row');
  // Asks for ten rows where the response has 30, so the check does not depend on all the rows
  // being in the document at once.
  await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10);
  await journey.screenshot(page, 'idiom_list_aabb');
  // Scrolled to its end, the list asks for page 2 and shows its idioms after the first 30.
  const second = page.waitForResponse((r) => r.url().includes('getIdiomListByTag') && r.url().includes('page=2'));
  // A promise cannot be asked whether it has settled, so this flag tells the scroll loop when page
  // 2 has come. `void` marks that the callback is deliberately not awaited.
  let answered = false;
  void second.then(() => {
    answered = true;
  });
  // Up to 40 rounds with pauses of 150 ms, about 6 seconds of pausing. If the response still has
  // not come, the loop ends quietly and the `await second` below decides the outcome.
  for (let i = 0; i < 40 && !answered; i++) {
    // `last()` is looked up anew in each round, so it follows the list as rows are added. The
    // wheel then pushes past that row to the very end.
    await rows.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(150);
  }
  const secondPage = ((await (await second).json()) as { data: { name: string }[] }).data;
  expect(secondPage.length).toBeGreaterThan(0);
  // Rows carry no page number, so the names from the second response tell which rows came from
  // page 2.
  const later = new Set(secondPage.map((idiom) => idiom.name));
  await expect
    .poll(async () => {
      // Scrolls inside the poll, because the new rows may be drawn some time after the response
      // and below the visible part. One row with a name from page 2 is enough.
      await rows.last().scrollIntoViewIfNeeded();
      const shown = await Promise.all((await rows.all()).map((row) => hanziOf(row)));
      return shown.some((name) => later.has(name));
    })
    .toBe(true);
});

test('near and opposite words: a hot word shows its tags, a word the check rejects keeps the page', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await openByRoute(page, '/nearly/opposite');
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/nearly/opposite');
  const hot = top(page).getByTestId('nearly-opposite-hot');
  await hot.getByRole('button', { name: '一心一意' }).click();
  const result = top(page).getByTestId('nearly-opposite-result');
  await result.waitFor();
  // Tapping a hot word also puts it in the search field, so the next search has to replace that
  // text.
  expect(await top(page).getByTestId('field-nearly_opposite_search').inputValue()).toBe('一心一意');
  const opposite = top(page).getByTestId('nearly-opposite-opposite');
  await expect.poll(() => opposite.getByRole('button').count()).toBeGreaterThan(0);
  await journey.screenshot(page, 'nearly_opposite_result');

  await typeInto(top(page).getByTestId('field-nearly_opposite_search'), '美丽');
  await top(page).getByTestId('search-query').click();
  await page.getByText('这不是一个成语，请换一个试试').waitFor();
  // The message is awaited first, since this count is read once. The result of the earlier word is
  // still there, and its opposite words are used next.
  expect(await result.count()).toBe(1);

  const first = opposite.getByRole('button').first();
  // Read before the click leaves the page, to be compared with the idiom that the detail shows.
  const word = (await first.textContent()) ?? '';
  await first.click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/idiom/detail');
  await expect.poll(() => hanzi(page, 'idiom-entry-idiom')).toBe(word);
});

test('idiom query from Home: a hot word lists its own results, and the first query after typing lists them too', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await openMain(page, journey.baseUrl);
  await dismissPrompt(page);
  await page.locator('[data-current="true"]').getByTestId('tab-home').getByTestId('tile-idiom-allusions').tap();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/searchIdiom');
  const hot = top(page).getByTestId('idiom-hub-searchFound').getByRole('button');
  // More than one is needed because the test takes `nth(1)`, the second word; indexes start at 0.
  await expect.poll(() => hot.count()).toBeGreaterThan(1);
  const word = (await hot.nth(1).textContent()) ?? '';
  await hot.nth(1).tap();
  // `toContain` on the list below wants one button whose whole text is the word, whereas the check
  // on each name accepts longer idioms that include it.
  const results = top(page).getByTestId('idiom-hub-result').getByRole('button');
  await expect.poll(() => results.allTextContents()).toContain(word);
  // The results are that word's, not the hot words again.
  expect((await results.allTextContents()).every((name) => name.includes(word))).toBe(true);
  await journey.screenshot(page, 'idiom_hot_word_results');

  const field = top(page).getByTestId('field-idiomSearchTag');
  await field.tap();
  // Select all and delete clear the hot word with keys, so that 画蛇 is not added to it. The field
  // is tapped first because `page.keyboard` types into whatever has the focus.
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('画蛇');
  await top(page).getByTestId('search-query').tap();
  await expect.poll(() => results.allTextContents()).toContain('画蛇添足');
  expect(await field.inputValue()).toBe('画蛇');
  await journey.screenshot(page, 'idiom_first_query');
});

test('idiom detail from Home: every text the idiom has shows in its row, the rest are hidden; a gloss says so', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await openMain(page, journey.baseUrl);
  await dismissPrompt(page);
  await page.locator('[data-current="true"]').getByTestId('tab-home').getByTestId('tile-idiom-allusions').tap();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/searchIdiom');
  const field = top(page).getByTestId('field-idiomSearchTag');
  const rows = ['annotation', 'deriveFrom', 'example'] as const;
  // The page names its rows differently from the server's fields: `deriveFrom`, for one, is looked
  // for as `idiom-entry-derive_from`.
  const rowOf = { annotation: 'explain', deriveFrom: 'derive_from', example: 'sample' } as const;

  /** Searches `keyword`, opens `name` from the results and answers the detail the server sent. */
  const open = async (keyword: string, name: string) => {
    await typeInto(field, keyword);
    await top(page).getByTestId('search-query').tap();
    // `exact` matters because a keyword can list several idioms, and a name could also be part of
    // a longer one.
    const result = top(page).getByTestId('idiom-hub-result').getByRole('button', { name, exact: true });
    await result.waitFor();
    const detail = page.waitForResponse((r) => r.url().includes('/idiom/detail'));
    await result.tap();
    const data = ((await (await detail).json()) as { data: Record<string, string> }).data;
    // Waits until the detail is drawn, as the callers go on to read counts and texts that do not
    // wait by themselves.
    await top(page).getByTestId('idiom-entry-idiom').waitFor();
    return data;
  };

  const snake = await open('画蛇', '画蛇添足');
  expect(snake.annotation).toMatch(/\p{Script=Han}/u);
  for (const key of rows) {
    const row = top(page).getByTestId(`idiom-entry-${rowOf[key]}`);
    // A field with text must show the same characters; an empty or absent one must have no row at
    // all. Both sides are cut down to Han characters, so punctuation and pinyin do not count. The
    // key passed to the other check names the field when it fails.
    if (snake[key]) expect(hanOnly(await hanzi(page, `idiom-entry-${rowOf[key]}`))).toBe(hanOnly(snake[key]));
    else expect(await row.count(), key).toBe(0);
  }
  expect(await top(page).getByTestId('idiom-meaning-unwritten').count()).toBe(0);
  await journey.screenshot(page, 'idiom_detail_texts');

  await top(page).getByTestId('idiom-detail-back').tap();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/searchIdiom');
  const gloss = await open('一丝不苟', '一丝不苟');
  // This idiom stands for the other case, a meaning without a single Han character. The row must
  // then show that text as it is, with a note that the Chinese meaning is not written yet.
  expect(gloss.annotation).not.toMatch(/\p{Script=Han}/u);
  expect(await top(page).getByTestId('idiom-entry-explain').textContent()).toContain(gloss.annotation);
  expect(await top(page).getByTestId('idiom-meaning-unwritten').textContent()).toBe(
    '中文释义尚未撰写，上面是英文释义。',
  );
  await journey.screenshot(page, 'idiom_detail_gloss');
});
