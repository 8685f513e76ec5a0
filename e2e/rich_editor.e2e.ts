/*
 * Exercises the rich text editor in the harness page, from toolbar and dialogs to pictures,
 * read-only mode and a 400-line document. Most tests type and click like a user, then compare the
 * results the page exposes: the Quill operations and the HTML, both read by forms. The
 * long-document test instead hands its input over on the window before loading and drives the page
 * through __editorBench. Where watchErrors is used, it is attached before navigation and its list
 * is checked last.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { AT_PHONE_WIDTH, setupJourney } from './harness/browser';
import { typeInto } from './helpers/typing';

const journey = setupJourney();
/**
 * The mode is appended as it stands, so it has to bring its own ampersand, as in &mode=readonly.
 */
const view = (mode = '') => `${journey.baseUrl}/harness/harness.html?view=rich_editor${mode}`;

/** Fails the journey on any page error or refused resource (a policy that blocks styles, say). */
function watchErrors(page: Page): string[] {
  // The caller gets this array at once and it keeps growing as events arrive, so its content means
  // something only at the end of a test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/**
 * An empty content element reads as an empty string, which JSON.parse rejects; the || turns it
 * into an empty list. The HTML may be empty, so it only guards against null.
 */
const forms = async (page: Page) => ({
  content: JSON.parse((await page.getByTestId('forms-content').textContent()) || '[]'),
  html: (await page.getByTestId('forms-html').textContent()) ?? '',
});

test('writing a piece: a bold word, a list item, a link and a picture reach both document forms', async () => {
  const page = await journey.newPage({ width: 375, height: 760 });
  const errors = watchErrors(page);
  await page.goto(view());
  const editor = page.locator('.ql-editor');
  await editor.waitFor();
  expect(await editor.getAttribute('data-placeholder')).toBe('写下你的赏析');
  await journey.screenshot(page, 'rich_editor_empty');
  // Ten buttons do not fit 375 px: only the forward arrow shows until the row is scrolled to its end.
  if (AT_PHONE_WIDTH) {
    await page.getByTestId('arrow_forward').waitFor();
    expect(await page.getByTestId('arrow_back').count()).toBe(0);
  }
  // Quill's own styles come from the bundle: its list markers are drawn by them.
  expect(await page.locator('link[rel=stylesheet]').count()).toBeGreaterThan(0);

  await editor.click();
  await page.keyboard.type('床前明月光');
  // The caret stands after five characters. One step left puts it before 光, and two more with
  // Shift select 明月, the only part that may turn bold.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Shift+ArrowLeft');
  await page.keyboard.press('Shift+ArrowLeft');
  // The selection has to survive the dialog, because bold is applied to it afterwards.
  await page.getByTestId('editor_font_icon').click();
  await page.getByTestId('font-dialog').waitFor();
  await page.getByTestId('editor_bold_icon').click();
  await page.getByTestId('font-dialog').waitFor({ state: 'detached' });

  // End drops the selection first; Enter pressed on it would replace 明月.
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  await page.keyboard.type('疑是地上霜');
  await page.getByTestId('editor_serial_icon').click();
  await page.keyboard.press('Enter');
  // With no selection, bold goes to what is typed next.
  await page.getByTestId('editor_font_icon').click();
  await page.getByTestId('editor_bold_icon').click();
  await page.keyboard.type('举头');

  await page.getByTestId('editor_link_icon').click();
  await page.getByTestId('link-dialog').waitFor();
  await typeInto(page.getByTestId('field-7928173f4b1fd3dc'), '诗词');
  await typeInto(page.getByTestId('field-3a44bb18206857b0'), 'https://example.org/poem');
  await page.getByTestId('link-done').click();
  await page.getByTestId('link-dialog').waitFor({ state: 'detached' });

  await page.getByTestId('editor_image_icon').click();
  await page.locator('.rte-image img').waitFor();
  // The natural width stays 0 until the picture has loaded, so it is polled.
  await expect
    .poll(() => page.locator('.rte-image img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(240);

  const { content, html } = await forms(page);
  // Quill joins neighbouring text with equal attributes and keeps a line's format on its line
  // break. The plain break after 光 therefore merges with the next line's text, while the break
  // ending the list item stands alone with the list attribute.
  expect(content.slice(0, 4)).toEqual([
    { insert: '床前' },
    { insert: '明月', attributes: { bold: true } },
    { insert: '光\n疑是地上霜' },
    { insert: '\n', attributes: { list: 'ordered' } },
  ]);
  expect(content).toContainEqual({ insert: '举头', attributes: { bold: true } });
  expect(content).toContainEqual({ insert: '诗词', attributes: { link: 'https://example.org/poem' } });
  // A picture is stored as an object with an image address, text as a string. For text the lookup
  // gives undefined, which becomes the word "undefined" and does not match blob:.
  expect(
    content.some((op: { insert: unknown }) => String((op.insert as { image?: string }).image).startsWith('blob:')),
  ).toBe(true);
  expect(html).toContain('<p>床前<strong>明月</strong>光</p>');
  expect(html).toContain('<li>疑是地上霜</li>');
  expect(html).toContain('<strong>举头</strong><a href="https://example.org/poem">诗词</a>');
  expect(html).toMatch(/<img src="blob:[^"]+" alt="" \/>/);
  await journey.screenshot(page, 'rich_editor_written');

  if (AT_PHONE_WIDTH) {
    const row = page.getByTestId('toolbar-row');
    // The full scroll width lies beyond the last reachable position, so the browser stops at the
    // end of the row.
    await row.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
    await page.getByTestId('arrow_back').waitFor();
    await page.getByTestId('arrow_forward').waitFor({ state: 'detached' });
  }
  expect(errors).toEqual([]);
});

test('a tapped picture can be copied, pasted once and removed', async () => {
  const page = await journey.newPage({ width: 375, height: 760 });
  await page.goto(view());
  await page.locator('.ql-editor').click();
  await page.keyboard.type('静夜思');
  await page.getByTestId('editor_image_icon').click();
  await page.locator('.rte-image img').click();
  await page.getByTestId('image-setting-dialog').waitFor();
  await page.getByTestId('image-copy').click();
  await page.getByTestId('image-setting-dialog').waitFor({ state: 'detached' });
  // Sends a paste event with an empty clipboard, so a pasted picture can only come from what the
  // editor itself remembered on copy.
  const paste = () =>
    page.locator('.ql-editor').evaluate((root) => {
      const event = new ClipboardEvent('paste', { bubbles: true, cancelable: true, clipboardData: new DataTransfer() });
      root.dispatchEvent(event);
    });
  // Two pastes follow one copy, yet the count must be 1 + 1 = 2: the first paste uses the copied
  // picture up.
  await paste();
  await paste();
  await expect.poll(() => page.locator('.rte-image').count()).toBe(2);
  await page.locator('.rte-image img').first().click();
  await page.getByTestId('image-remove').click();
  await expect.poll(() => page.locator('.rte-image').count()).toBe(1);
  // The address of the removed picture has to be reported to the page around the editor.
  expect(await page.getByTestId('removed-images').textContent()).toMatch(/^blob:/);
});

test('read-only: the document shows without toolbar, and a tap on its picture opens nothing', async () => {
  const page = await journey.newPage({ width: 375, height: 760 });
  const errors = watchErrors(page);
  await page.goto(view('&mode=readonly'));
  const picture = page.locator('.rte-image');
  await picture.waitFor();
  expect(await page.getByTestId('rich-editor-toolbar').count()).toBe(0);
  const box = await picture.boundingBox();
  // The box can have fractional sizes, hence the rounding before the comparison.
  expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([120, 80]);
  await picture.click();
  // Gives a dialog 300 ms to open before its absence is checked.
  await page.waitForTimeout(300);
  expect(await page.getByTestId('image-setting-dialog').count()).toBe(0);
  expect(await page.locator('.ql-editor').getAttribute('contenteditable')).toBe('false');
  await journey.screenshot(page, 'rich_editor_read_only');
  expect(errors).toEqual([]);
});

test('on a wide screen the ten buttons fit and no arrow shows', async () => {
  const page = await journey.newPage({ width: 700, height: 760 });
  await page.goto(view());
  await page.getByTestId('rich-editor-toolbar').waitFor();
  // Both counts are read once, so the toolbar gets a moment to measure itself; an arrow appearing
  // late would otherwise go unnoticed.
  await page.waitForTimeout(100);
  expect(await page.getByTestId('arrow_forward').count()).toBe(0);
  expect(await page.getByTestId('arrow_back').count()).toBe(0);
});

test('a long document opens on its first lines and is whole, the caret at its end', async () => {
  const page = await journey.newPage({ width: 375, height: 760 });
  const errors = watchErrors(page);
  const lines = Array.from({ length: 400 }, (_, i) => [
    { insert: `第${i + 1}行`, attributes: { bold: true } },
    { insert: ' 床前明月光，疑是地上霜。' },
    { insert: '\n', ...(i % 4 === 1 ? { attributes: { list: 'ordered' } } : {}) },
  ]).flat();
  // The input must be on the window before the page's scripts run, so it is set by an init script
  // and passed as a string.
  await page.addInitScript((value) => {
    (window as unknown as { __editorInput: string }).__editorInput = value;
  }, JSON.stringify(lines));
  await page.goto(`${journey.baseUrl}/harness/harness.html?view=rich_editor_bench`);
  // The harness sets up its bench object while loading; mounting has to wait for it.
  await page.waitForFunction(() => (window as unknown as { __editorBench?: unknown }).__editorBench !== undefined);
  await page.evaluate('window.__editorBench.mount()');
  const editor = page.locator('.ql-editor');
  // Each line has one bold label, so 400 of them mean the last line has been built.
  await expect.poll(() => editor.locator('strong').count()).toBe(400);
  // The view stays on the first lines while the rest is built below them.
  expect(await editor.evaluate((node) => node.scrollTop)).toBe(0);
  await expect.poll(() => editor.locator('strong').first().textContent()).toBe('第1行');
  await journey.screenshot(page, 'rich_editor_long_document');
  expect(JSON.parse(await page.evaluate<string>('window.__editorBench.content()'))).toEqual(
    lines.reduce<Array<{ insert: string; attributes?: unknown }>>((ops, op) => {
      const last = ops.at(-1);
      if (last && !last.attributes && !op.attributes) last.insert += op.insert;
      else ops.push({ ...op });
      return ops;
    }, []),
  );
  // Nothing is clicked first: opening the document must already have focused the editor and put
  // the caret at the end.
  await page.keyboard.type('终');
  const content = JSON.parse(await page.evaluate<string>('window.__editorBench.content()'));
  // The last line has i = 399, and 399 % 4 is 3, so its break is plain and ends up in the same
  // operation as the text and the typed character.
  expect(content.at(-1)).toEqual({ insert: ' 床前明月光，疑是地上霜。终\n' });
  expect(errors).toEqual([]);
});
