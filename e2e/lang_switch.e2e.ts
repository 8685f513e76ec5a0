/*
 * Checks how interface texts reach the page: drawn from the app's own file at first, redrawn when
 * the language is switched, and replaced by newer ones from the text service. The first test works
 * through the page alone. The second raises a text's weight directly in the server's database,
 * follows the background request and its reply, and looks at when the page takes the new text
 * over. Both wait for the synced mark to read ok before they read any text. The changed row is put
 * back at the end, because the database outlives the test.
 */
import Database from 'better-sqlite3';
import { expect, inject, test } from 'vitest';
import { setupJourney } from './harness/browser';

const journey = setupJourney();
const TEXTS_PATH = '/api/ncs/sys/texts/incrementalList';

test('switching the language redraws the open page at once, and the choice survives a reload', async () => {
  const page = await journey.newPage();
  // Registered before the page is opened, since the request goes out in the background and could
  // be over before a later wait began.
  const textRequest = page.waitForRequest((request) => new URL(request.url()).pathname === TEXTS_PATH);
  await page.goto(`${journey.baseUrl}/harness/harness.html?view=lang_switch`);
  await page.locator('[data-testid="synced"][data-state="ok"]').waitFor();

  // First start: the app's own text file is shown at once.
  const text = (id: string) => page.getByTestId(id).textContent();
  expect(await text('title')).toBe('古诗词');
  expect(await text('cancel')).toBe('取消');
  expect(await text('missing')).toBe('');
  // ...and the text service is asked in the background for anything newer than what the file holds.
  const sent = (await textRequest).postDataJSON() as { appKey: string; keyWeightMap: Record<string, number> };
  expect(sent.appKey).toBe('a1b2c3d4e5f60718');
  // The map sends, for each text key, the weight the app already holds, from which the service can
  // tell what is newer.
  expect(sent.keyWeightMap.cancel).toBe(1);

  await page.getByTestId('switch-en').click();
  await expect.poll(() => text('cancel')).toBe('Cancel');
  expect(await text('title')).toBe('Classical Poetry');
  expect(await text('language-label')).toBe('Language');
  expect(await text('missing')).toBe('');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
  await journey.screenshot(page, 'lang_switch_en');

  await page.reload();
  await page.locator('[data-testid="synced"][data-state="ok"]').waitFor();
  expect(await text('confirm')).toBe('OK');
  expect(await page.getByTestId('switch-en').getAttribute('aria-pressed')).toBe('true');

  await page.getByTestId('switch-zh').click();
  await expect.poll(() => text('confirm')).toBe('确定');
  expect(await text('loading')).toBe('加载中…');
});

test('a text changed on the server reaches the running app through its background refresh', async () => {
  // Only this view shows the language label, so other journeys never see the change.
  const db = new Database(inject('dbFile'));
  // The server uses the same file, so a write that meets a lock waits up to five seconds instead
  // of failing at once.
  db.pragma('busy_timeout = 5000');
  // Kept for two uses: the weight the app is expected to report, and the row to restore at the
  // end.
  const before = db.prepare('SELECT text_map, weight FROM sys_texts WHERE text_key = ?').get('language') as {
    text_map: string;
    weight: number;
  };
  const update = db.prepare('UPDATE sys_texts SET text_map = ?, weight = ? WHERE text_key = ?');
  try {
    // One more than the held weight marks the row as newer: if the app holds 1, the row now
    // carries 2.
    update.run(JSON.stringify({ zh: '界面语言', en: 'Display language' }), before.weight + 1, 'language');

    const page = await journey.newPage();
    // Address alone is not enough to pick the right reply. A request with an empty weight map is
    // passed over, so the wait ends on one that reports held weights.
    const incremental = page.waitForResponse((response) => {
      const request = response.request();
      if (new URL(request.url()).pathname !== TEXTS_PATH) return false;
      const sent = request.postDataJSON() as { keyWeightMap: Record<string, number> };
      return Object.keys(sent.keyWeightMap).length > 0;
    });
    await page.goto(`${journey.baseUrl}/harness/harness.html?view=lang_switch`);
    await page.locator('[data-testid="synced"][data-state="ok"]').waitFor();
    const text = (id: string) => page.getByTestId(id).textContent();
    expect(await text('language-label')).toBe('语言');

    // The background round reports the held weight and gets the newer text back.
    const response = await incremental;
    expect((response.request().postDataJSON() as { keyWeightMap: Record<string, number> }).keyWeightMap.language).toBe(
      before.weight,
    );
    const reply = (await response.json()) as { data: Record<string, unknown> };
    expect(reply.data.language).toEqual({
      textMap: { zh: '界面语言', en: 'Display language' },
      weight: before.weight + 1,
    });
    // Waits until the page itself has taken in the reply. Without this, the unchanged label below
    // could simply mean that the new text had not arrived yet.
    await page.locator('[data-testid="synced"][data-refreshed="yes"]').waitFor();

    // A text already on screen stays as it is; the next time the texts are resolved, the new one shows.
    expect(await text('language-label')).toBe('语言');
    // Switching away and back resolves the texts twice, so the new wording is seen in both
    // languages.
    await page.getByTestId('switch-en').click();
    await expect.poll(() => text('language-label')).toBe('Display language');
    await page.getByTestId('switch-zh').click();
    await expect.poll(() => text('language-label')).toBe('界面语言');
    await journey.screenshot(page, 'lang_server_text');

    await page.reload();
    await page.locator('[data-testid="synced"][data-state="ok"]').waitFor();
    // The first load showed the old wording at this same point; now the new one is there as soon
    // as the state is ok.
    expect(await text('language-label')).toBe('界面语言');
  } finally {
    // Runs even when an expectation above failed, so no later reader of the database meets the
    // changed label. The connection closes only after this write.
    update.run(before.text_map, before.weight, 'language');
    db.close();
  }
});
