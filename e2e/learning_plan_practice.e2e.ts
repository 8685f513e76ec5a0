/*
 * Tests daily practice, past papers and the learning diary for a signed-in user on a phone-sized
 * page. The first two are reached by tapping through the habit list, the diary directly by its
 * route. Practice and diary depend on what the user has learned, so their tests post the learned
 * poems with the user's token after signing in and before opening the page. Expected dates come
 * from the clock of the test process, so the page and the server must agree with it on the current
 * day.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { openMain, openByRoute as openRoute } from './helpers/open_main';
import { signInOnPage } from './helpers/sign_in';
import { top } from './helpers/stack';

const journey = setupJourney();
const JING_YE_SI = 'd656d2a5cb7a';
const DENG_GUAN_QUE_LOU = '4e61acd4d6b4';

async function openByRoute(page: Page, route: string): Promise<void> {
  await openRoute(page, journey.baseUrl, route);
  // The dev button sits over the pickers' lower rows.
  await page.getByTestId('dev-open-route').evaluate((button) => {
    (button as HTMLElement).style.display = 'none';
  });
}

/** Home's learning-plan card, its "more", then one of the habit list's recommended plans. */
async function openPlan(page: Page, plan: string, route: string): Promise<void> {
  await openMain(page, journey.baseUrl);
  await page.getByTestId('learning-plan-more').click();
  const habits = page.locator('[data-view="clockHabit"]');
  await expect.poll(() => habits.getByTestId('plan-row').count()).toBeGreaterThan(0);
  await journey.screenshot(page, 'habit_list_plans');
  await habits.getByTestId('plan-row').filter({ hasText: plan }).click();
  await expect.poll(() => top(page).getAttribute('data-route')).toBe(`vormel://host/page${route}`);
}

/** What the recitation page sends once a poem is recited: the learned mark, then the diary sync. */
async function learn(token: string, id: string): Promise<void> {
  // The order matters and each call is awaited: the poem has to be marked as learned before the
  // sync can carry it into the diary.
  for (const path of [`poetry/complete/learning/${id}`, 'learn/daily/sync']) {
    const reply = await fetch(`${journey.baseUrl}/api/nclirra/lirra/${path}?time=${Date.now()}`, {
      method: 'POST',
      headers: { token, 'content-type': 'application/json' },
      body: '{}',
    }).then((r) => r.json());
    // fetch does not throw on an error status, so the code in the reply's body is what tells
    // success.
    expect(reply.code).toBe(0);
  }
}

/**
 * Pads to two digits: 3 becomes '03', while 12 stays '12'.
 */
const two = (n: number) => String(n).padStart(2, '0');

test('daily practice from the habit list’s plans: two learned poems among today’s cards, a school poem’s study questions and the reference answers sheet', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  const user = await signInOnPage(page, journey.baseUrl);
  await learn(user.token, JING_YE_SI);
  await learn(user.token, DENG_GUAN_QUE_LOU);
  await openPlan(page, '每日练习', '/practiceDaily');
  const cards = top(page).getByTestId('practice-card');
  // Two of the four cards are the poems learned above. The next check asks only that both are
  // among the titles, in whatever order and beside whatever others.
  await expect.poll(() => cards.count()).toBe(4);
  const titles = await top(page).getByTestId('practice-title').allTextContents();
  expect(titles).toEqual(expect.arrayContaining(['静夜思', '登鹳雀楼']));
  const now = new Date();
  // Months count from 0 in a Date, hence the + 1: index 2 gives '03'. The cards carry the start of
  // the day, not the moment of learning.
  const today = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} 00:00:00`;
  expect(await top(page).getByTestId('practice-time').allTextContents()).toEqual([today, today, today, today]);
  await journey.screenshot(page, 'practice_daily');

  await cards.filter({ hasText: '登鹳雀楼' }).click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('practiceDetail');
  const questions = top(page).getByTestId('practice-question');
  await expect.poll(() => questions.count()).toBe(3);
  expect(await top(page).getByTestId('practice-detail-subtitle').textContent()).toBe('王之涣');
  // A school poem: today's questions come from its study material, a line's meaning first, four choices each.
  const asked = await questions.allTextContents();
  // Either couplet of the poem may be asked about, so the pattern accepts both but fixes the
  // number and the wording around it.
  expect(asked[0]).toMatch(/^1\.“(白日依山尽，黄河入海流|欲穷千里目，更上一层楼)。”的意思是？/);
  // Collects the choice letters in the order they appear, so 'ABCD' proves both their number and
  // their order; a question lacking its last choice would give 'ABC'.
  const choices = asked.map((text) => [...text.matchAll(/([A-D])\. /g)].map((m) => m[1]).join(''));
  expect(choices).toEqual(['ABCD', 'ABCD', 'ABCD']);
  expect(await top(page).getByTestId('practice-question-note').count()).toBe(0);
  await journey.screenshot(page, 'practice_study_questions');
  await top(page).getByTestId('reference-answer-button').click();
  const sheet = page.getByTestId('reference-answers');
  await expect.poll(() => sheet.getByTestId('analysis-item').count()).toBe(3);
  // Each answer is one of its question's choices, letter and text.
  const answers = await sheet.locator('[data-testid="analysis-item"] b').allTextContents();
  expect(answers).toHaveLength(3);
  answers.forEach((answer, i) => {
    // One letter, a dot, a space and at least one character of text, so a bare letter does not
    // pass.
    expect(answer).toMatch(/^[A-D]\. ./);
    // Compared by position: the second answer must occur in the second question, so answers listed
    // in another order would fail.
    expect(asked[i]).toContain(answer);
  });
  await journey.screenshot(page, 'practice_answers');
  await page.getByRole('button', { name: '收起', exact: true }).click();
  await expect.poll(() => sheet.count()).toBe(0);
});

test('past papers from the habit list’s plans: the first tag’s 30, more at the end, another tag, and a paper shared', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  // The clipboard is read back inside the page near the end, which the browser may refuse without
  // this grant.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.baseUrl });
  await openPlan(page, '历年真题', '/pastQuestion');
  const rows = top(page).getByTestId('past-question');
  await expect.poll(() => rows.count()).toBe(30);
  expect(await top(page).getByTestId('past-question-tag').textContent()).toBe('小学语文');
  await journey.screenshot(page, 'past_questions');
  // Bringing the last loaded row into view is what makes the list fetch more than its first 30.
  await rows.last().scrollIntoViewIfNeeded();
  await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(30);
  // The pack and the list close the tag's papers: the person scrolls on to them.
  const files = () => rows.evaluateAll((all) => all.map((row) => row.getAttribute('data-file') ?? ''));
  await expect
    .poll(
      async () => {
        // The polled function also does the scrolling: each try looks at the rows present and, if
        // either file kind is lacking, moves the list on and returns false, so the next try sees
        // further rows.
        const shown = await files();
        if (shown.some((file) => file.endsWith('.zip')) && shown.some((file) => file.endsWith('.txt'))) return true;
        // The wheel acts on whatever lies under the pointer, so the pointer is first put over the
        // list, near the middle of the 375 wide page.
        await page.mouse.move(187, 500);
        await page.mouse.wheel(0, 1500);
        return false;
      },
      { timeout: 20_000 },
    )
    .toBe(true);

  await top(page).getByTestId('past-question-tag').click();
  await page.getByTestId('list-dialog').getByText('初中语文', { exact: true }).click();
  await expect.poll(() => top(page).getByTestId('past-question-tag').textContent()).toBe('初中语文');
  // The tag's label and the rows may not change together, so the first row is polled until it
  // belongs to the new tag, before it is tapped.
  await expect.poll(() => rows.first().textContent()).toContain('初中古诗默写：');

  await rows.first().click();
  await page.getByTestId('social-dialog').waitFor();
  expect(await page.getByTestId('social-dialog-prompt').textContent()).toBe('把文件发送给好友');
  await journey.screenshot(page, 'past_question_share');
  await page.getByTestId('social-weixin').click();
  // The toast tells that the copy is done; reading the clipboard earlier could find its former
  // content.
  await page.locator('[data-host-toast]', { hasText: '链接已复制' }).waitFor();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toBe(`${journey.baseUrl}/res/bucket/past_question/junior_chinese/poem_01.pdf`);
  // Fetched from the test process, outside the page's session, as a friend who receives the link
  // would do.
  const file = await fetch(link);
  // More than 500 bytes rules out an empty body. Checking both values as one pair shows the two
  // together when it fails.
  expect([file.status, (await file.arrayBuffer()).byteLength > 500]).toEqual([200, true]);
});

test('the diary shows today with both learned poems new, and last month empty', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  const user = await signInOnPage(page, journey.baseUrl);
  await learn(user.token, JING_YE_SI);
  await learn(user.token, DENG_GUAN_QUE_LOU);
  await openByRoute(page, '/learnDiary');
  const now = new Date();
  const days = top(page).getByTestId('learn-diary-day');
  await expect.poll(() => days.count()).toBe(1);
  expect(await top(page).getByTestId('learn-diary-month').textContent()).toBe(
    `${now.getFullYear()}年${now.getMonth() + 1}月`,
  );
  // The diary writes the day without padding, 5 and not 05, unlike the dates on the practice
  // cards.
  expect(await days.getByTestId('learn-diary-day-of-month').textContent()).toBe(String(now.getDate()));
  expect(await days.getByTestId('learn-diary-day-month').textContent()).toBe(`${now.getMonth() + 1}月`);
  const entries = days.getByTestId('learn-diary-entry');
  // Sorted because the order of the entries is not what is tested. The expected list stands in the
  // default sort order, by character code, where 登 comes before 静.
  expect((await entries.allTextContents()).sort()).toEqual(['新学登鹳雀楼', '新学静夜思']);
  await journey.screenshot(page, 'learn_diary');

  // In January the month index becomes -1, which Date turns into December of the year before. Day
  // 1 avoids an overflow: the 31st of a shorter month would slip into the next one.
  const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  await top(page).getByTestId('learn-diary-month').click();
  // The year is always picked, even when it stays the same, so that the step back from January
  // works too.
  await page.getByTestId('date-year').getByText(`${last.getFullYear()}年`, { exact: true }).click();
  // Without the exact match, '1月' would also be found inside '11月'.
  await page
    .getByTestId('date-month')
    .getByText(`${last.getMonth() + 1}月`, { exact: true })
    .click();
  await page.getByTestId('panel-confirm').click();
  await expect
    .poll(() => top(page).getByTestId('learn-diary-month').textContent())
    .toBe(`${last.getFullYear()}年${last.getMonth() + 1}月`);
  await expect.poll(() => days.count()).toBe(0);

  // Back to this month: a poem opens its page.
  await top(page).getByTestId('learn-diary-month').click();
  await page.getByTestId('date-year').getByText(`${now.getFullYear()}年`, { exact: true }).click();
  await page
    .getByTestId('date-month')
    .getByText(`${now.getMonth() + 1}月`, { exact: true })
    .click();
  await page.getByTestId('panel-confirm').click();
  // The day has to be back in the list before its entry can be tapped.
  await expect.poll(() => days.count()).toBe(1);
  await entries.filter({ hasText: '静夜思' }).click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('poetry/detail');
});
