/*
 * Runs the settle helpers against small inline pages in a real browser. The table-driven test
 * times `settled` with a 1000 ms limit and checks both its answer and how long it took. The last
 * test calls `restAnimations` and then reads the resulting styles back from the page.
 */
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { restAnimations, settled } from './harness/settle';

/* The wait every journey picture makes: it must outlast a transition, never hang on a loop, and stay bounded. */

const journey = setupJourney();

/**
 * `both` keeps the end frame applied after an animation finishes, which the opacity check in the
 * last test reads.
 */
const STYLE = `<style>
@keyframes slide{from{transform:translateX(100%)}to{transform:none}}
@keyframes spin{to{transform:rotate(360deg)}}
@keyframes fade{from{opacity:0}to{opacity:1}}
.slide{animation:slide 400ms both}.spin{animation:spin 1s linear infinite}.long{animation:slide 20s both}
.fade{animation:fade 400ms both}
</style>`;

// With the 1000 ms limit, the 400 ms slide is waited for, while the 20 s sweep has about 20000 ms
// left and is ignored like the endless spinner.
test.each([
  { name: 'a 400 ms slide', body: '<div class="slide">x</div>', rests: true, atLeast: 390, below: 2500 },
  { name: 'a looping spinner', body: '<div class="spin">x</div>', rests: true, atLeast: 0, below: 1000 },
  { name: 'a 20 s sweep', body: '<div class="long">x</div>', rests: true, atLeast: 0, below: 1000 },
  {
    name: 'a page transition that ends in 300 ms',
    body: `<div class="nav-layer" data-phase="entering">x</div>
      <script>setTimeout(() => document.querySelector('.nav-layer').dataset.phase = 'idle', 300)</script>`,
    rests: true,
    atLeast: 290,
    below: 2500,
  },
  {
    name: 'a page transition that never ends',
    body: '<div class="nav-layer" data-phase="exiting">x</div>',
    rests: false,
    atLeast: 1000,
    below: 2500,
  },
])('the picture waits out $name', async ({ body, rests, atLeast, below }) => {
  const page = await journey.newPage();
  // Taken before the content loads, so `waited` includes loading; the `below` bounds leave room
  // for that.
  const started = Date.now();
  await page.setContent(`${STYLE}${body}`);
  expect(await settled(page, 1000)).toBe(rests);
  const waited = Date.now() - started;
  expect(waited).toBeGreaterThanOrEqual(atLeast);
  expect(waited).toBeLessThan(below);
});

test('the audit copy stands finite animations at their end and loops at their start', async () => {
  const page = await journey.newPage();
  await page.setContent(`${STYLE}<div class="fade" id="fade">x</div><div class="spin" id="spin">x</div>`);
  await restAnimations(page);
  const styles = await page.evaluate(() => ({
    opacity: getComputedStyle(document.getElementById('fade')!).opacity,
    spin: document.getElementById('spin')!.getAnimations()[0]?.playState,
  }));
  // A loop has an infinite end time, so it is paused at time 0 instead of finished.
  expect(styles).toEqual({ opacity: '1', spin: 'paused' });
});
