/*
 * Recites one poem cell by cell and checks that the list afterwards leads to a poem no longer
 * marked as being learned. openCells reads the unsolved cells from the page and pairs each with
 * its character from PARTS. The test uses these pairs twice: to choose a deliberately wrong word,
 * then to fill the board in order. The cells must be filled from first to last, because a picked
 * word goes to the cell under the cursor.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { openTab } from './helpers/open_main';
import { signInOnPage } from './helpers/sign_in';
import { scrollToRow, top } from './helpers/stack';

const journey = setupJourney();
/**
 * The keys are the middle part of the cell ids. Punctuation and the line break count as positions
 * too, so cell-content-13 stands for 欲: the first line takes 0 to 11 and the break 12.
 */
const PARTS: Record<string, string> = {
  title: '登鹳雀楼',
  author: '唐·王之涣',
  content: '白日依山尽，黄河入海流。\n欲穷千里目，更上一层楼。',
};

/** The open cells, in text order, with the character each must hold. */
async function openCells(page: Page) {
  // Empty and wrong cells both count as open; only those in the state right are left out.
  const ids = await top(page)
    .locator('[data-testid^="cell-"]:not([data-state="right"])')
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-testid') ?? ''));
  return ids.map((id) => {
    // Splitting cell-content-13 gives cell, content and 13; the first piece is skipped.
    const [, type, index] = id.split('-');
    return { id, answer: PARTS[type][Number(index)] };
  });
}

test('recite 登鹳雀楼 from the poem list: a wrong pick, a tip, the star tip, and back on the list with the poem learned', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  await openTab(page, journey.baseUrl, '分类');
  const library = page.getByTestId('library-page');
  await library.getByTestId('library-category').filter({ hasText: '课本' }).click();
  await library.getByTestId('library-item').filter({ hasText: '小学' }).first().click();
  // A second-grade poem of the primary-school list; its characters are drawn one by one under pinyin.
  const row = await scrollToRow(page, /登\P{Script=Han}*鹳\P{Script=Han}*雀\P{Script=Han}*楼/u);
  await row.click();
  await top(page).getByTestId('poem-body').locator('.rt-pm').first().waitFor();
  // The learning mark is there before the recitation; the last check expects it gone.
  expect(await top(page).getByTestId('detail-learning').count()).toBe(1);
  await top(page).getByTestId('tag-recite').click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('recite');
  const board = top(page).getByTestId('select-board');
  await board.waitFor();
  const cells = await openCells(page);
  // With a single open cell the loop below would never reach its second step, where the tip is
  // used.
  expect(cells.length).toBeGreaterThan(1);

  // One wrong pick: it stays red-brown in its cell; a tap brings the cursor back and clears it.
  const first = cells[0];
  // Picks among the words that can be pressed, leaving out the right one, so the pick is certain
  // to be wrong.
  const wrong = board.locator(`[data-testid="select-word"][data-enabled="true"]:not([data-word="${first.answer}"])`);
  await wrong.first().click();
  expect(await top(page).getByTestId(first.id).getAttribute('data-state')).toBe('wrong');
  await top(page).getByTestId(first.id).click();
  expect(await top(page).getByTestId(first.id).getAttribute('data-state')).toBe('empty');

  // Read afresh once the first cell is empty again. The list is then fixed, although cells leave
  // the open state as the loop goes on.
  const open = await openCells(page);
  for (const [at, cell] of open.entries()) {
    // The second cell is filled by the tip instead of a pick, and the counter must then read 2.
    if (at === 1) {
      await top(page).getByTestId('recite-tip').click();
      expect(await top(page).getByTestId('recite-tip-count').textContent()).toBe('（2）');
    } else {
      // The click throws if several words match, so the board must offer each answer once.
      await board.locator(`[data-testid="select-word"][data-word="${cell.answer}"]`).click();
    }
    expect(await top(page).getByTestId(cell.id).getAttribute('data-state')).toBe('right');
    // Takes the picture midway: with 6 open cells, after the one at index 3.
    if (at === Math.floor(open.length / 2)) {
      await page.waitForTimeout(1100);
      await journey.screenshot(page, 'recite_half');
    }
  }
  await page.getByTestId('complete-recite-tip').waitFor();
  await journey.screenshot(page, 'recite_done');
  // Recorded on the server: recitation and poem page close onto the list.
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('poetry/list');
  expect(await page.locator('[data-view="recite"]').count()).toBe(0);
  await row.click();
  await top(page).getByTestId('poem-body').locator('.rt-pm').first().waitFor();
  await expect.poll(() => top(page).getByTestId('detail-learning').count()).toBe(0);
});
