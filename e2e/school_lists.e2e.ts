/*
 * Goes from the textbook category of the library to the first-grade list and on to one poem,
 * checking the order of the entries and the poem's text on the way. The poem texts are compared
 * through shownText, since pinyin inside the marks would otherwise be mixed into them.
 */
import type { Locator } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { openTab } from './helpers/open_main';
import { signInOnPage } from './helpers/sign_in';
import { top } from './helpers/stack';

const journey = setupJourney();

/** The text a view shows, without the pinyin over it. */
const shownText = (view: Locator) =>
  view.evaluate((element) => {
    // The pinyin is removed from a copy, so the page on screen and later screenshots keep theirs.
    const copy = element.cloneNode(true) as HTMLElement;
    for (const mark of copy.querySelectorAll('.rt-py')) mark.remove();
    // Whitespace goes too, so line breaks and indents in the markup cannot break a comparison: a
    // title marked up over several lines still reads 咏鹅.
    return (copy.textContent ?? '').replace(/\s/g, '');
  });

test('the textbook lists by grade lead to a school poem only the corpus holds', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  await openTab(page, journey.baseUrl, '分类');
  const library = page.getByTestId('library-page');
  await library.getByTestId('library-category').filter({ hasText: '课本' }).click();
  // The locator is looked up afresh at each use. The order check cuts every entry to four
  // characters, so 一年级古诗 is compared as 一年级古.
  const entries = library.getByTestId('library-item');
  // The stages first, then each grade and book.
  await expect
    .poll(async () => (await entries.allTextContents()).map((text) => text.slice(0, 4)).slice(0, 5))
    .toEqual(['小学古诗', '初中古诗', '高中古诗', '一年级古', '二年级古']);
  await journey.screenshot(page, 'school_grades');
  // The senior books close the list.
  await entries.last().scrollIntoViewIfNeeded();
  expect((await entries.last().textContent())?.startsWith('选择性必修下册')).toBe(true);
  await journey.screenshot(page, 'school_senior_books');

  await entries.filter({ hasText: '一年级古诗' }).click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('poetry/list');
  const rows = top(page).getByTestId('poetry-row');
  await rows.first().waitFor({ timeout: 30_000 });
  expect(await shownText(rows.first())).toContain('咏鹅');
  await journey.screenshot(page, 'school_first_grade');

  await rows.first().click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('poetry/detail');
  const title = top(page).getByTestId('poem-title');
  // shownText reads once without retrying, so the marks must be there before the title is
  // compared.
  await title.locator('.rt-pm').first().waitFor();
  expect(await shownText(title)).toBe('咏鹅');
  expect(await shownText(top(page).getByTestId('poem-author'))).toContain('骆宾王');
  // The pattern is anchored at the start only: the body has to open with this line, and whatever
  // follows is left open.
  expect(await shownText(top(page).getByTestId('poem-body'))).toMatch(/^鹅，鹅，鹅，曲项向天歌。/);
  await journey.screenshot(page, 'school_corpus_poem');
});
