import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';

const journey = setupJourney();
const current = '[data-current="true"]';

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
  await journey.screenshot(page, 'navigation_toast');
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
