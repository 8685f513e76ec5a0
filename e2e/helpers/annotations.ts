import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** A mark made over HTTP, as the annotation editor would save it. */
export async function makeMark(baseUrl: string, token: string, refId: string, mark: string, words: string) {
  const reply = await fetch(`${baseUrl}/api/nclirra/lirra/mark/analysis/submit`, {
    method: 'POST',
    headers: { token, 'content-type': 'application/json' },
    body: JSON.stringify({
      id: '',
      refId,
      mark,
      content: JSON.stringify([{ insert: words }, { insert: '\n' }]),
      originalTextMark: true,
      dataType: 0,
    }),
  }).then((response) => response.json());
  expect(reply.code).toBe(0);
}

/** Selects the characters from the first occurrence of `from` to that of `to`, as a long press would. */
export async function selectBetween(view: Locator, from: string, to: string): Promise<void> {
  await view.evaluate(
    (element, [start, end]) => {
      // Each character is its pinyin box's last text.
      const hanzi = [...element.querySelectorAll('.rt-pm')].map((box) => box.lastChild as Node);
      const first = hanzi.find((node) => node.textContent === start);
      const last = hanzi.find((node, k) => node.textContent === end && k >= hanzi.indexOf(first as Node));
      const range = document.createRange();
      range.setStart(first as Node, 0);
      range.setEnd(last as Node, 1);
      getSelection()?.removeAllRanges();
      getSelection()?.addRange(range);
    },
    [from, to],
  );
}

export async function addAnnotation(page: Page): Promise<void> {
  const toolbar = page.getByTestId('selection-toolbar');
  await expect.poll(() => toolbar.isVisible()).toBe(true);
  await toolbar.getByRole('button', { name: '添加批注' }).click();
}
