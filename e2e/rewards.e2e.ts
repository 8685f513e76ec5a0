/*
 * Checks the daily sign-in and the welfare rewards, comparing what the pages show with the
 * balances the server reports through assets. The first test signs in for the day twice and
 * expects a single credit. The second starts logged out, earns coins through the login task,
 * follows them into the records and exchanges one for points. Its amounts build on each other,
 * from 500 coins to 499 coins and 1000 points, so the steps cannot be reordered.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { openMain, openTab } from './helpers/open_main';
import { freshPhone, outboxCode, signInOnPage } from './helpers/sign_in';
import { typeInto } from './helpers/typing';

const journey = setupJourney();

/**
 * Runs inside the page, where the relative address resolves and the stored login can be read; it
 * therefore needs a page already opened on the app.
 */
async function assets(page: Page): Promise<{ coins: number; integral: number }> {
  return page.evaluate(async () => {
    // The entry is found by the end of its name, so the prefix does not matter.
    const key = Object.keys(localStorage).find((name) => name.endsWith('.2043d917840e3399')) ?? '';
    // The stored value is JSON within JSON: {"v":"{\"token\":\"abc\"}"} yields abc. A missing
    // level falls back to an empty object instead of throwing.
    const token = JSON.parse(JSON.parse(localStorage.getItem(key) ?? '{}').v ?? '{}').token ?? '';
    const reply = await fetch(`/api/ncac/accounts/user/statistics/assets?time=${Date.now()}`, { headers: { token } });
    return (await reply.json()).data;
  });
}

test('signing in from the Home bar: streak 1, today labelled, one toast only on the first opening', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  await openMain(page, journey.baseUrl);
  await page.getByTestId('home-sign').click();
  const signIn = page.locator('[data-view="signIn"]');
  await signIn.waitFor();
  // The text is not trimmed, so the spaces around the number are part of the expected value.
  await expect.poll(() => signIn.getByTestId('sign-in-days').textContent()).toBe(' 1 ');
  await page.getByTestId('standard-toast').getByText('签到成功').waitFor();
  const cells = signIn.getByTestId('sign-in-cell');
  expect(await cells.count()).toBe(365);
  expect(await cells.nth(0).getByTestId('cell-label').textContent()).toBe('今天');
  expect(await cells.nth(1).getByTestId('cell-label').textContent()).toBe('明天');
  expect(await cells.nth(0).getAttribute('data-state')).toBe('1');
  expect(await signIn.getByTestId('reward-card').count()).toBeGreaterThan(3);
  await journey.screenshot(page, 'rewards_sign_in');

  await signIn.getByTestId('sign-in-back').click();
  await signIn.waitFor({ state: 'detached' });
  // The first toast has to be gone before the second opening, or the check for no toast would find
  // the old one.
  await page.getByTestId('standard-toast').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('home-sign').click();
  await signIn.waitFor();
  await expect.poll(() => signIn.getByTestId('sign-in-days').textContent()).toBe(' 1 ');
  // An absence cannot be awaited, so a late toast gets 800 ms to appear before the count.
  await page.waitForTimeout(800);
  expect(await page.getByTestId('standard-toast').count()).toBe(0);
  // Two openings still leave 5 points: the second one must not credit the day again.
  expect((await assets(page)).integral).toBe(5);
});

test('welfare from Found logged out leads to login; the login task is then received once, the account records list it, and orbel redeems for points', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await openTab(page, journey.baseUrl, '发现');
  const card = page.locator('[data-current="true"]').getByTestId('welfare-card');
  await card.waitFor();
  await journey.screenshot(page, 'rewards_found');
  await card.click();
  const welfare = page.locator('[data-view="newWelfare"]');
  await welfare.waitFor();
  // The rows are polled, since the single reads that follow do not wait for the list to fill.
  await expect.poll(() => welfare.getByTestId('welfare-row').count()).toBe(5);
  expect(await welfare.getByTestId('welfare-button').allTextContents()).toEqual([
    '去完成',
    '去完成',
    '去完成',
    '去完成',
    '去完成',
  ]);
  expect(await welfare.getByTestId('welfare-beans').allTextContents()).toEqual(['500', '300', '300', '200', '200']);
  await journey.screenshot(page, 'rewards_welfare_logged_out');

  // The fourth task is pressed, yet the reward checked afterwards is the first row's 500: logging
  // in itself completes that one.
  await welfare.getByTestId('welfare-button').nth(3).click();
  const login = page.locator('[data-view="login"]');
  await login.waitFor();
  // The exact balance checked below, 500 coins and 0 points, needs an account without earlier
  // credits.
  const phone = freshPhone();
  await typeInto(login.getByTestId('field-userName'), phone);
  await login.getByTestId('send-code').click();
  // Matches 50 to 59 seconds, so 59秒后重发 passes and 49 does not. The countdown also shows that the
  // code was requested before it is fetched from the outbox.
  await expect.poll(() => login.getByTestId('send-code').textContent()).toMatch(/^5\d秒后重发$/);
  await typeInto(login.getByTestId('field-validCode'), await outboxCode(journey.baseUrl, phone));
  await login.getByTestId('agree-terms').check();
  await login.getByTestId('login-submit').click();
  await login.waitFor({ state: 'detached' });

  const first = welfare.getByTestId('welfare-row').first();
  await first.getByTestId('welfare-received').waitFor();
  // The received mark must replace the first row's button, which leaves four of the five.
  expect(await first.getByTestId('welfare-button').count()).toBe(0);
  expect(await welfare.getByTestId('welfare-button').count()).toBe(4);
  expect(await assets(page)).toEqual({ coins: 500, integral: 0 });
  await journey.screenshot(page, 'rewards_welfare_received');

  // Back on the main page, from Mine to the account and its records.
  await page.goBack();
  await welfare.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.locator('[data-current="true"]').locator('[data-item-key="my_account"]').click();
  const account = page.locator('[data-view="myAccount"]');
  await account.waitFor();
  await account.getByText('消费明细', { exact: true }).click();
  const records = page.locator('[data-view="consumptionDetail"]');
  await records.waitFor();
  const orbelRow = records.getByTestId('consumption-row').first();
  // The row loads after the page opens, so its text is polled before the month's total is read
  // once.
  await expect.poll(() => orbelRow.textContent()).toContain('新人福利·首次登录');
  expect(await records.getByTestId('month-income').first().textContent()).toBe('收入 500');
  await journey.screenshot(page, 'rewards_records');
  await orbelRow.click();
  const info = page.locator('[data-view="consumptionDetailInfo"]');
  await info.waitFor();
  await expect.poll(() => info.getByTestId('info-amount').textContent()).toBe('+500乐贝');
  expect(await info.getByTestId('info-status').textContent()).toBe('成功');
  await journey.screenshot(page, 'rewards_record_detail');
  await page.goBack();
  await info.waitFor({ state: 'detached' });
  await page.goBack();
  await records.waitFor({ state: 'detached' });

  await account.getByTestId('points-redemption').click();
  const redemption = page.locator('[data-view="pointsRedemption"]');
  await redemption.waitFor();
  // The holding carries one decimal here, while the records show whole amounts.
  await expect.poll(() => redemption.getByTestId('redemption-holding').textContent()).toBe('当前账户：500.0乐贝');
  await typeInto(redemption.locator('input'), '1');
  await redemption.getByTestId('exchange-button').click();
  // The dialog states the rate before anything is spent: 1 coin for 1000 points, which takes the
  // holding from 500.0 to 499.0.
  await page.getByRole('dialog').getByText('确定用1乐贝兑换1000积分吗？').waitFor();
  await page.getByRole('dialog').getByRole('button', { name: '确定', exact: true }).click();
  await page.getByTestId('standard-toast').getByText('兑换成功').waitFor();
  await expect.poll(() => redemption.getByTestId('redemption-holding').textContent()).toBe('当前账户：499.0乐贝');
  await journey.screenshot(page, 'rewards_redeemed');
  await page.goBack();
  await redemption.waitFor({ state: 'detached' });

  // The records page was closed earlier; its locator is looked up anew at each use, so it finds
  // the newly opened one.
  await account.getByText('消费明细', { exact: true }).click();
  await records.waitFor();
  await records.getByText('积分明细', { exact: true }).click();
  const amount = records.getByTestId('points-amount').first();
  // The list writes the amount with a sign and one decimal, the total held as a plain number.
  await expect.poll(() => amount.textContent()).toBe('+1000.0');
  await expect.poll(() => records.getByTestId('points-held').textContent()).toBe('1000');
  await journey.screenshot(page, 'rewards_points_tab');
});
