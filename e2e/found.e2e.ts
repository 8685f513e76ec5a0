/*
 * Walks through the Found tab as a visitor and then as a signed-in user, and checks the
 * reward-video page separately. The long test is one ordered story on one page: the visitor is
 * sent to log in, a login record is put into the browser's storage, and a reload lets the app
 * start with it. Each detour to another page ends with back(), which waits for the main page, so
 * the next step can look inside the current tab again.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { openByRoute, openMain } from './helpers/open_main';
import { LOGIN_RECORD_STORAGE_KEY, signInFreshUser } from './helpers/sign_in';
import { dismissPrompt, top, topRoute } from './helpers/stack';

const journey = setupJourney();
/**
 * A locator is looked up again at each use, so calling this after a reload or a return finds the
 * tab's new elements.
 */
const found = (page: Page) => page.locator('[data-current="true"]').getByTestId('tab-found');

async function openFound(page: Page): Promise<void> {
  await page.getByRole('button', { name: '发现', exact: true }).click();
  await found(page).getByTestId('found-tool').first().waitFor();
}

async function back(page: Page): Promise<void> {
  // A page may carry either control; first() keeps the click valid if both match, since a click on
  // several matches is an error.
  await top(page).locator('[data-testid="bar-back"], [data-testid="page-close"]').first().click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/main');
}

test('Found: tools, cards, slides and articles; a tool asks for a login, then opens; the second page of articles; an article page; the share sheet', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await openMain(page, journey.baseUrl);
  await dismissPrompt(page);
  await openFound(page);
  const tab = found(page);
  // count() reads at once without waiting, so it relies on openFound having waited for a tool.
  expect(await tab.getByTestId('found-tool').count()).toBe(10);
  await tab.getByTestId('welfare-card').waitFor();
  await tab.getByTestId('new-feature-slide').first().waitFor();
  await expect.poll(() => tab.getByTestId('info-row').count()).toBe(30);
  expect(await tab.getByTestId('welfare-card').textContent()).toContain('1500');
  await journey.screenshot(page, 'found_new_user');

  // A visitor is sent to log in first.
  await tab.getByTestId('found-tool').first().click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/login');
  await back(page);

  const user = await signInFreshUser(journey.baseUrl);
  // The function runs inside the page and can't see the test's variables, so key and value are
  // passed as an argument. The record is encoded twice: the inner JSON text of enterInfo becomes
  // the string v of an outer object whose t is 'string'.
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    LOGIN_RECORD_STORAGE_KEY,
    JSON.stringify({ t: 'string', v: JSON.stringify(user.enterInfo) }),
  ] as const);
  await page.reload();
  await dismissPrompt(page);
  await openFound(page);
  await found(page).getByRole('button', { name: '成语查询' }).click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/searchIdiom');
  await top(page).getByTestId('idiom-hub').waitFor();
  await back(page);

  // The end of the list brings the second page.
  const list = found(page).getByTestId('refresh-scroll');
  // Fixes the starting point at 30 rows, so that a larger count below can only come from further
  // loading.
  await expect.poll(() => found(page).getByTestId('info-row').count()).toBe(30);
  await expect
    .poll(
      async () => {
        // Scrolls again on every poll, as scrollHeight is measured anew each time. While the count
        // is still 30 the poll repeats; once more rows are in, it passes.
        await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
        return found(page).getByTestId('info-row').count();
      },
      { timeout: 10_000 },
    )
    .toBeGreaterThan(30);
  await found(page).getByText('诗词朗读会预告').scrollIntoViewIfNeeded();
  await journey.screenshot(page, 'found_second_page');

  // An article with a page of its own opens it with its title.
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  await found(page)
    .getByRole('button', { name: /古诗里的月亮/ })
    .click();
  const web = page.locator('[data-view="h5"]');
  await web.waitFor();
  // The article is drawn inside an iframe, which the page's own locators don't enter, so the
  // heading is searched through frameLocator and given time to load.
  await expect
    .poll(() => web.frameLocator('iframe').getByRole('heading', { name: '古诗里的月亮' }).count(), { timeout: 10_000 })
    .toBe(1);
  await journey.screenshot(page, 'found_article');
  await back(page);

  await found(page).getByTestId('invitation-card').click();
  await page.getByTestId('social-dialog').waitFor();
  await journey.screenshot(page, 'found_invitation');
  await page.getByTestId('social-dialog-close').click();
});

const STARTUP_IDLE_WORK = ['/api/ncp/push/', '/api/ncs/sys/texts/'];

test('the reward-video page, opened by its address, says reward videos are unavailable and asks the server nothing', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await openByRoute(page, journey.baseUrl, '/rewardVideo');
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/rewardVideo');
  const asked: string[] = [];
  page.on('request', (request) => {
    // The start-up's work at idle (the host's push stream, the texts' update) runs whatever page
    // stands: it is not this page's asking.
    const path = new URL(request.url()).pathname;
    // Only the path is compared, so query strings don't matter: a path under /api/ncp/push/ is
    // skipped, any other /api/ path is recorded, and pictures or scripts outside /api/ are
    // ignored.
    if (path.startsWith('/api/') && !STARTUP_IDLE_WORK.some((prefix) => path.startsWith(prefix))) {
      asked.push(request.url());
    }
  });
  const notice = top(page).getByTestId('reward-video-notice');
  await notice.waitFor();
  expect(await notice.textContent()).toBe('奖励视频暂不可用');
  await journey.screenshot(page, 'reward_video');
  // Checked after the screenshot, which waits for the page to come to rest, so requests sent in
  // that time count too.
  expect(asked).toEqual([]);
  await top(page).getByTestId('bar-back').click();
  await expect.poll(() => topRoute(page)).not.toBe('vormel://host/page/rewardVideo');
});
