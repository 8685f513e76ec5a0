/*
 * Checks the content policy from both sides: the app starts under it with no errors, and an inline
 * handler added to the page is refused. The first test treats every console error as a failure,
 * while the second provokes a refusal and so keeps its own context.
 */
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';

const journey = setupJourney();

test('the app page carries its content policy and runs under it without a refused resource', async () => {
  const page = await journey.newPage({ width: 375 });
  const problems: string[] = [];
  // Both listeners are attached before navigation, so errors raised during loading are caught too.
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  const response = await page.goto(journey.baseUrl);
  const policy = response?.headers()['content-security-policy'] ?? '';
  expect(policy).toMatch(/script-src 'self'/);
  expect(policy).toMatch(/frame-ancestors 'self'/);
  expect(response?.headers()['x-content-type-options']).toBe('nosniff');
  // A first launch: the app has started and asks for consent.
  await page.getByTestId('privacy-dialog').waitFor();
  expect(problems).toEqual([]);
  await journey.screenshot(page, 'content_policy');
});

test('markup written into the app page cannot run an inline handler', async () => {
  // A context of its own: the refusal this provokes is the point, not a fault of the app.
  const context = await journey.browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    await page.goto(journey.baseUrl);
    const ran = await page.evaluate(async () => {
      const holder = document.createElement('div');
      // An inline `onerror` can fire on markup set through `innerHTML`, where a script element
      // would not run. The empty data address fails to load as a picture and triggers it.
      holder.innerHTML = '<img src="data:," onerror="window.__injected = true">';
      document.body.append(holder);
      await new Promise((resolve) => setTimeout(resolve, 300));
      return (window as unknown as { __injected?: boolean }).__injected === true;
    });
    expect(ran).toBe(false);
    // An unset flag alone would also fit a handler that never fired; the logged refusal shows that
    // the policy stopped it.
    expect(refused.length).toBeGreaterThan(0);
  } finally {
    await context.close();
  }
});
