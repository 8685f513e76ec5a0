import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { openMain } from './helpers/open_main';
import { signInOnPage } from './helpers/sign_in';
import { dismissPrompt, top, topRoute } from './helpers/stack';

const journey = setupJourney();
const current = '[data-current="true"]';
const route = (name: string) => `vormel://host/page/${name}`;

async function api(token: string, path: string): Promise<{ code: number; data: unknown }> {
  const reply = await fetch(`${journey.baseUrl}/api${path}`, { headers: { token } });
  return (await reply.json()) as { code: number; data: unknown };
}

/** The pay sheet of the browser host: its amount, then confirm or cancel. */
async function paySheet(page: Page, answer: 'confirm' | 'cancel'): Promise<string | null> {
  await page.locator('[data-host-pay-sheet]').waitFor();
  const amount = await page.getByTestId('host-pay-amount').textContent();
  await page.getByTestId(`host-pay-${answer}`).click();
  await page.locator('[data-host-pay-sheet]').waitFor({ state: 'detached' });
  return amount;
}

async function openMineRow(page: Page, key: string): Promise<void> {
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.locator(current).locator(`[data-item-key="${key}"]`).click();
}

test('a non-member goes from the learning card to membership, renews for a year by WeChat and Mine shows it', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  const user = await signInOnPage(page, journey.baseUrl);
  await openMain(page, journey.baseUrl);
  await dismissPrompt(page);
  const learning = page.locator(current).getByTestId('home-learning-count');
  await learning.scrollIntoViewIfNeeded();
  await learning.click();
  await page.getByRole('button', { name: '开通会员', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe(route('openMembership'));

  const membership = top(page);
  await membership.getByTestId('privilege-item').first().waitFor();
  expect(await membership.getByTestId('membership-buy').textContent()).toBe('168元 立即开通');
  expect(
    await membership.locator('[data-testid="membership-package"][aria-pressed="true"]').getAttribute('data-type'),
  ).toBe('continueYear');
  await journey.screenshot(page, 'membership_page');

  await membership.getByTestId('membership-buy').click();
  const pay = page.getByTestId('dialog-button-payment');
  await page.locator('[data-testid="payment-type"][aria-pressed="true"][data-type="wechat"]').waitFor();
  expect(await pay.textContent()).toBe('168.0元 / 确认支付');
  await journey.screenshot(page, 'membership_payment_dialog');
  await pay.click();
  expect(await paySheet(page, 'confirm')).toBe('¥168.00');
  await page.getByText('会员开通成功').waitFor();
  await expect.poll(() => topRoute(page)).toBe(route('main'));
  expect((await api(user.token, '/ncac/accounts/user/checkMembership')).data).toBe(true);

  await page.getByRole('button', { name: '我的', exact: true }).click();
  const row = page.locator(current).locator('[data-item-key="my_membership"]');
  await expect.poll(() => row.textContent()).toContain('已开通');
  await journey.screenshot(page, 'membership_on_mine');
});

test('the account page: a cancelled top-up changes nothing, a paid one shows 6.00; the checkout tops up the gap with a chip', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  const user = await signInOnPage(page, journey.baseUrl);
  await openMain(page, journey.baseUrl);
  await dismissPrompt(page);
  await openMineRow(page, 'my_account');
  await expect.poll(() => topRoute(page)).toBe(route('my/account'));
  const account = top(page);
  const orbel = account.getByTestId('account-orbel');
  await expect.poll(() => orbel.textContent()).toBe('0.00');
  const cell = (yuan: number) => account.getByTestId('prepaid-item').filter({ hasText: new RegExp(`^${yuan}乐贝`) });
  await cell(6).click();
  expect(await account.getByTestId('account-pay-amount').textContent()).toBe('支付金额：6元');
  await journey.screenshot(page, 'account_page');

  await account.getByTestId('confirm-prepaid').click();
  expect(await paySheet(page, 'cancel')).toBe('¥6.00');
  await page.waitForTimeout(500);
  expect(await orbel.textContent()).toBe('0.00');
  await account.getByTestId('confirm-prepaid').click();
  await paySheet(page, 'confirm');
  await page.getByText('充值成功').waitFor();
  await expect.poll(() => orbel.textContent()).toBe('6.00');
  await journey.screenshot(page, 'account_topped_up');

  // 334 against the three-year package's 399: the 98 chip covers the gap.
  await cell(328).click();
  await account.getByTestId('confirm-prepaid').click();
  await paySheet(page, 'confirm');
  await expect.poll(() => orbel.textContent()).toBe('334.00');
  await account.getByTestId('bar-back').click();
  await expect.poll(() => topRoute(page)).toBe(route('main'));

  await openMineRow(page, 'my_membership');
  await expect.poll(() => topRoute(page)).toBe(route('openMembership'));
  await top(page).locator('[data-testid="membership-package"][data-type="three"]').click();
  await top(page).getByTestId('membership-buy').click();
  await expect.poll(() => topRoute(page)).toBe(route('clearingCenter'));
  const checkout = top(page);
  await expect.poll(() => checkout.getByTestId('clearing-balance').textContent()).toBe('¥334.00');
  expect(await checkout.getByTestId('clearing-complement').textContent()).toBe('（还需 ¥65.0）');
  await checkout.getByTestId('clearing-balance-row').click();
  await checkout.getByTestId('clearing-chip').filter({ hasText: '¥98' }).click();
  expect(await checkout.getByTestId('clearing-pay').textContent()).toBe('充值并支付');
  await journey.screenshot(page, 'checkout_chip');
  await checkout.getByTestId('clearing-pay').click();
  expect(await paySheet(page, 'confirm')).toBe('¥98.00');
  await page.getByText('会员开通成功').waitFor();
  await expect.poll(() => topRoute(page)).toBe(route('main'));
  expect((await api(user.token, '/ncac/accounts/user/checkMembership')).data).toBe(true);
  expect((await api(user.token, '/ncac/accounts/user/data/getAccountInfo')).data).toMatchObject({ beans: 33 });
});
