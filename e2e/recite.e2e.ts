import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { signInOnPage } from './helpers/sign_in';

const journey = setupJourney();
const DENG_GUAN_QUE_LOU = '4e61acd4d6b4';
const STATE = 'vormel.kv.state.';
const consentGiven = {
  [`${STATE}c9d49098a8ae27c0`]: { t: 'string', v: 'false' },
  [`${STATE}5164714997cb42c3`]: { t: 'int', v: 1 },
};
const PARTS: Record<string, string> = {
  title: '登鹳雀楼',
  author: '唐·王之涣',
  content: '白日依山尽，黄河入海流。\n欲穷千里目，更上一层楼。',
};

const top = (page: Page) => page.locator('.nav-stack > [data-route]').last();

/** The open cells, in text order, with the character each must hold. */
async function openCells(page: Page) {
  const ids = await top(page)
    .locator('[data-testid^="cell-"]:not([data-state="right"])')
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-testid') ?? ''));
  return ids.map((id) => {
    const [, type, index] = id.split('-');
    return { id, answer: PARTS[type][Number(index)] };
  });
}

test('recite 登鹳雀楼 opened by its route: cells, board, a wrong pick, a tip and the star tip', async () => {
  const page = await journey.newPage({ width: 375, height: 760 });
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
    }
  }, consentGiven);
  await signInOnPage(page, journey.baseUrl);
  await page.goto(`${journey.baseUrl}/harness/harness.html?view=recite_game&poetryId=${DENG_GUAN_QUE_LOU}`);
  await page.getByTestId('open-recite').click();
  await top(page).getByTestId('select-board').waitFor();
  const cells = await openCells(page);
  expect(cells.length).toBeGreaterThan(0);
  await journey.screenshot(page, 'recite_start');
  const board = top(page).getByTestId('select-board');
  // One wrong pick: a card whose character is not the first cell's.
  const first = cells[0];
  const wrong = await board
    .locator(`[data-testid="select-word"][data-enabled="true"]:not([data-word="${first.answer}"])`)
    .first();
  if ((await wrong.count()) > 0) {
    await wrong.click();
    expect(await top(page).getByTestId(first.id).getAttribute('data-state')).toBe('wrong');
    await top(page).getByTestId(first.id).click();
  }
  let done = 0;
  for (const cell of await openCells(page)) {
    if (done === 1) {
      await top(page).getByTestId('recite-tip').click();
    } else {
      await board.locator(`[data-testid="select-word"][data-word="${cell.answer}"]`).click();
    }
    done++;
    if (done === 2) await journey.screenshot(page, 'recite_half');
  }
  await page.getByTestId('complete-recite-tip').waitFor();
  await journey.screenshot(page, 'recite_done');
  // Recorded on the server: the recitation closes onto the page it came from.
  await page.getByTestId('start-stand-in').waitFor();
  await expect.poll(() => page.locator('[data-view="recite"]').count()).toBe(0);
});
