/*
 * Checks three kinds of library item as a signed-in reader: a paged long text, a tabbed poem
 * subject and a searchable set of sayings. Each test gets its own page, goes through
 * openCatalogue, taps an item by its title and waits for the top route to change before looking
 * inside the new page. Text is compared through shownText, because the pinyin in the markup would
 * otherwise mix with the characters. Lookups in the tabbed pages are scoped to one panel by index,
 * matching the tab order asserted first.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { AT_PHONE_WIDTH, setupJourney } from './harness/browser';
import { lineStarts } from './helpers/hanzi';
import { openTab } from './helpers/open_main';
import { signInOnPage } from './helpers/sign_in';
import { top } from './helpers/stack';
import { typeInto } from './helpers/typing';

const journey = setupJourney();

/**
 * Signing in has to come first: the tests go on to open content, and a signed-out tap on a poem
 * leads to the login page.
 */
async function openCatalogue(page: Page): Promise<void> {
  await signInOnPage(page, journey.baseUrl);
  await openTab(page, journey.baseUrl, '分类');
  await page.getByTestId('library-page').waitFor();
}

/** The text a view shows, without the pinyin over it. */
const shownText = (view: Locator) =>
  view.evaluate((element) => {
    // Works on a detached copy, so removing nodes leaves the live page intact for later locators
    // and screenshots.
    const copy = element.cloneNode(true) as HTMLElement;
    // The style selector matches the inline attribute's text, so overflow marks are dropped only
    // when that text contains "hidden".
    for (const mark of copy.querySelectorAll('.rt-py, .rt-overflow[style*="hidden"]')) mark.remove();
    // With all whitespace gone, the length counts characters and punctuation alone, which the
    // page-size checks rely on: 16 × 10 = 160.
    return (copy.textContent ?? '').replace(/\s/g, '');
  });

test('a long text from the library pages through under pinyin', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await openCatalogue(page);
  await page.getByTestId('library-item').filter({ hasText: '增广贤文（选段）' }).click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('content/page');
  const text = top(page).getByTestId('content-text');
  await text.locator('.rt-pm').first().waitFor();
  const counter = top(page).getByTestId('content-counter');
  // A counter reading "1 / 12" splits into "1" and "12", giving 12. Without the separator the
  // result is NaN, which fails the next check.
  const pages = Number((await counter.textContent())?.split(' / ')[1]);
  // More than two pages means the second is not the last, so it too can be expected to be full.
  expect(pages).toBeGreaterThan(2);
  expect(await counter.textContent()).toBe(`1 / ${pages}`);
  const firstPage = await shownText(text);
  // 375 wide: 16 characters a line, ten lines a page.
  if (AT_PHONE_WIDTH) expect(firstPage).toHaveLength(160);
  expect(firstPage.startsWith('昔时贤文，诲汝谆谆。')).toBe(true);
  const pinyin = await text.locator('.rt-py').first().textContent();
  expect(pinyin).toBe('xī');
  await journey.screenshot(page, 'content_pager_first');
  // A mark that closes a phrase never starts a line.
  expect((await lineStarts(text)).filter((start) => /^[，。、；：？！”’]/.test(start))).toEqual([]);

  // On the first page, going back has nowhere to go and the counter must stay at 1.
  await top(page).getByTestId('content-prev').click();
  expect(await counter.textContent()).toBe(`1 / ${pages}`);
  await top(page).getByTestId('content-next').click();
  // The counter must show page two before the text is read, or the first page could be compared
  // with itself.
  await expect.poll(() => counter.textContent()).toBe(`2 / ${pages}`);
  const second = await shownText(text);
  expect((await lineStarts(text)).filter((start) => /^[，。、；：？！”’]/.test(start))).toEqual([]);
  if (AT_PHONE_WIDTH) expect(second).toHaveLength(160);
  expect(second).not.toBe(firstPage);
  await journey.screenshot(page, 'content_pager_second');
  await top(page).getByTestId('content-back').click();
  await expect.poll(() => top(page).getAttribute('data-route')).not.toContain('content/page');
});

test('the primary-school classics from the library: the subject header, tabs and a poem of the second tab', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await openCatalogue(page);
  await page.getByTestId('library-item').filter({ hasText: '小学必背古诗' }).click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('tabSubjectList');
  const subject = top(page);
  const header = subject.getByTestId('subject-header');
  await header.waitFor();
  expect(await header.textContent()).toContain('小学必背古诗');
  expect(await header.getByTestId('recommend-tag').count()).toBe(1);
  const tabs = subject.getByRole('tab');
  await expect.poll(() => tabs.allTextContents()).toEqual(['必背古诗', '千家诗', '唐诗三百首', '宋词三百首']);
  // Scoped to the first panel, so poems held by the other tabs' panels cannot match.
  const firstTab = subject.locator('[role="tabpanel"]').nth(0).getByTestId('subject-poem');
  await firstTab.first().waitFor();
  expect(await shownText(firstTab.first())).toContain('咏鹅【唐·骆宾王】');
  await journey.screenshot(page, 'subject_primary_school');

  await tabs.nth(1).click();
  const second = subject.locator('[role="tabpanel"]').nth(1).getByTestId('subject-poem');
  // Waiting for the third poem makes sure the list has filled far enough for the click on that
  // same index.
  await second.nth(2).waitFor();
  await second.nth(2).getByTestId('poetry-row').click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('poetry/detail');
  await top(page).getByTestId('poem-title').locator('.rt-pm').first().waitFor();
});

test('classic sayings from the library: a search within the tab in front', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await openCatalogue(page);
  await page.getByTestId('library-item').filter({ hasText: '经典名句' }).click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('tabSubjectList');
  const subject = top(page);
  const tabs = subject.getByRole('tab');
  await expect.poll(() => tabs.allTextContents()).toEqual(['增广贤文', '论语', '朱子家训', '幽梦影', '英文']);
  const sayings = subject.locator('[role="tabpanel"]').nth(0).getByTestId('subject-saying');
  await sayings.first().waitFor();
  expect(await shownText(sayings.first())).toBe('昔时贤文，诲汝谆谆。——《增广贤文》');

  await typeInto(subject.getByTestId('saying-search-input'), '知己');
  await subject.getByTestId('saying-search-query').click();
  // The unfiltered sayings can stay on screen until the search takes effect, so the whole set is
  // read again on each try.
  await expect
    .poll(async () => {
      const texts = await Promise.all((await sayings.all()).map((row) => shownText(row)));
      // every() is true for an empty array, so the length check stops a momentarily empty list
      // from passing as a result.
      return texts.length > 0 && texts.every((text) => text.includes('知己'));
    })
    .toBe(true);
  await journey.screenshot(page, 'subject_sayings_search');

  // The English tab shows only the English text.
  await tabs.nth(4).click();
  // Index 4 is the fifth panel, paired with the last tab, 英文.
  const english = subject.locator('[role="tabpanel"]').nth(4).getByTestId('saying-en');
  await english.first().waitFor();
  expect(await english.first().textContent()).toMatch(/[A-Za-z]/);
});
