import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { signInOnPage } from './helpers/sign_in';

const journey = setupJourney();
const STATE = 'vormel.kv.state.';
const consentGiven = {
  [`${STATE}c9d49098a8ae27c0`]: { t: 'string', v: 'false' },
  [`${STATE}5164714997cb42c3`]: { t: 'int', v: 1 },
};

async function openList(page: Page): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
    }
  }, consentGiven);
  await page.goto(`${journey.baseUrl}/harness/harness.html?view=poetry_detail`);
  await page.getByTestId('open-list').click();
}

const top = (page: Page) => page.locator('.nav-stack > [data-route]').last();
const titleOf = async (page: Page) =>
  (await top(page).getByTestId('poem-title').locator('.rt-hz').allTextContents()).join('');

test('a poem opened from a list plays, pauses and steps to the next one', async () => {
  const page = await journey.newPage({ width: 375, height: 760 });
  await signInOnPage(page, journey.baseUrl);
  await openList(page);
  const rows = top(page).getByTestId('poetry-row');
  await rows.nth(3).click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('poetry/detail');
  await top(page).getByTestId('poem-body').locator('.rt-pm').first().waitFor();
  expect(await titleOf(page)).toBe('乌衣巷');

  const play = top(page).getByTestId('detail-play');
  const ring = top(page).getByTestId('detail-play-ring');
  await play.click();
  await expect.poll(() => play.getAttribute('data-icon')).toBe('pause');
  await expect
    .poll(async () => Number(await ring.getAttribute('data-progress')), { timeout: 15_000 })
    .toBeGreaterThan(0.05);
  await journey.screenshot(page, 'poetry_play_playing');
  await play.click();
  await expect.poll(() => play.getAttribute('data-icon')).toBe('play');
  expect(Number(await ring.getAttribute('data-progress'))).toBe(0);

  await top(page).getByTestId('detail-next').click();
  await expect.poll(() => titleOf(page), { timeout: 15_000 }).toBe('夜泊牛渚怀古');
  await expect.poll(() => play.getAttribute('data-icon')).toBe('pause');
  await journey.screenshot(page, 'poetry_play_next');
});
