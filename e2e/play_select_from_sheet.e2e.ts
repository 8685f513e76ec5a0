/*
 * Follows one road through the app: a poem's play-list sheet, the selection list opened from it,
 * the group list, and back to the sheet. The number of rows in the sheet is kept in `listed` and
 * must match the entries of the selection list. The group's name is taken before the poems are
 * added, so that its new count can be checked on a second visit.
 */
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { openTab } from './helpers/open_main';
import { signInOnPage } from './helpers/sign_in';
import { top } from './helpers/stack';

const journey = setupJourney();

test('from a poem’s play-list sheet a person ticks two poems and adds them to a group', async () => {
  const page = await journey.newPage({ width: 375, height: 760 });
  await signInOnPage(page, journey.baseUrl);
  await openTab(page, journey.baseUrl, '分类');
  const library = page.getByTestId('library-page');
  await library.getByTestId('library-category').nth(2).click();
  await library.getByTestId('library-item').filter({ hasText: '诗经' }).click();
  await top(page).getByTestId('poetry-row').first().waitFor();
  await top(page).getByTestId('poetry-row').nth(1).click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('poetry/detail');
  await top(page).getByTestId('poem-body').locator('.rt-pm').first().waitFor();

  // The sheet's add control opens the selection list of the sheet's own entries.
  await top(page).getByTestId('detail-play-list').click();
  const sheet = page.getByTestId('play-list-sheet');
  await sheet.getByTestId('play-row').first().waitFor();
  const listed = await sheet.getByTestId('play-row').count();
  await sheet.getByTestId('sheet-add-group').click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('poetryPlaySelectList');
  const entries = top(page).getByTestId('select-entry');
  await expect.poll(() => entries.count()).toBe(listed);
  // The list opens with everything ticked, so the title starts at the full count and the tap on
  // select-all below clears it to 0.
  await expect.poll(() => top(page).getByTestId('bar-title').textContent()).toContain(`已选${listed}首`);
  await top(page).getByTestId('select-all').click();
  await expect.poll(() => top(page).getByTestId('bar-title').textContent()).toContain('已选0首');
  await entries.nth(0).click();
  // The first and third entries are ticked, skipping one, so the sheet must list at least three
  // poems.
  await entries.nth(2).click();
  await expect.poll(() => top(page).getByTestId('bar-title').textContent()).toContain('已选2首');
  await journey.screenshot(page, 'play_select_from_sheet');

  await top(page).getByTestId('added-to').click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('singlePoemList');
  const group = top(page).getByTestId('group-row').first();
  // Cuts the count in full-width brackets from the end of the row: 某组（0） leaves 某组. The final
  // check then puts （2） behind the same name, and as it compares the whole text, the group must
  // have been empty before.
  const name = ((await group.textContent()) ?? '').replace(/（\d+）$/, '');
  await group.click();
  // Back on the poem page's sheet, the selection list gone.
  await expect.poll(() => page.locator('[data-view="poetryPlaySelectList"]').count()).toBe(0);
  // Both counts search the whole page, not just the top layer, so a list left lying underneath
  // would be found too.
  await expect.poll(() => page.locator('[data-view="singlePoemList"]').count()).toBe(0);
  await sheet.waitFor();

  // The group holds the two poems: seen on the groups page the same road leads to.
  await sheet.getByTestId('sheet-add-group').click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('poetryPlaySelectList');
  // No group is tapped on this second visit, so nothing more is added and the count stays as the
  // first visit left it.
  await top(page).getByTestId('added-to').click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('singlePoemList');
  await expect.poll(() => top(page).getByTestId('group-row').first().textContent()).toBe(`${name}（2）`);
  await journey.screenshot(page, 'play_select_group_counted');
});
