import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The page on top of the navigation stack. */
export const top = (page: Page) => page.locator('.nav-stack > [data-route]').last();

/** The route address of the page on top. */
export const topRoute = (page: Page) => top(page).getAttribute('data-route');

/** The notification prompt a start may show, turned down when it comes. */
export async function dismissPrompt(page: Page): Promise<void> {
  const notNow = page.getByRole('button', { name: '暂不需要', exact: true });
  await notNow.click({ timeout: 3000 }).catch(() => undefined);
  await notNow.waitFor({ state: 'detached' });
}

/** A title pattern that lets the pinyin between the characters of a poem row's title pass. */
export const titled = (title: string) => new RegExp([...title].join('\\P{Script=Han}*'), 'u');

/**
 * The top page's poetry row whose title matches, scrolled to by the wheel as a person would (down, or up
 * with `up`); a list's first page can be slow to come on a busy machine.
 */
export async function scrollToRow(page: Page, title: RegExp, { up = false, step = 500 } = {}): Promise<Locator> {
  const row = top(page).getByTestId('poetry-row').filter({ hasText: title }).first();
  await top(page).getByTestId('poetry-row').first().waitFor({ timeout: 30_000 });
  await expect
    .poll(
      async () => {
        if ((await row.count()) > 0) return true;
        await page.mouse.move(187, 500);
        await page.mouse.wheel(0, up ? -step : step);
        return false;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  return row;
}
