import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { signInOnPage } from './helpers/sign_in';
import { top } from './helpers/stack';
import { typeInto } from './helpers/typing';

const journey = setupJourney();
const STATE = 'vormel.kv.fa7463fbf7bc5a65.';
const consentGiven = {
  [`${STATE}c9d49098a8ae27c0`]: { t: 'string', v: 'false' },
  [`${STATE}5164714997cb42c3`]: { t: 'int', v: 1 },
};
const FIELD = 'field-7928173f4b1fd3dc';

/** Drags a row to the left until its actions show. */
async function slideOpen(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * 25, y);
  await page.mouse.up();
  await page.waitForTimeout(400);
}

async function nameInDialog(page: Page, name: string): Promise<void> {
  const field = page.getByTestId(FIELD);
  await field.waitFor();
  await typeInto(field, name);
  await page.getByTestId('edit-complete').click();
  await page.getByTestId('single-text-edit').waitFor({ state: 'detached' });
}

test('poem groups: create, rename and delete (asked first); the special group cannot be slid open; an empty group leads to the library', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
    }
  }, consentGiven);
  await signInOnPage(page, journey.baseUrl);
  await page.goto(`${journey.baseUrl}/harness/harness.html?view=app_route_open&route=/singlePoemList`);
  const notNow = page.getByRole('button', { name: '暂不需要', exact: true });
  await notNow.waitFor();
  await notNow.click();
  await page.getByTestId('dev-open-route').click();

  const rows = () => top(page).getByTestId('group-row');
  await expect.poll(() => rows().count()).toBe(1);
  const special = (await rows().first().textContent()) ?? '';
  expect(special).toContain('（0）');
  expect(await top(page).getByTestId('group-slide-row').count()).toBe(0);

  await top(page).getByTestId('bar-more').click();
  await nameInDialog(page, '送别诗');
  await expect.poll(() => rows().allTextContents()).toEqual([special, '送送别诗（0）']);
  await journey.screenshot(page, 'poem_groups_created');

  await slideOpen(page, rows().nth(1));
  await top(page).getByTestId('group-edit').click();
  expect(await page.getByTestId(FIELD).inputValue()).toBe('送别诗');
  await nameInDialog(page, '离别');
  await expect.poll(() => rows().nth(1).textContent()).toBe('离离别（0）');

  // A name the person already uses is refused with the server's word.
  await top(page).getByTestId('bar-more').click();
  await nameInDialog(page, '离别');
  await expect.poll(() => page.getByText('已有同名诗单').count()).toBeGreaterThan(0);

  await slideOpen(page, rows().nth(1));
  await journey.screenshot(page, 'poem_groups_slid');
  await top(page).getByTestId('group-delete').click();
  const dialog = page.getByTestId('message-dialog');
  await dialog.waitFor();
  expect(await dialog.textContent()).toContain('确定删除诗单“离别”吗？');
  await dialog.getByTestId('dialog-button-confirm').click();
  await expect.poll(() => rows().count()).toBe(1);

  await rows().first().click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('poetry/list');
  const goAdd = top(page).getByRole('button', { name: '去添加', exact: true });
  await goAdd.waitFor();
  await journey.screenshot(page, 'poem_groups_empty_group');
  await goAdd.click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('page/main');
  await top(page).getByTestId('library-page').waitFor();
  await expect.poll(() => top(page).getByTestId('library-page').isVisible()).toBe(true);
});
