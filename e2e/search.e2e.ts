/*
 * Three journeys start at the search box on Home: one through a hot keyword and an author's name,
 * one to a classic saying, and one that watches the layout while replies are slow. All sign in
 * first and clear away a dialog that may cover Home. The last one holds back the search replies
 * and releases them one by one, so the state between request and result can be examined for as
 * long as needed.
 */
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { hanziOf } from './helpers/hanzi';
import { openMain } from './helpers/open_main';
import { signInOnPage } from './helpers/sign_in';
import { top, topRoute } from './helpers/stack';
import { typeInto } from './helpers/typing';

const journey = setupJourney();

test('search from Home: a hot keyword, poems, authors and idioms with pinyin, a poem, then an author by name', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  await openMain(page, journey.baseUrl);
  const notNow = page.getByRole('button', { name: '暂不需要', exact: true });
  // The dialog may not appear, so a click that finds nothing within three seconds is ignored. The
  // next line still guards the journey: it passes at once when there is no dialog and fails if one
  // stays open.
  await notNow.click({ timeout: 3000 }).catch(() => undefined);
  await notNow.waitFor({ state: 'detached' });

  // Home can be in the document more than once or beside other tabs, so the search is limited to
  // the tab marked as current.
  await page.locator('[data-current="true"]').getByTestId('home-search-box').click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/search/list');
  const view = top(page);
  await view.getByTestId('search-hot-chip').first().waitFor();
  await view.getByTestId('search-hot-chip').filter({ hasText: '明月' }).click();
  await view.getByTestId('search-poem').first().waitFor();
  // The suggestions panel has to be gone by the time the first poem shows; count reads once and
  // does not wait.
  expect(await view.getByTestId('search-panel').count()).toBe(0);
  // Pinyin stands over the characters of the titles.
  await expect.poll(() => view.getByTestId('search-poems').locator('.rt-py').count()).toBeGreaterThan(3);
  await journey.screenshot(page, 'search_results');

  await view.getByTestId('search-poems-more').click();
  await expect.poll(() => view.getByTestId('search-poem').count()).toBeGreaterThan(5);
  await view.getByTestId('search-poem').first().click();
  await expect.poll(() => topRoute(page)).toContain('vormel://host/page/poetry/detail');
  // Going back returns to the same search page, so view can be used again for the next query.
  await top(page).getByTestId('bar-back').first().click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/search/list');

  await typeInto(view.getByTestId('search-input'), '杜甫');
  await view.getByTestId('search-query').click();
  await view.getByTestId('search-author').first().waitFor();
  // textContent includes pinyin standing between the characters, so a full name might not match as
  // one string; a single character does.
  expect(await view.getByTestId('search-author').first().textContent()).toContain('杜');
  await journey.screenshot(page, 'search_author');
  await view.getByTestId('search-author').first().click();
  await expect.poll(() => topRoute(page)).toContain('vormel://host/page/authorDetail');
});

test('search from Home: a classic saying found by its words opens that saying', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  await openMain(page, journey.baseUrl);
  const notNow = page.getByRole('button', { name: '暂不需要', exact: true });
  await notNow.click({ timeout: 3000 }).catch(() => undefined);
  await notNow.waitFor({ state: 'detached' });

  await page.locator('[data-current="true"]').getByTestId('home-search-box').click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/search/list');
  const view = top(page);
  await typeInto(view.getByTestId('search-input'), '将心比心');
  await view.getByTestId('search-query').click();
  const saying = view.getByTestId('search-saying').first();
  await saying.waitFor();
  await saying.click();
  await expect.poll(() => topRoute(page)).toContain('sayingDetail');
  const body = top(page).getByTestId('saying-detail');
  await body.locator('.rt-pm').first().waitFor();
  // hanziOf gives the characters as a list without their pinyin; joined, they can be compared as
  // one run of text.
  expect((await hanziOf(body)).join('')).toContain('知己知彼将心比心');
  await journey.screenshot(page, 'search_saying_detail');
});

test('search from Home: a slow reply takes the panel place at once, so its results and its nothing-found move nothing', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  await openMain(page, journey.baseUrl);
  const notNow = page.getByRole('button', { name: '暂不需要', exact: true });
  await notNow.click({ timeout: 3000 }).catch(() => undefined);
  await notNow.waitFor({ state: 'detached' });
  // Each search's reply waits until the journey has seen the page while it is on its way.
  const held: Array<() => void> = [];
  await page.route('**/nclirra/lirra/search/client/list**', (route) => {
    // Each request is parked as a function that lets it go on when called. The route is set before
    // the first search, so no reply can slip past.
    held.push(() => void route.continue());
  });

  await page.locator('[data-current="true"]').getByTestId('home-search-box').click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/search/list');
  const view = top(page);
  await view.getByTestId('search-hot-chip').first().waitFor();
  // Watching starts after the hot keywords are shown, so movement during the page's own loading is
  // not counted. Shifts shortly after input are flagged by the browser as hadRecentInput and
  // skipped.
  await page.evaluate(() => {
    const shifts: number[] = [];
    // The observer keeps adding to this same array, so a later evaluate can read what has gathered
    // on window.
    Object.assign(window, { journeyShifts: shifts });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>)
        if (!entry.hadRecentInput) shifts.push(entry.value);
    }).observe({ type: 'layout-shift' });
  });
  await view.getByTestId('search-hot-chip').filter({ hasText: '明月' }).click();
  const searching = view.getByTestId('search-searching');
  await searching.waitFor();
  expect(await view.getByTestId('search-panel').count()).toBe(0);
  // A missing box becomes NaN. Comparisons with NaN are false, so the position checks below fail
  // and cannot pass by accident.
  const searchingTop = (await searching.boundingBox())?.y ?? Number.NaN;
  await journey.screenshot(page, 'search_searching');
  await expect.poll(() => held.length).toBe(1);
  // Taking the function out empties the queue, so the second search can wait for a length of 1
  // again.
  held.shift()?.();
  const poems = view.getByTestId('search-poems');
  await poems.waitFor();
  // The results start where "searching" stood, below the search bar.
  const poemsTop = (await poems.boundingBox())?.y ?? Number.NaN;
  // The results may start up to 30 pixels lower but not higher: 120 for the searching text and 132
  // for the poems gives 12 and passes.
  expect(poemsTop - searchingTop).toBeGreaterThanOrEqual(0);
  expect(poemsTop - searchingTop).toBeLessThan(30);
  expect(await searching.count()).toBe(0);
  const shifted = async () =>
    ((await page.evaluate('window.journeyShifts')) as number[]).reduce((sum, value) => sum + value, 0);
  // Adds up the recorded shifts, starting from zero when there were none. Shifts of 0.02 and 0.03
  // make 0.05, which is under the limit.
  expect(await shifted()).toBeLessThan(0.1);

  // Nothing found brings the panel back with the tip, below the bar where the results were.
  await typeInto(view.getByTestId('search-input'), '龘龘龘');
  await view.getByTestId('search-query').click();
  await searching.waitFor();
  // The second reply is still held here, so this shows that the old poems go away as soon as a new
  // search starts, before its answer is known.
  expect(await poems.isVisible()).toBe(false);
  await expect.poll(() => held.length).toBe(1);
  held.shift()?.();
  await view.getByTestId('search-empty').waitFor();
  await view.getByTestId('search-panel').waitFor();
  expect(await view.getByTestId('search-empty').textContent()).toContain('没有');
  await journey.screenshot(page, 'search_nothing_found');
});
