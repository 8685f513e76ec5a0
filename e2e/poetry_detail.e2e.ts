import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { JOURNEY_WIDTH, setupJourney } from './harness/browser';
import { openTab } from './helpers/open_main';
import { signInOnPage } from './helpers/sign_in';
import { top as pageOnTop } from './helpers/stack';

const journey = setupJourney();
const WU_YI_XIANG = '98870b95b73b';
const STATE = 'vormel.kv.state.';
const consentGiven = {
  [`${STATE}c9d49098a8ae27c0`]: { t: 'string', v: 'false' },
  [`${STATE}5164714997cb42c3`]: { t: 'int', v: 1 },
};

async function marksOf(view: Locator) {
  return view.locator('.rt-pm').evaluateAll((elements) =>
    elements.map((element) => {
      // The character's line: its line height centred on its glyphs (the box's own last text).
      const glyphs = document.createRange();
      glyphs.selectNode(element.lastChild as Node);
      const g = glyphs.getBoundingClientRect();
      const line = Number.parseFloat(getComputedStyle(element).lineHeight) || g.height;
      const h = { top: g.top + (g.height - line) / 2 };
      const p = element.querySelector('.rt-py')?.getBoundingClientRect();
      return {
        hanzi: element.lastChild?.textContent ?? '',
        pinyin: element.querySelector('.rt-py')?.textContent ?? '',
        above: !!h && !!p && p.width > 0 && p.bottom <= h.top + 1,
        top: Math.round(h?.top ?? 0),
      };
    }),
  );
}

async function openPoem(page: Page, id: string): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
    }
  }, consentGiven);
  await page.goto(`${journey.baseUrl}/harness/harness.html?view=poetry_detail&poetryId=${id}`);
  await page.getByTestId('open-poem').click();
  await page.getByTestId('poem-body').locator('.rt-pm').first().waitFor();
}

test('乌衣巷 under pinyin, one sentence part per line, and collected with a toast', async () => {
  const page = await journey.newPage({ width: 375, height: 760 });
  const user = await signInOnPage(page, journey.baseUrl);
  await openPoem(page, WU_YI_XIANG);

  const title = await marksOf(page.getByTestId('poem-title'));
  expect(title.map((mark) => mark.hanzi).join('')).toBe('乌衣巷');
  const body = await marksOf(page.getByTestId('poem-body'));
  expect(body.map((mark) => mark.hanzi).join('')).toBe('朱雀桥边野草花乌衣巷口夕阳斜旧时王谢堂前燕飞入寻常百姓家');
  expect(body.filter((mark) => !mark.pinyin || !mark.above)).toEqual([]);
  expect(body.find((mark) => mark.hanzi === '斜')?.pinyin).toBe('xiá');
  expect(await page.getByTestId('detail-media').count()).toBe(0);
  await journey.screenshot(page, 'poetry_detail_text');
  expect(new Set(body.map((mark) => mark.top)).size).toBe(4);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(JOURNEY_WIDTH);
  // Opened with no play list: the poem's own recording is there, the list control is not active.
  await page.getByTestId('detail-play').waitFor();
  expect(await page.getByTestId('detail-play-list').getAttribute('data-enabled')).toBe('false');

  const collect = page.getByTestId('detail-collection');
  expect(await collect.getAttribute('data-icon')).toBe('collection_nor_icon');
  // The toggles are named by what a tap does.
  await page.getByRole('button', { name: '收藏', exact: true }).click();
  await page.getByText('收藏成功').waitFor();
  await expect.poll(() => collect.getAttribute('data-icon')).toBe('collection_press_icon');
  expect(await page.getByRole('button', { name: '取消收藏', exact: true }).count()).toBe(1);
  await journey.screenshot(page, 'poetry_detail_collected');

  const detail = await fetch(`${journey.baseUrl}/api/nclirra/lirra/poetry/detail?id=${WU_YI_XIANG}`, {
    headers: { token: user.token },
  }).then((reply) => reply.json());
  expect(detail.data.collection).toBe(true);

  await page.getByText('收藏成功').waitFor({ state: 'detached', timeout: 8000 });
  await collect.click();
  await page.getByText('已取消收藏').waitFor();
  await expect.poll(() => collect.getAttribute('data-icon')).toBe('collection_nor_icon');

  const learning = page.getByTestId('detail-learning');
  expect(await learning.getAttribute('data-icon')).toBe('learn_nor_icon');
  await page.getByRole('button', { name: '加入学习', exact: true }).click();
  await page.getByText('操作成功').waitFor();
  await expect.poll(() => learning.getAttribute('data-icon')).toBe('learn_press_icon');
  const joined = await fetch(`${journey.baseUrl}/api/nclirra/lirra/poetry/detail?id=${WU_YI_XIANG}`, {
    headers: { token: user.token },
  }).then((reply) => reply.json());
  expect(joined.data.joinLearning).toBe(true);
  await journey.screenshot(page, 'poetry_detail_learning');
  await page.getByText('操作成功').waitFor({ state: 'detached', timeout: 8000 });
  await learning.click();
  await expect.poll(() => learning.getAttribute('data-icon')).toBe('learn_nor_icon');

  // Share opens the share sheet; in a browser its WeChat target copies the link, which is this poem's.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.baseUrl });
  await page.getByTestId('detail-share').click();
  await page.getByTestId('social-dialog').waitFor();
  await journey.screenshot(page, 'poetry_detail_share');
  await page.getByTestId('social-weixin').click();
  await page.locator('[data-host-toast]', { hasText: '链接已复制' }).waitFor();
  await expect.poll(() => page.getByTestId('social-dialog').count()).toBe(0);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const link = /https?:\/\/\S+/.exec(copied)?.[0] ?? '';
  expect(link).toMatch(new RegExp(`/res/help/share/poem/${WU_YI_XIANG}\\.html$`));
  const shared = await fetch(link).then((reply) => reply.text());
  expect(shared).toContain('<h1>乌衣巷</h1>');
});

test('a poem tapped in a catalogue list opens under pinyin', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  await openTab(page, journey.baseUrl, '分类');
  const library = page.getByTestId('library-page');
  await library.getByTestId('library-category').nth(2).click();
  await library.getByTestId('library-item').filter({ hasText: '诗经' }).click();
  const rows = page.locator('.nav-stack > [data-route]').last().getByTestId('poetry-row');
  await rows.first().waitFor();
  await rows.nth(1).click();

  const top = pageOnTop(page);
  await expect.poll(() => top.getAttribute('data-route')).toContain('poetry/detail');
  await top.getByTestId('poem-body').locator('.rt-pm').first().waitFor();
  const title = await marksOf(top.getByTestId('poem-title'));
  expect(title.map((mark) => mark.hanzi).join('')).toBe('葛覃');
  const body = await marksOf(top.getByTestId('poem-body'));
  expect(body.filter((mark) => !mark.pinyin || !mark.above)).toEqual([]);
  await journey.screenshot(page, 'poetry_detail_from_list');
});

test('a link tag opens our own page of the poem', async () => {
  const page = await journey.newPage({ width: 375, height: 760 });
  await signInOnPage(page, journey.baseUrl);
  await openPoem(page, 'd656d2a5cb7a');
  // Our picture of the poem stands over its text.
  const picture = page.getByTestId('detail-media').locator('img');
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => (image.complete ? image.naturalWidth : 0)))
    .toBe(670);
  await journey.screenshot(page, 'poetry_detail_media');
  await page.getByTestId('tag-translation').click();
  const top = pageOnTop(page);
  await expect.poll(() => top.getAttribute('data-route')).toContain('/h5');
  await top
    .getByText(/^静夜思-/)
    .first()
    .waitFor();
  await journey.screenshot(page, 'poetry_detail_translation');
});
