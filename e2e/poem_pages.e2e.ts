import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { signInOnPage } from './helpers/sign_in';
import { top } from './helpers/stack';
import { typeInto } from './helpers/typing';

const journey = setupJourney();
const DENG_GUAN_QUE_LOU = '4e61acd4d6b4';
const STATE = 'vormel.kv.state.';
const consentGiven = {
  [`${STATE}c9d49098a8ae27c0`]: { t: 'string', v: 'false' },
  [`${STATE}5164714997cb42c3`]: { t: 'int', v: 1 },
};

async function openPoem(page: Page, id: string): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
    }
  }, consentGiven);
  await signInOnPage(page, journey.baseUrl);
  await page.goto(`${journey.baseUrl}/harness/harness.html?view=poetry_detail&poetryId=${id}`);
  await page.getByTestId('open-poem').click();
  await page.getByTestId('poem-body').locator('.rt-pm').first().waitFor();
}

test('settings: hide pinyin and pick traditional characters, both seen on the poem page', async () => {
  const page = await journey.newPage({ width: 375, height: 760 });
  await openPoem(page, DENG_GUAN_QUE_LOU);
  expect(await page.getByTestId('poem-body').locator('.rt-py').count()).toBeGreaterThan(0);
  await page.getByTestId('detail-setting').click();
  const settings = page.getByTestId('poetry-setting');
  await settings.waitFor();
  expect(await page.getByTestId('lang-text').textContent()).toBe('简体中文');
  await page.getByTestId('hide-pinyin-switch').click();
  await expect.poll(() => page.getByTestId('hide-pinyin-switch').getAttribute('aria-checked')).toBe('true');
  await settings.getByText('字体设置').click();
  await page.getByTestId('menu-row-traditional_chinese').click();
  await expect.poll(() => page.getByTestId('lang-text').textContent()).toBe('繁体中文');
  await page.getByTestId('cycle-play-count-plus').click();
  await journey.screenshot(page, 'poetry_setting');
  await top(page).getByTestId('bar-back').click();
  await settings.waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('poem-body').textContent()).toContain('白日依山盡');
  // The title is in the same script as the text.
  expect(await page.getByTestId('poem-title').textContent()).toContain('登鸛雀樓');
  expect(await page.getByTestId('poem-body').locator('.rt-py').count()).toBe(0);
  await journey.screenshot(page, 'poetry_setting_applied');
  // Kept on the device per poem: opened again, the page shows what was chosen.
  await page.getByTestId('detail-setting').click();
  await page.getByTestId('poetry-setting').waitFor();
  await expect.poll(() => page.getByTestId('lang-text').textContent()).toBe('繁体中文');
  expect(await page.getByTestId('hide-pinyin-switch').getAttribute('aria-checked')).toBe('true');
  expect(await page.getByTestId('cycle-play-count-value').textContent()).toBe('1');
});

test('correction: an address with a one-letter ending is refused, then the correction is sent', async () => {
  const page = await journey.newPage({ width: 375, height: 760 });
  await openPoem(page, DENG_GUAN_QUE_LOU);
  await page.getByTestId('tag-perfect').click();
  const form = page.getByTestId('poetry-perfect');
  await form.waitFor();
  expect(await page.getByTestId('perfect-title').textContent()).toBe('诗词《登鹳雀楼》【唐·王之涣】');
  await typeInto(page.getByTestId('field-emailTag'), 'reader@example.c');
  await expect.poll(() => page.getByTestId('field-tip-emailTag').textContent()).toBe('请输入正确的邮箱地址');
  await top(page).getByTestId('bar-more').click();
  await expect.poll(() => page.getByText('请输入正确的邮箱地址').count()).toBeGreaterThan(1);
  await typeInto(page.getByTestId('field-emailTag'), 'reader@example.com');
  await typeInto(page.getByTestId('field-perfectInfoTag'), '第二句“黄河入海流”的“入”在此读 rù，无误；“尽”读 jìn。');
  await journey.screenshot(page, 'poetry_perfect');
  await top(page).getByTestId('bar-more').click();
  await page.getByText('操作成功').waitFor();
  await form.waitFor({ state: 'detached' });
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('poetry/detail');
});
