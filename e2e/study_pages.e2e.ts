/*
 * Opens school poems from the library and checks the study pages behind their tags, which are
 * shown in an iframe. The first test pins the note words of one primary school poem in the code.
 * The second runs the same path for a junior and a senior poem and takes its expected values from
 * the study files on disk, so page and content must agree. Each study page is opened from the
 * poem's detail page, so a test has to go back before it opens the next tag.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { openTab } from './helpers/open_main';
import { signInOnPage } from './helpers/sign_in';
import { scrollToRow, titled, top } from './helpers/stack';

const journey = setupJourney();

test('a school poem opens its notes, translation and appreciation in our words', async () => {
  const page = await journey.newPage({ width: 375, height: 760 });
  await signInOnPage(page, journey.baseUrl);
  await openTab(page, journey.baseUrl, '分类');
  const library = page.getByTestId('library-page');
  await library.getByTestId('library-category').filter({ hasText: '课本' }).click();
  await library.getByTestId('library-item').filter({ hasText: '小学古诗' }).first().click();
  // The row's text may hold other characters between the Han ones, such as pinyin or spaces, so
  // the pattern allows any run of non-Han characters there.
  await top(page)
    .getByTestId('poetry-row')
    .filter({ hasText: /静\P{Script=Han}*夜\P{Script=Han}*思/u })
    .first()
    .click();

  await expect.poll(() => top(page).getAttribute('data-route')).toContain('poetry/detail');
  // The body must have rendered its annotated characters before a tag is clicked, not just its
  // empty container.
  await top(page).getByTestId('poem-body').locator('.rt-pm').first().waitFor();

  await top(page).getByTestId('tag-explanation').click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('/h5');
  const notes = top(page).frameLocator('iframe').first();
  await notes.locator('h1', { hasText: '静夜思 · 注释' }).waitFor();
  await expect.poll(() => notes.locator('.byline').textContent()).toBe('〔唐〕李白');
  // The notes show the word they explain in bold.
  expect(await notes.locator('dt b').allTextContents()).toEqual(['床', '疑', '举头', '思', '故乡']);
  await journey.screenshot(page, 'study_explanation');

  // Returns to the detail page, where the tags are. Polling the route keeps the next click from
  // landing on the layer that is closing.
  await page.goBack();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('poetry/detail');
  await top(page).getByTestId('tag-appreciation').click();
  const appreciation = top(page).frameLocator('iframe').first();
  await appreciation.locator('h1', { hasText: '静夜思 · 赏析' }).waitFor();
  // Checks that there is real prose without fixing its wording: all paragraphs together must
  // exceed 200 characters.
  expect((await appreciation.locator('article p').allTextContents()).join('').length).toBeGreaterThan(200);
  await journey.screenshot(page, 'study_appreciation');
});

/**
 * Reads the study content of one poem from the server's folder. The cast is not checked at run
 * time, so a missing file or broken JSON fails the test before a page is opened.
 */
const studyOf = (file: string) =>
  JSON.parse(readFileSync(join(import.meta.dirname, '..', 'server', 'content', 'study', 'poems', file), 'utf8')) as {
    translation: string[];
    notes: Array<{ word: string }>;
  };

// In each case shot only keeps the screenshot names apart, while title and author together also
// give the name of the content file.
test.each([
  {
    list: '初中古诗',
    shot: 'junior',
    title: '江南逢李龟年',
    author: '杜甫',
    firstLine: '岐王宅里寻常见，崔九堂前几度闻。',
  },
  { list: '高中古诗', shot: 'senior', title: '蜀相', author: '杜甫', firstLine: '丞相祠堂何处寻，锦官城外柏森森。' },
])('a $list poem opens its translation, notes and appreciation', async ({ list, shot, title, author, firstLine }) => {
  // For the senior case this reads 蜀相_杜甫.json.
  const study = studyOf(`${title}_${author}.json`);
  const page = await journey.newPage({ width: 375, height: 760 });
  await signInOnPage(page, journey.baseUrl);
  await openTab(page, journey.baseUrl, '分类');
  const library = page.getByTestId('library-page');
  await library.getByTestId('library-category').filter({ hasText: '课本' }).click();
  await library.getByTestId('library-item').filter({ hasText: list }).first().click();
  // The poem may lie far down its list, so the list is scrolled to the row instead of expecting it
  // on the first screen.
  const row = await scrollToRow(page, titled(title), { step: 700 });
  await row.click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('poetry/detail');
  await top(page).getByTestId('poem-body').locator('.rt-pm').first().waitFor();

  // Opens one study page and returns its frame only after heading and byline match, so callers can
  // read the content at once. It needs the detail page on top, which back restores.
  const open = async (tag: string, heading: string) => {
    await top(page).getByTestId(tag).click();
    await expect.poll(() => top(page).getAttribute('data-route')).toContain('/h5');
    const frame = top(page).frameLocator('iframe').first();
    await frame.locator('h1', { hasText: `${title} · ${heading}` }).waitFor();
    await expect.poll(() => frame.locator('.byline').textContent()).toBe(`〔唐〕${author}`);
    return frame;
  };
  const back = async () => {
    await page.goBack();
    await expect.poll(() => top(page).getAttribute('data-route')).toContain('poetry/detail');
  };

  // Every line stands over its rendering in plain Chinese, in the poem's order.
  const translation = await open('tag-translation', '译文');
  expect(await translation.locator('.pair .verse').first().textContent()).toBe(firstLine);
  // Compares whole arrays, so a missing, extra or reordered line fails, not only a changed one.
  expect(await translation.locator('.pair .plain').allTextContents()).toEqual(study.translation);
  await journey.screenshot(page, `study_translation_${shot}`);
  await back();

  const notes = await open('tag-explanation', '注释');
  // The bold words must be those of the content file in the same order.
  expect(await notes.locator('dt b').allTextContents()).toEqual(study.notes.map((note) => note.word));
  await journey.screenshot(page, `study_explanation_${shot}`);
  await back();

  // The last page of the test, so no step back follows.
  const appreciation = await open('tag-appreciation', '赏析');
  expect((await appreciation.locator('article p').allTextContents()).join('').length).toBeGreaterThan(200);
  await journey.screenshot(page, `study_appreciation_${shot}`);
});
