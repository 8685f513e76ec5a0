import type { Locator, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { openTab } from './helpers/open_main';
import { signInOnPage } from './helpers/sign_in';
import { typeInto } from './helpers/typing';

/*
 * What a newcomer met in a first hour at 375 px, walked by taps and keys from the main tabs: the
 * welfare card's tasks, the pay sheet's cancel, points redemption, the editor and the overlays.
 */
const journey = setupJourney();
const current = '[data-current="true"]';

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
  // 去完成 of "learn a poem" leads to the catalogue, where poems are learned.
  await welfare.getByTestId('welfare-row').nth(1).getByTestId('welfare-button').click();
  await welfare.waitFor({ state: 'detached' });
  await expect.poll(() => page.locator(current).getByTestId('cate-page').isVisible()).toBe(true);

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
  await typeInto(redemption.locator('input'), '1.5');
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

const NORMAL = 'vormel.kv.c694f6da00968d67.';

type Box = { x: number; y: number; width: number; height: number };

/**
 * The pixels of `box` as drawn. A page under an overlay is inert, so hit tests skip it whatever is
 * painted: only the picture tells whether a part of it draws over the overlay.
 */
function pixels(page: Page, box: Box): Promise<Buffer> {
  return page.screenshot({ clip: box, animations: 'disabled' });
}

/** Scrolls every scrolling box in and around `view` to its end, as a person's swipes would. */
async function scrollToEnd(view: Locator): Promise<void> {
  await view.evaluate((root) => {
    const boxes = [...root.querySelectorAll('*'), root];
    for (let node = root.parentElement; node; node = node.parentElement) boxes.push(node);
    for (const box of boxes) if (box.scrollHeight > box.clientHeight) box.scrollTop = box.scrollHeight;
  });
}

test('overlays: the play bar covers no row and lies under sheets; Home’s plan card stays under a dialog; dialog lines spare the buttons', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  const entry = { id: 'p1', title: '静夜思', authorName: '李白', dynasty: '唐', words: '', audio: 'chime.wav' };
  await page.addInitScript(
    ([key, value]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    [
      `${NORMAL}play_list_cache_key`,
      JSON.stringify({ t: 'string', v: JSON.stringify({ playIndex: 0, subIndex: 0, playList: [entry] }) }),
    ] as const,
  );
  await openTab(page, journey.baseUrl, '首页');

  // Home's plan card under the membership dialog that the learning count opens.
  const plan = page.locator(current).getByTestId('learning-plan-card');
  await plan.scrollIntoViewIfNeeded();
  // A spot of plain fill on the card's own button, in its raised part: the dialog's barrier must dim it.
  const more = (await plan.getByTestId('learning-plan-more').boundingBox())!;
  const planBox = { x: more.x + 4, y: more.y + more.height / 2 - 2, width: 4, height: 4 };
  await journey.screenshot(page, 'first_hour_plan');
  const bare = await pixels(page, planBox);
  await page.locator(current).getByTestId('home-learning-count').click();
  const member = page.getByRole('button', { name: '开通会员', exact: true });
  await member.waitFor();
  await journey.screenshot(page, 'first_hour_dialog_over_plan');
  expect((await pixels(page, planBox)).equals(bare)).toBe(false);
  // Two rounded buttons set in by margins: no line runs along or between them.
  expect(await page.getByTestId('dialog-button-divider').count()).toBe(0);
  expect(await page.getByTestId('dialog-divider').count()).toBe(0);
  await page.getByTestId('dialog-button-cancel').click();
  await member.waitFor({ state: 'detached' });
  // And under the scan's camera prompt.
  await page.locator(current).getByTestId('home-scan').click();
  const scanPrompt = page.getByText('扫码需要使用相机权限，用于识别二维码，是否继续？');
  await scanPrompt.waitFor();
  await journey.screenshot(page, 'first_hour_scan_prompt_over_plan');
  expect((await pixels(page, planBox)).equals(bare)).toBe(false);
  await page.locator(current).getByTestId('dialog-button-cancel').click();
  await expect.poll(() => scanPrompt.count()).toBe(0);

  // Playing, then paused: the play bar shows over the tabs.
  const button = page.getByTestId('center-play');
  await button.click();
  await expect.poll(() => button.getAttribute('data-icon')).toBe('pause');
  await button.click();
  const bar = page.getByTestId('play-bar');
  await bar.waitFor();
  const barBox = (await bar.boundingBox())!;
  await journey.screenshot(page, 'first_hour_play_bar');

  // The last rows of Mine end above the bar: 帮助中心 takes its own tap.
  await page.getByRole('button', { name: '我的', exact: true }).click();
  const help = page.locator(current).locator('[data-item-key="help_center"]');
  await help.scrollIntoViewIfNeeded();
  const tab = page.locator(current).getByTestId('tab-mine');
  await scrollToEnd(tab);
  const helpBox = (await help.boundingBox())!;
  expect(helpBox.y + helpBox.height).toBeLessThanOrEqual(barBox.y);
  await journey.screenshot(page, 'first_hour_mine_over_bar');

  // Home's last tiles too.
  await page.getByRole('button', { name: '首页', exact: true }).click();
  await scrollToEnd(page.locator(current).getByTestId('tab-home'));
  const room = (await page.locator('[data-testid="tab-room"]:visible').boundingBox())!;
  const tiles = page.locator(current).getByTestId('tab-home').locator('button:visible');
  const lastTile = (await tiles.last().boundingBox())!;
  expect(lastTile.y + lastTile.height).toBeLessThanOrEqual(barBox.y);
  expect(room.y + room.height).toBeLessThanOrEqual(barBox.y);

  // The share sheet lies over the bar: its buttons take the taps.
  await page.getByRole('button', { name: '发现', exact: true }).click();
  await page.locator(current).getByTestId('invitation-card').click();
  const sheet = page.getByTestId('social-dialog');
  await sheet.waitFor();
  await journey.screenshot(page, 'first_hour_share_over_bar');
  // The sheet hides the bar: taking the bar away changes no pixel where it lies.
  const withBar = await pixels(page, barBox);
  await bar.evaluate((view: HTMLElement) => {
    view.style.visibility = 'hidden';
  });
  expect((await pixels(page, barBox)).equals(withBar)).toBe(true);
  await bar.evaluate((view: HTMLElement) => {
    view.style.visibility = '';
  });
  await page.getByTestId('social-dialog-close').click();
  await sheet.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: '我的', exact: true }).click();
  await help.click();
  await expect.poll(() => page.locator(current).getAttribute('data-route')).not.toContain('/main');
});

/** A device without a camera: every request for one fails, as on a desktop without a webcam. */
async function withoutCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const refuse = () => Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));
    if (navigator.mediaDevices) navigator.mediaDevices.getUserMedia = refuse;
  });
}

test('editor: without a camera a picture still comes from the album; a saved piece reopens with its text; so does the portrait', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await withoutCamera(page);
  await signInOnPage(page, journey.baseUrl);
  await openTab(page, journey.baseUrl, '发现');
  await page.locator(current).getByTestId('tab-found').getByRole('button', { name: '看图写话' }).click();
  await page.locator(current).getByTestId('picture-draw-row').filter({ hasText: '春天来了' }).first().click();
  const detail = page.locator(current).getByTestId('picture-draw-detail');
  await detail.getByTestId('picture-draw-start').click();
  const paper = page.locator(current).getByTestId('paper-content');
  const editor = paper.locator('.ql-editor');
  await typeInto(editor, '春天来了，柳树发芽了。');
  expect(await page.getByTestId('paper-delete').count()).toBe(0);

  const png = await QRCode.toBuffer('spring', { type: 'png', width: 160, margin: 2 });
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('editor_image_icon').click();
  const allow = page.getByRole('button', { name: '继续使用' });
  if (await allow.isVisible().catch(() => false)) await allow.click();
  await (await chooser).setFiles({ name: 'spring.png', mimeType: 'image/png', buffer: png });
  await expect.poll(() => paper.locator('.rte-image img').count(), { timeout: 10_000 }).toBe(1);
  await page.getByTestId('paper-submit').click();

  const piece = detail.getByTestId('picture-draw-piece');
  await expect.poll(() => piece.count()).toBe(1);
  await piece.click();
  // Reopened: the text and the picture are there to amend, beside 删除.
  await expect.poll(() => editor.textContent()).toContain('春天来了，柳树发芽了。');
  expect(await paper.locator('.rte-image img').count()).toBe(1);
  await page.getByTestId('paper-delete').waitFor();
  await journey.screenshot(page, 'first_hour_piece_reopened');
  await typeInto(editor, '小鸟在唱歌。', { clear: false });
  await page.getByTestId('paper-submit').click();
  await expect.poll(() => piece.textContent()).toContain('小鸟在唱歌。');
  expect(await piece.textContent()).toContain('柳树发芽了');
  expect(await piece.count()).toBe(1);
  await page.goBack();
  await page.goBack();

  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.locator(current).getByTestId('mine-nick').click();
  const info = page.locator('[data-view="personalInfo"]');
  await info.locator('[data-item-key="portrait"]').click();
  const portraitChooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '继续使用' }).click();
  await (await portraitChooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  await expect
    .poll(() => info.getByTestId('portrait').getAttribute('data-src'))
    .toMatch(/\/user\/portrait\/[0-9a-f-]{36}\.png$/);
  await journey.screenshot(page, 'first_hour_portrait_without_camera');
});
