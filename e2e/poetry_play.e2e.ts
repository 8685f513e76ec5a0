import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { hanziOf } from './helpers/hanzi';
import { openTab } from './helpers/open_main';
import { signInOnPage } from './helpers/sign_in';
import { top } from './helpers/stack';
import { typeInto } from './helpers/typing';

const journey = setupJourney();
const STATE = 'vormel.kv.state.';
const APP_STATE = 'vormel.kv.fa7463fbf7bc5a65.';
const appConsentGiven = {
  [`${APP_STATE}c9d49098a8ae27c0`]: { t: 'string', v: 'false' },
  [`${APP_STATE}5164714997cb42c3`]: { t: 'int', v: 1 },
};
const consentGiven = {
  [`${STATE}c9d49098a8ae27c0`]: { t: 'string', v: 'false' },
  [`${STATE}5164714997cb42c3`]: { t: 'int', v: 1 },
};

async function openList(page: Page): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
    }
  }, consentGiven);
  await page.goto(`${journey.baseUrl}/harness/harness.html?view=poetry_detail`);
  await page.getByTestId('open-list').click();
}

const titleOf = async (page: Page) => (await hanziOf(top(page).getByTestId('poem-title'))).join('');

test('a poem opened from a list plays, pauses and steps to the next one', async () => {
  const page = await journey.newPage({ width: 375, height: 760 });
  await signInOnPage(page, journey.baseUrl);
  await openList(page);
  const rows = top(page).getByTestId('poetry-row');
  await rows.nth(3).click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('poetry/detail');
  await top(page).getByTestId('poem-body').locator('.rt-pm').first().waitFor();
  expect(await titleOf(page)).toBe('乌衣巷');

  const play = top(page).getByTestId('detail-play');
  const ring = top(page).getByTestId('detail-play-ring');
  await play.click();
  await expect.poll(() => play.getAttribute('data-icon')).toBe('pause');
  await expect
    .poll(async () => Number(await ring.getAttribute('data-progress')), { timeout: 15_000 })
    .toBeGreaterThan(0.05);
  await journey.screenshot(page, 'poetry_play_playing');
  await play.click();
  await expect.poll(() => play.getAttribute('data-icon')).toBe('play');
  expect(Number(await ring.getAttribute('data-progress'))).toBe(0);

  await top(page).getByTestId('detail-next').click();
  await expect.poll(() => titleOf(page), { timeout: 15_000 }).toBe('夜泊牛渚怀古');
  await expect.poll(() => play.getAttribute('data-icon')).toBe('pause');
  await journey.screenshot(page, 'poetry_play_next');

  // The play list sheet: the playing row marked; removing every entry closes it and greys the icons.
  await top(page).getByTestId('detail-play-list').click();
  const sheet = page.getByTestId('play-list-sheet');
  const sheetRows = sheet.getByTestId('play-row');
  await sheetRows.first().waitFor();
  const count = await sheetRows.count();
  expect(count).toBeGreaterThan(4);
  expect(await sheetRows.nth(4).getAttribute('data-current')).toBe('true');
  await journey.screenshot(page, 'poetry_play_sheet');
  for (let left = count; left > 0; left--) {
    await sheet.getByTestId('sheet-remove').first().click();
    if (left > 1) await expect.poll(() => sheetRows.count()).toBe(left - 1);
  }
  await sheet.waitFor({ state: 'detached' });
  expect(await top(page).getByTestId('detail-play-list').getAttribute('data-enabled')).toBe('false');
  expect(await top(page).getByTestId('detail-mode').getAttribute('data-enabled')).toBe('false');
  // Still playing: the sheet edits the page's list, not the player's.
  expect(await play.getAttribute('data-icon')).toBe('pause');
  await play.click();

  // The app keeps the play list: its play bar opens the play list page with the current row marked.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
    }
  }, appConsentGiven);
  await page.goto(journey.baseUrl);
  const notNow = page.getByRole('button', { name: '暂不需要', exact: true });
  await notNow.click();
  await notNow.waitFor({ state: 'detached' });
  const centre = page.getByTestId('center-play');
  await centre.click();
  await expect.poll(() => centre.getAttribute('data-icon')).toBe('pause');
  await centre.click();
  await page.getByTestId('play-bar').click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('playList');
  const listRows = top(page).getByTestId('play-row');
  await expect.poll(() => listRows.count()).toBeGreaterThan(4);
  expect(await listRows.nth(3).getAttribute('data-current')).toBe('true');
  expect(await top(page).locator('[data-current="true"]').count()).toBe(1);
  await journey.screenshot(page, 'play_list_page');
  await listRows.nth(3).getByTestId('play-row-speaker').click();
  await expect.poll(() => listRows.nth(3).getByTestId('play-row-speaker').getAttribute('data-color')).toBe('red');
  await listRows.nth(5).click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('poetry/detail');
});

test('a poem goes into a new group from its page, and the tip opens the groups', async () => {
  const page = await journey.newPage({ width: 375, height: 760 });
  await signInOnPage(page, journey.baseUrl);
  await openList(page);
  await top(page).getByTestId('poetry-row').nth(3).click();
  await top(page).getByTestId('poem-body').locator('.rt-pm').first().waitFor();
  const group = top(page).getByTestId('detail-group');
  expect(await group.getAttribute('data-glyph')).toBe('e62b');
  await group.click();
  const sheet = page.getByTestId('add-group-sheet');
  await expect.poll(() => sheet.getByTestId('add-group-row').count()).toBe(1);
  await sheet.getByTestId('add-group-new').click();
  await typeInto(page.getByTestId('field-7928173f4b1fd3dc'), '怀古诗');
  await page.getByTestId('edit-complete').click();
  await expect.poll(() => sheet.getByTestId('add-group-row').count()).toBe(2);
  await journey.screenshot(page, 'poetry_add_group_sheet');
  await sheet.getByTestId('add-group-row').filter({ hasText: '怀古诗' }).click();
  await sheet.waitFor({ state: 'detached' });
  await expect.poll(() => group.getAttribute('data-glyph')).toBe('e630');
  const tip = page.getByTestId('toast-message');
  await tip.waitFor();
  await journey.screenshot(page, 'poetry_add_group_tip');
  await tip.click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('singlePoemList');
  await expect.poll(() => top(page).getByTestId('group-row').allTextContents()).toContain('怀怀古诗（1）');
});

test('a sheet row whose recording comes slowly starts once it is read, from its beginning', async () => {
  const page = await journey.newPage({ width: 375, height: 760 });
  await signInOnPage(page, journey.baseUrl);
  await openList(page);
  await top(page).getByTestId('poetry-row').nth(3).click();
  await top(page).getByTestId('poem-body').locator('.rt-pm').first().waitFor();
  const poemPage = page.locator('.nav-stack > [data-route*="poetry/detail"]').last();
  const play = poemPage.getByTestId('detail-play');
  const ring = poemPage.getByTestId('detail-play-ring');
  expect(await play.getAttribute('data-icon')).toBe('play');

  // A slow network: every recording is held on its way until the journey lets it through.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/res/audio/**', async (route) => {
    await held;
    await route.continue();
  });
  await top(page).getByTestId('detail-play-list').click();
  const sheetRows = page.getByTestId('play-list-sheet').getByTestId('play-row');
  await sheetRows.nth(5).waitFor();
  const asked = page.waitForRequest('**/res/audio/**');
  await sheetRows.nth(5).click();
  await asked;
  // Held: nothing plays while the recording is on its way, however long it takes.
  await page.waitForTimeout(1000);
  expect(await play.getAttribute('data-icon')).toBe('play');
  expect(Number(await ring.getAttribute('data-progress'))).toBe(0);

  release();
  await expect.poll(() => play.getAttribute('data-icon'), { timeout: 15_000 }).toBe('pause');
  expect(await sheetRows.nth(5).getAttribute('data-current')).toBe('true');
  await expect
    .poll(async () => Number(await ring.getAttribute('data-progress')), { timeout: 15_000 })
    .toBeGreaterThan(0);
  // Started from the beginning, not from where the wait left the clock.
  expect(Number(await ring.getAttribute('data-progress'))).toBeLessThan(0.5);
  await journey.screenshot(page, 'poetry_play_held_start');
});

/** Every poem record of a reply with this title loses its recording, as a poem the server has none for. */
function withoutRecording(value: unknown, title: string): unknown {
  if (Array.isArray(value)) return value.map((item) => withoutRecording(item, title));
  if (value === null || typeof value !== 'object') return value;
  const record = Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, withoutRecording(inner, title)]));
  if (record.title === title && 'audio' in record) record.audio = '';
  return record;
}

test('a poem without a recording keeps its play controls and play steps past it; an empty list empties', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  // 咏鹅, first of the primary-school list, comes without a recording.
  await page.route('**/api/nclirra/**', async (route) => {
    const reply = await route.fetch();
    const body = await reply.text();
    let json: unknown;
    try {
      json = JSON.parse(body);
    } catch {
      return route.fulfill({ response: reply, body });
    }
    return route.fulfill({ response: reply, body: JSON.stringify(withoutRecording(json, '咏鹅')) });
  });
  await openTab(page, journey.baseUrl, '分类');
  await page.getByTestId('library-item').filter({ hasText: '小学必背古诗' }).click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('tabSubjectList');
  const first = top(page).locator('[role="tabpanel"]').nth(0).getByTestId('subject-poem').first();
  await first.waitFor();
  await first.getByTestId('poetry-row').click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('poetry/detail');
  await expect.poll(() => titleOf(page)).toBe('咏鹅');

  const play = top(page).getByTestId('detail-play');
  await play.waitFor();
  expect(await top(page).getByTestId('detail-next').getAttribute('data-enabled')).toBe('true');
  await journey.screenshot(page, 'poetry_play_silent');
  await play.click();
  // Nothing to hear in 咏鹅: the list moves on to the next poem, and the page with it.
  await expect.poll(() => titleOf(page), { timeout: 15_000 }).not.toBe('咏鹅');
  await expect.poll(() => play.getAttribute('data-icon')).toBe('pause');
  await play.click();
  await journey.screenshot(page, 'poetry_play_stepped_past');

  // The author's works open a poem with the list fetched for them; an empty answer empties the list.
  await page.route('**/api/nclirra/lirra/poetry/getPlayList*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: 'success', data: [] }) }),
  );
  await top(page).getByTestId('poem-author').click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('authorDetail');
  await top(page).getByTestId('author-work').first().click();
  await expect.poll(() => page.locator('.nav-stack > [data-route*="poetry/detail"]').count()).toBe(2);
  await top(page).getByTestId('poem-title').locator('.rt-pm').first().waitFor();
  await expect.poll(() => top(page).getByTestId('detail-play-list').getAttribute('data-enabled')).toBe('false');
  // No list left to step through.
  expect(await top(page).getByTestId('detail-next').getAttribute('data-enabled')).toBe('false');
  await journey.screenshot(page, 'poetry_play_emptied');
});
