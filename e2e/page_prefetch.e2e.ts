import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { openMain } from './helpers/open_main';

const journey = setupJourney();

test('the catalogue tab’s code comes while Home is read, so the tab opens even once the network is gone', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  const fetched = page.waitForResponse((response) => /\/static\/cate_page-[\w-]+\.js$/.test(response.url()), {
    timeout: 30_000,
  });
  await openMain(page, journey.baseUrl);
  await page.getByTestId('home-search-bar').waitFor();
  // Nobody has tapped the tab: the app asked for its code on its own, once Home was drawn.
  await (await fetched).finished();
  await page.context().setOffline(true);
  await page.getByRole('button', { name: '分类', exact: true }).click();
  // The tab itself is drawn (its lists then say the network is off), not a failure in its place.
  await page.locator('[data-current="true"]').getByTestId('cate-page').waitFor();
  await journey.screenshot(page, 'page_prefetch_catalogue_offline');
  await page.context().setOffline(false);
});
