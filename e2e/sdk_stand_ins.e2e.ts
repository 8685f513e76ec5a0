/*
 * Exercises sharing, WeChat sign-in and payment on a harness page, where browser versions answer
 * in place of the native clients. The page writes the answers it receives into a log, and the
 * sign-in and pay tests compare that log as a whole, so an extra or misplaced answer fails too.
 * Payment is also checked on the server, using the order number the page shows.
 */
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { signInOnPage } from './helpers/sign_in';

const journey = setupJourney();
/**
 * A function, so the base address is read when a test opens the page and not while the module
 * loads.
 */
const view = () => `${journey.baseUrl}/harness/harness.html?view=sdk_stand_ins`;
type Page = import('playwright-core').Page;

async function open(page: Page) {
  // The share test reads the clipboard back, which the browser would refuse or ask about without
  // this permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.baseUrl });
  await page.goto(view());
  await page.getByTestId('ready').waitFor();
}

const logLines = (page: Page) => page.getByTestId('log').locator('li').allTextContents();

/**
 * Asks the server directly, so the result does not depend on what the page displays.
 */
async function orderStatus(orderNo: string): Promise<string> {
  const reply = await fetch(`${journey.baseUrl}/api/dev/pay/order?orderNo=${orderNo}`);
  return ((await reply.json()) as { data: { status: string } }).data.status;
}

test('the share sheet sends the poem through WeChat: in a browser the link is copied and said so', async () => {
  const page = await journey.newPage();
  await open(page);
  await page.getByTestId('open-share').click();
  await page.getByTestId('social-dialog').waitFor();
  await expect.poll(() => page.getByTestId('social-dialog-prompt').textContent()).toBe('把《静夜思》分享给朋友');
  await journey.screenshot(page, 'sdk_share_sheet');
  await page.getByTestId('social-weixin').click();
  await page.locator('[data-host-toast]', { hasText: '链接已复制' }).waitFor();
  await expect.poll(() => page.getByTestId('social-dialog').count()).toBe(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${journey.baseUrl}/res/help/share/poem/d656d2a5cb7a.html`,
  );
  // The link leads to that poem.
  expect(await (await fetch(`${journey.baseUrl}/res/help/share/poem/d656d2a5cb7a.html`)).text()).toContain('静夜思');
  await journey.screenshot(page, 'sdk_share_copied');
});

test('WeChat sign-in without the client says it is not installed and still completes', async () => {
  const page = await journey.newPage();
  await open(page);
  await page.getByTestId('wechat-login').click();
  await page.getByText('未安装微信客户端').waitFor();
  await expect.poll(() => logLines(page)).toEqual(['sign-in done']);
});

test('the pay sheet: a cancel answers 4 and leaves the order unpaid; a confirm answers 1 and the server has it paid', async () => {
  const page = await journey.newPage();
  await signInOnPage(page, journey.baseUrl);
  await open(page);

  await page.getByTestId('pay').click();
  await page.locator('[data-host-pay-sheet]').waitFor();
  expect(await page.getByTestId('host-pay-amount').textContent()).toBe('¥168.00');
  expect(await page.getByTestId('host-pay-title').textContent()).toBe('年度会员');
  await journey.screenshot(page, 'sdk_pay_sheet');
  await page.getByTestId('host-pay-cancel').click();
  // Both runs log success 0 before the outcome; the outcome itself is 4 for a cancel and 1 for a
  // payment.
  await expect.poll(() => logLines(page)).toEqual(['success 0', 'fail 4 用户取消支付']);
  // The number must be read now, because the next payment on this page replaces it.
  const cancelled = (await page.getByTestId('order-no').textContent()) ?? '';
  expect(await orderStatus(cancelled)).toBe('unpaid');

  // The page is not reloaded, so the log keeps the first two lines and the second payment adds two
  // more.
  await page.getByTestId('pay').click();
  await page.getByTestId('host-pay-confirm').click();
  await expect
    .poll(() => logLines(page))
    .toEqual(['success 0', 'fail 4 用户取消支付', 'success 0', 'success 1 支付成功']);
  const paid = (await page.getByTestId('order-no').textContent()) ?? '';
  // Different numbers show that the second payment made a new order and did not settle the
  // cancelled one.
  expect(paid).not.toBe(cancelled);
  expect(await orderStatus(paid)).toBe('paid');
});
