import type { Page, Response } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { giveConsent } from './helpers/open_main';
import { top, topRoute } from './helpers/stack';

const journey = setupJourney();

interface Puzzle {
  poetryId: string;
  promptContent: string;
  correct: string;
  position: number;
  wordToFill: string[];
}

const HAN = /[一-龥]/;
const isPuzzle = (r: Response) => r.url().includes('/poetry/solitaire/info');
const puzzleOf = async (response: Promise<Response>) => ((await (await response).json()) as { data: Puzzle }).data;
/** The line as the board shows it: the answer before or after the given half. */
const sentenceOf = (puzzle: Puzzle) =>
  puzzle.position === 0 ? puzzle.correct + puzzle.promptContent : puzzle.promptContent + puzzle.correct;
const title = (page: Page) => top(page).getByTestId('poetry-solitaire-title').textContent();

/** Taps the board for each character of the line to fill; with `wrongFirst`, one wrong character before the first. */
async function fillLine(page: Page, puzzle: Puzzle, wrongFirst = false): Promise<void> {
  const needed = [...puzzle.correct].filter((c) => HAN.test(c));
  if (wrongFirst) {
    const wrong = puzzle.wordToFill.find((c) => c !== needed[0]) as string;
    await top(page)
      .getByTestId(`poetry-board-${puzzle.wordToFill.indexOf(wrong)}`)
      .click();
  }
  for (const char of needed) {
    await top(page)
      .getByTestId(`poetry-board-${puzzle.wordToFill.indexOf(char)}`)
      .click();
  }
}

test('poetry keyword game: pick 月, fill a line with a wrong tap, a clean line, the finished lines, switch, leave', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await giveConsent(page);
  await page.goto(`${journey.baseUrl}/harness/harness.html?view=app_route_open&route=/poetry/solitaire`);
  const notNow = page.getByRole('button', { name: '暂不需要', exact: true });
  await notNow.waitFor();
  await notNow.click();
  await notNow.waitFor({ state: 'detached' });
  await page.getByTestId('dev-open-route').click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/poetry/solitaire');

  const chips = top(page).getByTestId('solitaire-keywords').getByRole('button');
  await expect.poll(() => chips.count()).toBe(10);
  const start = top(page).getByTestId('solitaire-start');
  expect(await start.isDisabled()).toBe(true);
  await chips.filter({ hasText: '月' }).first().click();
  expect(await start.isDisabled()).toBe(false);
  await journey.screenshot(page, 'poetry_solitaire_entry');

  let next = page.waitForResponse(isPuzzle);
  await start.click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/poetrySolitaireDetail');
  // The entry page closed behind the game.
  expect(await page.locator('.nav-stack > [data-route="vormel://host/page/poetry/solitaire"]').count()).toBe(0);
  let puzzle = await puzzleOf(next);
  expect(puzzle.correct).toContain('月');
  await expect.poll(() => title(page)).toBe('第一关');
  expect(await top(page).getByTestId('poetry-solitaire-keyword').textContent()).toBe('令字：月');
  expect(await top(page).getByTestId('poetry-solitaire-content').getAttribute('data-sentence')).toBe(
    sentenceOf(puzzle),
  );
  await journey.screenshot(page, 'poetry_solitaire_first');

  next = page.waitForResponse(isPuzzle);
  await fillLine(page, puzzle, true);
  const second = await puzzleOf(next);
  await expect.poll(() => title(page)).toBe('第二关');
  expect(second.poetryId).not.toBe(puzzle.poetryId);
  puzzle = second;
  // The second puzzle's sentence is on the board before the picture.
  await expect
    .poll(() => top(page).getByTestId('poetry-solitaire-content').getAttribute('data-sentence'))
    .toBe(sentenceOf(puzzle));
  await journey.screenshot(page, 'poetry_solitaire_second');

  next = page.waitForResponse(isPuzzle);
  await fillLine(page, puzzle);
  puzzle = await puzzleOf(next);
  await expect.poll(() => title(page)).toBe('第三关');

  await top(page).getByTestId('poetry-solitaire-lines').click();
  const sheet = page.getByTestId('poetry-lines-sheet');
  await sheet.waitFor();
  expect(await sheet.getByTestId('poetry-line-tag').allTextContents()).toEqual(['加油', '很棒']);
  await journey.screenshot(page, 'poetry_solitaire_lines');
  await sheet.getByTestId('poetry-lines-close').click();
  await sheet.waitFor({ state: 'detached' });

  next = page.waitForResponse(isPuzzle);
  await top(page).getByTestId('poetry-solitaire-switch').click();
  const switched = await puzzleOf(next);
  await expect.poll(() => title(page)).toBe('第四关');
  expect(switched.poetryId).not.toBe(puzzle.poetryId);

  // One character placed: leaving asks first.
  const firstNeeded = [...switched.correct].find((c) => HAN.test(c)) as string;
  await top(page)
    .getByTestId(`poetry-board-${switched.wordToFill.indexOf(firstNeeded)}`)
    .click();
  await top(page).getByTestId('poetry-solitaire-back').click();
  await page.getByText('这一句还没有填完，确定离开吗？').waitFor();
  await journey.screenshot(page, 'poetry_solitaire_leave');
  await page.getByRole('button', { name: '取消', exact: true }).click();
  await page.getByText('这一句还没有填完，确定离开吗？').waitFor({ state: 'detached' });
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/poetrySolitaireDetail');
});
