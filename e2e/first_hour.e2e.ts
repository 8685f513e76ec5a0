import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { openTab } from './helpers/open_main';
import { signInOnPage } from './helpers/sign_in';

/*
 * What a newcomer met in a first hour at 375 px, walked by taps and keys from the main tabs: the
 * welfare card's tasks, the pay sheet's cancel, points redemption, the editor and the overlays.
 */
const journey = setupJourney();
const current = '[data-current="true"]';

/** A person's typing: a tap on the field, then the keys. */
async function typeText(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.page().keyboard.type(text);
}

const toast = (page: Page, text: string) => page.getByTestId('standard-toast').getByText(text, { exact: true });

test('commerce: the welfare login task claims for a signed-in user, a cancelled top-up closes its order, redemption asks first', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  const user = await signInOnPage(page, journey.baseUrl);
  await openTab(page, journey.baseUrl, '发现');
  const card = page.locator(current).getByTestId('welfare-card');
  // One name for the coin: the card says 乐贝, as the shop and the balances do.
  await expect.poll(() => card.textContent()).toContain('最高可领1500乐贝');
  await card.click();
  const welfare = page.locator('[data-view="newWelfare"]');
  await expect.poll(() => welfare.getByTestId('welfare-row').count()).toBe(5);
  const login = welfare.getByTestId('welfare-row').first();
  await login.getByTestId('welfare-button').click();
  await login.getByTestId('welfare-received').waitFor();
  expect(await login.getByTestId('welfare-button').count()).toBe(0);
  await journey.screenshot(page, 'first_hour_welfare_claimed');
  await page.goBack();
  await welfare.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.locator(current).locator('[data-item-key="my_account"]').click();
  const account = page.locator('[data-view="myAccount"]');
  await expect.poll(() => account.getByTestId('account-orbel').textContent()).toBe('500.00');
  await account
    .getByTestId('prepaid-item')
    .filter({ hasText: /^6乐贝/ })
    .click();
  const ordered = page.waitForResponse((r) => r.url().includes('/nct/trading/order/topup'));
  await account.getByTestId('confirm-prepaid').click();
  const prePayId = ((await (await ordered).json()) as { data: { prePayId: string } }).data.prePayId;
  await page.locator('[data-host-pay-sheet]').waitFor();
  const reported = page.waitForResponse((r) => r.url().includes('/nct/trading/order/userCancelPay'));
  await page.getByTestId('host-pay-cancel').click();
  const report = await reported;
  expect(new URLSearchParams(report.request().postData() ?? '').get('prePayId')).toBe(prePayId);
  expect(((await report.json()) as { code: number }).code).toBe(0);
  await toast(page, '已取消支付').waitFor();
  // The order is closed: the pay provider will no longer settle it.
  const settle = await fetch(`${journey.baseUrl}/api/pay/sim/settle`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: user.token },
    body: JSON.stringify({ prepayId: prePayId }),
  });
  expect(((await settle.json()) as { code: number }).code).toBe(409);
  expect(await account.getByTestId('account-orbel').textContent()).toBe('500.00');

  await account.getByTestId('points-redemption').click();
  const redemption = page.locator('[data-view="pointsRedemption"]');
  await expect.poll(() => redemption.getByTestId('redemption-holding').textContent()).toBe('当前账户：500.0乐贝');
  expect(await redemption.getByTestId('redemption-points').textContent()).toBe('积分：0');
  await typeText(redemption.locator('input'), '1.5');
  await redemption.getByTestId('exchange-button').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('确定用1.5乐贝兑换1500积分吗？').waitFor();
  await journey.screenshot(page, 'first_hour_redeem_confirm');
  await dialog.getByRole('button', { name: '再想想', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  expect(await redemption.getByTestId('redemption-holding').textContent()).toBe('当前账户：500.0乐贝');
  await redemption.getByTestId('exchange-button').click();
  await page.getByRole('dialog').getByRole('button', { name: '确定', exact: true }).click();
  await toast(page, '兑换成功').waitFor();
  await expect.poll(() => redemption.getByTestId('redemption-points').textContent()).toBe('积分：1500');
  expect(await redemption.getByTestId('redemption-holding').textContent()).toBe('当前账户：498.5乐贝');
  await journey.screenshot(page, 'first_hour_redeemed');
});
