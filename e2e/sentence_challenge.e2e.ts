/*
 * Plays the sentence challenge in a browser, in two journeys. The first enters by the harness
 * route and drives whole checkpoints of twenty questions, once to a pass and once to a failure.
 * The second enters from the home tab and checks five questions against the seeded poems. Both
 * read the correct answer out of the server's question reply, so the wait for a reply must be
 * registered before the click that requests it. The pending reply is then handed from one answer
 * to the next.
 */
import { readFileSync } from 'node:fs';
import type { Page, Response } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { giveConsent, openMain } from './helpers/open_main';
import { signInOnPage } from './helpers/sign_in';
import { dismissPrompt, top, topRoute } from './helpers/stack';

const journey = setupJourney();

/**
 * The part of the question reply that the tests rely on. The correct answer is expected among the
 * entries of answerList, because the options are looked up by the same text.
 */
interface Question {
  answerList: string[];
  correctAnswer: string;
}

/**
 * Matches by substring, so a query string on the address makes no difference.
 */
const isQuestion = (r: Response) => r.url().includes('/poetry/sentence/checkpoint/info');
const CHECKPOINTS = 'vormel://host/page/poetrySentenceChallenge';
const QUIZ = 'vormel://host/page/poetrySentenceChallengeDetail';

/** Answers each question in turn (its reply awaited), wrong at the numbers in `wrongAt`. */
async function play(page: Page, first: Promise<Response>, wrongAt: Set<number>): Promise<void> {
  // The caller registers the first wait, because the first question is requested by the click that
  // opens the quiz, before this function runs.
  let pending = first;
  for (let n = 1; n <= 20; n++) {
    const question = (await (await pending).json()) as Question;
    const right = !wrongAt.has(n);
    // A deliberate miss takes the first choice that differs from the correct answer. The cast
    // holds as long as the list has at least one such choice.
    const text = right
      ? question.correctAnswer
      : (question.answerList.find((o) => o !== question.correctAnswer) as string);
    // Registered before the click, since the click brings the next question and a fast reply could
    // otherwise be missed. After question 20 no further question is awaited, and a wait left open
    // there would time out.
    if (n < 20) pending = page.waitForResponse(isQuestion);
    // The option is found by its text, so its position among the choices does not matter.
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
  // The prompt must be gone before the route button is clicked, or it could still lie over that
  // button.
  await notNow.click();
  await notNow.waitFor({ state: 'detached' });
  await page.getByTestId('dev-open-route').click();
  await expect.poll(() => topRoute(page)).toBe(CHECKPOINTS);

  // Looks up the top layer anew at each call, so the same helper serves again after the quiz has
  // been opened and closed.
  const tile = (k: number) => top(page).getByTestId(`sentence-checkpoint-${k}`);
  await expect.poll(() => tile(0).getAttribute('data-unlocked')).toBe('true');
  expect(await tile(1).getAttribute('data-unlocked')).toBe('false');
  await journey.screenshot(page, 'sentence_checkpoints');

  // Only the wait is created here and it is not awaited yet. Awaiting it before the tile is
  // clicked would block, because the click is what sends the request.
  let first = page.waitForResponse(isQuestion);
  await tile(0).click();
  await expect.poll(() => topRoute(page)).toBe(QUIZ);
  await expect.poll(() => top(page).getByTestId('sentence-title').textContent()).toContain('第一题');
  await journey.screenshot(page, 'sentence_question');
  // Two misses out of twenty cost 5 points apiece, so this attempt ends at 100 - 2 * 5 = 90, the
  // best score read from the tile further down.
  await play(page, first, new Set([3, 7]));
  const passed = page.getByTestId('sentence-passed');
  await passed.waitFor();
  await journey.screenshot(page, 'sentence_passed');

  // The button of the passed view leads straight into checkpoint 2, whose first question is a new
  // request. Its title then proves that the checkpoint changed and did not merely restart.
  first = page.waitForResponse(isQuestion);
  await page.getByTestId('passed-next').click();
  await first;
  await expect.poll(() => top(page).getByTestId('sentence-title').textContent()).toContain('夏木阴阴');
  await top(page).getByTestId('sentence-back').click();
  await expect.poll(() => topRoute(page)).toBe(CHECKPOINTS);
  // The unlocked state is polled because the list may refresh after the route has changed. It was
  // false at the start, so the change comes from the pass.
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
  // The left button of the dialog restarts the attempt, which fetches question one again. The
  // score must be back at 0, not carried on from 85.
  first = page.waitForResponse(isQuestion);
  await noPass.getByTestId('dialog-left').click();
  await first;
  await expect.poll(() => top(page).getByTestId('sentence-title').textContent()).toContain('第一题');
  expect(await top(page).getByTestId('sentence-score').getAttribute('data-score')).toBe('0');
});

/** Every line of the seeded poems, without its closing mark. */
function corpusLines(): string[] {
  const text = readFileSync(new URL('../server/seed/data/poems.json', import.meta.url), 'utf8');
  // A seed line that starts with a brace is one whole poem and parses alone once its trailing
  // comma is cut. Splitting a paragraph at its marks leaves an empty string after the last one,
  // which the final filter drops.
  return text
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .flatMap((line) => (JSON.parse(line.replace(/,$/, '')) as { paragraphs: string[] }).paragraphs)
    .flatMap((paragraph) => paragraph.split(/[，。？！；]/))
    .filter((line) => line !== '');
}

test('sentence challenge from Home: five questions, each with four choices cut from real lines of its form', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  await openMain(page, journey.baseUrl);
  await dismissPrompt(page);
  const home = page.locator('[data-current="true"]').getByTestId('tab-home');
  const entry = home.getByTestId('button-poetry-confirm');
  await entry.scrollIntoViewIfNeeded();
  await entry.tap();
  await expect.poll(() => topRoute(page)).toBe(CHECKPOINTS);
  const first = top(page).getByTestId('sentence-checkpoint-0');
  await expect.poll(() => first.getAttribute('data-unlocked')).toBe('true');
  let pending = page.waitForResponse(isQuestion);
  await first.tap();
  await expect.poll(() => topRoute(page)).toBe(QUIZ);

  const lines = corpusLines();
  for (let n = 1; n <= 5; n++) {
    const question = (await (await pending).json()) as Question & { poetrySentence: string };
    const options = top(page).locator('[data-testid^="sentence-option-"]');
    await expect.poll(() => options.count()).toBe(4);
    // Reads the texts in one pass after the count has reached four. They are compared as sets, so
    // the order on screen is free.
    const shown = await options.evaluateAll((elements) => elements.map((e) => e.getAttribute('data-text') ?? ''));
    expect(new Set(shown)).toEqual(new Set(question.answerList));
    // The blanked line's form and the blank's place in it.
    const gapped = question.poetrySentence.split(/(?<=[，。？！；])/).find((part) => part.includes('______')) ?? '';
    // The split keeps the closing mark at the end of each part, so the last character is cut
    // before the halves are taken. For "床前______光，" with the answer "明月", before is "床前" and after
    // is "光", and the form is 2 + 2 + 1 = 5.
    const [before, after] = gapped.slice(0, -1).split('______');
    // Spreading counts code points, so a rare character stored as two UTF-16 units still counts as
    // one.
    const form = [...before].length + [...question.correctAnswer].length + [...after].length;
    expect([5, 7]).toContain(form);
    for (const option of question.answerList) {
      expect([...option]).toHaveLength([...question.correctAnswer].length);
      // A real text: some line of the same form holds it at the same place.
      const real = lines.some(
        (line) =>
          [...line].length === form &&
          [...line]
            .slice([...before].length)
            .join('')
            .startsWith(option),
      );
      // The option is passed as the message, so a failure names the choice that no line holds.
      expect(real, option).toBe(true);
      // A wrong choice must not complete another seeded line, or the question would have two right
      // answers.
      if (option !== question.correctAnswer) expect(lines).not.toContain(before + option + after);
    }
    if (n === 1) await journey.screenshot(page, 'sentence_four_choices');
    // Unlike the full run, this one stops after five answers, so the reply to the fifth is not
    // awaited and the title is polled instead.
    if (n < 5) pending = page.waitForResponse(isQuestion);
    await top(page).locator(`[data-testid^="sentence-option-"][data-text="${question.correctAnswer}"]`).tap();
  }
  await expect.poll(() => top(page).getByTestId('sentence-title').textContent()).toContain('第六题');

  // The answered questions, all right, in the sheet from the list icon; close puts it away.
  await top(page).getByTestId('sentence-list').tap();
  const sheet = page.getByTestId('sentence-answers-sheet');
  await sheet.waitFor();
  await expect.poll(() => sheet.getByTestId('sentence-answer-tag').count()).toBe(5);
  // The count above has fixed five tags, so a set with one label means that all five carry it.
  expect(new Set(await sheet.getByTestId('sentence-answer-tag').allTextContents())).toEqual(new Set(['很棒']));
  await journey.screenshot(page, 'sentence_answers_sheet');
  await sheet.getByTestId('sentence-answers-close').tap();
  await sheet.waitFor({ state: 'detached' });
});
