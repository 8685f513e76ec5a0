/*
 * Checks the page transforms that keep the first paint free of extra requests: style sheets and
 * the launch icon are written into the HTML, and the entry script is asked for at low priority.
 * Most cases feed short HTML strings and an in-memory file lookup to a transform and compare the
 * exact output. One case runs on the project's real index.html and build configuration, so edits
 * to either can fail it.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { inlineBuiltStyles, inlineLaunchScreen, lowPriorityEntry } from '../scripts/launch_screen_plugin';

const root = resolve(import.meta.dirname, '..');
/**
 * join keeps an address such as "/src/a.css" under the root, whereas resolve would take its
 * leading slash as the start of an absolute path.
 */
const readSource = (address: string) => readFileSync(join(root, address), 'utf8');

describe('launch screen of the page', () => {
  it('writes the stylesheet and the launch icon into the page and leaves other links alone', () => {
    const files: Record<string, string> = {
      '/src/a.css': '.a { color: red; }\n',
      '/assets/images/logo.svg':
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><rect width="8" height="8"/></svg>\n',
    };
    const html = [
      '<link rel="icon" href="/assets/icon.png" />',
      '<link rel="stylesheet" href="/src/a.css" />',
      '<div class="launch-screen"><img src="/assets/images/logo.svg" alt="" width="96" height="48" /></div>',
      '<img src="/assets/photo.png" alt="" width="10" height="10" />',
    ].join('\n');
    // The icon's width and height move from the img tag to the svg, and the final newline of each
    // file is dropped. The icon link and the photo must come through unchanged.
    expect(inlineLaunchScreen(html, (address) => files[address]).split('\n')).toEqual([
      '<link rel="icon" href="/assets/icon.png" />',
      '<style>',
      '.a { color: red; }',
      '</style>',
      '<div class="launch-screen"><svg width="96" height="48" aria-hidden="true" focusable="false" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><rect width="8" height="8"/></svg></div>',
      '<img src="/assets/photo.png" alt="" width="10" height="10" />',
    ]);
  });

  it("leaves the app's page nothing to fetch before its first paint but the scripts and the start-up's data", async () => {
    const { default: config } = await import('../vite.config');
    // Plugin entries may be nested arrays or empty values, hence the flattening and the optional
    // access to the name.
    expect(config.plugins?.flat().map((plugin) => (plugin as { name?: string } | null)?.name)).toEqual(
      expect.arrayContaining(['vormel-launch-screen', 'vormel-low-priority-entry']),
    );
    const page = inlineLaunchScreen(readSource('index.html'), readSource);
    expect(page).not.toMatch(/rel="stylesheet"/);
    // Cuts from the launch screen's class to the first closing div in the page, so a div nested
    // inside the launch screen would shorten what is checked.
    const screen = page.slice(page.indexOf('class="launch-screen"'), page.indexOf('</div>'));
    expect(screen).toContain('<svg width="96" height="96"');
    // Home's ground is its one picture, asked for at low priority: the first paint does not wait for it.
    expect(screen.replace(/<img class="launch-ground" [^>]*fetchpriority="low"[^>]*>/, '')).not.toMatch(/<img|url\(/);
  });

  it("writes the built style sheets of the first script's modules into the page; a file it does not have stays linked", () => {
    const built =
      '<link rel="stylesheet" crossorigin href="/static/index-a1.css">\n<link rel="stylesheet" href="/static/other.css">';
    // Keys here have no leading slash, though the links do. The lookup gives undefined for
    // other.css, which is why that link stays.
    const files: Record<string, string> = { 'static/index-a1.css': '.bar{display:flex}\n' };
    expect(inlineBuiltStyles(built, (file) => files[file])).toBe(
      '<style>.bar{display:flex}</style>\n<link rel="stylesheet" href="/static/other.css">',
    );
  });

  it('asks for the first script at a low priority, once, and for nothing else so', () => {
    const built =
      '<script type="module" crossorigin src="/static/index.js"></script>\n<link rel="modulepreload" crossorigin href="/static/runtime.js">';
    const once = lowPriorityEntry(built);
    expect(once).toBe(
      '<script type="module" fetchpriority="low" crossorigin src="/static/index.js"></script>\n<link rel="modulepreload" crossorigin href="/static/runtime.js">',
    );
    // A second pass must change nothing, so the attribute is not added twice.
    expect(lowPriorityEntry(once)).toBe(once);
  });
});
