/*
 * Follows one excerpt page from collecting, through joining and leaving a poem group, to the
 * annotation dialog. The reader's mark is created through a helper before the page opens, and it
 * turns up twice: drawn in the text and listed in the dialog. Toasts and icon attributes tell when
 * an action has finished, so the next one starts from a settled state.
 */
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { addAnnotation, makeMark, selectBetween } from './helpers/annotations';
import { openByRoute } from './helpers/open_main';
import { signInOnPage } from './helpers/sign_in';
import { top } from './helpers/stack';

const journey = setupJourney();

/**
 * Finds an excerpt's id by its exact text, punctuation included. Only the first 50 rows are
 * requested, so a text beyond them throws just as an absent one does.
 */
async function excerptOf(content: string): Promise<string> {
  const reply = await fetch(`${journey.baseUrl}/api/nclirra/lirra/poetry/classic/list?page=1&limit=50`).then((r) =>
    r.json(),
  );
  const line = (reply.data.data as Array<{ id: string; content: string }>).find((row) => row.content === content);
  if (!line) throw new Error(`no excerpt ${content}`);
  return line.id;
}

test('an excerpt: collected, its marks drawn, the annotation dialog with our questions and the reader’s marks', async () => {
  const page = await journey.newPage({ width: 375, height: 760 });
  const user = await signInOnPage(page, journey.baseUrl);
  const id = await excerptOf('举头望明月，低头思故乡。');
  await makeMark(journey.baseUrl, user.token, id, '低头思故乡', '望月思乡。');
  await openByRoute(page, journey.baseUrl, `/excerpt?id=${id}&dataType=1`);

  const view = top(page);
  const body = view.getByTestId('excerpt-body');
  // One element per marked character: 低头思故乡 has five.
  await expect.poll(() => body.getByTestId('mark-word').count()).toBe(5);
  expect(await view.getByTestId('excerpt-title').textContent()).toBe('静夜思');
  expect(await view.getByTestId('excerpt-author').textContent()).toBe('李白');
  const pinyin = await body.locator('.rt-py').allTextContents();
  // Two halves of five characters make ten readings; the comma and the full stop carry none.
  expect(pinyin.length).toBe(10);

  const collect = view.getByTestId('excerpt-collection');
  expect(await collect.getAttribute('data-icon')).toBe('collection_nor_icon');
  await collect.click();
  await page.getByText('收藏成功').waitFor();
  await expect.poll(() => collect.getAttribute('data-icon')).toBe('collection_press_icon');
  await journey.screenshot(page, 'excerpt_page');

  // The group icon: the add-to-group sheet, then the removal, asked first.
  const group = view.getByTestId('excerpt-group');
  expect(await group.getAttribute('data-in-group')).toBe('false');
  await group.click();
  const sheet = page.getByTestId('add-group-sheet');
  await expect.poll(() => sheet.getByTestId('add-group-row').count()).toBe(1);
  // Once slid in, the whole sheet is on the screen.
  await expect
    .poll(async () => {
      // 760 is the viewport height set above. A button 50 high at y 700 ends at 750 and passes; at
      // y 730, still sliding in, it ends at 780 and the poll goes on. A null box means the button
      // is not visible yet.
      const box = await sheet.getByTestId('add-group-cancel').boundingBox();
      return box !== null && box.y + box.height <= 760;
    })
    .toBe(true);
  await journey.screenshot(page, 'excerpt_group_sheet');
  await sheet.getByTestId('add-group-row').first().click();
  await page.getByText('已加入诗单，点此查看').waitFor();
  await sheet.waitFor({ state: 'detached' });
  await expect.poll(() => group.getAttribute('data-in-group')).toBe('true');
  // The same icon now leads to removal, because the excerpt is already in a group.
  await group.click();
  await page.getByText('确定把《静夜思》移出诗单吗？').waitFor();
  await page.getByRole('button', { name: '是', exact: true }).click();
  await page.getByText('操作成功').waitFor();
  await expect.poll(() => group.getAttribute('data-in-group')).toBe('false');

  // From 举 to 望 is at most three characters, one short of the minimum of four, so the request must
  // end in the message and add no mark.
  await selectBetween(body, '举', '望');
  await addAnnotation(page);
  await page.getByText('至少选择4个字才能添加批注').waitFor();

  await view.getByTestId('excerpt-annotation').click();
  const dialog = page.getByTestId('content-annotation');
  await dialog.waitFor();
  const questions = dialog.getByTestId('analysis-item');
  await expect.poll(() => questions.count()).toBe(3);
  expect(await dialog.getByTestId('analysis-badge').allTextContents()).toEqual(['1.', '2.', '3.']);
  expect(await dialog.getByTestId('analysis-note').count()).toBe(1);
  // Counting real `b` elements shows that the question's markup is rendered, not printed as text.
  expect(await questions.first().locator('[data-testid="html-widget"] b').count()).toBeGreaterThan(0);
  await journey.screenshot(page, 'excerpt_dialog_analysis');

  await dialog.getByText('我的批注', { exact: true }).click();
  const words = dialog.getByTestId('mark-info-words');
  await words.first().waitFor();
  // Joins the last child of each matched element, so anything placed before it in that element
  // stays out of the compared string.
  await expect
    .poll(() =>
      words
        .first()
        .locator('.rt-pm, .rt-t')
        .evaluateAll((marks) => marks.map((mark) => mark.lastChild?.textContent ?? ''))
        .then((t) => t.join('')),
    )
    .toContain('低头思故乡');
  await expect.poll(() => dialog.getByTestId('mark-info-item').first().textContent()).toContain('望月思乡。');
  // A listed annotation is for reading, so it carries no editing toolbar. The item's text was
  // awaited just above, so this zero cannot come from an empty list.
  expect(
    await dialog.getByTestId('mark-info-item').locator('.ql-toolbar, [data-testid="rich-editor-toolbar"]').count(),
  ).toBe(0);
  await journey.screenshot(page, 'excerpt_dialog_marks');

  await page.getByRole('button', { name: '收起', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
});
