/*
 * Solves a whole crossword in the browser with the answers taken from the app's own model. The
 * puzzle response that the page receives is also laid out locally, and each tap on the page is
 * repeated on that copy. The page says which cell is current, the copy says which character
 * belongs there, and at the end the copy's list of matched idioms gives the expected counts and
 * tags. The two must get the same fills in the same order, the wrong one and the hint included, or
 * the closing checks compare different games.
 */
import type { Page, Response } from 'playwright-core';
import { expect, test } from 'vitest';
import { type CrosswordHost, IdiomCrosswordShowModel } from '../src/app/word_games/models/idiom_crossword_show_model';
import { CrosswordInfo } from '../src/app/word_games/records/word_game_records';
import { setupJourney } from './harness/browser';
import { top, topRoute } from './helpers/stack';

const journey = setupJourney();
const STATE = 'vormel.kv.fa7463fbf7bc5a65.';
const consentGiven = {
  [`${STATE}c9d49098a8ae27c0`]: { t: 'string', v: 'false' },
  [`${STATE}5164714997cb42c3`]: { t: 'int', v: 1 },
};

const isPuzzle = (r: Response) => r.url().includes('/idiom/crossword/choose/list');

/** The puzzle laid out as the page lays it, to know which character each cell wants. */
async function layoutOf(response: Promise<Response>) {
  // Takes the response as a promise, so that the caller can start waiting before the click that
  // causes the request. The puzzle sits under `data` of the reply.
  const info = CrosswordInfo.fromJson(((await (await response).json()) as { data: unknown }).data as never);
  const host: CrosswordHost = {
    crosswordIdioms: info.idioms,
    firstDirection: info.firstDirection,
    matchIdioms: [],
    showModel: null,
    // The copy has nothing to store, so this does nothing. The matched idioms are read from
    // `host.matchIdioms`, which is why `host` is returned beside the grid.
    cacheMatchIdiom: () => undefined,
  };
  const grid = new IdiomCrosswordShowModel(host);
  grid.parsingElements();
  return { info, grid, host };
}

/**
 * Waits until exactly one cell is marked current, then cuts the prefix from its test id. The rest
 * is the key under which `grid.cells` holds the same cell, which links page and copy.
 */
async function currentKey(page: Page): Promise<string> {
  const cell = top(page).locator('[data-look="current"]');
  await expect.poll(() => cell.count()).toBe(1);
  return ((await cell.getAttribute('data-testid')) ?? '').replace('crossword-cell-', '');
}

test('idiom crossword: a whole puzzle with a hint and a wrong tap, the next level, the done list to a detail', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  // An init script runs on each load of the page, before the page's own scripts. Writing just the
  // missing keys keeps whatever the app has stored since.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
    }
  }, consentGiven);
  // The seed has to be set before the route opens, because opening it requests the puzzle.
  await fetch(`${journey.baseUrl}/api/dev/idiom/crossword/seed`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ seed: 20261227 }),
  });
  await page.goto(`${journey.baseUrl}/harness/harness.html?view=app_route_open&route=/idiomCrossword`);
  const notNow = page.getByRole('button', { name: '暂不需要', exact: true });
  await notNow.waitFor();
  await notNow.click();
  // The wait starts before the click and is not awaited yet; started after it, a quick response
  // could be missed.
  let next = page.waitForResponse(isPuzzle);
  await page.getByTestId('dev-open-route').click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/idiomCrossword');
  const { info, grid, host } = await layoutOf(next);
  const view = top(page).getByTestId('crossword-grid');
  await expect.poll(() => view.getAttribute('data-columns')).toBe(String(grid.columnCount));
  expect(await view.getAttribute('data-rows')).toBe(String(grid.rowCount));
  expect(await top(page).getByTestId('crossword-level').textContent()).toBe('第1关');
  // Counts the cells not shown from the start. This is the number of right taps the puzzle needs,
  // and so the number of rounds in the fill loop.
  const blanks = [...grid.cells.values()].filter((cell) => !cell.isShow).length;
  await journey.screenshot(page, 'idiom_crossword_start');

  // A hint blinks the wanted candidate.
  let key = await currentKey(page);
  const wanted = grid.cells.get(key)?.word ?? '';
  // Kept for the done list, where the idiom of this cell gets a different tag from the rest.
  const hinted = grid.cells.get(key)?.idiom ?? '';
  await top(page).getByTestId('crossword-tip').click();
  const marked = top(page).locator('[data-remind]');
  await expect.poll(() => marked.count()).toBe(1);
  expect(await marked.getAttribute('data-word')).toBe(wanted);
  expect(await top(page).getByTestId('crossword-tip').textContent()).toBe('（2）');

  // A wrong candidate stays in the cell, in the error colour.
  const wrong = info.wordList.find((word) => word !== wanted) ?? '';
  await top(page).locator(`[data-word="${wrong}"]`).first().click();
  expect(await top(page).getByTestId(`crossword-cell-${key}`).textContent()).toBe(wrong);
  // The wrong character does not move the game on: the same cell stays current and can be filled
  // again, while the hint's mark goes away.
  expect(await currentKey(page)).toBe(key);
  expect(await marked.count()).toBe(0);
  await journey.screenshot(page, 'idiom_crossword_wrong');

  // Fill every blank where the page points, mirroring the fills on the local layout.
  const mirror = (cellKey: string, word: string, tip = false) => {
    // `fillCurrentWord` and `updateTipStatus` are given no cell, so the cell is selected first. A
    // hint is recorded before the fill, in the order the page saw them.
    const cell = grid.cells.get(cellKey);
    if (!cell) throw new Error(`no cell ${cellKey}`);
    grid.onWordClick(cell);
    if (tip) grid.updateTipStatus();
    grid.fillCurrentWord(word);
  };
  // Catches the copy up with the hint and the wrong tap already made on the page. Without this
  // call the copy would hold a faultless game.
  mirror(key, wrong, true);
  // With 12 blanks there are 12 right taps; the wrong one is extra, as its cell still waits for
  // its character. Round 0 therefore uses the key already known, and later rounds ask the page,
  // whose choice of the next cell need not be guessed. Asking at the start of a round means no
  // current cell is expected after the last fill.
  for (let step = 0; step < blanks; step++) {
    if (step > 0) key = await currentKey(page);
    const word = grid.cells.get(key)?.word ?? '';
    await top(page).locator(`[data-word="${word}"]`).first().click();
    mirror(key, word);
  }
  // The filled grid shows its success before the next level.
  const passed = page.getByTestId('sentence-passed');
  await passed.waitFor();
  expect(await passed.getByTestId('sentence-passed-title').textContent()).toBe('第1关');
  // Over the level just solved, still the first.
  expect(await page.getByTestId('crossword-level').textContent()).toBe('第1关');
  await journey.screenshot(page, 'idiom_crossword_passed');
  // Started before the tap for the same reason as the first wait. The level and the fresh hint
  // count are read once this response has come.
  next = page.waitForResponse(isPuzzle);
  await page.getByTestId('passed-next').tap();
  await next;
  await expect.poll(() => top(page).getByTestId('crossword-level').textContent()).toBe('第2关');
  expect(await top(page).getByTestId('crossword-tip').textContent()).toBe('（3）');
  // The copy must have matched all the puzzle's idioms by now, in the order in which they were
  // completed. The reward is one lower than that number: 6 idioms would show 5.
  const done = host.matchIdioms.map((item) => item.idiom);
  expect(done).toHaveLength(info.idioms.length);
  expect(await top(page).getByTestId('crossword-reward').getAttribute('data-count')).toBe(String(done.length - 1));
  await journey.screenshot(page, 'idiom_crossword_level_2');

  // The done list: "come_on" on the idiom with the hint and the wrong tap, "great" on the others.
  await top(page).getByTestId('crossword-done-list').click();
  const sheet = page.getByTestId('idiom-sheet');
  await sheet.waitFor();
  const tags = await sheet.getByTestId('idiom-row-tag').allTextContents();
  // Compares the tags by position, so the page has to list the idioms in the copy's order of
  // completion. Just the row of the hinted idiom reads 加油.
  expect(tags).toEqual(done.map((idiom) => (idiom === hinted ? '加油' : '很棒')));
  await journey.screenshot(page, 'idiom_crossword_done_list');
  await sheet.getByTestId('idiom-row').first().click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/idiom/detail');
});
