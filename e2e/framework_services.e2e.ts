/*
 * Exercises storage, crash handling, background jobs and the clipboard through one harness view.
 * Each test opens the view on a new page with its own storage, acts through its buttons and reads
 * the outcome from the text the view shows, so no test depends on what another one saved.
 */
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { typeInto } from './helpers/typing';

const journey = setupJourney();
const view = () => `${journey.baseUrl}/harness/harness.html?view=framework_services`;

test('a value saved in one page load is read back after a reload, in the part it was written to', async () => {
  const page = await journey.newPage();
  await page.goto(view());
  // An empty text is also what a view could show before its stored values are read, so the check
  // for empty waits for the loaded mark.
  await page.locator('[data-testid="stored"][data-loaded="true"]').waitFor();
  expect(await page.getByTestId('stored-user').textContent()).toBe('');
  await typeInto(page.getByTestId('note-input'), '春眠不觉晓');
  await page.getByTestId('note-save').click();
  // The reload comes only after the view shows the saved text.
  await expect.poll(() => page.getByTestId('stored-user').textContent()).toBe('春眠不觉晓');

  await page.reload();
  await page.locator('[data-testid="stored"][data-loaded="true"]').waitFor();
  expect(await page.getByTestId('stored-user').textContent()).toBe('春眠不觉晓');
  // Written to the user part only: the normal part under the same key stays empty.
  expect(await page.getByTestId('stored-normal').textContent()).toBe('');
  expect(await page.getByTestId('stored-seen').textContent()).toBe('true');
  await journey.screenshot(page, 'framework_services_storage');
});

test('a view that fails to render reaches the crash handler and the rest of the app keeps running', async () => {
  const page = await journey.newPage();
  const errors: string[] = [];
  // Listening starts before the view is opened, so the error logged when it breaks is in the list
  // by the time it is searched.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(view());
  await page.getByTestId('verse').waitFor();
  await page.getByTestId('break-view').click();
  await page.getByTestId('crash-fallback').waitFor();
  await expect.poll(() => page.getByTestId('crash-count').textContent()).toBe('1');
  expect(errors.some((text) => text.includes('verse view failed to render'))).toBe(true);
  await page.getByTestId('tap').click();
  await page.getByTestId('tap').click();
  // Two taps after the crash must give a count of 2, which shows that the counter still handles
  // events and keeps its state.
  expect(await page.getByTestId('tap').textContent()).toBe('点击 2');
  expect(await page.getByTestId('note-input').isEditable()).toBe(true);
  await journey.screenshot(page, 'framework_services_crash');
});

test('background jobs run on workers and text reaches the clipboard', async () => {
  const page = await journey.newPage();
  // Reading the clipboard from a page needs a granted permission; without it readText() below
  // would be rejected.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.baseUrl });
  await page.goto(view());
  await page.getByTestId('run-pool').click();
  await expect.poll(() => page.getByTestId('pool-result').textContent()).toBe('{"1":2,"2":1}');
  await page.getByTestId('run-report').click();
  await expect.poll(() => page.getByTestId('report-result').textContent()).toBe('home:ok');
  await page.getByTestId('copy').click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('静夜思');
});
