/*
 * Runs three exercise features end to end in a browser page: a sudoku export, an arithmetic drill,
 * and the oral-sum and magic-square exports. Each export opens an entry of the Mine tab, presses
 * the export button, inspects the request posted to /pdf/generate, closes the share prompt and
 * goes back. The sudoku and oral-sum tests then look for the result in the record list, so their
 * steps depend on order: a record is there only once its export has gone through. Each test takes
 * a new page from the shared journey.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { giveConsent, openTab } from './helpers/open_main';
import { signInOnPage } from './helpers/sign_in';

const journey = setupJourney();
/**
 * Limits a lookup to the element flagged as current, so an equal test id elsewhere in the document
 * does not match.
 */
const current = '[data-current="true"]';

/**
 * Signs in before opening the tab and returns only once the nickname is drawn, so callers can
 * press an entry of the Mine tab straight away.
 */
async function openMineSignedIn(page: Page): Promise<void> {
  await signInOnPage(page, journey.baseUrl);
  await openTab(page, journey.baseUrl, '我的');
  await page.locator(current).getByTestId('mine-nick').waitFor();
}

test('from the Mine tab: a two-page 6×6 sudoku sheet, the share sheet, then its record opened as a PDF', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await openMineSignedIn(page);
  await page.locator('[data-item-key="sudoku_export"]').click();
  const sheet = page.locator('[data-view="sudokuExport"]');
  await sheet.waitFor();
  await sheet.getByText('六宫数独', { exact: true }).click();
  // One press has to give 2, so the page counter must start at 1.
  await sheet.getByTestId('export-pages-plus').click();
  await expect.poll(() => sheet.getByTestId('export-pages-value').textContent()).toBe('2');
  await journey.screenshot(page, 'sheet_sudoku_export');

  // The wait is set up before the click and awaited after it; a response arriving before anyone
  // listens would be missed and the test would time out.
  const generated = page.waitForResponse((r) => r.url().includes('/pdf/generate'));
  await sheet.getByTestId('export-button').click();
  const body = (await generated).request().postDataJSON() as Record<string, unknown>;
  // Array comparison minds order, and the parsed keys keep the order in which they were sent.
  // Adding, dropping or moving a field of the request therefore fails here.
  expect(Object.keys(body)).toEqual([
    'genKey',
    'content',
    'pageSize',
    'marginLeft',
    'marginRight',
    'marginTop',
    'marginBottom',
    'watermark',
    'leftHeader',
    'rightHeader',
    'properties',
    'englishMode',
    'type',
  ]);
  expect(body.type).toBe('ss');
  // The content field is a JSON string inside the JSON body, hence the second parse. Two pages
  // give twelve entries, six a page.
  expect(JSON.parse(body.content as string)).toHaveLength(12);
  const prompt = page.getByTestId('social-dialog-prompt');
  await expect.poll(() => prompt.textContent()).toBe('六宫数独2页,打印出来一起练习吧');
  await journey.screenshot(page, 'sheet_share_sheet');
  await page.getByTestId('social-dialog-close').click();
  // The prompt has to be gone before going back, so that the back step starts from the bare export
  // page.
  await prompt.waitFor({ state: 'detached' });
  await page.goBack();
  await sheet.waitFor({ state: 'detached' });

  await page.locator('[data-item-key="export_record"]').click();
  const records = page.locator('[data-view="exportRecord"]');
  await records.waitFor();
  // Only the first row is read, so the export just made has to head the list.
  const row = records.getByTestId('export-record-row').first();
  await expect.poll(() => row.getByTestId('export-record-title').textContent()).toBe('六宫数独2页');
  await journey.screenshot(page, 'sheet_records');
  await row.click();
  const preview = page.locator('[data-view="pdfPreview"]');
  await preview.waitFor();
  // Loading the document gets 15 seconds, because expect.poll gives up after one second by
  // default.
  await expect
    .poll(() => preview.getByTestId('pdf-preview').getAttribute('data-state'), { timeout: 15_000 })
    .toBe('shown');
  // The first page has been drawn: its canvas holds dark pixels; the second page's box follows it.
  await expect
    .poll(
      () =>
        preview
          .getByTestId('pdf-page')
          .first()
          .locator('canvas')
          .evaluate((canvas: HTMLCanvasElement) => {
            // Without a 2D context the data is an empty array, the count is 0 and the poll simply
            // tries again.
            const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
            let dark = 0;
            // Each pixel takes four bytes, red, green, blue and alpha, so a step of 4 looks at red
            // and i + 3 at alpha. The alpha test matters on an undrawn canvas: its pixels are
            // 0,0,0,0 and would otherwise count as dark, while 20,20,20,255 is rightly counted.
            for (let i = 0; i < data.length; i += 4) if (data[i] < 100 && data[i + 3] > 0) dark++;
            return dark;
          }),
      { timeout: 15_000 },
    )
    .toBeGreaterThan(1000);
  await expect.poll(() => preview.getByTestId('pdf-page').count()).toBe(2);
  await journey.screenshot(page, 'sheet_pdf_preview');
});

test('a drill from the type list: the right answer shows its toast and the counter moves on', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await giveConsent(page);
  await page.goto(`${journey.baseUrl}/harness/harness.html?view=app_route_open&route=/arithmetic/drills/list`);
  const notNow = page.getByRole('button', { name: '暂不需要', exact: true });
  await notNow.click();
  // Waits until the prompt has left the document before the button that opens the route is
  // pressed.
  await notNow.waitFor({ state: 'detached' });
  await page.getByTestId('dev-open-route').click();
  const list = page.locator('[data-view="arithmeticDrillsList"]');
  await list.getByTestId('drill-type-row').first().waitFor();
  // count() reads once without waiting, which is why the first row is awaited beforehand.
  expect(await list.getByTestId('drill-type-row').count()).toBe(9);
  await journey.screenshot(page, 'drill_types');
  await list.getByTestId('drill-type-row').first().click();

  const drill = page.locator('[data-view="arithmeticDrills"]');
  await drill.getByTestId('drill-formula').waitFor();
  expect(await drill.getByTestId('drill-count').textContent()).toBe('第 1 题');
  // The time is moving, so a single read could come too early; polling catches the moment it shows
  // 00:00:29.
  await expect.poll(() => drill.getByTestId('drill-time').textContent(), { timeout: 3000 }).toContain('00:00:29');
  const formula = (await drill.getByTestId('drill-formula').textContent()) ?? '';
  // For a formula such as "7 + 5 = " the leading comma skips the whole match and leaves a = 7 and
  // b = 5. The first drill type must therefore be an addition: with no match the answer becomes
  // "NaN", and the keypad search fails on its letters.
  const [, a, b] = /^(\d+) \+ (\d+) = $/.exec(formula) ?? [];
  const answer = String(Number(a) + Number(b));
  // Digits go in from left to right, so 12 is pressed as 1, then 2. No confirming key follows: the
  // last digit alone must bring up the toast.
  for (const digit of answer) await drill.getByTestId('keypad-key').getByText(digit, { exact: true }).click();
  await page.getByText('回答正确').waitFor();
  await journey.screenshot(page, 'drill_right_answer');
  await expect.poll(() => drill.getByTestId('drill-count').textContent()).toBe('第 2 题');
});

test('from the Mine tab: a carrying-sums sheet holds only carried sums, prints its own title and is recorded by its name', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await openMineSignedIn(page);
  await page.locator('[data-item-key="oral_practice_export"]').click();
  const sheet = page.locator('[data-view="oralPracticeExport"]');
  await sheet.getByTestId('export-type-row').first().waitFor();
  const carrying = sheet.getByTestId('export-type-row').filter({ hasText: '100以内加法（进位）' });
  await carrying.click();
  // The export is pressed only once the row reports itself checked, so the request is built from
  // this choice.
  await expect.poll(() => carrying.getAttribute('data-checked')).toBe('true');
  await journey.screenshot(page, 'sheet_oral_carrying');

  // One click leads to both requests, so both waits must exist before it.
  const problems = page.waitForResponse((r) => r.url().includes('/expression/list'));
  const generated = page.waitForResponse((r) => r.url().includes('/pdf/generate'));
  await sheet.getByTestId('export-button').click();
  const sums = ((await (await problems).json()) as { data: Array<{ digital1: number; digital2: number }> }).data;
  expect(sums).toHaveLength(95);
  // A sum carries when its ones digits reach 10: 27 + 15 gives 7 + 5 = 12 and passes, 21 + 15
  // gives 6 and would be listed. Comparing with an empty list makes a failure print the offending
  // sums.
  expect(sums.filter((p) => (p.digital1 % 10) + (p.digital2 % 10) < 10)).toEqual([]);
  const body = (await generated).request().postDataJSON() as { properties: { title: string } };
  expect(body.properties.title).toBe('100以内加法（进位）');
  const prompt = page.getByTestId('social-dialog-prompt');
  await expect.poll(() => prompt.textContent()).toBe('100以内加法（进位）1页,打印出来一起练习吧');
  await page.getByTestId('social-dialog-close').click();
  await prompt.waitFor({ state: 'detached' });
  await page.goBack();
  await sheet.waitFor({ state: 'detached' });

  await page.locator('[data-item-key="export_magic_square"]').click();
  const magic = page.locator('[data-view="magicSquareExport"]');
  await magic.getByTestId('export-button').waitFor();
  // A new wait is needed here, since the earlier one has already settled with the oral sheet's
  // response.
  const magicSheet = page.waitForResponse((r) => r.url().includes('/pdf/generate'));
  await magic.getByTestId('export-button').click();
  const magicBody = (await magicSheet).request().postDataJSON() as { properties: { title: string } };
  expect(magicBody.properties.title).toBe('幻方导出');
  await page.getByTestId('social-dialog-close').click();
  await page.getByTestId('social-dialog-prompt').waitFor({ state: 'detached' });
  await page.goBack();
  await magic.waitFor({ state: 'detached' });

  await page.locator('[data-item-key="export_record"]').click();
  const records = page.locator('[data-view="exportRecord"]');
  await records.waitFor();
  // The oral sheet is looked for under 基础口算, so the list is switched before its title is searched.
  await records.getByText('基础口算', { exact: true }).click();
  const named = records.getByTestId('export-record-title').filter({ hasText: '100以内加法（进位）1页' });
  await named.waitFor();
  await journey.screenshot(page, 'sheet_oral_record');
});
