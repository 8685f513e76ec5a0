/*
 * Drives Home through two journeys at phone size, each in a page of its own. The first starts
 * signed out and leaves Home by its tiles, the games link and a banner, coming back to the main
 * route before the next step; it then writes a login record into localStorage and reloads to see
 * the signed-in cards. The second signs in through the login form instead, so the card has to
 * change without a reload. Locators are looked up again at each use, which lets one `tab` serve
 * across these page changes. Screenshots are taken after the waits for what they should show.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { AT_PHONE_WIDTH, setupJourney } from './harness/browser';
import { hanziOf } from './helpers/hanzi';
import { openMain } from './helpers/open_main';
import { freshPhone, LOGIN_RECORD_STORAGE_KEY, outboxCode, signInFreshUser } from './helpers/sign_in';
import { dismissPrompt, top, topRoute } from './helpers/stack';
import { typeInto } from './helpers/typing';

const journey = setupJourney();
/**
 * Scoped to the element marked current, so a Home that is kept but not current does not match.
 * After a switch to another tab this locator finds nothing until Home is current again.
 */
const home = (page: Page) => page.locator('[data-current="true"]').getByTestId('tab-home');

/**
 * Clicks whichever of the two back controls comes first in the top page, then waits for the main
 * route. It suits pages opened straight from the main page: from two levels deep, one click would
 * not reach that route and the poll would fail.
 */
async function back(page: Page): Promise<void> {
  await top(page).locator('[data-testid="bar-back"], [data-testid="page-close"]').first().click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/main');
}

test('Home: the cards of a new user, a game, view-all to the logic games, a banner, then the learning count', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await openMain(page, journey.baseUrl);
  // The notification prompt of a first start.
  await dismissPrompt(page);
  const tab = home(page);
  await tab.getByTestId('home-classics').getByTestId('classics-item').first().waitFor();
  // `count()` answers at once without waiting, so it is polled until all five items are drawn. The
  // check for no learning count can then be a single read.
  await expect.poll(() => tab.getByTestId('classics-item').count()).toBe(5);
  expect(await tab.getByTestId('home-learning-count').count()).toBe(0);
  // The learner counts arrive with their own request.
  await expect.poll(() => tab.getByTestId('tile-idiom-allusions-count').textContent()).toMatch(/^\d+(\.\d)?万?人在学$/);
  // The pattern above also accepts 0人在学, so zero is ruled out on its own. 1.2万人在学 passes both
  // checks.
  expect(await tab.getByTestId('tile-idiom-allusions-count').textContent()).not.toBe('0人在学');
  // Every count on Home reads in one way: 万 from ten thousand on, never a "w".
  await expect.poll(() => tab.getByTestId('classics-count').allTextContents()).toContain('1.0万人在学');
  // `allTextContents` is one snapshot and does not wait. The polls before it make sure that counts
  // have arrived; otherwise a tile still without its number could fail the pattern.
  for (const text of await tab.locator('[data-testid$="-count"]').allTextContents()) {
    expect(text).toMatch(/^\d+(\.\d)?万?人在学$/);
  }
  await tab.getByTestId('banner-slide').first().waitFor();
  await journey.screenshot(page, 'home_new_user');

  // The idiom query needs no login.
  await tab.getByTestId('tile-idiom-allusions').click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/searchIdiom');
  await top(page).getByTestId('idiom-hub').waitFor();
  await back(page);
  // Idiom solitaire asks a signed-out person to log in first.
  await tab.getByTestId('tile-idiom-solitaire').click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/login');
  await back(page);

  await tab.getByTestId('poetry-games-all').click();
  // The games link makes another tab current, so this starts from the page. `tab` looks inside
  // Home and would not find the category page.
  const cate = page.locator('[data-current="true"]').getByTestId('cate-page');
  await cate.getByTestId('cate-logic').waitFor();
  await expect.poll(() => cate.getByRole('tab', { selected: true }).textContent()).toBe('逻辑');
  // The games hub holds the poetry card's games, first.
  await expect
    .poll(() => cate.getByTestId('logic-tile').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label'))))
    .toEqual(['飞花令', '成语填字', '诗句挑战', '数独', '成语接龙', '幻方']);
  await journey.screenshot(page, 'home_games_all');
  await page.getByRole('button', { name: '首页', exact: true }).click();

  // The first banner is a route on a white card; the slides turn by themselves, so wait for its turn.
  const shown = tab.locator('.swiper-pages > div[aria-hidden="false"] [data-testid="banner-slide"]');
  // The count is 1 just while the slide in view holds a white card and 0 on other slides. The
  // longer timeout leaves time for the slides to turn to it.
  const card = shown.getByTestId('banner-card');
  await expect.poll(() => card.count(), { timeout: 12_000 }).toBe(1);
  // The attribute holds the colour as a decimal number, so 0xffffffff is compared as "4294967295".
  expect(await card.getAttribute('data-color')).toBe(String(0xffffffff));
  await shown.click();
  await expect.poll(() => topRoute(page)).toContain('vormel://host/page/poetry/list');
  // The spring banner lists poems of spring, under its own title.
  await expect.poll(() => top(page).textContent()).toContain('春日诗会');
  // The characters are joined without separators, so this one string checks title, dynasty and
  // poet of two poems and also that they follow each other in this order.
  await expect.poll(async () => (await hanziOf(top(page))).join('')).toContain('春晓唐孟浩然江南春唐杜牧');
  await journey.screenshot(page, 'home_spring_banner');
  await back(page);

  // Signed in: the learning count card; a person without membership gets the reminder.
  const user = await signInFreshUser(journey.baseUrl);
  // The value is JSON inside JSON: the record is text in `v`, and the wrapper is turned into text
  // again for localStorage. `evaluate` passes a single argument, hence the pair; `as const` keeps
  // it a tuple for the destructuring.
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    LOGIN_RECORD_STORAGE_KEY,
    JSON.stringify({ t: 'string', v: JSON.stringify(user.enterInfo) }),
  ] as const);
  // The record was written behind the running app's back, so the page is loaded anew to start with
  // it. The prompt is dismissed again after this load.
  await page.reload();
  await dismissPrompt(page);
  await home(page).getByTestId('home-learning-count').waitFor();
  expect(await home(page).getByTestId('learning-count-today').textContent()).toBe('今天还没有学习，去背一首诗吧');
  await home(page).getByTestId('home-learning-count').scrollIntoViewIfNeeded();
  await journey.screenshot(page, 'home_signed_in');
  await home(page).getByTestId('home-learning-count').click();
  await page.getByText('“我的学习”是会员专享功能', { exact: false }).waitFor();
  await page.getByRole('button', { name: '开通会员', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/openMembership');
});

test('Home: the learning-plan card of a visitor leads to login; signed in there, the card turns into the plan card', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await openMain(page, journey.baseUrl);
  await dismissPrompt(page);
  const tab = home(page);
  const invite = tab.getByTestId('learning-plan-invite');
  await invite.waitFor();
  expect(await tab.getByTestId('learning-plan-add').count()).toBe(0);
  const box = await invite.boundingBox();
  // A missing box counts as 0 by 0 and fails here. The sizes are compared in whole pixels, and
  // just when the run is at phone width, since the card's width depends on it.
  if (AT_PHONE_WIDTH) expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([355, 146]);
  await invite.scrollIntoViewIfNeeded();
  await journey.screenshot(page, 'home_plan_visitor');

  await invite.click();
  const login = page.locator('[data-view="login"]');
  await login.waitFor();
  const phone = freshPhone();
  await typeInto(login.getByTestId('field-userName'), phone);
  await login.getByTestId('send-code').click();
  // Accepts 50 to 59 seconds: 59秒后重发 passes, 60秒后重发 and 49秒后重发 do not. The running countdown shows
  // that the send was taken up, so the outbox is read after it.
  await expect.poll(() => login.getByTestId('send-code').textContent()).toMatch(/^5\d秒后重发$/);
  await typeInto(login.getByTestId('field-validCode'), await outboxCode(journey.baseUrl, phone));
  await login.getByTestId('agree-terms').check();
  await login.getByTestId('login-submit').click();
  // The form must be gone before Home is read again; `tab` then finds the card that took the
  // invitation's place.
  await login.waitFor({ state: 'detached' });

  const plan = tab.getByTestId('learning-plan-card');
  await plan.waitFor();
  expect(await tab.getByTestId('learning-plan-invite').count()).toBe(0);
  const planBox = await plan.boundingBox();
  // The plan card is as wide as the invitation but taller, 177 against 146, so a card that merely
  // swapped its content would fail.
  if (AT_PHONE_WIDTH) expect([Math.round(planBox?.width ?? 0), Math.round(planBox?.height ?? 0)]).toEqual([355, 177]);
  await plan.scrollIntoViewIfNeeded();
  await journey.screenshot(page, 'home_plan_signed_in');
  await tab.getByTestId('learning-plan-more').click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/clock/habit');
});
