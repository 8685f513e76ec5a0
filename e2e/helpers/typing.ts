import type { Locator } from 'playwright-core';

/**
 * Enters text the way a person does: a tap on the field (a click on a page without touch), a check that
 * the field took the focus and kept it, the old text cleared by keys, then the new text typed key by key.
 * The only way a journey enters text into a person's field (a unit test keeps `fill()` out of e2e/).
 *
 *   await typeInto(login.getByTestId('field-userName'), phone);
 *
 * `field` is the input, textarea or editable element, or a box around one. `by` forces a tap or a click;
 * `clear: false` types after the text already there.
 */
export async function typeInto(
  field: Locator,
  text: string,
  options: { by?: 'tap' | 'click'; clear?: boolean } = {},
): Promise<void> {
  const page = field.page();
  const by = options.by ?? ((await page.evaluate(() => navigator.maxTouchPoints > 0)) ? 'tap' : 'click');
  if (by === 'tap') await field.tap();
  else await field.click();
  await expectFocus(field, `a ${by} on the field did not give it the focus`);
  if (options.clear !== false && (await currentText(field)) !== '') {
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    await expectFocus(field, 'the field lost the focus while its text was cleared');
  }
  // keyboard.type presses Enter for a line break: most fields take it as "done" and give up the focus.
  await page.keyboard.type(text);
  if (!text.includes('\n')) await expectFocus(field, 'the field lost the focus while typing');
}

/** True when `field`, or an element inside it, holds the focus. */
export function hasFocus(field: Locator): Promise<boolean> {
  return field.evaluate((element) => {
    const active = element.ownerDocument.activeElement;
    return active !== null && (element === active || element.contains(active));
  });
}

async function expectFocus(field: Locator, what: string): Promise<void> {
  // The tap's mouse events may reach the page a moment after the tap returns: wait for the focus to arrive.
  const arrived = await field
    .page()
    .waitForFunction(
      (element) => {
        const active = element?.ownerDocument.activeElement ?? null;
        return active !== null && (element === active || element?.contains(active) === true);
      },
      await field.elementHandle(),
      { timeout: 5_000 },
    )
    .then(
      () => true,
      () => false,
    );
  if (arrived) return;
  const active = await field.page().evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'nothing';
    const id = element.getAttribute('data-testid');
    return `<${element.tagName.toLowerCase()}${id ? ` data-testid="${id}"` : ''}>`;
  });
  throw new Error(`${what} (${String(field)}; the focus is on ${active})`);
}

/** The field's text: an input's or textarea's value, an editable element's text. */
function currentText(field: Locator): Promise<string> {
  return field.evaluate((element) => {
    const control =
      element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
        ? element
        : element.querySelector('input, textarea');
    if (control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement) return control.value;
    const editable = element.closest('[contenteditable="true"], [contenteditable=""]') ?? element;
    return editable.textContent ?? '';
  });
}
