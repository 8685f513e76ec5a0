/*
 * Plays one easy four board from its first mistake to the next level. The reply that generates the
 * board also carries the answers, and the test uses them to choose a certain clash and later to
 * solve the board. Hearts, undo, pencil marks and the pause are checked on the way, and the
 * entries go through the same cells and keys as a player's. The order matters: the pen must be off
 * again and the pause ended before the board is filled in.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { signInOnPage } from './helpers/sign_in';

const journey = setupJourney();

/**
 * One cell of the reply. In the blanks, value is the answer, and in the givens it is the digit
 * shown.
 */
interface Cell {
  x: number;
  y: number;
  value: string;
}

const cell = (page: Page, c: Cell) => page.getByTestId(`cell-${c.x}_${c.y}`);
const background = (page: Page, c: Cell) => cell(page, c).getAttribute('data-bg');

test('a four board by its route: a clash costs a heart, marks, pause and continue, and the pass opens checkpoint 2', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  await page.goto(`${journey.baseUrl}/harness/harness.html?view=sudoku_game&disk=four&standard=easy`);
  // Registered before the button is clicked, because the board is requested when the game opens.
  const boardReply = page.waitForResponse((r) => r.url().includes('/sudoku/generate'));
  await page.getByRole('button', { name: '打开数独' }).click();
  const board = ((await (await boardReply).json()) as { data: { elements: Cell[]; emptyElements: Cell[] } }).data;
  await page.getByTestId('sudoku-board').waitFor();
  await expect.poll(() => page.getByTestId('lives').getAttribute('data-lives')).toBe('3');
  expect(await page.getByText('简单-关卡1').count()).toBe(1);

  // A blank beside a given of its row, entered with that given's digit.
  const blank = board.emptyElements.find((b) => board.elements.some((g) => g.x === b.x))!;
  // Cells with the same x share a row, so repeating this digit there breaks the rules whatever the
  // rest of the board holds.
  const given = board.elements.find((g) => g.x === blank.x)!;
  await cell(page, blank).click();
  await page.getByTestId(`key-${given.value}`).click();
  await expect.poll(() => background(page, blank)).toBe('ffb75e39');
  expect(await page.getByTestId('lives').getAttribute('data-lives')).toBe('2');
  // Undo empties the cell, which leaves it ready for its right answer in the final loop.
  await page.getByTestId('sudoku-undo').click();
  await expect.poll(() => cell(page, blank).getByTestId('value').textContent()).toBe('');

  // Pencil marks in another blank.
  const marked = board.emptyElements.find((b) => b !== blank)!;
  // With the pen on, the keys add small marks instead of an entry, so two digits can stand in one
  // cell.
  await page.getByTestId('pen-switch').click();
  await cell(page, marked).click();
  await page.getByTestId('key-1').click();
  await page.getByTestId('key-4').click();
  await expect.poll(() => cell(page, marked).locator('[data-mark="0_0"]').textContent()).toBe('1');
  expect(await cell(page, marked).locator('[data-mark="1_1"]').textContent()).toBe('4');
  await journey.screenshot(page, 'sudoku_game_marks');
  // Switched off again, or the answers below would be entered as marks.
  await page.getByTestId('pen-switch').click();

  // Pause: four rows, a tap outside keeps it, continue goes on from the same second.
  await page.waitForTimeout(1200);
  await page.getByTestId('sudoku-pause').click();
  const dialog = page.getByTestId('suspended-dialog');
  await dialog.waitFor();
  expect(await dialog.getByTestId('fact-row').count()).toBe(4);
  const shown = await dialog.getByTestId('fact-time').textContent();
  await page.mouse.click(10, 790);
  // Longer than one second, so a clock that still ran behind the dialog would show another time.
  await page.waitForTimeout(1500);
  expect(await dialog.count()).toBe(1);
  expect(await page.getByTestId('time-count').textContent()).toBe(shown);
  await journey.screenshot(page, 'sudoku_game_paused');
  await dialog.getByTestId('dialog-right').click();
  await expect.poll(() => dialog.count()).toBe(0);
  await expect.poll(() => page.getByTestId('time-count').textContent()).not.toBe(shown);

  // Every blank with its answer: the pass moves on to checkpoint 2.
  const submitted = page.waitForRequest((r) => r.url().includes('/recruit/config/submit'));
  // The request is awaited only after the loop, but its wait was registered before it, because
  // filling the last blank is what completes the board.
  for (const b of board.emptyElements) {
    await cell(page, b).click();
    await page.getByTestId(`key-${b.value}`).click();
  }
  const body = JSON.parse((await submitted).postData() ?? '{}') as Record<string, unknown>;
  expect([body.disk, body.standard, body.dataType]).toEqual(['four', 'easy', 0]);
  // config is itself a JSON string inside the JSON body, hence the second parse. The comparison
  // also fixes the order of its keys.
  expect(Object.keys(JSON.parse(String(body.config)))).toEqual([
    'checkpoint',
    'isCustomsClearance',
    'isUnlock',
    'recruitTime',
  ]);
  // The solved board shows its success first; the next level comes at its button.
  await page.getByTestId('sentence-passed').waitFor();
  await journey.screenshot(page, 'sudoku_game_passed');
  await page.getByTestId('passed-next').tap();
  await page.getByText('简单-关卡2').waitFor();
  // A new level starts with three hearts again, although one was lost on this board.
  await expect.poll(() => page.getByTestId('lives').getAttribute('data-lives')).toBe('3');
  await journey.screenshot(page, 'sudoku_game_next');
});
