/*
 * Plays idiom solitaire on the page with moves worked out from the same board responses that the
 * page receives. Each linked idiom brings a new board, so the local `board` has to be replaced
 * before the next move is chosen. After three links the journey visits the pause dialog, the
 * history and a detail, then types an idiom that ends the chain, takes it back and restarts. The
 * list of linked idioms kept by the test is what the page's chain, its counts and the step back
 * are checked against.
 */
import type { Page, Response } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { top, topRoute } from './helpers/stack';
import { typeInto } from './helpers/typing';

const journey = setupJourney();
const STATE = 'vormel.kv.fa7463fbf7bc5a65.';
const consentGiven = {
  [`${STATE}c9d49098a8ae27c0`]: { t: 'string', v: 'false' },
  [`${STATE}5164714997cb42c3`]: { t: 'int', v: 1 },
};
const FIELD = 'field-7928173f4b1fd3dc';

/**
 * A position in `words` is also the number of the cell on the page, in `board-cell-N`. `idioms`
 * are the candidates for the next link.
 */
interface Board {
  words: string[];
  idioms: string[];
  pinYinMap: Record<string, string>;
}

const isBoard = (r: Response) => r.url().includes('/idiom/solitaire/choose/list');
const boardOf = async (response: Promise<Response>) => ((await (await response).json()) as { data: Board }).data;

/**
 * Calls the server from the test itself, not from the page, and unwraps `data`. `T` is the
 * caller's word for the shape; nothing checks it at run time.
 */
async function api<T>(path: string, init?: RequestInit): Promise<T> {
  const reply = (await (await fetch(`${journey.baseUrl}/api${path}`, init)).json()) as { data: T };
  return reply.data;
}

/** The shortest candidate that the link character and the board's characters compose. */
function composable(board: Board, link: string): string {
  // The link character is already in the row, so just the characters after it must be on the
  // board. With the link 一 and the words 意, 心, 一, the idiom 一心一意 fits, while 一丝不苟 does not.
  const found = board.idioms
    .filter((idiom) => idiom.startsWith(link) && [...idiom].slice(1).every((c) => board.words.includes(c)))
    .sort((a, b) => [...a].length - [...b].length);
  // Sorted by number of characters, so the shortest needs the fewest taps. An empty string means
  // no candidate fits, and the caller has to check for it.
  return found[0] ?? '';
}

/** A candidate after which no idiom follows. */
async function chainEnd(board: Board): Promise<string> {
  // Asks for the board that would follow each candidate, one request at a time, and stops at the
  // first whose board has no idioms. If none ends the chain, the result is an empty string.
  for (const idiom of board.idioms) {
    const next = await api<Board>(`/nclirra/lirra/idiom/solitaire/choose/list?idiom=${encodeURIComponent(idiom)}`);
    if (next.idioms.length === 0) return idiom;
  }
  return '';
}

async function tapIdiom(page: Page, board: Board, idiom: string): Promise<void> {
  // Skips the first character, which the row already shows, and taps the rest in order. With the
  // words 意, 心, 一, the idiom 一心一意 taps cells 1, 2 and 0. The idiom has to come from `composable`
  // for the same board: a character not found would give index -1 and a cell that does not exist.
  for (const char of [...idiom].slice(1)) {
    await top(page)
      .getByTestId(`board-cell-${board.words.indexOf(char)}`)
      .click();
  }
}

test('idiom solitaire: three idioms by the board, pause, history, an end reached by typing, step back, restart', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
    }
  }, consentGiven);
  // Sent before the route is opened, because the first board is requested then.
  await api('/dev/idiom/solitaire/seed', {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ seed: 20261226 }),
  });
  await page.goto(`${journey.baseUrl}/harness/harness.html?view=app_route_open&route=/idioms/solitaire`);
  const notNow = page.getByRole('button', { name: '暂不需要', exact: true });
  await notNow.waitFor();
  await notNow.click();
  // Waiting begins before the click, so a fast response is not missed. `next` is used again in the
  // same way for each move.
  let next = page.waitForResponse(isBoard);
  await page.getByTestId('dev-open-route').click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/idioms/solitaire');
  let board = await boardOf(next);
  const chain = top(page).getByTestId('solitaire-chain');
  await expect.poll(() => top(page).getByTestId('row-cell-0').textContent()).not.toBe('');
  expect(await chain.textContent()).toContain('点选下方的字');
  await journey.screenshot(page, 'idiom_solitaire_start');

  // A hint marks a cell of the board and costs one (the server lists the candidates it built the board for first).
  await top(page).getByTestId('solitaire-tip').click();
  await expect.poll(() => top(page).locator('[data-remind]').count()).toBe(1);
  // Nine hints at the start, as the restart below shows, so one used leaves eight.
  expect(await top(page).getByTestId('solitaire-tip').textContent()).toBe('（8）');

  const linked: string[] = [];
  for (let step = 0; step < 3; step++) {
    // The link is read from the page, not taken from the previous idiom, so a wrong link there
    // would show in the next choice.
    const link = (await top(page).getByTestId('row-cell-0').textContent()) ?? '';
    const idiom = composable(board, link);
    expect(idiom, `a composable candidate after ${linked.at(-1) ?? 'the start'}`).not.toBe('');
    next = page.waitForResponse(isBoard);
    // The last tap completes the idiom and makes the page ask for the next board; there is no
    // separate button to confirm.
    await tapIdiom(page, board, idiom);
    board = await boardOf(next);
    linked.push(idiom);
    // The response can arrive before the page has redrawn. Without these two polls the next round
    // could read the old link character and choose from the wrong candidates.
    await expect.poll(() => chain.getAttribute('data-count')).toBe(String(linked.length));
    await expect.poll(() => top(page).getByTestId('row-cell-0').textContent()).toBe([...idiom].at(-1));
  }
  expect(await chain.getByRole('button').allTextContents()).toEqual(linked);
  expect(await top(page).getByTestId('solitaire-count').getAttribute('data-count')).toBe('3');
  await journey.screenshot(page, 'idiom_solitaire_three');

  // Pause: the idioms linked, the time and the hints used; continue.
  await top(page).getByTestId('solitaire-pause').click();
  const dialog = page.getByTestId('suspended-dialog');
  await dialog.waitFor();
  expect(await dialog.getByTestId('fact-row').count()).toBe(3);
  expect(await dialog.getByTestId('fact-idiom').textContent()).toBe('3个');
  expect(await dialog.getByTestId('fact-time').textContent()).toMatch(/^\d\d:\d\d:\d\d$/);
  expect(await dialog.getByTestId('fact-prompt').textContent()).toBe('1 次');
  await journey.screenshot(page, 'idiom_solitaire_paused');
  // The game goes on with the same chain; the wait for the dialog to leave keeps it from covering
  // the history button.
  await dialog.getByTestId('dialog-right').click();
  await expect.poll(() => dialog.count()).toBe(0);

  // The history sheet, and a row to its detail.
  await top(page).getByTestId('solitaire-history').click();
  const sheet = page.getByTestId('idiom-sheet');
  await sheet.waitFor();
  expect(await sheet.getByTestId('idiom-row').count()).toBe(3);
  await journey.screenshot(page, 'idiom_solitaire_history');
  await sheet.getByTestId('idiom-row').first().click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/idiom/detail');
  await top(page).getByTestId('idiom-detail-back').click();
  // Back from the detail, the sheet is still open over the game.
  await page.getByTestId('idiom-sheet-close').click();
  await expect.poll(() => sheet.count()).toBe(0);
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/idioms/solitaire');

  // Typed by hand: an idiom after which the chain ends.
  const end = await chainEnd(board);
  expect(end, 'a candidate that ends the chain').not.toBe('');
  await top(page).getByTestId('solitaire-manual').click();
  await typeInto(page.getByTestId(FIELD), end);
  await page.getByTestId('edit-complete').click();
  const finished = page.getByText(`没有以“${[...end].at(-1)}”开头的成语了`);
  await finished.waitFor();
  await journey.screenshot(page, 'idiom_solitaire_end');
  // Cancelling takes back just the idiom that ended the chain: the count returns to 3 and the row
  // starts again with the last character of the third idiom.
  await page.getByTestId('dialog-button-cancel').click();
  await expect.poll(() => chain.getAttribute('data-count')).toBe('3');
  await expect.poll(() => top(page).getByTestId('row-cell-0').textContent()).toBe([...linked[2]].at(-1));

  // Restart from the pause dialog: an empty chain and nine hints.
  await top(page).getByTestId('solitaire-pause').click();
  await dialog.waitFor();
  await dialog.getByTestId('dialog-left').click();
  // Polled because the restart takes effect after the click. The hint count and the idiom count
  // are read once the chain is back at 0.
  await expect.poll(() => chain.getAttribute('data-count')).toBe('0');
  expect(await top(page).getByTestId('solitaire-tip').textContent()).toBe('（9）');
  expect(await top(page).getByTestId('solitaire-count').getAttribute('data-count')).toBe('0');
  // The new board has come and the dialog has gone before the picture.
  await expect.poll(() => top(page).getByTestId('board-cell-0').getAttribute('data-word')).not.toBe('');
  await expect.poll(() => dialog.count()).toBe(0);
  await journey.screenshot(page, 'idiom_solitaire_restarted');
});
