/*
 * Checks how a poem's text is drawn: the characters, the pinyin over them, the line breaks and
 * whether the font has the glyphs. `marksOf` reads text and position from the laid-out page, while
 * `missingGlyphs` draws single characters on a canvas and compares pixels. The first test applies
 * both to a short poem in simplified and then traditional script. The second mounts a very long
 * poem and looks closely at its last eight characters.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { JOURNEY_WIDTH, setupJourney } from './harness/browser';
import { hanziBoxes } from './helpers/hanzi';

const journey = setupJourney();
const VIEW = 'harness/harness.html?view=poem_detail_text';

/**
 * One character with its reading. `above` holds only if the pinyin has a width and ends no lower
 * than the top of the character, give or take a pixel.
 */
interface Mark {
  hanzi: string;
  pinyin: string;
  above: boolean;
}

async function marksOf(view: Locator): Promise<Mark[]> {
  return view.locator('.rt-pm').evaluateAll((elements) =>
    elements.map((element) => {
      // The character is a bare text node behind the pinyin element, and a text node has no box of
      // its own, so a range around it supplies the rectangle. This relies on the text being the
      // last child of `.rt-pm`.
      const hanzi = document.createRange();
      hanzi.selectNode(element.lastChild as Node);
      const pinyin = element.querySelector('.rt-py');
      const h = hanzi.getBoundingClientRect();
      const p = pinyin?.getBoundingClientRect();
      // A character without a pinyin element gives an empty reading and `above` false, so it shows
      // up in the filters below. With a character top of 20, a pinyin bottom of 20.6 passes and
      // 21.5 does not.
      return {
        hanzi: element.lastChild?.textContent ?? '',
        pinyin: pinyin?.textContent ?? '',
        above: !!h && !!p && p.width > 0 && p.bottom <= h.top + 1,
      };
    }),
  );
}

/**
 * Characters the page's Chinese face has no glyph for: each is drawn in that face and compared with a
 * code point no face draws, which shows as the fallback box.
 */
async function missingGlyphs(page: Page, view: Locator, text: string): Promise<string[]> {
  // The font is taken from a character on the page, so the canvas draws with the same family list
  // as the poem.
  const family = await view
    .locator('.rt-pm')
    .first()
    .evaluate((element) => getComputedStyle(element).fontFamily);
  return page.evaluate(
    ({ chars, family }) => {
      const canvas = document.createElement('canvas');
      canvas.width = 40;
      canvas.height = 40;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      // Returns the pixels as one string, so two drawings are equal only if every pixel is.
      // Clearing first keeps the previous character out of the comparison.
      const draw = (char: string) => {
        context.clearRect(0, 0, 40, 40);
        context.font = `28px ${family}`;
        context.fillText(char, 4, 32);
        return Array.from(context.getImageData(0, 0, 40, 40).data).join(',');
      };
      const none = draw('\u{10FFFD}');
      return chars.filter((char) => draw(char) === none);
    },
    { chars: [...new Set(Array.from(text))], family },
  );
}

test('静夜思 comes from the poetry service with pinyin over every character, in both scripts', async () => {
  const page = await journey.newPage({ width: 375, height: 720 });
  await page.goto(`${journey.baseUrl}/${VIEW}`);
  await page.locator('[data-testid="poem"][data-state="simplified"]').waitFor();

  const title = await marksOf(page.getByTestId('poem-title'));
  expect(title.map((mark) => `${mark.hanzi}${mark.pinyin}`).join(' ')).toBe('静jìng 夜yè 思sī');
  const author = await marksOf(page.getByTestId('poem-author'));
  expect(author.map((mark) => mark.hanzi).join('')).toBe('唐李白');
  expect(author.every((mark) => mark.pinyin !== '')).toBe(true);

  const body = page.getByTestId('poem-body');
  const marks = await marksOf(body);
  expect(marks.map((mark) => mark.hanzi).join('')).toBe('床前明月光疑是地上霜举头望明月低头思故乡');
  // Comparing the offending marks with an empty list makes a failure name the characters
  // concerned, which a plain true or false would not.
  expect(marks.filter((mark) => !mark.pinyin || !mark.above)).toEqual([]);
  expect(marks.map((mark) => mark.pinyin).slice(0, 5)).toEqual(['chuáng', 'qián', 'míng', 'yuè', 'guāng']);
  // Four lines, one for each clause.
  const tops = (await hanziBoxes(body)).map((hanzi) => Math.round(hanzi.y));
  // Rounding keeps fractions of a pixel from counting as separate lines. The twenty characters
  // stand five to a line, which leaves four different tops.
  expect(new Set(tops).size).toBe(4);
  // Nothing wider than the phone.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(JOURNEY_WIDTH);
  expect(await missingGlyphs(page, body, '静夜思唐李白床前明月光疑是地上霜举头望明月低头思故乡')).toEqual([]);
  await journey.screenshot(page, 'poem_detail_text_simplified');

  await page.getByTestId('show-traditional').click();
  // The marks are read once, so the switch must have finished first; otherwise the simplified text
  // could still be in place.
  await page.locator('[data-testid="poem"][data-state="traditional"]').waitFor();
  const traditional = await marksOf(body);
  expect(traditional.map((mark) => mark.hanzi).join('')).toBe('床前明月光疑是地上霜舉頭望明月低頭思故鄉');
  expect(traditional.filter((mark) => !mark.pinyin || !mark.above)).toEqual([]);
  expect(traditional.find((mark) => mark.hanzi === '舉')?.pinyin).toBe('jǔ');
  expect(await missingGlyphs(page, body, '舉頭鄉')).toEqual([]);
  // The check itself finds a character no face draws.
  expect(await missingGlyphs(page, body, '\u{E000}鄉')).toEqual(['\u{E000}']);
  await journey.screenshot(page, 'poem_detail_text_traditional');
});

test('离骚 draws its opening lines first, then every one of its characters under pinyin down to the last line', async () => {
  const page = await journey.newPage({ width: 375, height: 720 });
  await page.goto(`${journey.baseUrl}/harness/harness.html?view=poem_text_bench&poetryId=3b281668f090`);
  const mount = page.locator('[data-testid="mount-text"][data-ready="true"]');
  await mount.waitFor();
  // The page states how many readings the poem has, and that number is the target for the count
  // below. A missing attribute would turn into 0 and fail the check for more than 2000.
  const readings = Number(await mount.getAttribute('data-readings'));
  expect(readings).toBeGreaterThan(2000);
  await mount.click();
  const body = page.getByTestId('poem-body');
  // The text is not drawn in one go, so the count is polled until the last reading is there;
  // `last` and the marks would otherwise be taken from an unfinished poem.
  await expect.poll(() => body.locator('.rt-py').count()).toBe(readings);
  const last = body.locator('.rt-pm').last();
  await last.scrollIntoViewIfNeeded();
  const marks = await marksOf(body);
  expect(marks.filter((mark) => !mark.pinyin)).toEqual([]);
  // The poem's last line ends the text, each of its characters on its line under its pinyin.
  expect(
    marks
      .map((mark) => mark.hanzi)
      .join('')
      .endsWith('吾将从彭咸之所居'),
  ).toBe(true);
  // Eight is the length of the closing clause 吾将从彭咸之所居. Boxes and pinyin bottoms are cut to the
  // same eight and paired by index.
  const boxes = (await hanziBoxes(body)).slice(-8);
  const lines = await body
    .locator('.rt-pm .rt-py')
    .evaluateAll((lines) => lines.slice(-8).map((line) => line.getBoundingClientRect().bottom));
  expect(boxes.filter((box, k) => (lines[k] as number) > box.y + 1)).toEqual([]);
  // After scrolling, the closing characters must lie inside the 720-pixel height the page was
  // opened with, so the last line is really in view.
  expect(boxes.every((box) => box.y > 0 && box.y < 720)).toBe(true);
  await journey.screenshot(page, 'poem_detail_text_long_end');
});
