/*
 * Takes one weekly habit through its whole life in a browser: created in the editor, read back
 * from its card, clocked in, renamed, opened for its poems and deleted. The steps share one
 * signed-in page, and each builds on the state the step before it left, so their order matters.
 * Locators are looked up afresh at each use, which lets the same `editor` and `card` serve before
 * and after the editor closes.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { openMain } from './helpers/open_main';
import { signInOnPage } from './helpers/sign_in';
import { typeInto } from './helpers/typing';

const journey = setupJourney();

/**
 * Opens the picker behind `testId`, taps `entry`, confirms, then waits until the field shows that
 * entry and the confirm button is gone. Returning earlier would let a second call find the first
 * picker's button.
 */
async function choose(page: Page, scope: ReturnType<Page['locator']>, testId: string, entry: string): Promise<void> {
  await scope.getByTestId(`${testId}-button`).locator('button').click();
  // The entry is sought on the whole page, not in `scope`, so its text may also match elsewhere;
  // `last` takes the match latest in the document.
  await page.getByText(entry, { exact: true }).last().click();
  const confirm = page.getByRole('button', { name: '确定', exact: true });
  await confirm.click();
  await expect.poll(() => scope.getByTestId(`${testId}-text`).textContent()).toBe(entry);
  // The sheet slides away before the next one opens.
  await expect.poll(() => confirm.count()).toBe(0);
}

test('from the Home card: a weekly poetry habit, its card, a new name, its poems, then deleted', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  await openMain(page, journey.baseUrl);
  await page.getByTestId('learning-plan-add').click();

  const editor = page.locator('[data-view="editHabit"]');
  await editor.waitFor();
  await typeInto(editor.getByTestId('habitNameField'), '每周背唐诗');
  await editor.getByText('每周', { exact: true }).click();
  await choose(page, editor, 'habit-week', '星期二');
  await choose(page, editor, 'habit-poetry-type', '唐诗');
  await editor.getByTestId('habit-keywords').getByText('全部', { exact: true }).click();
  await journey.screenshot(page, 'habit_editor_poetry');
  await editor.getByTestId('habit-submit').click();
  await page.getByText('添加成功').waitFor();
  // The list button clicked next is outside the editor, so the editor must have left the page
  // first.
  await editor.waitFor({ state: 'detached' });

  await page.getByTestId('learning-plan-more').click();
  const habits = page.locator('[data-view="clockHabit"]');
  const card = habits.getByTestId('habit-card').first();
  await expect.poll(() => card.getByTestId('habit-title').textContent()).toBe('每周背唐诗');
  // Two parts come from the choices above: 星期二 gives 每周二, and 唐诗 is repeated. The test never
  // entered a number of poems, so 1首 is what the editor supplied.
  expect(await card.getByTestId('habit-subtitle').textContent()).toBe('每周二·唐诗·1首');
  // The card's type icon is our drawing, not the default image.
  await expect
    .poll(() =>
      card
        .locator('img')
        .first()
        .evaluate((img) => new URL((img as HTMLImageElement).src).pathname),
    )
    .toBe('/assets/3.0x/poetry_icon.png');
  await journey.screenshot(page, 'habit_list');

  // Today's clock-in: done once, and still done when the list comes back.
  const clockIn = card.getByTestId('habit-clock-in');
  expect(await clockIn.textContent()).toBe('打卡');
  await clockIn.click();
  await page.getByText('打卡成功').waitFor();
  // The state is polled because it changes after the tap; the label and the disabled flag are then
  // read once.
  await expect.poll(() => clockIn.getAttribute('data-state')).toBe('done');
  expect(await clockIn.textContent()).toBe('今日已打卡');
  expect(await clockIn.isDisabled()).toBe(true);
  await journey.screenshot(page, 'habit_clocked_in');

  await card.getByTestId('habit-more').click();
  await page.getByText('编辑', { exact: true }).click();
  await editor.waitFor();
  expect(await editor.getByTestId('habit-type-title').textContent()).toBe('诗词记忆');
  await typeInto(editor.getByTestId('habitNameField'), '每周二背唐诗');
  await editor.getByTestId('habit-submit').click();
  await page.getByText('修改成功').waitFor();
  await editor.waitFor({ state: 'detached' });
  await expect.poll(() => card.getByTestId('habit-title').textContent()).toBe('每周二背唐诗');
  // Renaming must not reset today's clock-in.
  expect(await clockIn.getAttribute('data-state')).toBe('done');

  await card.getByTestId('habit-poems').click();
  const poems = page.locator('[data-view="poetryList"]');
  await poems.waitFor();
  // One poem a week, a Tang one.
  await expect.poll(() => poems.getByTestId('poetry-row').count()).toBe(1);
  // Reading text from a locator that matches several rows throws, so this relies on the count of
  // one just established.
  expect(await poems.getByTestId('poetry-row').textContent()).toContain('唐');
  await journey.screenshot(page, 'habit_poems');
  await page.goBack();
  await poems.waitFor({ state: 'detached' });

  await card.getByTestId('habit-more').click();
  await page.getByText('删除', { exact: true }).click();
  await page.getByRole('button', { name: '是', exact: true }).click();
  // `count` does not wait, so the empty notice has to appear before the absence of cards is
  // checked.
  await habits.getByTestId('habit-empty').waitFor();
  expect(await habits.getByTestId('habit-card').count()).toBe(0);
  await journey.screenshot(page, 'habit_deleted');
});
