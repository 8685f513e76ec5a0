/*
 * Walks one learning book through its whole life on a phone-sized page: screened by type, saved
 * under the offered name, opened, renamed and deleted. The steps build on each other, and the book
 * count of 4, then 5, then 4 again frames the whole path. Waiting on the top page's route marks
 * each move between pages before the next step touches it.
 */
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { openTab } from './helpers/open_main';
import { signInOnPage } from './helpers/sign_in';
import { top } from './helpers/stack';
import { typeInto } from './helpers/typing';

const journey = setupJourney();

test('screening by a type saved under the offered name; the new book opens, is renamed, is deleted after the confirm', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  await openTab(page, journey.baseUrl, '我的');
  await page.getByTestId('shortcut-learn').click();
  const books = top(page).getByTestId('learn-book');
  await expect.poll(() => books.count()).toBe(4);
  await top(page).getByTestId('learn-screening').click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('learnScreening');
  await top(page).getByTestId('start-filter').click();
  const sheet = page.getByTestId('learn-screening-sheet');
  await sheet.getByTestId('screening-chip').filter({ hasText: '千家诗' }).click();
  await journey.screenshot(page, 'learn_screening_sheet');
  await sheet.getByTestId('screening-confirm').click();
  // Locators are looked up again at every use, so this one counts the screened rows here and the
  // new book's rows later.
  const rows = top(page).getByTestId('learn-item-row');
  await expect.poll(() => rows.count()).toBe(20);
  await journey.screenshot(page, 'learn_screening_rows');

  await top(page).getByTestId('confirm-create-learn-books').click();
  // Matches whichever kind of field the editor shows, and serves both the first naming and the
  // rename.
  const field = page.getByTestId('single-text-edit').locator('input, textarea').first();
  await expect.poll(() => field.inputValue()).toBe('学习本1');
  await page.getByTestId('edit-complete').click();
  // Saving must leave the screening page first; the books are counted on the page that then lies
  // on top.
  await expect.poll(() => top(page).getAttribute('data-route')).not.toContain('learnScreening');
  await expect.poll(() => books.count()).toBe(5);
  const mine = books.filter({ hasText: '学习本1' });
  expect(await mine.getByTestId('learn-book-tag').textContent()).toBe('[自定义]');

  await mine.click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('customLearnList');
  await expect.poll(() => rows.count()).toBe(20);
  await top(page).getByTestId('bar-more').click();
  await top(page).getByTestId('custom-learn-editName').click();
  await typeInto(field, '千家诗选');
  await page.getByTestId('edit-complete').click();
  // The name may appear in more than one place, so any number above zero will do.
  await expect.poll(() => top(page).getByText('千家诗选').count()).toBeGreaterThan(0);
  await top(page).getByTestId('bar-more').click();
  await top(page).getByTestId('custom-learn-delete').click();
  // The question quotes the new name, which shows that the rename also reached the delete step.
  await page.getByText('确定删除学习本“千家诗选”吗？').waitFor();
  await journey.screenshot(page, 'custom_learn_delete');
  // The exact match keeps longer labels that contain this word from being taken for the confirm
  // button.
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect.poll(() => top(page).getAttribute('data-route')).not.toContain('customLearnList');
  await expect.poll(() => books.count()).toBe(4);
});
