/*
 * Opens the selection list from a harness page with three given poems and adds two of them to a
 * group. The ticks are changed step by step, with the title's count checked along the way,
 * including the refusal when none is ticked. The group is then opened from the harness page to see
 * that it holds two rows.
 */
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { signInOnPage } from './helpers/sign_in';
import { top } from './helpers/stack';

const journey = setupJourney();
const POEMS = ['d656d2a5cb7a', '98870b95b73b', '4e61acd4d6b4'];
const STATE = 'vormel.kv.state.';
const APP_STATE = 'vormel.kv.fa7463fbf7bc5a65.';
/**
 * Builds two typed entries under one key prefix. It is called for both prefixes, and as these
 * differ, the merged object holds four entries.
 */
const consent = (prefix: string) => ({
  [`${prefix}c9d49098a8ae27c0`]: { t: 'string', v: 'false' },
  [`${prefix}5164714997cb42c3`]: { t: 'int', v: 1 },
});

test('selection list: untick one of three, add the other two to a group and find them there', async () => {
  const page = await journey.newPage({ width: 375, height: 760 });
  // An init script runs before the page's own scripts and again on every navigation. The null
  // check therefore matters: without it, each later load would overwrite what the app has stored
  // since.
  await page.addInitScript(
    (entries) => {
      for (const [key, value] of Object.entries(entries)) {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
      }
    },
    { ...consent(STATE), ...consent(APP_STATE) },
  );
  await signInOnPage(page, journey.baseUrl);
  await page.goto(`${journey.baseUrl}/harness/harness.html?view=play_select_list&ids=${POEMS.join(',')}`);
  await page.getByTestId('open-select-list').click();
  const entries = top(page).getByTestId('select-entry');
  await expect.poll(() => entries.count()).toBe(3);
  expect(await top(page).getByTestId('bar-title').textContent()).toContain('已选3首');
  await entries.nth(2).click();
  await expect.poll(() => top(page).getByTestId('bar-title').textContent()).toContain('已选2首');
  // With two of three ticked, select-all must read as unchecked; it stands for the full set only.
  expect(await top(page).getByTestId('select-all').getAttribute('data-checked')).toBe('false');
  await journey.screenshot(page, 'play_select_list');

  // With none ticked nothing opens.
  await top(page).getByTestId('select-all').click();
  // The first tap ticks all three again, because one was missing, and the second clears them. A
  // single tap would leave three ticked, not none.
  await top(page).getByTestId('select-all').click();
  await expect.poll(() => top(page).getByTestId('bar-title').textContent()).toContain('已选0首');
  await top(page).getByTestId('added-to').click();
  await page.getByText('请至少选择一首诗词').waitFor();
  await entries.nth(0).click();
  await entries.nth(1).click();

  await top(page).getByTestId('added-to').click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('singlePoemList');
  await top(page).getByTestId('group-row').first().click();
  await page.getByTestId('start-stand-in').waitFor();
  // Choosing a group closes the selection list as well as the group list, so the start page is on
  // top again for the next tap.
  await expect.poll(() => page.locator('[data-view="poetryPlaySelectList"]').count()).toBe(0);

  await page.getByTestId('open-groups').click();
  const group = top(page).getByTestId('group-row').first();
  await expect.poll(() => group.textContent()).toContain('（2）');
  await group.click();
  await expect.poll(() => top(page).getByTestId('poetry-row').count()).toBe(2);
  await journey.screenshot(page, 'play_select_list_group');
});
