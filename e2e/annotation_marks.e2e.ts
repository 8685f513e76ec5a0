/*
 * Checks how annotations are drawn over a poem and which selections may become new ones. Two marks
 * are made through the server for a signed-in user before the poem opens, and the test then
 * measures the marked characters in the browser. The same page goes on to try a selection that is
 * too short, one that overlaps a mark and one that is accepted, so the later counts build on the
 * first two marks.
 */
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { addAnnotation, makeMark, selectBetween } from './helpers/annotations';
import { signInOnPage } from './helpers/sign_in';

const journey = setupJourney();
// 床前明月光，疑是地上霜。举头望明月，低头思故乡。
const JING_YE_SI = 'd656d2a5cb7a';
const STATE = 'vormel.kv.state.';
const consentGiven = {
  [`${STATE}c9d49098a8ae27c0`]: { t: 'string', v: 'false' },
  [`${STATE}5164714997cb42c3`]: { t: 'int', v: 1 },
};

test('a person with two marks sees both passages set apart over the poem and the selection checks', async () => {
  const page = await journey.newPage({ width: 375, height: 760 });
  const user = await signInOnPage(page, journey.baseUrl);
  await makeMark(journey.baseUrl, user.token, JING_YE_SI, '疑是地上霜', '月光像霜。');
  await makeMark(journey.baseUrl, user.token, JING_YE_SI, '低头思故乡', '思乡之情。');
  // The script runs at each page load, before the page's own scripts. The null check writes only
  // missing keys, so values the app has changed since are kept.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
    }
  }, consentGiven);
  await page.goto(`${journey.baseUrl}/harness/harness.html?view=poetry_detail&poetryId=${JING_YE_SI}`);
  await page.getByTestId('open-poem').click();
  const body = page.getByTestId('poem-body');
  const words = body.getByTestId('mark-word');
  // Each marked character is one mark-word: two passages of five make 10.
  await expect.poll(() => words.count()).toBe(10);
  const marked = await words.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.querySelector('.rt-pm') as HTMLElement;
      // The character's line: its line height centred on its glyphs (the box's own last text).
      const glyphs = document.createRange();
      glyphs.selectNode(box.lastChild as Node);
      const g = glyphs.getBoundingClientRect();
      const line = Number.parseFloat(getComputedStyle(box).lineHeight) || g.height;
      // Half the difference between glyph height and line height moves the top edge. Glyphs at top
      // 100 with height 20 and a line height of 30 give 100 + (20 - 30) / 2 = 95.
      const h = { top: g.top + (g.height - line) / 2 };
      const p = element.querySelector('.rt-py') as HTMLElement | null;
      return {
        mark: element.getAttribute('data-mark'),
        hanzi: box.lastChild?.textContent,
        color: getComputedStyle(box).color,
        pinyinAbove: !!p && p.getBoundingClientRect().bottom <= h.top + 1,
        dashes: Number((element.querySelector('[data-testid="dash-line"]') as HTMLElement | null)?.dataset.dashes),
      };
    }),
  );
  expect(marked.map((word) => word.hanzi).join('')).toBe('疑是地上霜低头思故乡');
  expect(new Set(marked.map((word) => word.mark))).toEqual(new Set(['疑是地上霜', '低头思故乡']));
  // A word without a dash line gives NaN for dashes, which never equals 5, so it fails here as
  // well.
  expect(marked.every((word) => word.pinyinAbove && word.dashes === 5)).toBe(true);
  expect(new Set(marked.map((word) => word.color))).toEqual(new Set(['rgba(135, 121, 83, 0.9)']));
  await journey.screenshot(page, 'annotation_marks_poem');

  // Both ends count: 床前明 is three characters, one short of the minimum of four.
  await selectBetween(body, '床', '明');
  await addAnnotation(page);
  await page.getByText('至少选择4个字才能添加批注').waitFor();

  // 明月光疑 has the four characters needed, but its last one belongs to the mark 疑是地上霜, so the
  // overlap check answers instead of the length check.
  await selectBetween(body, '明', '疑');
  await addAnnotation(page);
  await page.getByText('所选文字与已有批注重叠，请重新选择').waitFor();

  // A clean passage of four opens the annotation editor: written, submitted, drawn over the poem.
  await selectBetween(body, '床', '月');
  await addAnnotation(page);
  const editorPage = page.getByTestId('paper-content');
  await editorPage.waitFor();
  expect(await editorPage.getAttribute('data-mode')).toBe('1');
  expect(await page.getByTestId('paper-reference').textContent()).toContain('床前明月');
  expect(await page.getByTestId('paper-delete').count()).toBe(0);
  await editorPage.locator('.ql-editor').click();
  await page.keyboard.type('明月照在床前。');
  await journey.screenshot(page, 'annotation_editor');
  await page.getByTestId('paper-submit').click();
  await editorPage.waitFor({ state: 'detached' });
  // The ten characters marked before plus the four of 床前明月.
  await expect.poll(() => words.count()).toBe(14);
  expect(await words.evaluateAll((elements) => elements.map((e) => e.getAttribute('data-mark')))).toContain('床前明月');
  await journey.screenshot(page, 'annotation_marks_after_submit');
});
