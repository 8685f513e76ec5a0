import type { Page, Response } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { giveConsent } from './helpers/open_main';
import { signInOnPage } from './helpers/sign_in';

const journey = setupJourney();

interface Question {
  answerList: string[];
  correctAnswer: string;
}

const top = (page: Page) => page.locator('.nav-stack > [data-route]').last();
const topRoute = (page: Page) => top(page).getAttribute('data-route');
const isQuestion = (r: Response) => r.url().includes('/poetry/sentence/checkpoint/info');
const CHECKPOINTS = 'vormel://host/page/poetrySentenceChallenge';
const QUIZ = 'vormel://host/page/poetrySentenceChallengeDetail';

/** Answers each question in turn (its reply awaited), wrong at the numbers in `wrongAt`. */
async function play(page: Page, first: Promise<Response>, wrongAt: Set<number>): Promise<void> {
  let pending = first;
  for (let n = 1; n <= 20; n++) {
    const question = (await (await pending).json()) as Question;
    const right = !wrongAt.has(n);
    const text = right
      ? question.correctAnswer
      : (question.answerList.find((o) => o !== question.correctAnswer) as string);
    if (n < 20) pending = page.waitForResponse(isQuestion);
    await top(page).locator(`[data-testid^="sentence-option-"][data-text="${text}"]`).click();
  }
}

test('sentence challenge: checkpoint 1 passed with two misses, checkpoint 2 opens, a failed attempt restarts', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await giveConsent(page);
  await signInOnPage(page, journey.baseUrl);
  await page.goto(`${journey.baseUrl}/harness/harness.html?view=app_route_open&route=/poetrySentenceChallenge`);
  const notNow = page.getByRole('button', { name: '暂不需要', exact: true });
  await notNow.waitFor();
  await notNow.click();
  await notNow.waitFor({ state: 'detached' });
  await page.getByTestId('dev-open-route').click();
  await expect.poll(() => topRoute(page)).toBe(CHECKPOINTS);

  const tile = (k: number) => top(page).getByTestId(`sentence-checkpoint-${k}`);
  await expect.poll(() => tile(0).getAttribute('data-unlocked')).toBe('true');
  expect(await tile(1).getAttribute('data-unlocked')).toBe('false');
  await journey.screenshot(page, 'sentence_checkpoints');

  let first = page.waitForResponse(isQuestion);
  await tile(0).click();
  await expect.poll(() => topRoute(page)).toBe(QUIZ);
  await expect.poll(() => top(page).getByTestId('sentence-title').textContent()).toContain('第一题');
  await journey.screenshot(page, 'sentence_question');
  await play(page, first, new Set([3, 7]));
  const passed = page.getByTestId('sentence-passed');
  await passed.waitFor();
  await journey.screenshot(page, 'sentence_passed');

  first = page.waitForResponse(isQuestion);
  await page.getByTestId('passed-next').click();
  await first;
  await expect.poll(() => top(page).getByTestId('sentence-title').textContent()).toContain('夏木阴阴');
  await top(page).getByTestId('sentence-back').click();
  await expect.poll(() => topRoute(page)).toBe(CHECKPOINTS);
  await expect.poll(() => tile(1).getAttribute('data-unlocked')).toBe('true');
  expect(await tile(0).getByTestId('sentence-checkpoint-best').textContent()).toContain('90');
  await journey.screenshot(page, 'sentence_checkpoints_after');

  // A failed attempt: three misses, 85 points and 3 errors, then restart at question one.
  first = page.waitForResponse(isQuestion);
  await tile(0).click();
  await expect.poll(() => topRoute(page)).toBe(QUIZ);
  await play(page, first, new Set([1, 2, 3]));
  const noPass = page.getByTestId('sentence-no-pass');
  await noPass.waitFor();
  expect(await noPass.getByTestId('fact-current_results').textContent()).toBe('85分');
  expect(await noPass.getByTestId('fact-error').textContent()).toBe('3题');
  await journey.screenshot(page, 'sentence_no_pass');
  first = page.waitForResponse(isQuestion);
  await noPass.getByTestId('dialog-left').click();
  await first;
  await expect.poll(() => top(page).getByTestId('sentence-title').textContent()).toContain('第一题');
  expect(await top(page).getByTestId('sentence-score').getAttribute('data-score')).toBe('0');
});
