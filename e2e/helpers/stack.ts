import type { Page } from 'playwright-core';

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
