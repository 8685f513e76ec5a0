import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { idCheckDigit } from '../src/app/account/services/id_card_utils';
import { optionNumbersOf } from '../src/app/puzzles/models/magic_square_detail_model';
import { setupJourney } from './harness/browser';
import { type RunningServer, startServer } from './harness/server_process';
import { openTab } from './helpers/open_main';
import { signInOnPage } from './helpers/sign_in';
import { top, topRoute } from './helpers/stack';
import { typeInto } from './helpers/typing';

const journey = setupJourney();
const id = (first17: string) => first17 + idCheckDigit(first17);

interface Cell {
  x: number;
  y: number;
  value: string;
}

// The minor's journey moves the clock: it gets a server of its own, so journeys running beside it keep today.
let own: RunningServer;
beforeAll(async () => {
  own = await startServer();
}, 120_000);
afterAll(() => own?.stop());

async function clock(baseUrl: string, now: number): Promise<void> {
  await fetch(`${baseUrl}/api/dev/clock`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ now }),
  });
}

/** The catalogue's logic tab, then the sudoku tile, for a person just signed in. */
/** The records each sudoku checkpoint request asked for, as "disk/standard", in order. */
function recordRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/recruit/sudokuConfig')) {
      asked.push(`${url.searchParams.get('disk')}/${url.searchParams.get('standard')}`);
    }
  });
  return asked;
}

async function openSudoku(page: Page, baseUrl = journey.baseUrl): Promise<void> {
  await signInOnPage(page, baseUrl);
  await openTab(page, baseUrl, '分类');
  await page.getByRole('tab', { name: '逻辑' }).click();
  const sudoku = page.getByRole('button', { name: '数独', exact: true });
  await sudoku.waitFor();
  expect(await sudoku.getByTestId('logic-badge').textContent()).toBe('第1关');
  await journey.screenshot(page, 'logic_hub');
  await sudoku.click();
  // Its real-name prompt may already stand over it (the page's code can be there before the tap).
  await expect
    .poll(() => page.locator('.nav-stack > [data-route="vormel://host/page/sudokuCheckpoint"]').count())
    .toBe(1);
}

async function register(page: Page, idNo: string): Promise<void> {
  await page.getByRole('button', { name: '去认证' }).click();
  const form = page.getByTestId('certification-form');
  await form.waitFor();
  await typeInto(form.locator('input').nth(0), '李白');
  await typeInto(form.locator('input').nth(1), idNo);
  await journey.screenshot(page, 'logic_real_name_form');
  await form.getByTestId('certification-next').click();
  await form.waitFor({ state: 'detached' });
}

test('a new player registers as an adult, passes 9×9 medium checkpoint 1, and the hub badge moves on', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  const asked = recordRequests(page);
  await openSudoku(page);
  await page.getByText('根据防沉迷规定，进入游戏前需要完成实名认证。').waitFor();
  await journey.screenshot(page, 'logic_real_name_prompt');
  await register(page, id('11010519900307123'));

  const screen = top(page);
  await screen.getByTestId('sudoku-disk-title').click();
  await page.getByText('九宫数独', { exact: true }).click();
  await expect.poll(() => screen.getByTestId('sudoku-disk-title').textContent()).toBe('九宫数独关卡');
  await screen.getByRole('tab', { name: '中等' }).click();
  const grid = screen.getByTestId('sudoku-grid-medium');
  const tiles = grid.getByTestId('checkpoint-tile');
  // Pages of 100 (the list may already have asked for more).
  await expect.poll(async () => (await tiles.count()) >= 100 && (await tiles.count()) % 100 === 0).toBe(true);
  expect(await tiles.nth(99).textContent()).toBe('100');
  // One records request for the tab shown at each step: the first board size, the new one, then 中等.
  await expect.poll(() => asked).toEqual(['four/easy', 'nine/easy', 'nine/medium']);
  expect(await tiles.evaluateAll((all) => all.slice(0, 4).map((t) => t.getAttribute('data-state')))).toEqual([
    'current',
    'open',
    'locked',
    'disabled',
  ]);

  const boardReply = page.waitForResponse((r) => r.url().includes('/sudoku/generate'));
  await tiles.first().click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/sudoku');
  const board = ((await (await boardReply).json()) as { data: { emptyElements: Cell[] } }).data;
  let submitted: Promise<unknown> = Promise.resolve();
  for (const [k, b] of board.emptyElements.entries()) {
    // Watched from the last blank on: filling the board takes longer than one wait.
    if (k === board.emptyElements.length - 1) {
      submitted = page.waitForRequest((r) => r.url().includes('/recruit/config/submit'));
    }
    await top(page).getByTestId(`cell-${b.x}_${b.y}`).click();
    await top(page).getByTestId(`key-${b.value}`).click();
  }
  await submitted;
  // The solved board's success, then the next checkpoint at its button.
  const passed = page.getByTestId('sentence-passed');
  await passed.waitFor();
  expect(await passed.getByTestId('sentence-passed-title').textContent()).toBe('中等-关卡1');
  await journey.screenshot(page, 'logic_sudoku_passed');
  await page.getByTestId('passed-next').tap();
  await page.getByText('中等-关卡2').waitFor();
  await top(page).getByTestId('bar-back').first().click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/sudokuCheckpoint');
  await expect.poll(() => tiles.first().getAttribute('data-state')).toBe('passed');
  expect(await tiles.first().getByTestId('checkpoint-tip').textContent()).toMatch(/^\d+:\d+$/);
  expect(await tiles.nth(1).getAttribute('data-state')).toBe('open');
  await journey.screenshot(page, 'logic_sudoku_checkpoints');

  await top(page).getByTestId('bar-back').first().click();
  const badge = page.getByRole('button', { name: '数独', exact: true }).getByTestId('logic-badge');
  await expect.poll(() => badge.textContent()).toBe('第2关');
});

test('the lock opens magic square checkpoint 2, the option cards solve it, and the hub badge moves on', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  await openTab(page, journey.baseUrl, '分类');
  await page.getByRole('tab', { name: '逻辑' }).click();
  const tile = page.getByRole('button', { name: '幻方', exact: true });
  await tile.waitFor();
  expect(await tile.getByTestId('logic-badge').textContent()).toBe('第1关');
  await tile.click();
  // Its real-name prompt may already stand over it (the page's code can be there before the tap).
  await expect.poll(() => page.locator('.nav-stack > [data-route="vormel://host/page/magicSquare"]').count()).toBe(1);
  await page.getByText('根据防沉迷规定，进入游戏前需要完成实名认证。').waitFor();
  await register(page, id('11010519880512123'));

  const tiles = top(page).getByTestId('magic-square-grid').getByTestId('checkpoint-tile');
  await expect.poll(() => tiles.count()).toBeGreaterThanOrEqual(20);
  expect(await tiles.evaluateAll((all) => all.slice(0, 3).map((t) => t.getAttribute('data-state')))).toEqual([
    'current',
    'locked',
    'disabled',
  ]);
  await journey.screenshot(page, 'logic_magic_square_checkpoints');

  const squareReply = page.waitForResponse((r) => r.url().includes('/magic/square/generate/3'));
  await tiles.nth(1).click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/magicSquareDetail');
  const reply = await squareReply;
  expect(new URL(reply.url()).searchParams.get('checkpoint')).toBe('2');
  const square = ((await reply.json()) as { data: { omissionElements: Cell[]; omission: string[] } }).data;
  const screen = top(page);
  // Fifteen cards, fewer when the square's largest missing number leaves too few decoys below its triple.
  const optionCount = optionNumbersOf([...square.omission]).length;
  expect(optionCount).toBeGreaterThanOrEqual(square.omission.length);
  await expect
    .poll(() => screen.getByTestId('magic-options').locator('button').count(), { timeout: 10_000 })
    .toBe(optionCount);
  await journey.screenshot(page, 'logic_magic_square_play');

  const reported = page.waitForResponse((r) => r.url().includes('/magic/square/report/'));
  const next = page.waitForResponse((r) => r.url().includes('checkpoint=3'));
  for (const cell of square.omissionElements) {
    // An empty cell is named by its row and column.
    await screen.getByRole('button', { name: `第${cell.x + 1}行第${cell.y + 1}列`, exact: true }).click();
    await screen.getByTestId(`magic-option-${cell.value}`).click();
  }
  expect(((await (await reported).json()) as { code: number }).code).toBe(0);
  const passed = page.getByTestId('sentence-passed');
  await passed.waitFor();
  expect(await passed.getByTestId('sentence-passed-title').textContent()).toBe('幻方-关卡2');
  await journey.screenshot(page, 'logic_magic_square_success');
  await page.getByTestId('passed-next').tap();
  await next;
  expect(await screen.getByTestId('lives').getAttribute('data-lives')).toBe('3');

  await screen.getByTestId('bar-back').first().click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/magicSquare');
  await expect
    .poll(() => tiles.evaluateAll((all) => all.slice(0, 4).map((t) => t.getAttribute('data-state'))))
    .toEqual(['passed', 'passed', 'open', 'locked']);
  await journey.screenshot(page, 'logic_magic_square_passed');
  await top(page).getByTestId('bar-back').first().click();
  const badge = page.getByRole('button', { name: '幻方', exact: true }).getByTestId('logic-badge');
  await expect.poll(() => badge.textContent()).toBe('第3关');
});

test('a minor outside the play period is told so and leaves the game', async () => {
  // A Monday morning, Beijing time.
  await clock(own.url, Date.parse('2027-03-08T10:00:00+08:00'));
  const page = await journey.newPage({ width: 375, height: 812 });
  await openSudoku(page, own.url);
  await register(page, id('11010520150307123'));
  const exit = page.getByRole('button', { name: '退出游戏' });
  await exit.waitFor();
  await journey.screenshot(page, 'logic_minor_exit');
  await exit.click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/main');
});
