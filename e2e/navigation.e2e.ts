import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { JOURNEY_WIDTH, setupJourney } from './harness/browser';

const journey = setupJourney();
const current = '[data-current="true"]';

/** Waits until the element's own animations have run out. */
async function settle(locator: Locator) {
  await locator.evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished)));
}

interface Layer {
  route: string;
  phase: string;
  x: number;
}

/**
 * Taps the button in the page and, before the transition moves on, seeks every animation to `fraction`
 * of its length and reads where each route's layer stands; then lets the animations run on.
 */
async function tapAndFreeze(page: Page, button: string, fraction: number) {
  return page.evaluate(
    async ({ button, fraction }) => {
      const target = [...document.querySelectorAll<HTMLElement>('[data-current="true"] button')].find(
        (each) => each.textContent === button,
      );
      target!.click();
      await Promise.resolve();
      const animations = document.getAnimations();
      for (const animation of animations) {
        animation.pause();
        animation.currentTime = Number(animation.effect?.getComputedTiming().duration) * fraction;
      }
      const width = document.querySelector('.nav-stack')!.getBoundingClientRect().width;
      const layers = [...document.querySelectorAll<HTMLElement>('.nav-layer')].map((layer) => ({
        route: layer.dataset.route ?? '',
        phase: layer.dataset.phase ?? '',
        x: layer.getBoundingClientRect().x / width,
      }));
      for (const animation of animations) animation.play();
      return layers;
    },
    { button, fraction },
  ) as Promise<Layer[]>;
}

async function openDemo(options?: { width?: number; height?: number }) {
  const page = await journey.newPage(options);
  await page.goto(`${journey.baseUrl}/harness/harness.html?view=navigation_demo`);
  await page.locator(`${current} h1`, { hasText: '首页' }).waitFor();
  return page;
}

test('a page opens over the first, posts back to the page below, returns a result, and browser back closes it', async () => {
  const page = await openDemo();
  await page.getByRole('button', { name: '打开列表', exact: true }).click();
  const list = page.locator(current);
  await list.locator('h1', { hasText: '列表' }).waitFor();
  expect(JSON.parse((await list.getByTestId('args').textContent()) ?? '{}')).toEqual({
    route_detection: true,
    from: 'home',
  });

  await list.getByRole('button', { name: '打开详情', exact: true }).click();
  const detail = page.locator(current);
  await detail.locator('h1', { hasText: '详情' }).waitFor();
  await detail.getByRole('button', { name: '通知列表刷新', exact: true }).click();
  await journey.screenshot(page, 'navigation_detail');

  // The browser's back pops the detail page; the list below has heard the post-back.
  await page.goBack();
  await page.locator(`${current} h1`, { hasText: '列表' }).waitFor();
  expect(await page.locator(current).getByTestId('refreshes').textContent()).toBe('刷新 1 次');
  await expect.poll(() => page.locator('[data-route]').count()).toBe(2);

  // A result comes back to the pusher.
  await page.locator(current).getByRole('button', { name: '打开详情', exact: true }).click();
  await page.locator(`${current} h1`, { hasText: '详情' }).waitFor();
  await page.locator(current).getByRole('button', { name: '选定并返回', exact: true }).click();
  await expect.poll(() => page.locator(current).getByTestId('picked').textContent()).toBe('静夜思');

  // The toast shows over the page, which stays usable.
  await page.locator(current).getByRole('button', { name: '提示', exact: true }).click();
  const toast = page.getByTestId('standard-toast');
  await toast.waitFor();
  expect(await toast.textContent()).toBe('你好，诗词');
  await settle(page.getByTestId('toast'));
  await journey.screenshot(page, 'navigation_toast');
  await toast.waitFor({ state: 'detached' });

  // A long text stops at ten lines and never runs wider than the screen less 40.
  await page.locator(current).getByRole('button', { name: '长提示', exact: true }).click();
  const long = await toast.boundingBox();
  const lineHeight = await toast
    .locator('span')
    .evaluate((span) => Number.parseFloat(getComputedStyle(span).lineHeight));
  expect(long!.width).toBeLessThanOrEqual(JOURNEY_WIDTH - 40);
  expect(long!.height).toBeLessThanOrEqual(10 * lineHeight + 20 + 1);
  expect(long!.height).toBeGreaterThan(9 * lineHeight);
  await toast.waitFor({ state: 'detached' });

  // A bottom sheet over a barrier: a barrier tap closes it without a result.
  await page.locator(current).getByRole('button', { name: '底部面板', exact: true }).click();
  await page.getByText('选一首诗').waitFor();
  await page.getByTestId('route-barrier').click({ position: { x: 20, y: 20 } });
  await expect.poll(() => page.locator(current).getByTestId('picked').textContent()).toBe('已取消');

  await page.goBack();
  await page.locator(`${current} h1`, { hasText: '首页' }).waitFor();
});

test('a query gives only its own arguments, an unknown page shows the error page, and the app stands in a phone column', async () => {
  const page = await openDemo({ width: 1200, height: 800 });
  const column = await page.getByTestId('launcher').boundingBox();
  expect(column?.width).toBeLessThanOrEqual(430);
  expect(column!.x + column!.width / 2).toBeCloseTo(600, 0);
  const scale = Number(await page.getByTestId('scale').textContent());
  expect(scale).toBeCloseTo(column!.width / 375, 2);

  await page.getByRole('button', { name: '带查询打开列表', exact: true }).click();
  await page.locator(`${current} h1`, { hasText: '列表' }).waitFor();
  expect(JSON.parse((await page.locator(current).getByTestId('args').textContent()) ?? '{}')).toEqual({ tab: '1' });
  await page.goBack();
  await page.locator(`${current} h1`, { hasText: '首页' }).waitFor();

  await page.getByRole('button', { name: '打开不存在的页', exact: true }).click();
  await page.locator(current).getByTestId('error-page').waitFor();
});

test('a page slides in from the right over a page that drifts left, and back slides it out at once', async () => {
  const page = await openDemo();
  // A quarter of the way in: the new page is on its way from the right, the first page has moved left.
  const opening = await tapAndFreeze(page, '打开列表', 0.25);
  expect(opening.map(({ phase }) => phase)).toEqual(['idle', 'entering']);
  expect(opening[1]!.x).toBeGreaterThan(0);
  expect(opening[1]!.x).toBeLessThan(0.75);
  expect(opening[0]!.x).toBeLessThan(0);
  await page.locator(`${current} h1`, { hasText: '列表' }).waitFor();
  await expect.poll(() => page.locator('[data-route="/"]').getAttribute('data-hidden')).toBe('true');

  // A quarter of the way back the page has already gone more than a quarter of the width: no lag on back.
  const closing = await tapAndFreeze(page, '返回', 0.25);
  expect(closing.map(({ phase }) => phase)).toEqual(['idle', 'exiting']);
  expect(closing[1]!.x).toBeGreaterThan(0.25);
  expect(closing[1]!.x).toBeLessThan(1);
  expect(closing[0]!.x).toBeGreaterThan(-0.3);
  expect(closing[0]!.x).toBeLessThan(0);
  await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
  expect(await page.locator(`${current} h1`).textContent()).toBe('首页');

  // Back while the page is still coming in turns it round where it stands, without snapping it in first.
  const turned = await page.evaluate(async () => {
    const tap = async (text: string) => {
      [...document.querySelectorAll<HTMLElement>('[data-current="true"] button')]
        .find((each) => each.textContent === text)!
        .click();
      await Promise.resolve();
    };
    const xs = () =>
      [...document.querySelectorAll<HTMLElement>('.nav-layer')].map((layer) => layer.getBoundingClientRect().x);
    // Held still while they are read: however slow the machine, nothing moves between the two reads.
    const hold = () => {
      for (const animation of document.getAnimations()) animation.pause();
    };
    await tap('打开列表');
    // Let the entrance run a few frames, then go back from where it stands.
    for (let frame = 0; frame < 3; frame++) await new Promise(requestAnimationFrame);
    hold();
    const before = xs();
    await tap('返回');
    hold();
    const after = xs();
    const phases = [...document.querySelectorAll<HTMLElement>('.nav-layer')].map((layer) => layer.dataset.phase);
    for (const animation of document.getAnimations()) animation.play();
    return { before, after, phases };
  });
  expect(turned.phases).toEqual(['idle', 'exiting']);
  // Still on its way in when turned: snapping in first would have moved it to the left edge.
  expect(turned.before[1]).toBeGreaterThan(1);
  // The turn starts from the time the entrance has run, while the reads hold the animations still, so a
  // slow machine parts the two by a few pixels; snapping in first would move it the whole way left.
  for (const [index, x] of turned.before.entries()) {
    expect(Math.abs(turned.after[index]! - x)).toBeLessThan(Math.max(1, turned.before[1]! / 4));
  }
  await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
});
