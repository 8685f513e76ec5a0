import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { signInOnPage } from './helpers/sign_in';
import { top, topRoute } from './helpers/stack';

const journey = setupJourney();
const STATE = 'vormel.kv.fa7463fbf7bc5a65.';
const consentGiven = {
  [`${STATE}c9d49098a8ae27c0`]: { t: 'string', v: 'false' },
  [`${STATE}5164714997cb42c3`]: { t: 'int', v: 1 },
};
const JING_YE_SI = 'd656d2a5cb7a';

async function api(path: string, token = '', form?: Record<string, string>) {
  const init: RequestInit = form
    ? {
        method: 'POST',
        headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form),
      }
    : { headers: { token } };
  const reply = await fetch(`${journey.baseUrl}/api${path}`, init).then((r) => r.json());
  expect(reply.code).toBe(0);
  return reply.data;
}

test('my collection from the Mine tab: sayings first, a poem removed by its star, an excerpt and an author opened', async () => {
  const page = await journey.newPage({ width: 375, height: 760 });
  const user = await signInOnPage(page, journey.baseUrl);
  const lines = await api('/nclirra/lirra/poetry/classic/list?page=1&limit=5');
  const excerpt = lines.data.find((row: { content: string }) => row.content === '举头望明月，低头思故乡。');
  const saying = (await api('/nclirra/lirra/wisdom/list?dataType=english_sayings&page=1&limit=1')).data[0];
  const author = (await api(`/nclirra/lirra/poetry/detail?id=${JING_YE_SI}`)).authorId;
  await api(`/nclirra/lirra/collection/${JING_YE_SI}`, user.token, { refType: '0' });
  await api(`/nclirra/lirra/collection/${excerpt.id}`, user.token, { refType: '0' });
  await api(`/nclirra/lirra/collection/${author}`, user.token, { refType: '2' });
  await api(`/nclirra/lirra/collection/${saying.id}`, user.token, { refType: '1' });

  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
    }
  }, consentGiven);
  await page.goto(journey.baseUrl);
  const notNow = page.getByRole('button', { name: '暂不需要', exact: true });
  await notNow.waitFor();
  await notNow.click();
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByTestId('shortcut-collect').click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/my/collection');
  const view = top(page);
  await view.getByTestId('famous-row').first().waitFor();
  expect(await view.getByTestId('famous-row').first().textContent()).toContain(saying.content);
  await journey.screenshot(page, 'my_collection_sayings');

  await view.getByText('诗词', { exact: true }).click();
  const poems = view.getByTestId('collected-poem');
  await expect.poll(() => poems.count()).toBe(2);
  // The pages slide in with the tab.
  await expect.poll(async () => Math.round((await poems.first().boundingBox())?.x ?? -1)).toBe(10);
  await journey.screenshot(page, 'my_collection_poems');
  await poems.filter({ hasText: '静' }).getByTestId('collected-star').click();
  await page.getByText('确定取消收藏【静夜思】吗？').waitFor();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect.poll(() => poems.count()).toBe(1);

  await poems.first().click();
  await expect.poll(() => topRoute(page)).toContain('excerpt');
  await top(page).getByTestId('excerpt-body').locator('.rt-pm').first().waitFor();
  await top(page).getByTestId('bar-back').click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/my/collection');

  await view.getByText('作者', { exact: true }).click();
  const authors = view.getByTestId('collected-author');
  await authors.first().waitFor();
  expect(await authors.first().textContent()).toContain('李');
  await authors.first().click();
  await expect.poll(() => topRoute(page)).toContain('authorDetail');
});

test('the collection picker, as the learning screening opens it: a collected poem ticked and confirmed', async () => {
  const page = await journey.newPage({ width: 375, height: 760 });
  const user = await signInOnPage(page, journey.baseUrl);
  await api(`/nclirra/lirra/collection/${JING_YE_SI}`, user.token, { refType: '0' });
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
    }
  }, consentGiven);
  await page.goto(
    `${journey.baseUrl}/harness/harness.html?view=app_route_open&route=${encodeURIComponent('/collectSelectList?poetryIds=[]&authorIds=[]')}`,
  );
  const notNow = page.getByRole('button', { name: '暂不需要', exact: true });
  await notNow.waitFor();
  await notNow.click();
  await page.getByTestId('dev-open-route').click();
  await expect.poll(() => topRoute(page)).toContain('collectSelectList');
  const view = top(page);
  const row = view.getByTestId('collected-poem').first();
  await row.waitFor();
  const tick = row.getByTestId('collected-tick');
  expect(await tick.getAttribute('data-checked')).toBe('false');
  await view.getByText('确定', { exact: true }).click();
  await page.getByText('请选择诗词或作者').waitFor();
  await row.click();
  await expect.poll(() => tick.getAttribute('data-checked')).toBe('true');
  await journey.screenshot(page, 'collect_select_ticked');
  await view.getByText('确定', { exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/main');
});
