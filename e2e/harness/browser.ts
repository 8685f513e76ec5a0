import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, inject, onTestFailed } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { restAnimations, settled } from './settle';

/** The phone width every journey runs at. */
export const PHONE_WIDTH = 375;

/*
 * JOURNEY_WIDTH=430 runs the journeys on a wider phone: pages asked at the phone width open at that
 * width instead, and their screenshots go to a folder of that width for a side-by-side look.
 */
const override = Number(process.env.JOURNEY_WIDTH ?? '');
const journeyWidth = Number.isInteger(override) && override >= 280 && override <= 1024 ? override : PHONE_WIDTH;
const screenshots = resolve(
  import.meta.dirname,
  '..',
  journeyWidth === PHONE_WIDTH ? 'screenshots' : `screenshots/${journeyWidth}`,
);

/** The width pages asked at the phone width open at. */
export const JOURNEY_WIDTH = journeyWidth;
/** False under JOURNEY_WIDTH: checks that measure the 375 px layout hold only at the phone width. */
export const AT_PHONE_WIDTH = journeyWidth === PHONE_WIDTH;

function widthOf(asked: number | undefined): number {
  return asked === undefined || asked === PHONE_WIDTH ? journeyWidth : asked;
}

export interface Journey {
  readonly baseUrl: string;
  readonly browser: Browser;
  /** A fresh phone-sized page with its own storage; the phone width follows JOURNEY_WIDTH when set. */
  newPage(options?: { width?: number; height?: number }): Promise<Page>;
  /** Once the page has come to rest, saves a screenshot under e2e/screenshots and returns its path. */
  screenshot(page: Page, name: string): Promise<string>;
}

interface Snapshot {
  readonly name: string;
  readonly html: string;
  readonly url: string;
  readonly viewport: { width: number; height: number } | null;
}

/*
 * The dev views of the kit show its specified default colours (a light green and greys on white), which
 * the app's own pages replace with theirs; contrast is not audited there.
 */
const KIT_DEFAULT_VIEWS = /^(kit_|list_paging_)/;

const NAMED_ROLES = 'button|link|checkbox|switch|tab|radio|menuitem|option';
const CONTROL_NAME = new RegExp(`- (${NAMED_ROLES}) "((?:[^"\\\\]|\\\\.)*)"`, 'g');
// A key, a picture's name or a cell key ("collection_nor_icon", "close", "0_0"): never words of a Chinese page.
const KEY_LIKE = /^(?=.*[a-z_])[a-z0-9_]+$/;

/** Controls of a Chinese page whose accessible name is a key or a picture's name, not what they do. */
async function keyNamedControls(page: Page): Promise<string[]> {
  const lang = await page.evaluate(() => document.documentElement.lang);
  if (!lang.startsWith('zh')) return [];
  const tree = await page.locator('body').ariaSnapshot();
  return [...tree.matchAll(CONTROL_NAME)].filter((match) => KEY_LIKE.test(match[2])).map((m) => `${m[1]} "${m[2]}"`);
}

/**
 * Serious and critical axe findings of each screenshot's page, and controls named by a key. Each copy is served at its own address
 * without scripts, so it shows exactly what the screenshot showed, with the same styles and images.
 */
async function auditSnapshots(browser: Browser, snapshots: readonly Snapshot[]): Promise<string[]> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const context = await browser.newContext({ deviceScaleFactor: 1, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  const findings: string[] = [];
  try {
    const page = await context.newPage();
    let current = '';
    let pending = '';
    await page.route('**/*', async (route) => {
      const request = route.request();
      if (request.isNavigationRequest() && request.frame() === page.mainFrame() && request.url() === current) {
        await route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: pending });
      } else if (request.resourceType() === 'script') {
        await route.abort();
      } else {
        await route.continue();
      }
    });
    for (const snapshot of snapshots) {
      if (!/^https?:/.test(snapshot.url)) continue;
      current = snapshot.url;
      pending = snapshot.html.replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, '');
      if (snapshot.viewport) await page.setViewportSize(snapshot.viewport);
      await page.goto(current, { waitUntil: 'load' });
      await restAnimations(page);
      const builder = new AxeBuilder({ page });
      if (KIT_DEFAULT_VIEWS.test(snapshot.name)) builder.disableRules(['color-contrast']);
      const results = await builder.analyze();
      for (const violation of results.violations) {
        if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
        const where = violation.nodes.slice(0, 3).map((node) => node.target.join(' '));
        findings.push(`${snapshot.name}: ${violation.id} (${violation.help}) at ${where.join(', ')}`);
      }
      const keyNamed = await keyNamedControls(page);
      if (keyNamed.length > 0) findings.push(`${snapshot.name}: controls named by a key at ${keyNamed.join(', ')}`);
    }
  } finally {
    await context.close();
  }
  return findings;
}

/**
 * Sets up one browser for the file; every test's pages are captured when the test
 * fails, so the run leaves a picture of what went wrong.
 */
export function setupJourney(): Journey {
  let browser: Browser | undefined;
  let contexts: BrowserContext[] = [];
  let refused: string[] = [];
  // A resource address that ends at its folder: an empty name joined to the resource base.
  let nameless: string[] = [];
  const baseUrl = inject('baseUrl');

  beforeAll(async () => {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  });

  const snapshots: Snapshot[] = [];

  afterAll(async () => {
    try {
      if (browser && snapshots.length > 0) {
        const findings = await auditSnapshots(browser, snapshots);
        if (findings.length > 0) throw new Error(`accessibility audit:\n${findings.join('\n')}`);
      }
    } finally {
      await browser?.close();
    }
  }, 300_000);

  beforeEach((context) => {
    contexts = [];
    refused = [];
    nameless = [];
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
      if (nameless.length > 0) throw new Error(`resources asked with an empty name:\n${nameless.join('\n')}`);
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
        viewport: { width: widthOf(options.width), height: options.height ?? 812 },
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
      page.on('request', (request) => {
        const { pathname } = new URL(request.url());
        if (pathname.startsWith('/res/') && pathname.endsWith('/')) nameless.push(request.url());
      });
      return page;
    },
    async screenshot(page, name) {
      mkdirSync(screenshots, { recursive: true });
      const path = join(screenshots, `${name}.png`);
      // Never mid-transition: a picture and its copy show the page at rest.
      if (!(await settled(page))) console.warn(`screenshot ${name}: taken before the page came to rest`);
      await page.screenshot({ path });
      if (process.env.AXE_AUDIT !== '0') {
        // A copy of the page as shown, audited after the file's tests so the audit never slows a journey.
        const html = await page.content().catch(() => '');
        if (html !== '') snapshots.push({ name, html, url: page.url(), viewport: page.viewportSize() });
      }
      return path;
    },
  };
}
