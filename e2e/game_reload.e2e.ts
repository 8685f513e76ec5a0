import type { Locator, Page, Response } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { openMain } from './helpers/open_main';
import { passRealName } from './helpers/real_name';
import { signInOnPage } from './helpers/sign_in';
import { dismissPrompt, scrollToRow, top, topRoute } from './helpers/stack';

/*
 * A reload in the middle of a game: a board in play lives in memory only, what the game keeps is on
 * the server (the passed checkpoints, their times, the poems recited to the end) and in the key-value
 * store (the play-time gate's answer, the keyword game's poems already played). After the reload those are there again, reached
 * by taps from the main tab.
 */

const journey = setupJourney();
const route = (name: string) => `vormel://host/page/${name}`;

interface Cell {
  x: number;
  y: number;
  value: string;
}

/** 分类 → 逻辑 → 数独 → 四宫数独: the checkpoint list of the four board. */
async function openFourCheckpoints(page: Page): Promise<void> {
  await page.getByRole('button', { name: '分类', exact: true }).click();
  await page.getByRole('tab', { name: '逻辑' }).click();
  await page.getByRole('button', { name: '数独', exact: true }).click();
  // Its real-name prompt may already stand over it (the page's code can be there before the tap).
  await expect.poll(() => page.locator(`.nav-stack > [data-route="${route('sudokuCheckpoint')}"]`).count()).toBe(1);
}

async function chooseFour(page: Page): Promise<void> {
  await top(page).getByTestId('sudoku-disk-title').click();
  await page.getByText('四宫数独', { exact: true }).click();
}

test('a sudoku reloaded mid-board keeps its passed checkpoint and the gate answered', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  await openMain(page, journey.baseUrl);
  await openFourCheckpoints(page);
  await passRealName(page);
  await chooseFour(page);

  const boardReply = page.waitForResponse((r) => r.url().includes('/sudoku/generate'));
  await top(page).getByTestId('checkpoint-tile').first().click();
  await expect.poll(() => topRoute(page)).toBe(route('sudoku'));
  const board = ((await (await boardReply).json()) as { data: { emptyElements: Cell[] } }).data;
  const submitted = page.waitForResponse((r) => r.url().includes('/recruit/config/submit'), { timeout: 60_000 });
  for (const blank of board.emptyElements) {
    await top(page).getByTestId(`cell-${blank.x}_${blank.y}`).click();
    await top(page).getByTestId(`key-${blank.value}`).click();
  }
  await submitted;
  await page.getByTestId('sentence-passed').waitFor();
  const secondReply = page.waitForResponse((r) => r.url().includes('/sudoku/generate'));
  await page.getByTestId('passed-next').tap();
  await page
    .getByText(/关卡2$/)
    .first()
    .waitFor();
  // The second board half played, then the page is reloaded.
  const second = ((await (await secondReply).json()) as { data: { emptyElements: Cell[] } }).data;
  const [blank] = second.emptyElements;
  if (blank) {
    await top(page).getByTestId(`cell-${blank.x}_${blank.y}`).click();
    await top(page).getByTestId(`key-${blank.value}`).click();
  }
  await page.reload();
  await dismissPrompt(page);

  await openFourCheckpoints(page);
  // The gate was answered before the reload: no second real-name form.
  expect(await page.getByRole('button', { name: '去认证' }).count()).toBe(0);
  await chooseFour(page);
  const tiles = top(page).getByTestId('checkpoint-tile');
  await expect.poll(() => tiles.first().getAttribute('data-state')).toBe('passed');
  expect(await tiles.nth(1).getAttribute('data-state')).not.toBe('disabled');
  await journey.screenshot(page, 'game_reload_sudoku');
});

interface Puzzle {
  poetryId: string;
  correct: string;
  wordToFill: string[];
}

const HAN = /[一-龥]/;
const isPuzzle = (r: Response) => r.url().includes('/poetry/solitaire/info');
const puzzleOf = async (response: Promise<Response>) => ((await (await response).json()) as { data: Puzzle }).data;

/** 发现 → 飞花令 → 月 → 开始: the first puzzle's request. */
async function startSolitaire(page: Page): Promise<{ reply: Promise<Response> }> {
  await page.getByRole('button', { name: '发现', exact: true }).click();
  const found = page.locator('[data-current="true"]').getByTestId('tab-found');
  await found.getByRole('button', { name: '飞花令' }).click();
  await expect.poll(() => topRoute(page)).toBe(route('poetry/solitaire'));
  await top(page).getByTestId('solitaire-keywords').getByRole('button').filter({ hasText: '月' }).first().click();
  const first = page.waitForResponse(isPuzzle);
  await top(page).getByTestId('solitaire-start').click();
  await expect.poll(() => topRoute(page)).toBe(route('poetrySolitaireDetail'));
  return { reply: first };
}

test('the keyword game reloaded mid-line still leaves out the poem already played', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  await openMain(page, journey.baseUrl);
  const puzzle = await puzzleOf((await startSolitaire(page)).reply);
  const next = page.waitForResponse(isPuzzle);
  for (const char of [...puzzle.correct].filter((c) => HAN.test(c))) {
    await top(page)
      .getByTestId(`poetry-board-${puzzle.wordToFill.indexOf(char)}`)
      .click();
  }
  const second = await puzzleOf(next);
  // One character of the second line placed, then the page is reloaded.
  const firstNeeded = [...second.correct].find((c) => HAN.test(c)) as string;
  await top(page)
    .getByTestId(`poetry-board-${second.wordToFill.indexOf(firstNeeded)}`)
    .click();
  await page.reload();
  await dismissPrompt(page);

  const again = await (await startSolitaire(page)).reply;
  const excluded = new URL(again.url()).searchParams.get('excludeIds') ?? '';
  expect(excluded.split(',')).toContain(puzzle.poetryId);
  await journey.screenshot(page, 'game_reload_solitaire');
});

/** 分类 → 逻辑 → 幻方: the magic square checkpoint list (its real-name prompt may stand over it). */
async function openMagicSquares(page: Page): Promise<void> {
  await page.getByRole('button', { name: '分类', exact: true }).click();
  await page.getByRole('tab', { name: '逻辑' }).click();
  await page.getByRole('button', { name: '幻方', exact: true }).click();
  await expect.poll(() => page.locator(`.nav-stack > [data-route="${route('magicSquare')}"]`).count()).toBe(1);
}

interface Square {
  omissionElements: Cell[];
}

const isSquare = (r: Response) => r.url().includes('/magic/square/generate/3');
const squareOf = async (response: Promise<Response>) => ((await (await response).json()) as { data: Square }).data;

test('a magic square reloaded mid-board keeps its solved checkpoint on the list and the hub', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  await openMain(page, journey.baseUrl);
  await openMagicSquares(page);
  await passRealName(page);

  const tiles = () => top(page).getByTestId('magic-square-grid').getByTestId('checkpoint-tile');
  const firstReply = page.waitForResponse(isSquare);
  await tiles().first().click();
  await expect.poll(() => topRoute(page)).toBe(route('magicSquareDetail'));
  const fill = async (cell: Cell) => {
    // An empty cell is named by its row and column.
    await top(page)
      .getByRole('button', { name: `第${cell.x + 1}行第${cell.y + 1}列`, exact: true })
      .click();
    await top(page).getByTestId(`magic-option-${cell.value}`).click();
  };
  const reported = page.waitForResponse((r) => r.url().includes('/magic/square/report/'));
  const secondReply = page.waitForResponse((r) => isSquare(r) && r.url().includes('checkpoint=2'));
  for (const cell of (await squareOf(firstReply)).omissionElements) await fill(cell);
  expect(((await (await reported).json()) as { code: number }).code).toBe(0);
  await page.getByTestId('sentence-passed').waitFor();
  await page.getByTestId('passed-next').tap();
  // The second square half played, then the page is reloaded.
  const [blank] = (await squareOf(secondReply)).omissionElements;
  if (blank) await fill(blank);
  await page.reload();
  await dismissPrompt(page);

  await page.getByRole('button', { name: '分类', exact: true }).click();
  await page.getByRole('tab', { name: '逻辑' }).click();
  const tile = page.getByRole('button', { name: '幻方', exact: true });
  await expect.poll(() => tile.getByTestId('logic-badge').textContent()).toBe('第2关');
  await tile.click();
  await expect.poll(() => topRoute(page)).toBe(route('magicSquare'));
  await expect
    .poll(() => tiles().evaluateAll((all) => all.slice(0, 3).map((t) => t.getAttribute('data-state'))))
    .toEqual(['passed', 'open', 'locked']);
  // The gate was answered before the reload: no second real-name form.
  expect(await page.getByRole('button', { name: '去认证' }).count()).toBe(0);
  await journey.screenshot(page, 'game_reload_magic_square');
});

const DENG_GUAN_QUE_LOU: Record<string, string> = {
  title: '登鹳雀楼',
  author: '唐·王之涣',
  content: '白日依山尽，黄河入海流。\n欲穷千里目，更上一层楼。',
};

/** 分类 → 课本 → 小学: the primary-school poems. */
async function openPrimaryPoems(page: Page): Promise<void> {
  await page.getByRole('button', { name: '分类', exact: true }).click();
  const library = page.getByTestId('library-page');
  await library.getByTestId('library-category').filter({ hasText: '课本' }).click();
  await library.getByTestId('library-item').filter({ hasText: '小学' }).first().click();
  await expect.poll(() => topRoute(page)).toContain('poetry/list');
}

// 登鹳雀楼, a second-grade poem, and 咏鹅, the list's first.
const DENG_GUAN = /登\P{Script=Han}*鹳\P{Script=Han}*雀\P{Script=Han}*楼/u;
const YONG_E = /咏\P{Script=Han}*鹅/u;

/** From the list, the poem of the row, then its recitation. */
async function reciteRow(page: Page, row: Locator): Promise<void> {
  await row.click();
  await top(page).getByTestId('poem-body').locator('.rt-pm').first().waitFor();
  await top(page).getByTestId('tag-recite').click();
  await expect.poll(() => topRoute(page)).toContain('recite');
  await top(page).getByTestId('select-board').waitFor();
}

/** Whether the poem of the row still offers to be added to the learning, i.e. is not learned. */
async function learnOffered(page: Page, row: Locator): Promise<boolean> {
  await row.click();
  await top(page).getByTestId('poem-body').locator('.rt-pm').first().waitFor();
  const offered = (await top(page).getByTestId('detail-learning').count()) === 1;
  await top(page).getByTestId('bar-back').first().click();
  await expect.poll(() => topRoute(page)).toContain('poetry/list');
  return offered;
}

test('a recitation reloaded midway keeps the poem recited before it learned, and this one not', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  await openMain(page, journey.baseUrl);
  await openPrimaryPoems(page);
  // 登鹳雀楼 is recited to the end: the server records it learned, and both pages close.
  await reciteRow(page, await scrollToRow(page, DENG_GUAN));
  const cells = await top(page)
    .locator('[data-testid^="cell-"]:not([data-state="right"])')
    .evaluateAll((all) => all.map((cell) => cell.getAttribute('data-testid') ?? ''));
  for (const id of cells) {
    const [, part, index] = id.split('-');
    const answer = DENG_GUAN_QUE_LOU[part as string]?.[Number(index)];
    await top(page).getByTestId('select-board').locator(`[data-testid="select-word"][data-word="${answer}"]`).click();
  }
  await expect.poll(() => topRoute(page)).toContain('poetry/list');

  // 咏鹅 half recited (one blank filled by a tip), then the page is reloaded.
  await reciteRow(page, await scrollToRow(page, YONG_E, { up: true }));
  await top(page).getByTestId('recite-tip').click();
  await top(page).locator('[data-testid^="cell-"][data-state="right"]').first().waitFor();
  await page.reload();
  await dismissPrompt(page);

  await openPrimaryPoems(page);
  expect(await learnOffered(page, await scrollToRow(page, DENG_GUAN))).toBe(false);
  expect(await learnOffered(page, await scrollToRow(page, YONG_E, { up: true }))).toBe(true);
  await journey.screenshot(page, 'game_reload_recite');
});
