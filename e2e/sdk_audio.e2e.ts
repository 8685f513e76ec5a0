/*
 * Starts the app with a stored play list of two short tones and records which file each play call
 * starts. Three starts are needed: the first two show the order and the third shows the list going
 * round to its beginning. Storage, the recorder and the permission are all set up before the page
 * is opened, because the app finds them at its start.
 */
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';

const journey = setupJourney();
const STATE = 'vormel.kv.fa7463fbf7bc5a65.';
const NORMAL = 'vormel.kv.c694f6da00968d67.';

/**
 * Builds one play list item; the two tones differ just in id, title and audio file.
 */
const entry = (id: string, title: string, audio: string) => ({
  id,
  title,
  authorName: '佚名',
  dynasty: '唐',
  words: '',
  audio,
  audioDuration: 1,
  commentaryAudio: '',
  commentaryAudioDuration: 0,
  isWillLearn: 0,
  check: false,
});

test('a two-item play list plays our two tones in turn and goes round again', async () => {
  const page = await journey.newPage();
  const stored = {
    [`${STATE}c9d49098a8ae27c0`]: { t: 'string', v: 'false' },
    [`${STATE}5164714997cb42c3`]: { t: 'int', v: 1 },
    [`${NORMAL}userSettingNoticeTime`]: { t: 'string', v: '{"start":0,"end":0}' },
    [`${NORMAL}play_list_cache_key`]: {
      t: 'string',
      v: JSON.stringify({
        playIndex: 0,
        subIndex: 0,
        playList: [entry('t1', '低音', 'tone_low.wav'), entry('t2', '高音', 'tone_high.wav')],
      }),
    },
  };
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      // An init script runs again at every page load. Writing only absent keys keeps a reload from
      // undoing what the app has stored since.
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
    }
    // Which tone each play starts, in order, as the person would hear them.
    const played: string[] = [];
    (window as unknown as { played: string[] }).played = played;
    // The original method is kept so the replacement can still start the sound; it is called with
    // the same element and its promise is passed back to the app.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Keeps the last part of the address, so a path ending in /tone_low.wav is recorded as
      // tone_low.wav. An element with no source chosen yet records an empty string.
      played.push(this.currentSrc.split('/').pop() ?? '');
      return play.call(this);
    };
  }, stored);
  await page.context().grantPermissions(['notifications'], { origin: journey.baseUrl });
  await page.goto(journey.baseUrl);
  const button = page.getByTestId('center-play');
  await button.click();
  await expect.poll(() => button.getAttribute('data-icon')).toBe('pause');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { played: string[] }).played.slice(0, 3)), {
      timeout: 10_000,
    })
    .toEqual(['tone_low.wav', 'tone_high.wav', 'tone_low.wav']);
  await button.click();
  await page.getByTestId('play-bar').waitFor();
  await journey.screenshot(page, 'sdk_audio_play_bar');
});
