import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, inject, onTestFailed } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from './chromium';

const screenshots = resolve(import.meta.dirname, '..', 'screenshots');

export interface Journey {
  readonly baseUrl: string;
  readonly browser: Browser;
  /** A fresh phone-sized page with its own storage. */
  newPage(options?: { width?: number; height?: number }): Promise<Page>;
  /** Saves a screenshot under e2e/screenshots and returns its path. */
  screenshot(page: Page, name: string): Promise<string>;
}

/**
 * Sets up one browser for the file; every test's pages are captured when the test
 * fails, so the run leaves a picture of what went wrong.
 */
export function setupJourney(): Journey {
  let browser: Browser | undefined;
  let contexts: BrowserContext[] = [];
  let refused: string[] = [];
  const baseUrl = inject('baseUrl');

  beforeAll(async () => {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  });

  afterAll(async () => {
    await browser?.close();
  });

  beforeEach((context) => {
    contexts = [];
    refused = [];
    onTestFailed(async () => {
      mkdirSync(screenshots, { recursive: true });
      const base = context.task.name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_').slice(0, 80);
      let index = 0;
      for (const browserContext of contexts) {
        for (const page of browserContext.pages()) {
          await page.screenshot({ path: join(screenshots, `FAILED-${base}-${index++}.png`) }).catch(() => undefined);
        }
      }
    });
    return async () => {
      for (const browserContext of contexts) await browserContext.close().catch(() => undefined);
      // The server's content policy must not refuse anything the app itself loads.
      if (refused.length > 0) throw new Error(`refused by the content policy:\n${refused.join('\n')}`);
    };
  });

  return {
    baseUrl,
    get browser() {
      if (!browser) throw new Error('browser not started');
      return browser;
    },
    async newPage(options = {}) {
      if (!browser) throw new Error('browser not started');
      const browserContext = await browser.newContext({
        viewport: { width: options.width ?? 375, height: options.height ?? 812 },
        deviceScaleFactor: 2,
        hasTouch: true,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
      });
      contexts.push(browserContext);
      const page = await browserContext.newPage();
      page.setDefaultTimeout(10_000);
      page.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) refused.push(message.text());
      });
      return page;
    },
    async screenshot(page, name) {
      mkdirSync(screenshots, { recursive: true });
      const path = join(screenshots, `${name}.png`);
      await page.screenshot({ path });
      if (process.env.AXE_SURVEY) {
        const { default: AxeBuilder } = await import('@axe-core/playwright');
        const results = await new AxeBuilder({ page }).analyze().catch(() => undefined);
        const { appendFileSync } = await import('node:fs');
        for (const v of results?.violations ?? []) {
          if (v.impact !== 'serious' && v.impact !== 'critical') continue;
          appendFileSync(
            join(screenshots, 'axe-survey.jsonl'),
            `${JSON.stringify({ name, id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.slice(0, 4).map((n) => ({ target: n.target.join(' '), html: n.html.slice(0, 160), summary: n.failureSummary?.slice(0, 200) })), count: v.nodes.length })}\n`,
          );
        }
      }
      return path;
    },
  };
}
