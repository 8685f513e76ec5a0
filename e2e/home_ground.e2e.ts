import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { giveConsent } from './helpers/open_main';

const journey = setupJourney();
const GROUND = '/assets/2.0x/home_top_bg.png';

interface Paint {
  size: number;
  url: string;
}

const backgroundOf = (element: Element) => {
  const box = element.getBoundingClientRect();
  return { image: getComputedStyle(element).backgroundImage, top: box.top, width: box.width };
};

/** Keeps every largest-paint entry of the page's loads, for `largestPaints`. */
async function watchLargestPaints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const paints: Paint[] = [];
    (window as unknown as { paints: Paint[] }).paints = paints;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as Array<{ size: number; url: string }>) {
        paints.push({ size: entry.size, url: entry.url });
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

function largestPaints(page: Page): Promise<Paint[]> {
  return page.evaluate(() => (window as unknown as { paints: Paint[] }).paints);
}

test("the first screen starts with Home's ground, which stays in place until Home draws over it, and is the largest paint", async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await giveConsent(page);
  await watchLargestPaints(page);
  // Home's module waits until the main tab stands, to see what stands in Home's place meanwhile.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/static\/home_page-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(journey.baseUrl);

  const standIn = page.getByTestId('home-ground');
  await standIn.waitFor();
  await page.getByTestId('center-play').waitFor();
  await journey.screenshot(page, 'home_ground_before_home');
  const before = await standIn.evaluate(backgroundOf);
  expect(before.image).toContain(GROUND);

  release();
  const home = page.getByTestId('tab-home');
  await home.getByTestId('page-background-image').waitFor();
  expect(await standIn.count()).toBe(0);
  const after = await home.getByTestId('page-background-image').evaluate(backgroundOf);
  expect(after).toEqual(before);
  await page.getByRole('button', { name: '去开启', exact: true }).waitFor();
  await journey.screenshot(page, 'home_ground_home');

  // One largest paint: the first screen's ground, as large as Home's; Home's own cards are smaller.
  const paints = await largestPaints(page);
  expect(paints).toHaveLength(1);
  expect(paints[0]?.url).toContain(GROUND);
  // Within a row of pixels: the painted height is rounded.
  const area = after.width * ((after.width * 260) / 375);
  expect(Math.abs((paints[0]?.size ?? 0) - area)).toBeLessThan(after.width);
});

test("on the widest phone too, the launch screen's ground stays the one largest paint once Home has drawn", async () => {
  // A paint counts at no more than its picture's own size: a launch picture smaller than the one
  // Home draws would let Home's, painted after the first script, become the largest paint.
  const page = await journey.newPage({ width: 430, height: 932 });
  await giveConsent(page);
  await watchLargestPaints(page);
  await page.goto(journey.baseUrl);
  await page.getByTestId('tab-home').getByTestId('page-background-image').waitFor();
  await page.getByRole('button', { name: '去开启', exact: true }).waitFor();
  const paints = await largestPaints(page);
  expect(paints.map((paint) => new URL(paint.url).pathname)).toEqual([GROUND]);
});
