/*
 * Starts the real app and follows it from consent to the main tabs, the centre play button and the
 * play bar; it also checks the font and mounts one harness view. The first test begins without
 * stored values and goes through the consent dialogs. The next three seed localStorage with
 * withStored, which has to run before goto because it registers a script for page load. They then
 * dismiss the notification prompt, which would otherwise stand in front of the tabs. Pages are
 * told apart by the data-route of the navigation stack's layers.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';

const journey = setupJourney();
// The current page of the navigation stack (a play list row also marks itself current).
const current = '.nav-stack > [data-current="true"]';
/**
 * Prefixes for two groups of localStorage keys: the consent entries go under this one, the play
 * list under the next. A full key is the prefix followed directly by the entry's name.
 */
const STATE = 'vormel.kv.fa7463fbf7bc5a65.';
const NORMAL = 'vormel.kv.c694f6da00968d67.';
const MAIN = 'vormel://host/page/main';

/**
 * Lists only direct children of the stack, in document order. It reads once without waiting, so
 * callers poll it.
 */
const routeNames = (page: Page) =>
  page
    .locator('.nav-stack > [data-route]')
    .evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')));

/** Storage as an earlier run left it, written before the app starts. */
async function withStored(page: Page, values: Record<string, { t: string; v: unknown }>): Promise<void> {
  // An init script runs before the page's own scripts on every load, a reload included. It runs in
  // the browser and cannot see variables of this test, so the values are passed as an argument.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      // Writes only keys that are absent, so a reload does not undo what the app has stored since.
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
    }
  }, values);
}

/**
 * Each entry carries a type tag t beside its value v, and the two must agree: the flag is the
 * string 'false', not a boolean, while the other is a number. With both stored, the tests go
 * straight to the notification prompt.
 */
const consentGiven = {
  [`${STATE}c9d49098a8ae27c0`]: { t: 'string', v: 'false' },
  [`${STATE}5164714997cb42c3`]: { t: 'int', v: 1 },
};

/** Serious and critical accessibility findings of what the page shows now. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Findings of lower impact are dropped. Each remaining one becomes its rule id plus the
  // selectors of the elements concerned, so a failed comparison with an empty list names the
  // culprits.
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/** The notification prompt shows on every start while notifications are off: say "not now". */
async function skipNoticePrompt(page: Page): Promise<void> {
  const notNow = page.getByRole('button', { name: '暂不需要', exact: true });
  await notNow.waitFor();
  await notNow.click();
  // Waits until the prompt has left the DOM, so that it cannot take the next tap.
  await notNow.waitFor({ state: 'detached' });
}

test('first launch: the consent dialog, its second text after a refusal, then the main tab; back never shows the splash; a reload goes straight to the main tab', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await page.goto(journey.baseUrl);
  const dialog = page.getByTestId('privacy-dialog');
  await dialog.waitFor();
  expect(await dialog.getByRole('heading').textContent()).toBe('用户协议与隐私政策');
  expect(await dialog.getByTestId('privacy-content').textContent()).toContain('欢迎使用古诗词');
  expect(await dialog.getByRole('button', { name: '《用户服务协议》' }).count()).toBe(1);
  expect(await dialog.getByRole('button', { name: '《隐私政策》' }).count()).toBe(1);
  await journey.screenshot(page, 'app_start_consent');
  expect(await seriousViolations(page)).toEqual([]);

  await dialog.getByTestId('privacy-refuse').click();
  // The refused dialog may still be in the DOM when the second one appears, so last() picks the
  // newer text, and the newer button below.
  await expect
    .poll(() => page.getByTestId('privacy-content').last().textContent())
    .toContain('我们需要您同意用户协议与隐私政策');
  const second = page.getByTestId('privacy-agree').last();
  expect(await second.textContent()).toBe('同意并继续');
  await second.click();

  await page.getByRole('button', { name: '去开启', exact: true }).waitFor();
  await journey.screenshot(page, 'app_start_notice');
  await skipNoticePrompt(page);
  await page.locator(current).getByTestId('tab-home').waitFor();
  for (const name of ['首页', '分类', '发现', '我的']) {
    expect(await page.getByRole('button', { name, exact: true }).count()).toBe(1);
  }
  expect(await page.getByTestId('center-play').getAttribute('data-icon')).toBe('play');
  // The splash is gone from the stack: the main tab is the only page.
  await expect.poll(() => routeNames(page)).toEqual([MAIN]);
  await journey.screenshot(page, 'app_start_main');
  expect(await seriousViolations(page)).toEqual([]);

  // With one page on the stack, going back must not leave the app: it shows a message asking for a
  // second press, and the home tab stays current.
  await page.goBack();
  await expect.poll(() => page.getByText('再按一次退出应用').count()).toBe(1);
  expect(await page.locator('[data-view="splash"]').count()).toBe(0);
  expect(await page.locator(current).getByTestId('tab-home').count()).toBe(1);

  // The consent given above is in storage and survives the reload, whereas the notification prompt
  // returns and has to be dismissed again.
  await page.reload();
  await skipNoticePrompt(page);
  await page.locator(current).getByTestId('tab-home').waitFor();
  // count() does not wait, so this is asked after the home tab is up; earlier, a zero would prove
  // nothing.
  expect(await page.getByTestId('privacy-dialog').count()).toBe(0);
});

test('each tab shows its placeholder, and tapping a tab keeps the others alive', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await withStored(page, consentGiven);
  await page.goto(journey.baseUrl);
  await skipNoticePrompt(page);
  // Home is the tab shown at the start, so it comes last; that way each of the four taps really
  // changes the tab.
  const tabs: Array<[string, string]> = [
    ['分类', 'cate-page'],
    ['发现', 'tab-found'],
    ['我的', 'tab-mine'],
    ['首页', 'tab-home'],
  ];
  for (const [label, testId] of tabs) {
    await page.getByRole('button', { name: label, exact: true }).click();
    const tab = page.getByTestId(testId);
    await tab.waitFor();
    await expect.poll(() => tab.isVisible()).toBe(true);
    // The catalogue has its own content; the others still show their placeholder.
    if (testId !== 'cate-page') expect(await tab.getByRole('heading', { level: 1 }).textContent()).toBe(label);
  }
  // Home is in front by now. Checking the count rather than visibility shows that the catalogue
  // was kept in the DOM and not removed.
  expect(await page.getByTestId('cate-page').count()).toBe(1);

  // Nothing to play yet: the centre button only tips, and the tip leads to the catalogue.
  await page.getByTestId('center-play').click();
  const tip = page.getByTestId('toast-message');
  await tip.waitFor();
  expect(await tip.textContent()).toContain('还没有播放列表');
  expect(await page.getByTestId('center-play').getAttribute('data-icon')).toBe('play');
  await journey.screenshot(page, 'app_start_no_play_tip');
  await tip.click();
  await expect.poll(() => page.getByTestId('cate-page').isVisible()).toBe(true);
});

test('with a stored play list the centre button plays, a second tap pauses and shows the play bar, which opens the play list', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  const entry = {
    id: 'p1',
    title: '静夜思',
    authorName: '李白',
    dynasty: '唐',
    words: '',
    audio: 'chime.wav',
    audioDuration: 6,
    commentaryAudio: '',
    commentaryAudioDuration: 0,
    isWillLearn: 0,
    check: false,
  };
  // The play list is encoded twice: v is itself a JSON string, and withStored stringifies the
  // wrapper around it. Storing the bare object as v would not match its 'string' tag.
  await withStored(page, {
    ...consentGiven,
    [`${NORMAL}play_list_cache_key`]: {
      t: 'string',
      v: JSON.stringify({ playIndex: 0, subIndex: 0, playList: [entry] }),
    },
  });
  await page.goto(journey.baseUrl);
  await skipNoticePrompt(page);
  // Locators look elements up at each use, so the bar can be named here before it exists.
  const button = page.getByTestId('center-play');
  const bar = page.getByTestId('play-bar');
  expect(await bar.count()).toBe(0);

  await button.click();
  await expect.poll(() => button.getAttribute('data-icon')).toBe('pause');
  // The ring follows the recording as it plays.
  await expect
    .poll(async () => Number(await page.getByTestId('play-ring').getAttribute('data-progress')))
    .toBeGreaterThan(0);

  await button.click();
  // The icon shows what a tap would do next: 'pause' during playback, 'play' once paused. The bar
  // is awaited after the pause, and the ring, above 0 while playing, then reads exactly '0'.
  await expect.poll(() => button.getAttribute('data-icon')).toBe('play');
  await bar.waitFor();
  expect(await page.getByTestId('play-bar-title').textContent()).toBe('静夜思');
  expect(await page.getByTestId('play-ring').getAttribute('data-progress')).toBe('0');
  await journey.screenshot(page, 'app_start_play_bar');

  await bar.click();
  await expect.poll(() => page.locator(current).getAttribute('data-route')).toBe('vormel://host/page/playList');
});

test('Chinese text is drawn from a CJK font, not as empty boxes', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await withStored(page, consentGiven);
  await page.goto(journey.baseUrl);
  await skipNoticePrompt(page);
  const title = page.getByTestId('tab-home').getByRole('heading', { name: '诗词游戏' });
  await title.waitFor();
  // A heading without a box counts as width 0 and fails.
  expect((await title.boundingBox())?.width ?? 0).toBeGreaterThan(30);
  // Draws a real character and a code point without a glyph in the page's own font, then compares
  // the pixels as text. Each drawing gets a new 64 by 64 canvas, so nothing is left over from the
  // other. Equal pixels would mean the character is also shown as the missing-glyph box.
  const drawnLikeMissingGlyph = await page.evaluate(() => {
    const draw = (text: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 64;
      const context = canvas.getContext('2d')!;
      context.font = `48px ${getComputedStyle(document.body).fontFamily}`;
      context.fillText(text, 4, 52);
      return Array.from(context.getImageData(0, 0, 64, 64).data).join(',');
    };
    // An unassigned code point draws the missing-glyph box.
    return draw('古') === draw(String.fromCodePoint(0x10fffd));
  });
  expect(drawnLikeMissingGlyph).toBe(false);
});

// The view parameter chooses what is mounted. The app's start is not involved, so there is no
// consent or prompt to deal with before the first tap.
test('the dev harness mounts a single view by name', async () => {
  const page = await journey.newPage();
  await page.goto(`${journey.baseUrl}/harness/harness.html?view=channel_echo`);
  await page.getByTestId('write').click();
  await expect.poll(() => page.getByTestId('value').textContent()).toBe('你好');
});
