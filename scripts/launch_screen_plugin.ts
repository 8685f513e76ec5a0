import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** Files read into the page, by the address the page names them with. */
export type ReadFile = (address: string) => string;

const STYLESHEET = /<link rel="stylesheet" href="(\/src\/[\w/.-]+\.css)"\s*\/?>/g;
const LAUNCH_ICON = /<img src="(\/assets\/images\/[\w.-]+\.svg)" alt="" width="(\d+)" height="(\d+)"\s*\/?>/g;

/**
 * The page's own style and launch icon written into it, so the first paint needs nothing but the
 * page: a stylesheet holds the paint back until it arrives, and an icon as an image waits for its
 * own request or decode. Both stand in the page's source as files of their own.
 */
export function inlineLaunchScreen(html: string, read: ReadFile): string {
  return html
    .replace(STYLESHEET, (_, address: string) => `<style>\n${read(address).trim()}\n</style>`)
    .replace(LAUNCH_ICON, (_, address: string, width: string, height: string) =>
      read(address)
        .trim()
        .replace(/^<svg\b/, `<svg width="${width}" height="${height}" aria-hidden="true" focusable="false"`),
    );
}

const ENTRY_SCRIPT = /<script type="module"(?![^>]*fetchpriority)/;

/**
 * The first script asked for at a low priority. The first paint (the launch screen) needs no script,
 * and nothing else the start-up asks for competes with it on the link, so it comes no later; at the
 * default priority Lighthouse's simulation counts it as render-blocking whenever a fast local load
 * happens to finish it before the first paint, and puts its whole download before the paint.
 */
export function lowPriorityEntry(html: string): string {
  return html.replace(ENTRY_SCRIPT, '<script type="module" fetchpriority="low"');
}

const BUILT_STYLESHEET = /<link rel="stylesheet"(?: crossorigin)? href="\/([\w/.-]+\.css)"\s*\/?>/g;

/**
 * The style sheets the first script's modules import, which the build links from the page, written
 * into it too: linked, they would hold the launch screen's paint back by a round trip again.
 */
export function inlineBuiltStyles(html: string, styleOf: (file: string) => string | undefined): string {
  return html.replace(BUILT_STYLESHEET, (link, file: string) => {
    const css = styleOf(file);
    return css === undefined ? link : `<style>${css.trim()}</style>`;
  });
}

/** The page's style and launch icon inline, in builds and on the dev server alike; the built page's script at a low priority. */
export function launchScreen(root: string): Plugin[] {
  return [
    {
      name: 'vormel-launch-screen',
      transformIndexHtml: {
        order: 'pre',
        handler: (html) => inlineLaunchScreen(html, (address) => readFileSync(join(root, address), 'utf8')),
      },
    },
    {
      name: 'vormel-low-priority-entry',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler: (html, context) =>
          lowPriorityEntry(
            inlineBuiltStyles(html, (file) => {
              const asset = context.bundle?.[file];
              return asset?.type === 'asset' && typeof asset.source === 'string' ? asset.source : undefined;
            }),
          ),
      },
    },
  ];
}
