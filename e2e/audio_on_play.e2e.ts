import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { openTab } from './helpers/open_main';
import { signInOnPage } from './helpers/sign_in';
import { top as pageOnTop } from './helpers/stack';

const journey = setupJourney();

test('a poem opened from a list fetches no recording until play, then only its own, as MP3', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  const fetched: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/res/audio/')) fetched.push(path.slice('/res/audio/'.length));
  });
  await openTab(page, journey.baseUrl, '分类');
  const library = page.getByTestId('library-page');
  await library.getByTestId('library-category').nth(2).click();
  await library.getByTestId('library-item').filter({ hasText: '诗经' }).click();
  const top = pageOnTop(page);
  await top.getByTestId('poetry-row').nth(1).click();
  await expect.poll(() => top.getAttribute('data-route')).toContain('poetry/detail');
  const poem = page.locator('.nav-stack > [data-route*="poetry/detail"]').last();
  await poem.getByTestId('poem-body').locator('.rt-pm').first().waitFor();
  const play = poem.getByTestId('detail-play');
  await play.waitFor();
  await page.waitForLoadState('networkidle');
  // The whole list is ready to play, yet nothing of it came down.
  expect(fetched).toEqual([]);

  // A first play speaks and encodes the poem on the server, which can take some seconds on a busy machine.
  const answered = page.waitForResponse((response) => new URL(response.url()).pathname.startsWith('/res/audio/'), {
    timeout: 30_000,
  });
  await play.click();
  expect((await answered).headers()['content-type']).toBe('audio/mpeg');
  await expect.poll(() => play.getAttribute('data-icon'), { timeout: 30_000 }).toBe('pause');
  await journey.screenshot(page, 'audio_on_play_playing');
  // One recording, the playing poem's; the next waits until this one nears its end.
  expect(new Set(fetched).size).toBe(1);
  await play.click();
});
