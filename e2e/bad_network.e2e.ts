/*
 * Breaks the network in different ways and checks that each page names the right cause, keeps what
 * it already had, and recovers. Failures come from taking the browser offline, refusing or holding
 * single requests, cutting replies short, or stopping the server; the page's data-kind tells them
 * apart. A typical test opens the app, sets up the failure just before the step it concerns, reads
 * the failure view, lifts the failure, and then either taps retry or waits for the page to load by
 * itself. The double-tap tests slow the replies down and count the requests that go out.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { startServer } from './harness/server_process';
import { openMain } from './helpers/open_main';
import { outboxCode, signInOnPage } from './helpers/sign_in';
import { dismissPrompt, top } from './helpers/stack';
import { typeInto } from './helpers/typing';

const journey = setupJourney();
/**
 * The exact match matters: by default a role's name also matches as a part of a longer one.
 */
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// The tab on show: Home, kept alive behind it, may say a failure of its own.
const failure = (page: Page) =>
  page.locator('[data-current="true"]').getByTestId('failure-view').filter({ visible: true });

/** A phone on save-data: the app fetches no page code ahead, so a tab's first tap is its first load. */
const savingData = (page: Page) =>
  page.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { saveData: true } }));

// savingData has to be registered before openMain, because it replaces navigator.connection only
// from the next load on. With nothing fetched ahead, the tap made offline is the first request for
// this tab's code, and that request is what fails.
test('a tab whose code cannot load says why in its own place, the bar stays, and it loads once the network is back', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await savingData(page);
  await openMain(page, journey.baseUrl);
  await page.context().setOffline(true);
  await tab(page, '分类').click();
  await expect.poll(() => failure(page).getAttribute('data-kind')).toBe('offline');
  expect(await failure(page).getByTestId('failure-text').textContent()).toBe('网络未连接，请检查网络后重试');
  // The bar is still there and still works.
  expect(await page.getByTestId('tab-item-home').isVisible()).toBe(true);
  await journey.screenshot(page, 'bad_network_tab_offline');
  await page.context().setOffline(false);
  // Nothing is tapped here: coming back online must be enough to load the tab and remove the
  // failure.
  await failure(page).waitFor({ state: 'detached' });
  expect(await page.getByTestId('tab-item-classification').getAttribute('aria-current')).toBe('page');
  await tab(page, '首页').click();
  await page.locator('[data-current="true"]').getByTestId('home-search-box').waitFor();
});

test('a tab whose code fails on the way is retried in place; a newer build is offered a reload', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await savingData(page);
  await openMain(page, journey.baseUrl);
  // The server refuses the tab's script (as while it is stopped), then serves it again.
  await page.route('**/static/mine_page-*.js*', (route) => route.abort('connectionrefused'));
  await tab(page, '我的').click();
  // A refused request leaves the browser believing it is online. That is what separates "code"
  // here from "offline" in the test above, although the tab's script is missing in both.
  await expect.poll(() => failure(page).getAttribute('data-kind')).toBe('code');
  await journey.screenshot(page, 'bad_network_tab_failed');
  // The block goes before the tap; otherwise the retry would run into the same refusal.
  await page.unroute('**/static/mine_page-*.js*');
  await failure(page).getByTestId('failure-retry').click();
  await failure(page).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '设置' }).first().waitFor();

  // A build deployed meanwhile: the tab's old script is gone and the page names another first script.
  await page.route('**/static/found_page-*.js*', (route) => route.fulfill({ status: 404, body: '' }));
  // Only the start page is rewritten, and only its first match: static/index-ab12.js would become
  // static/index-NEWBUILD.js. The missing tab script together with this changed name is what makes
  // the failure "stale", where a refused script alone gave "code".
  await page.route(`${journey.baseUrl}/`, async (route) => {
    const response = await route.fetch();
    const html = (await response.text()).replace(/static\/index-[\w-]+\.js/, 'static/index-NEWBUILD.js');
    await route.fulfill({ response, body: html });
  });
  await tab(page, '发现').click();
  await expect.poll(() => failure(page).getAttribute('data-kind')).toBe('stale');
  expect(await failure(page).getByTestId('failure-retry').textContent()).toBe('刷新');
  await journey.screenshot(page, 'bad_network_new_build');

  // The reload brings the build now served, and the tab opens in it.
  await page.unroute('**/static/found_page-*.js*');
  // Both routes must be gone before the reload. With this one left in place, the reloaded page
  // would ask for index-NEWBUILD.js, a name made up by the test.
  await page.unroute(`${journey.baseUrl}/`);
  await failure(page).getByTestId('failure-retry').click();
  const notNow = page.getByRole('button', { name: '暂不需要', exact: true });
  await notNow.click();
  // The reload starts the app afresh and brings this prompt with it. Waiting until it has left the
  // page keeps it from taking the tap meant for the tab.
  await notNow.waitFor({ state: 'detached' });
  await tab(page, '发现').click();
  await page.locator('[data-current="true"]').getByTestId('found-info').waitFor();
  expect(await failure(page).count()).toBe(0);
});

/** Home's list card: the recommended classics. */
const HOME_CLASSICS = '**/api/nci/info/article/listByTag?*subtag=choiceness*';

test('Home whose list is cut off on its way says the network is off in its card, and fills once it is back', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  const home = page.locator('[data-current="true"]').getByTestId('tab-home');
  // Two promises let the test and the route handler take turns: asking resolves once the list has
  // been requested, and cutting holds the request until the test calls cut. The empty functions
  // are only starting values; each promise replaces its own at once, since its callback runs
  // synchronously.
  let cut: () => void = () => {};
  const cutting = new Promise<void>((resolve) => (cut = resolve));
  let asked: () => void = () => {};
  const asking = new Promise<void>((resolve) => (asked = resolve));
  // The network drops while Home's list is on its way.
  await page.route(HOME_CLASSICS, async (route) => {
    asked();
    await cutting;
    await route.abort('internetdisconnected');
  });
  await openMain(page, journey.baseUrl);
  await asking;
  // Offline comes before cut, so the request fails while the browser already knows it has no
  // network. Cut first, the same failure could be taken for a server that cannot be reached.
  await page.context().setOffline(true);
  cut();
  const failed = home.getByTestId('home-classics').getByTestId('failure-view');
  await expect.poll(() => failed.getAttribute('data-kind')).toBe('offline');
  expect(await failed.getByTestId('failure-text').textContent()).toBe('网络未连接，请检查网络后重试');
  // The cards that need no network stay, and nothing says the list is empty.
  expect(await home.getByTestId('home-poetry-games').count()).toBe(1);
  expect(await home.getByTestId('classics-item').count()).toBe(0);
  // An empty list and a failed one are different states: the box must not mark itself empty when
  // the reply never came.
  expect(await home.locator('[data-testid="list-box"][data-empty]').count()).toBe(0);
  await failed.scrollIntoViewIfNeeded();
  await journey.screenshot(page, 'bad_network_home_offline');

  // The route is lifted first because coming online makes the card load by itself. That load would
  // otherwise meet the handler again, which by now aborts without waiting.
  await page.unroute(HOME_CLASSICS);
  await page.context().setOffline(false);
  await home.getByTestId('home-classics').getByTestId('classics-item').first().waitFor();
  expect(await failed.count()).toBe(0);
});

test('Home whose server refuses its list says so, and a tap on retry fills it', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  const home = page.locator('[data-current="true"]').getByTestId('tab-home');
  // Home asks for its list as soon as it opens, so the refusal has to be in place before openMain.
  await page.route(HOME_CLASSICS, (route) => route.abort('connectionrefused'));
  await openMain(page, journey.baseUrl);
  const failed = home.getByTestId('home-classics').getByTestId('failure-view');
  // The browser is online and the request was refused, so data reports "unreachable"; the code of
  // a page, refused in the same way, reported "code" above.
  await expect.poll(() => failed.getAttribute('data-kind')).toBe('unreachable');
  expect(await failed.getByTestId('failure-text').textContent()).toBe('连接不上服务器，请稍后重试');
  await page.unroute(HOME_CLASSICS);
  await failed.getByTestId('failure-retry').click();
  await home.getByTestId('home-classics').getByTestId('classics-item').first().waitFor();
  expect(await failed.count()).toBe(0);
});

test('Found whose articles the server refuses says so in their card, and a tap on retry fills it', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  // Home's classics come from the same address with another query. Matching on the tag refuses
  // Found's articles alone.
  const articles = '**/api/nci/info/article/listByTag?*tag=lirra_info*';
  await page.route(articles, (route) => route.abort('connectionrefused'));
  await openMain(page, journey.baseUrl);
  await tab(page, '发现').click();
  const card = page.locator('[data-current="true"]').getByTestId('found-info');
  const failed = card.getByTestId('failure-view');
  await expect.poll(() => failed.getAttribute('data-kind')).toBe('unreachable');
  await failed.scrollIntoViewIfNeeded();
  await journey.screenshot(page, 'bad_network_found_refused');
  await page.unroute(articles);
  await failed.getByTestId('failure-retry').click();
  await card.getByTestId('info-row').first().waitFor();
  expect(await failed.count()).toBe(0);
});

test('Mine whose account detail cannot load says so over its rows, which still work; retry clears it', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  const detail = '**/api/ncac/accounts/user/extraInfo*';
  await page.route(detail, (route) => route.abort('connectionrefused'));
  await openMain(page, journey.baseUrl);
  await tab(page, '我的').click();
  const mine = page.locator('[data-current="true"]').getByTestId('tab-mine');
  const failed = mine.getByTestId('failure-view');
  // Only the account detail is refused, so the failure stands beside rows that do not depend on
  // it. They are checked both now and after the retry, to show that neither the failure nor its
  // removal takes them away.
  await expect.poll(() => failed.getAttribute('data-kind')).toBe('unreachable');
  expect(await failed.getByTestId('failure-title').textContent()).toBe('账户信息没能更新');
  expect(await mine.getByTestId('mine-items').isVisible()).toBe(true);
  await journey.screenshot(page, 'bad_network_mine_failed');
  await page.unroute(detail);
  await failed.getByTestId('failure-retry').click();
  await failed.waitFor({ state: 'detached' });
  expect(await mine.getByTestId('mine-items').isVisible()).toBe(true);
});

/** 分类 → 选本 → 诗经: the list of the 诗经's poems. */
async function openShijing(page: Page): Promise<void> {
  await tab(page, '分类').click();
  const library = page.getByTestId('library-page');
  await library.getByTestId('library-category').nth(2).click();
  await library.getByTestId('library-item').filter({ hasText: '诗经' }).click();
  // Returns when the list page is on top, which says nothing yet about its rows. A caller that
  // needs them waits for them itself, or relies on a click that waits.
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('poetry/list');
}

test('a list that cannot load says the network is off, and fills by itself once it is back', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await openMain(page, journey.baseUrl);
  await openShijing(page);
  // This first visit is made online so that the list page's code has been loaded. When the same
  // list is opened again offline, what fails is its data, and the failure shows inside the page.
  await top(page).getByTestId('poetry-row').first().waitFor();
  await top(page).getByTestId('bar-back').first().click();
  await expect.poll(() => top(page).getAttribute('data-route')).not.toContain('poetry/list');

  await page.context().setOffline(true);
  await page.getByTestId('library-page').getByTestId('library-item').filter({ hasText: '诗经' }).click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('poetry/list');
  const failed = top(page).getByTestId('failure-view');
  await expect.poll(() => failed.getAttribute('data-kind')).toBe('offline');
  // A list that could not be loaded must not look like a list with no poems in it.
  expect(await top(page).getByTestId('empty-widget').count()).toBe(0);
  await journey.screenshot(page, 'bad_network_list_offline');
  await page.context().setOffline(false);
  // The rows arrive without a tap on retry; the return of the network alone starts the load.
  await top(page).getByTestId('poetry-row').first().waitFor();
  expect(await failed.count()).toBe(0);
});

// Two server starts of its own: on a busy machine they alone can take most of the default minute.
test('search with the server stopped says it could not search, keeps the keyword, and finds once the server is back', {
  timeout: 150_000,
}, async () => {
  // The database lives in a folder of its own, so that the second server start finds the same
  // data, the signed-in user included.
  const dataDir = mkdtempSync(join(tmpdir(), 'vormel-bad-network-'));
  const dbFile = join(dataDir, 'app.db');
  let server = await startServer({ DB_FILE: dbFile });
  // Kept for the restart: the open page goes on calling the address it was loaded from, so the
  // second server has to listen on the same port.
  const port = Number(new URL(server.url).port);
  try {
    const page = await journey.newPage({ width: 375, height: 812 });
    await signInOnPage(page, server.url);
    await openMain(page, server.url);
    await page.locator('[data-current="true"]').getByTestId('home-search-box').click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('vormel://host/page/search/list');
    const view = top(page);
    await view.getByTestId('search-hot-chip').first().waitFor();
    // Before any search there is no "nothing found".
    expect(await view.getByTestId('search-empty').count()).toBe(0);

    // The server stops only after the search page has opened and its hot words have arrived, so
    // the search itself is the first thing to fail.
    await server.stop();
    await typeInto(view.getByTestId('search-input'), '明月');
    await view.getByTestId('search-query').click();
    const failed = view.getByTestId('failure-view');
    await expect.poll(() => failed.getAttribute('data-kind')).toBe('unreachable');
    expect(await view.getByTestId('failure-title').textContent()).toBe('搜索没能完成');
    expect(await view.getByTestId('failure-text').textContent()).toBe('连接不上服务器，请稍后重试');
    expect(await view.getByTestId('search-empty').count()).toBe(0);
    // The keyword must survive the failure, because the retry below searches again without
    // anything being typed.
    expect(await view.getByTestId('search-input').inputValue()).toBe('明月');
    await journey.screenshot(page, 'bad_network_search_failed');

    server = await startServer({ DB_FILE: dbFile }, undefined, port);
    await failed.getByTestId('failure-retry').click();
    await view.getByTestId('search-poem').first().waitFor();
    expect(await failed.count()).toBe(0);
  } finally {
    // Runs after a failed check as well, and stops whichever server the variable holds by then.
    // The folder is removed after that, since a running server still uses the database inside it.
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('a slow search says it is searching; a malformed reply is no "nothing found"', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  await openMain(page, journey.baseUrl);
  await page.locator('[data-current="true"]').getByTestId('home-search-box').click();
  const view = top(page);
  await view.getByTestId('search-hot-chip').first().waitFor();
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The reply waits until release is called, which leaves the searching state on show for as long
  // as the checks need. It then arrives with status 200 but without its closing brace, so the
  // request succeeds and only the reading of its body fails.
  await page.route('**/lirra/search/client/list**', async (route) => {
    await held;
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":0,"poems":"oops"' });
  });
  await typeInto(view.getByTestId('search-input'), '春风');
  await view.getByTestId('search-query').click();
  await view.getByTestId('search-searching').waitFor();
  // While the answer is still out, the page may not claim that nothing was found.
  expect(await view.getByTestId('search-empty').count()).toBe(0);
  release();
  await expect.poll(() => view.getByTestId('failure-view').getAttribute('data-kind')).toBe('malformed');
  expect(await view.getByTestId('search-empty').count()).toBe(0);
});

test('a correction that cannot be sent says why and keeps what was typed', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  await openMain(page, journey.baseUrl);
  await openShijing(page);
  await top(page).getByTestId('poetry-row').first().click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('poetry/detail');
  await top(page).getByTestId('tag-perfect').click();
  const form = page.getByTestId('poetry-perfect');
  await form.waitFor();
  await typeInto(page.getByTestId('field-emailTag'), 'reader@example.com');
  const words = '第一章“关关雎鸠”的“雎”读 jū。';
  await typeInto(page.getByTestId('field-perfectInfoTag'), words);
  // Set only once the form is filled in, so everything up to the sending works as usual and only
  // the sending is refused.
  await page.route('**/feedback**', (route) => route.abort('connectionrefused'));
  await top(page).getByTestId('bar-more').click();
  await page.getByTestId('standard-toast').filter({ hasText: '连接不上服务器，请稍后重试' }).waitFor();
  await journey.screenshot(page, 'bad_network_submit_failed');
  expect(await form.isVisible()).toBe(true);
  // The test id may sit on the input or on an element around it. The lookup goes to the nearest
  // label or div and takes the field inside; if there is none, it reads the value of the element
  // itself.
  const typed = await page
    .getByTestId('field-perfectInfoTag')
    .evaluate(
      (element) =>
        (element.closest('label, div')?.querySelector('textarea, input') as HTMLTextAreaElement | null)?.value ??
        (element as HTMLTextAreaElement).value,
    );
  expect(typed).toBe(words);
});

test('a double tap on collect while the first is on its way writes once', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  await openMain(page, journey.baseUrl);
  await openShijing(page);
  await top(page).getByTestId('poetry-row').first().click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('poetry/detail');
  const collect = top(page).getByTestId('detail-collection');
  await expect.poll(() => collect.getAttribute('data-icon')).toBe('collection_nor_icon');
  let writes = 0;
  // Only POST requests are counted, while every request to this address is delayed by 800 ms. The
  // count is needed besides the icon, which would look the same after two identical writes.
  await page.route('**/lirra/collection/**', async (route) => {
    if (route.request().method() === 'POST') writes += 1;
    // The reply takes a while, as on a slow network: the second tap comes while the first is on its way.
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  // The second tap follows as soon as the first has been delivered, well within the 800 ms for
  // which the first write is held.
  await collect.tap();
  await collect.tap();
  await expect.poll(() => collect.getAttribute('data-icon')).toBe('collection_press_icon');
  expect(writes).toBe(1);
});

test('a poem that cannot load says why under its bar, retries by a tap, and loads by itself once online', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  await openMain(page, journey.baseUrl);
  await openShijing(page);
  // Kept as a locator, which is looked up again at each use. It finds the rows whenever the list
  // is on top, so it serves for all three poems opened below.
  const rows = top(page).getByTestId('poetry-row');
  await rows.first().click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('poetry/detail');
  await top(page).getByTestId('poem-title').waitFor();
  await top(page).getByTestId('bar-back').first().click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('poetry/list');

  // A reply that is no JSON: the page says so, never an empty poem.
  const detail = /\/lirra\/poetry\/detail\?/;
  // The status is 200 and the body stops after its first field, so the request counts as answered
  // and the fault lies in the content: "malformed", not "unreachable".
  await page.route(detail, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":0,' }),
  );
  // Another poem: the first one's reply is kept and would answer.
  await rows.nth(1).click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('poetry/detail');
  const failed = top(page).getByTestId('failure-view');
  await expect.poll(() => failed.getAttribute('data-kind')).toBe('malformed');
  // Kept mounted behind the failure, out of sight.
  expect(await top(page).getByTestId('poem-title').isVisible()).toBe(false);
  expect(await top(page).getByTestId('bar-back').first().isVisible()).toBe(true);
  // With no poem there is nothing to collect, learn or share.
  const actions = ['detail-collection', 'detail-learning', 'detail-share'].map((id) => top(page).getByTestId(id));
  expect(await Promise.all(actions.map((action) => action.isDisabled()))).toEqual([true, true, true]);
  await journey.screenshot(page, 'bad_network_poem_malformed');
  await page.unroute(detail);
  await failed.getByTestId('failure-retry').click();
  await top(page).getByTestId('poem-title').waitFor();
  expect(await failed.count()).toBe(0);
  // Polled, because the buttons may come alive a moment after the title shows. The same three
  // locators are used as before, so each button is seen both disabled and enabled.
  await expect.poll(() => Promise.all(actions.map((action) => action.isDisabled()))).toEqual([false, false, false]);

  await top(page).getByTestId('bar-back').first().click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('poetry/list');
  await page.context().setOffline(true);
  // A third poem, for the same reason as the second: one that was already read could be shown from
  // its kept reply, even offline.
  await rows.nth(2).click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('poetry/detail');
  await expect.poll(() => top(page).getByTestId('failure-view').getAttribute('data-kind')).toBe('offline');
  await page.context().setOffline(false);
  // No tap on retry this time: the page loads the poem by itself when the network returns.
  await top(page).getByTestId('poem-title').waitFor();
  expect(await top(page).getByTestId('failure-view').count()).toBe(0);
});

test('a nickname whose save never answers says it timed out, keeps what was typed, and saves on a second tap', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  // The page's own clock: the request layer's wait for an answer runs out without the journey waiting it out.
  await page.clock.install();
  // The clock was installed before the app loads, so the timers the app sets belong to it and can
  // be fired by moving it forward.
  await signInOnPage(page, journey.baseUrl);
  await openMain(page, journey.baseUrl);
  await tab(page, '我的').click();
  await page.locator('[data-current="true"]').getByTestId('mine-nick').click();
  const info = page.locator('[data-view="personalInfo"]');
  await info.locator('[data-item-key="nick"]').click();
  const nick = page.locator('[data-view="nick"]');
  const field = nick.getByTestId('field-nick');
  await typeInto(field, '慢网诗客');

  const save = '**/ncac/accounts/user/update/nick*';
  let asked: () => void = () => {};
  const asking = new Promise<void>((resolve) => (asked = resolve));
  // The server takes the save and never answers it.
  await page.route(save, () => asked());
  await nick.getByTestId('bar-more').click();
  // The jump in time has to wait for the request. Made earlier, it would pass before the wait for
  // an answer had begun, and that wait would then start from the new time.
  await asking;
  await page.clock.fastForward(31_000);
  await page.getByTestId('standard-toast').filter({ hasText: '服务器响应超时，请稍后重试' }).waitFor();
  await journey.screenshot(page, 'bad_network_submit_timeout');
  expect(await nick.isVisible()).toBe(true);
  // A function rather than a value, so that the field is read at the moment of the check. As with
  // the correction form, the input may be the element itself or lie inside the label or div around
  // it.
  const typed = () =>
    field.evaluate(
      (element) =>
        (element.closest('label, div')?.querySelector('input') as HTMLInputElement | null)?.value ??
        (element as HTMLInputElement).value,
    );
  expect(await typed()).toBe('慢网诗客');

  // The network answers again: the same text goes out on the next tap, and the page closes on the name.
  await page.unroute(save);
  // The handler that left the save unanswered is gone, so this tap goes through to the server.
  // Nothing is typed again, and the name found on the page behind proves that the kept text was
  // what went out.
  await nick.getByTestId('bar-more').click();
  await nick.waitFor({ state: 'detached' });
  await expect.poll(() => info.locator('[data-item-key="nick"]').textContent()).toContain('慢网诗客');
});

test('an excerpt whose reply is no JSON says so in its page, and a tap on retry shows it', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  const user = await signInOnPage(page, journey.baseUrl);
  // A collected line, so the collection leads to it.
  const classics = await fetch(`${journey.baseUrl}/api/nclirra/lirra/poetry/classic/list?page=1&limit=5`);
  const lines = ((await classics.json()) as { data: { data: Array<{ id: string; content: string }> } }).data.data;
  const line = lines.find((row) => row.content === '举头望明月，低头思故乡。');
  // Stops here with a clear failure if the line is not among the five fetched; otherwise the
  // address below would be built without an id.
  expect(line).toBeDefined();
  // Collected through the server's interface with the user's own token, so the line is already in
  // the collection when the app opens it.
  await fetch(`${journey.baseUrl}/api/nclirra/lirra/collection/${line?.id}`, {
    method: 'POST',
    headers: { token: user.token, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ refType: '0' }),
  });
  const detail = '**/nclirra/lirra/article/excerpt/detail/**';
  // In place before the app is opened, so the excerpt's first request already gets the broken
  // reply and no good copy can have been kept.
  await page.route(detail, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":0,' }),
  );
  await openMain(page, journey.baseUrl);
  await tab(page, '我的').click();
  await page.getByTestId('shortcut-collect').click();
  await expect.poll(() => top(page).getAttribute('data-route')).toBe('vormel://host/page/my/collection');
  await top(page).getByText('诗词', { exact: true }).click();
  await top(page).getByTestId('collected-poem').first().click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('excerpt');
  const failed = top(page).getByTestId('failure-view');
  await expect.poll(() => failed.getAttribute('data-kind')).toBe('malformed');
  // Kept mounted behind the failure, out of sight.
  expect(await top(page).getByTestId('excerpt-body').isVisible()).toBe(false);
  expect(await top(page).getByTestId('bar-back').first().isVisible()).toBe(true);
  const collect = top(page).getByTestId('excerpt-collection');
  // Without an excerpt there is nothing to collect, so the button stays disabled until the retry
  // below has brought the text.
  expect(await collect.isDisabled()).toBe(true);
  await journey.screenshot(page, 'bad_network_excerpt_malformed');
  await page.unroute(detail);
  await failed.getByTestId('failure-retry').click();
  await top(page).getByTestId('excerpt-body').locator('.rt-pm').first().waitFor();
  expect(await failed.count()).toBe(0);
  await expect.poll(() => collect.isDisabled()).toBe(false);
});

test('a book whose first chapter the server refuses says so under its bar, and a tap on retry opens it', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  await openMain(page, journey.baseUrl);
  await tab(page, '分类').click();
  // The book has to be put on the shelf first. This happens with the network intact, and only the
  // chapter is refused afterwards, so the failure belongs to the reading page and not to the
  // shelf.
  await page.getByTestId('library-page').getByTestId('library-item').filter({ hasText: '我的书架' }).click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('my/reading/list');
  await top(page).getByTestId('add-reading').click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('book/list');
  await top(page).getByTestId('book-row').filter({ hasText: '朱子家训' }).getByTestId('book-check').click();
  await top(page).getByTestId('book-confirm').click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('my/reading/list');

  // Lifted again before the retry below. Only the chapter's address is matched, which leaves the
  // page's own code and its other requests working.
  const chapter = '**/nclirra/lirra/mountainsSeas/detail*';
  await page.route(chapter, (route) => route.abort('connectionrefused'));
  await top(page).getByTestId('reading-tile').first().click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('reading/detail');
  const failed = top(page).getByTestId('failure-view');
  await expect.poll(() => failed.getAttribute('data-kind')).toBe('unreachable');
  // The page frame's failure, in the text's place: the text itself is kept out of sight.
  expect(await top(page).getByTestId('reading-content').isVisible()).toBe(false);
  expect(await top(page).getByTestId('bar-back').first().isVisible()).toBe(true);
  await journey.screenshot(page, 'bad_network_reading_refused');
  await page.unroute(chapter);
  await failed.getByTestId('failure-retry').click();
  // Pinyin in the content shows that the chapter's text has been laid out, which the visible
  // container alone would not prove.
  await top(page).getByTestId('reading-content').locator('.rt-py').first().waitFor();
  expect(await failed.count()).toBe(0);
});

test('a practice whose questions cannot load offline says so under its bar, and loads once the network is back', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  // The token of this user goes into the requests below, so the learned poems belong to the
  // account the page is signed in with.
  const user = await signInOnPage(page, journey.baseUrl);
  // Two learned poems, so today's practice has their cards.
  for (const id of ['d656d2a5cb7a', '4e61acd4d6b4']) {
    // Two requests for each poem, in this order: the first marks it as learned, the second syncs
    // the day's learning. Each is awaited before the next goes out, so the sync finds the poem
    // already marked.
    for (const path of [`poetry/complete/learning/${id}`, 'learn/daily/sync']) {
      await fetch(`${journey.baseUrl}/api/nclirra/lirra/${path}?time=${Date.now()}`, {
        method: 'POST',
        headers: { token: user.token, 'content-type': 'application/json' },
        body: '{}',
      });
    }
  }
  await openMain(page, journey.baseUrl);
  await page.getByTestId('learning-plan-more').click();
  const habits = page.locator('[data-view="clockHabit"]');
  await habits.getByTestId('plan-row').filter({ hasText: '每日练习' }).click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('practiceDaily');
  const cards = top(page).getByTestId('practice-card');
  const questions = top(page).getByTestId('practice-question');
  // One practice opened while online: its page code is here when the network goes.
  await cards.filter({ hasText: '登鹳雀楼' }).click();
  await expect.poll(() => questions.count()).toBe(3);
  await top(page).getByTestId('bar-back').first().click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('practiceDaily');

  await page.context().setOffline(true);
  // A different poem from the one opened online, so its questions have not been fetched yet and
  // must be asked for without a network.
  await cards.filter({ hasText: '静夜思' }).click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('practiceDetail');
  const failed = top(page).getByTestId('failure-view');
  await expect.poll(() => failed.getAttribute('data-kind')).toBe('offline');
  expect(await top(page).getByTestId('practice-detail-title').isVisible()).toBe(false);
  expect(await top(page).getByTestId('bar-back').first().isVisible()).toBe(true);
  await journey.screenshot(page, 'bad_network_practice_offline');
  // A retry while still offline says so again.
  await failed.getByTestId('failure-retry').click();
  await expect.poll(() => failed.getAttribute('data-kind')).toBe('offline');
  await page.context().setOffline(false);
  // The first retry was made offline and failed. This time nothing is tapped, and the questions
  // arrive because the network is back.
  await expect.poll(() => questions.count()).toBeGreaterThan(0);
  expect(await top(page).getByTestId('practice-detail-title').textContent()).toBe('静夜思');
  expect(await failed.count()).toBe(0);
});

test('the account page whose goods and balance the server refuses says so, shows no false balance, and a retry fills them', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  await openMain(page, journey.baseUrl);
  // The prompt shown after signing in lies over the page and would take the taps meant for the tab
  // bar.
  await dismissPrompt(page);
  const goods = '**/ncg/goods/goodsListByType*';
  const balance = '**/ncac/accounts/user/data/getAccountInfo*';
  // Goods and balance come from two separate requests, and both are refused. The page still shows
  // a single failure view, with the purchase button hidden as long as there are no goods to
  // choose.
  await page.route(goods, (route) => route.abort('connectionrefused'));
  await page.route(balance, (route) => route.abort('connectionrefused'));
  await tab(page, '我的').click();
  await page.locator('[data-current="true"]').locator('[data-item-key="my_account"]').click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('my/account');
  const failed = top(page).getByTestId('failure-view');
  await expect.poll(() => failed.getAttribute('data-kind')).toBe('unreachable');
  expect(await top(page).getByTestId('confirm-prepaid').isVisible()).toBe(false);
  // A balance the server never told is no 0.00.
  expect(await top(page).getByTestId('account-orbel').textContent()).toBe('--');
  await journey.screenshot(page, 'bad_network_account_refused');
  await page.unroute(goods);
  await page.unroute(balance);
  // One tap has to ask for both again: the checks below need the goods and the balance.
  await failed.getByTestId('failure-retry').click();
  await expect.poll(() => top(page).getByTestId('prepaid-item').count()).toBeGreaterThan(0);
  // Accepts an amount with two decimals, such as 0.00 or 12.50, and rejects the "--" shown while
  // the balance is unknown.
  await expect.poll(() => top(page).getByTestId('account-orbel').textContent()).toMatch(/^\d+\.\d\d$/);
  expect(await top(page).getByTestId('confirm-prepaid').isVisible()).toBe(true);
  expect(await failed.count()).toBe(0);
});

test('account security and cancellation open from the login record offline; a code check cut off says so and checks again', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  const user = await signInOnPage(page, journey.baseUrl);
  await openMain(page, journey.baseUrl);
  await dismissPrompt(page);
  await tab(page, '我的').click();
  await page.locator('[data-current="true"]').getByTestId('mine-settings').click();
  await page.locator('[data-view="setting"]').locator('[data-item-key="account_security"]').click();
  const security = page.locator('[data-view="accountSecurity"]');
  const notice = page.locator('[data-view="accountCancellation"]');
  // The form in which the pages show the number: the first four characters, four stars, the last
  // three. For example, abcdefghijk becomes abcd****ijk.
  const phone = `${user.phone.slice(0, 4)}****${user.phone.slice(-3)}`;
  // Each page once online, so its code is here when the network goes.
  await security.locator('[data-item-key="account_cancellation"]').click();
  await expect.poll(() => notice.getByTestId('cancellation-phone').textContent()).toBe(phone);
  // Back on the security page, which stays open underneath. Waiting for the notice to be detached
  // makes sure that the offline check below sees a newly opened one.
  await notice.getByTestId('bar-back').first().click();
  await notice.waitFor({ state: 'detached' });

  // Offline the pages still show the bound phone from the login record: nothing of theirs needs the network.
  await page.context().setOffline(true);
  await security.locator('[data-item-key="account_cancellation"]').click();
  await expect.poll(() => notice.getByTestId('cancellation-phone').textContent()).toBe(phone);
  expect(await notice.getByTestId('failure-view').count()).toBe(0);
  // Online again for this step only, because applying makes the server send a code.
  await page.context().setOffline(false);
  await notice.getByTestId('apply-cancellation').click();
  const codePage = page.locator('[data-view="applyCancellationCode"]');
  // The countdown stands between 50 and 59 seconds, so it has only just started and a code has
  // been sent. Only then is there one to read from the outbox.
  await expect.poll(() => codePage.getByTestId('send-code').textContent()).toMatch(/^5\d秒后重发$/);
  const code = await outboxCode(journey.baseUrl, user.phone);

  // The check cannot go out: it says so, never that the code is wrong, and the digits stay.
  await page.context().setOffline(true);
  const keypad = codePage.getByTestId('digital-keypad');
  // There is no submit button to press: the last digit sends the check by itself, and here it
  // meets the missing network.
  for (const digit of code) await keypad.getByText(digit, { exact: true }).click();
  await page.getByTestId('standard-toast').filter({ hasText: '网络未连接，请检查网络后重试' }).waitFor();
  // A check that never reached the server says nothing about the code, so the message for a wrong
  // code must not appear.
  expect(await page.getByText('验证码错误，请重新输入').count()).toBe(0);
  await journey.screenshot(page, 'bad_network_cancellation_check_offline');
  await page.context().setOffline(false);
  // The last digit again sends the check once more.
  await keypad.getByRole('button', { name: '删除' }).click();
  // Works only because the other digits were kept: deleting one and entering it again completes
  // the code and sets off the check a second time.
  await keypad.getByText(code.at(-1) as string, { exact: true }).click();
  // Either of the two pages may follow a successful check. Taking the first match keeps the wait
  // valid when both are present.
  await page.locator('[data-testid="cancellation-remind"], [data-view="login"]').first().waitFor();
});

/** Two quick taps where the control is, as a finger makes them: each lands on whatever is on top then. */
async function doubleTap(page: Page, control: Locator): Promise<void> {
  // Taps by point land on whatever is on top: wait until the control itself would take the tap (no prompt or
  // sheet still over it, enabled, steady).
  await control.click({ trial: true });
  const box = await control.boundingBox();
  // A control that is not visible has no box, and without one there is no point to tap.
  if (!box) throw new Error('the control is not on the screen');
  // The centre of the control: a box at x 300 that is 40 wide gives 320. The point is fixed before
  // the first tap, so the second lands on the same spot even if the page has changed in between.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  // A thumb's double tap: the second comes about a tenth of a second after the first.
  await page.waitForTimeout(100);
  await page.touchscreen.tap(x, y);
}

/** Counts the requests of `method` to `pattern`, each answered after a while, as on a slow network. */
async function slowCounted(page: Page, pattern: string | RegExp, method: string): Promise<() => number> {
  let count = 0;
  // Every request to the pattern is held for 800 ms, whatever its method, but only those of the
  // given method are counted. It must be set up before the taps, or the first request would go out
  // uncounted.
  await page.route(pattern, async (route) => {
    if (route.request().method() === method) count += 1;
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  // Hands back a function, not the number: requests arrive later, and the caller needs the count
  // as it stands at the time of its check.
  return () => count;
}

test('a double tap on learning while the first is on its way joins once', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  await openMain(page, journey.baseUrl);
  await openShijing(page);
  await top(page).getByTestId('poetry-row').first().click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('poetry/detail');
  const learning = top(page).getByTestId('detail-learning');
  // The button is disabled until the poem has loaded, and taps made before that would do nothing.
  await expect.poll(() => learning.isDisabled()).toBe(false);
  expect(await learning.getAttribute('data-icon')).toBe('learn_nor_icon');
  // The pattern covers both joining and cancelling. A second tap that undid the first would
  // therefore be counted as well, not only a second join.
  const writes = await slowCounted(page, /\/lirra\/poetry\/(cancel\/)?join\/learning\//, 'POST');
  await doubleTap(page, learning);
  await expect.poll(() => learning.getAttribute('data-icon')).toBe('learn_press_icon');
  expect(writes()).toBe(1);
  // One tap's worth of messages at most; the toast may also have gone already, which is why none
  // is accepted too.
  expect(await page.getByTestId('standard-toast').count()).toBeLessThanOrEqual(1);
});

test('a double tap on the sign-in entry signs in once and opens one page', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  await openMain(page, journey.baseUrl);
  await dismissPrompt(page);
  // Signing in goes out as a GET here, so that is the method to count.
  const signs = await slowCounted(page, '**/ncac/accounts/signIn/verify*', 'GET');
  await doubleTap(page, page.locator('[data-current="true"]').getByTestId('home-sign'));
  const signIn = page.locator('[data-view="signIn"]');
  await expect.poll(() => signIn.getByTestId('sign-in-days').first().textContent()).toBe(' 1 ');
  await page.getByTestId('standard-toast').getByText('签到成功').waitFor();
  // The count of requests and the count of open pages are compared together, so a failure shows
  // both: a second tap could sign in twice, open the page twice, or do both.
  expect([signs(), await signIn.count()]).toEqual([1, 1]);
});

test('a double tap on submitting a correction while the first is on its way sends it once', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  await openMain(page, journey.baseUrl);
  await openShijing(page);
  await top(page).getByTestId('poetry-row').first().click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('poetry/detail');
  await top(page).getByTestId('tag-perfect').click();
  const form = page.getByTestId('poetry-perfect');
  await form.waitFor();
  await typeInto(page.getByTestId('field-emailTag'), 'reader@example.com');
  await typeInto(page.getByTestId('field-perfectInfoTag'), '“窈窕淑女”的“窈窕”读 yǎo tiǎo。');
  // Set up after the form is filled in, so that only the sending is slowed down and counted.
  const sends = await slowCounted(page, '**/lirra/poetry/feedback**', 'POST');
  await doubleTap(page, top(page).getByTestId('bar-more'));
  // The form closes once the correction has been accepted. By then the 800 ms of the first request
  // are over, and a second one would already have been counted.
  await form.waitFor({ state: 'detached' });
  expect(sends()).toBe(1);
});

test('a sign-in the server refuses says so under its bar, and a tap on retry signs in', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  await openMain(page, journey.baseUrl);
  await dismissPrompt(page);
  const verify = '**/ncac/accounts/signIn/verify*';
  // The page signs in as soon as it opens, so the refusal has to stand before the tap on the
  // entry.
  await page.route(verify, (route) => route.abort('connectionrefused'));
  await page.locator('[data-current="true"]').getByTestId('home-sign').click();
  const signIn = page.locator('[data-view="signIn"]');
  const failed = signIn.getByTestId('failure-view');
  await expect.poll(() => failed.getAttribute('data-kind')).toBe('unreachable');
  // No streak of 0 days and no success: the page says it could not sign in.
  expect(await signIn.getByTestId('sign-in-days').filter({ visible: true }).count()).toBe(0);
  expect(await page.getByTestId('standard-toast').getByText('签到成功').count()).toBe(0);
  await journey.screenshot(page, 'bad_network_sign_in_refused');
  await page.unroute(verify);
  await failed.getByTestId('failure-retry').click();
  // The retry signs in for the first time, since the refused request never reached the server. The
  // streak therefore reads 1, and the toast for success appears only now.
  await expect.poll(() => signIn.getByTestId('sign-in-days').first().textContent()).toBe(' 1 ');
  await page.getByTestId('standard-toast').getByText('签到成功').waitFor();
  expect(await failed.count()).toBe(0);
});

test('adding a poem to a group that cannot go says why and keeps the sheet; a double tap on the group adds once', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  await openMain(page, journey.baseUrl);
  await openShijing(page);
  await top(page).getByTestId('poetry-row').first().click();
  await top(page).getByTestId('poem-body').locator('.rt-pm').first().waitFor();
  // The sheet stands over the poem on the stack.
  const group = page.locator('.nav-stack > [data-route*="poetry/detail"]').last().getByTestId('detail-group');
  await group.click();
  const sheet = page.getByTestId('add-group-sheet');
  await expect.poll(() => sheet.getByTestId('add-group-row').count()).toBe(1);
  // The overlay turns idle when its opening movement has ended. Taps by point need this, as the
  // row would otherwise still be on its way to its place.
  await page.locator('.nav-overlay[data-phase="idle"]').getByTestId('add-group-sheet').waitFor();
  expect(await sheet.count()).toBe(1);

  const add = '**/nclirra/lirra/poetry/single/add*';
  await page.route(add, (route) => route.abort('connectionrefused'));
  await sheet.getByTestId('add-group-row').click();
  await page.getByTestId('standard-toast').filter({ hasText: '连接不上服务器，请稍后重试' }).waitFor();
  // The sheet stays for another try, and the poem is in no group.
  expect(await sheet.isVisible()).toBe(true);
  // The attribute carries text, so it is compared with the word and not with a boolean.
  expect(await group.getAttribute('data-in-group')).toBe('false');
  await journey.screenshot(page, 'bad_network_group_add_failed');
  await page.unroute(add);

  // The same pattern is used again, now slowed and counted instead of refused. The refusing
  // handler had to be removed first, and its failed attempt is not part of this count.
  const adds = await slowCounted(page, add, 'POST');
  await doubleTap(page, sheet.getByTestId('add-group-row'));
  await sheet.waitFor({ state: 'detached' });
  // The sheet has closed by now, and the button on the poem underneath has to reflect the change
  // without the poem being opened again.
  await expect.poll(() => group.getAttribute('data-in-group')).toBe('true');
  expect(adds()).toBe(1);
});

test('an author whose next works cannot come says so at their foot, keeps the first, and a tap on retry brings them', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  // The server refuses the second page of works, as while it is stopped.
  const works = '**/nclirra/lirra/poetry/worksList*';
  // The first and the second page share one address and differ only in the page parameter.
  // Requests with page=2 are refused and all others go on, so the list opens normally and fails on
  // its continuation.
  await page.route(works, (route) =>
    new URL(route.request().url()).searchParams.get('page') === '2'
      ? route.abort('connectionrefused')
      : route.continue(),
  );
  await signInOnPage(page, journey.baseUrl);
  await openMain(page, journey.baseUrl);
  await dismissPrompt(page);
  await tab(page, '分类').click();
  await page
    .getByRole('tab', { name: '作者' })
    .or(page.getByText('作者', { exact: true }))
    .first()
    .click();
  const authors = page.getByTestId('cate-author');
  await authors.getByTestId('author-dynasty').filter({ hasText: '唐' }).click();
  const capsules = authors.getByTestId('author-capsule');
  await capsules.first().waitFor();
  // Reads the bare names without their pinyin, so that the position of 杜甫 in the array can be used
  // to pick his capsule.
  const names = await capsules.evaluateAll((all) =>
    all.map((el) => Array.from(el.querySelectorAll('.rt-pm'), (h) => h.lastChild?.textContent).join('')),
  );
  await capsules.nth(names.indexOf('杜甫')).click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('authorDetail');
  const detail = top(page);
  const shown = detail.locator('[data-testid="author-works"][data-position="0"] [data-testid="author-work"]');
  await expect.poll(() => shown.count()).toBe(30);

  // Scrolled to the end, as a finger would, until the next page is asked for and fails.
  const failed = detail.getByTestId('list-footer-failed');
  // The wheel acts on whatever lies under the pointer, so the pointer is first put near the middle
  // of the width, over the works.
  await page.mouse.move(187, 600);
  await expect
    .poll(
      async () => {
        // Turned again at each poll until the foot of the list reports the failure, because one
        // turn may not reach the end.
        await page.mouse.wheel(0, 1200);
        return failed.isVisible();
      },
      { timeout: 30_000, interval: 400 },
    )
    .toBe(true);
  expect(await failed.getAttribute('data-kind')).toBe('unreachable');
  // The text of the whole foot: the message ends in 重试, and the retry label 重试 follows it
  // directly, as textContent puts nothing between elements.
  expect(await failed.textContent()).toBe('连接不上服务器，请稍后重试重试');
  expect(await shown.count()).toBe(30);
  await failed.scrollIntoViewIfNeeded();
  await journey.screenshot(page, 'bad_network_works_page_failed');

  await page.unroute(works);
  // The whole foot is the control here; there is no separate retry button as in the failure view.
  await failed.click();
  // The 30 works already shown stay, and the second page adds 27. Had the retry fetched the first
  // page again and appended it, the count would be higher than 57.
  await expect.poll(() => shown.count()).toBe(57);
  expect(await failed.count()).toBe(0);
});
