import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { hanziOf } from './helpers/hanzi';
import { passRealName } from './helpers/real_name';
import { freshPhone, outboxCode } from './helpers/sign_in';
import { top, topRoute } from './helpers/stack';
import { typeInto } from './helpers/typing';

/*
 * The app as a first-time visitor uses it, every step a tap on what the screen shows: no storage
 * written beforehand, no page opened by its address, the seeded content of a fresh server.
 */

const journey = setupJourney();
const current = '[data-current="true"]';
const route = (name: string) => `vormel://host/page/${name}`;

interface Cell {
  x: number;
  y: number;
  value: string;
}

async function tab(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
}

async function backToMain(page: Page): Promise<void> {
  for (let i = 0; i < 6 && (await topRoute(page)) !== route('main'); i++) {
    await top(page)
      .locator('[data-testid="bar-back"], [data-testid="page-close"], [data-testid="sign-in-back"]')
      .first()
      .click();
    await page.waitForTimeout(350);
  }
  await expect.poll(() => topRoute(page)).toBe(route('main'));
}

async function signInBySms(page: Page, phone: string): Promise<void> {
  const login = page.locator('[data-view="login"]');
  await login.waitFor();
  await typeInto(login.getByTestId('field-userName'), phone);
  await login.getByTestId('send-code').click();
  await expect.poll(() => login.getByTestId('send-code').textContent()).toMatch(/秒后重发$/);
  await typeInto(login.getByTestId('field-validCode'), await outboxCode(journey.baseUrl, phone));
  await login.getByTestId('agree-terms').check();
  await journey.screenshot(page, 'tour_login');
  await login.getByTestId('login-submit').click();
  await login.waitFor({ state: 'detached' });
}

// The whole first visit is one test, about half the default minute on a busy machine: it gets two.
test('a first visit: consent, a poem found by a line and heard, the catalogue, a tool and a game, then Mine from sign-in to log-out', {
  timeout: 120_000,
}, async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await page.goto(journey.baseUrl);

  // Consent, then the notification prompt, then the main tab.
  const consent = page.getByTestId('privacy-dialog');
  await consent.waitFor();
  await consent.getByTestId('privacy-agree').click();
  const notNow = page.getByRole('button', { name: '暂不需要', exact: true });
  await notNow.click();
  await notNow.waitFor({ state: 'detached' });
  const home = page.locator(current).getByTestId('tab-home');
  await home.getByTestId('banner-slide').first().waitFor();
  await journey.screenshot(page, 'tour_home');

  // Search asks a visitor to sign in first: by an SMS code read from the outbox.
  await home.getByTestId('home-search-box').click();
  await expect.poll(() => topRoute(page)).toBe(route('login'));
  await signInBySms(page, freshPhone());
  await expect.poll(() => topRoute(page)).toBe(route('main'));

  // A poem by a fragment of its line: pinyin over the characters, and its recording plays.
  await home.getByTestId('home-search-box').click();
  await expect.poll(() => topRoute(page)).toBe(route('search/list'));
  const search = top(page);
  await typeInto(search.getByTestId('search-input'), '床前明月');
  await search.getByTestId('search-query').click();
  const found = search.getByTestId('search-poem');
  await found.first().waitFor();
  // Titles carry pinyin between their characters: read the characters alone.
  await expect.poll(() => hanziOf(found.first()).then((chars) => chars.join(''))).toContain('静夜思');
  await journey.screenshot(page, 'tour_search');
  await found.first().click();
  await expect.poll(() => topRoute(page)).toContain(route('poetry/detail'));
  const poem = top(page);
  await poem.getByTestId('poem-body').locator('.rt-py').first().waitFor();
  const hanzi = await hanziOf(poem.getByTestId('poem-body'));
  expect(hanzi.join('')).toContain('床前明月光');
  const play = poem.getByTestId('detail-play');
  await play.click();
  await expect.poll(() => play.getAttribute('data-icon')).toBe('pause');
  await expect
    .poll(async () => Number(await poem.getByTestId('detail-play-ring').getAttribute('data-progress')), {
      timeout: 15_000,
    })
    .toBeGreaterThan(0);
  await journey.screenshot(page, 'tour_poem_playing');
  await play.click();
  await expect.poll(() => play.getAttribute('data-icon')).toBe('play');
  await backToMain(page);
  // Paused on the poem page: the centre button says so too.
  await expect.poll(() => page.getByTestId('center-play').getAttribute('data-icon')).toBe('play');

  // The catalogue: a selection's poem list.
  await tab(page, '分类');
  const library = page.getByTestId('library-page');
  await library.waitFor();
  await library.getByTestId('library-category').nth(2).click();
  await library.getByTestId('library-item').filter({ hasText: '诗经' }).click();
  await expect.poll(() => topRoute(page)).toContain(route('poetry/list'));
  await top(page).getByTestId('poetry-row').first().waitFor();
  await journey.screenshot(page, 'tour_cate_list');
  await backToMain(page);
  await journey.screenshot(page, 'tour_cate');

  // A game to its end: the logic tab's sudoku, a four board after the real-name check.
  await page.getByRole('tab', { name: '逻辑' }).click();
  await page.getByRole('button', { name: '数独', exact: true }).click();
  // Its real-name prompt may already stand over it (the page's code can be there before the tap).
  await expect.poll(() => page.locator(`.nav-stack > [data-route="${route('sudokuCheckpoint')}"]`).count()).toBe(1);
  await passRealName(page);
  const checkpoints = top(page);
  await checkpoints.getByTestId('sudoku-disk-title').click();
  await page.getByText('四宫数独', { exact: true }).click();
  const boardReply = page.waitForResponse((r) => r.url().includes('/sudoku/generate'));
  await checkpoints.getByTestId('checkpoint-tile').first().click();
  await expect.poll(() => topRoute(page)).toBe(route('sudoku'));
  const board = ((await (await boardReply).json()) as { data: { emptyElements: Cell[] } }).data;
  const submitted = page.waitForRequest((r) => r.url().includes('/recruit/config/submit'), { timeout: 60_000 });
  for (const blank of board.emptyElements) {
    await top(page).getByTestId(`cell-${blank.x}_${blank.y}`).click();
    await top(page).getByTestId(`key-${blank.value}`).click();
  }
  await submitted;
  // The solved board shows its success first; the next level comes at its button.
  await page.getByTestId('sentence-passed').waitFor();
  await page.getByTestId('passed-next').tap();
  await page
    .getByText(/关卡2$/)
    .first()
    .waitFor();
  await journey.screenshot(page, 'tour_sudoku_passed');
  await backToMain(page);

  // Found: the idiom query tool.
  await tab(page, '发现');
  const foundTab = page.locator(current).getByTestId('tab-found');
  await foundTab.getByTestId('found-tool').first().waitFor();
  await journey.screenshot(page, 'tour_found');
  await foundTab.getByRole('button', { name: '成语查询' }).click();
  await expect.poll(() => topRoute(page)).toBe(route('searchIdiom'));
  await top(page).getByTestId('idiom-hub').waitFor();
  await backToMain(page);

  // Mine: personal information, a learning plan, membership through the pay sheet, then log out.
  await tab(page, '我的');
  const mine = page.locator(current);
  await mine.getByTestId('mine-nick').waitFor();
  await journey.screenshot(page, 'tour_mine');
  await mine.getByTestId('mine-nick').click();
  await expect.poll(() => topRoute(page)).toBe(route('personal/info'));
  await top(page).locator('[data-item-key="cv_no"]').waitFor();
  await journey.screenshot(page, 'tour_personal_info');
  await backToMain(page);

  await mine.locator('[data-item-key="clock_habit"]').click();
  await expect.poll(() => topRoute(page)).toBe(route('clock/habit'));
  // A new account has no habit yet: the list says so and offers to add one.
  await top(page).getByTestId('habit-empty').waitFor();
  await journey.screenshot(page, 'tour_learning_plan');
  await backToMain(page);

  await mine.locator('[data-item-key="my_membership"]').click();
  await expect.poll(() => topRoute(page)).toBe(route('openMembership'));
  await top(page).getByTestId('membership-buy').click();
  await page.getByTestId('dialog-button-payment').click();
  await page.locator('[data-host-pay-sheet]').waitFor();
  await journey.screenshot(page, 'tour_pay_sheet');
  await page.getByTestId('host-pay-confirm').click();
  await page.getByText('会员开通成功').waitFor();
  await expect.poll(() => topRoute(page)).toBe(route('main'));
  await expect
    .poll(() => mine.locator('[data-item-key="my_membership"]').textContent(), { timeout: 10_000 })
    .toContain('已开通');

  // The day's sign-in from Mine: the streak starts, today is marked, and the day's points reach Mine.
  const points = async () => Number((await mine.getByTestId('mine-integral').textContent())?.replace(/\D/g, ''));
  const pointsBefore = await points();
  await mine.getByTestId('mine-sign-in').click();
  await expect.poll(() => topRoute(page)).toBe(route('signIn'));
  const signIn = top(page);
  await page.getByTestId('standard-toast').getByText('签到成功').waitFor();
  await expect.poll(() => signIn.getByTestId('sign-in-days').textContent()).toBe(' 1 ');
  const today = signIn.getByTestId('sign-in-cell').first();
  expect(await today.getByTestId('cell-label').textContent()).toBe('今天');
  expect(await today.getAttribute('data-state')).toBe('1');
  expect(await signIn.getByTestId('reward-card').first().getByTestId('reward-amount').textContent()).toBe('5');
  await journey.screenshot(page, 'tour_sign_in');
  await backToMain(page);
  // The first day's reward, as the sign-in page's first reward card shows it.
  await expect.poll(points).toBe(pointsBefore + 5);
  await journey.screenshot(page, 'tour_mine_signed_in');

  await mine.getByTestId('mine-settings').click();
  const setting = page.locator('[data-view="setting"]');
  await setting.getByTestId('logout').click();
  await page.getByRole('dialog').getByRole('button', { name: '退出登录', exact: true }).click();
  await setting.waitFor({ state: 'detached' });
  await mine.getByTestId('mine-login').waitFor();
  await journey.screenshot(page, 'tour_logged_out');
});
