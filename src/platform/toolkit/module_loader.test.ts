/*
 * Drives `loadModuleExport` with injected imports, waits and script lists, so retries run without
 * real delays or network. A failed load leads to an import of the script named in its error, then
 * to a wait and another round; when the rounds run out, the running and served scripts decide
 * between `failed` and `stale`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  exportOf,
  failedScript,
  isStaleBuild,
  loadModuleExport,
  ModuleLoadError,
  type ModuleLoaderDeps,
} from './module_loader';

const Page = () => null;
/**
 * The wording matters: `failedScript` takes the address to retry out of this message.
 */
const failed = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

/**
 * By default each retry import fails and the served scripts equal the running ones, so a failing
 * load ends as `failed`. `sleep` records the wait and returns at once.
 */
function deps(over: Partial<ModuleLoaderDeps> = {}): ModuleLoaderDeps & { waits: number[] } {
  const waits: number[] = [];
  return {
    waits,
    importUrl: vi.fn(async () => {
      throw failed('http://a.test/static/p.js?retry=1');
    }),
    sleep: async (ms) => void waits.push(ms),
    servedScripts: async () => ['http://a.test/static/index-A.js'],
    runningScripts: () => ['http://a.test/static/index-A.js'],
    ...over,
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('loadModuleExport', () => {
  it('answers the export, also from the namespace a shared chunk exports it under', async () => {
    expect(await loadModuleExport(async () => ({ Page }), 'Page', deps())).toBe(Page);
    // The export is looked for on the namespace itself, then one level down in its object values.
    expect(await loadModuleExport(async () => ({ n: { Page } }), 'Page', deps())).toBe(Page);
    expect(exportOf({ a: 1 }, 'Page')).toBeUndefined();
  });

  it('tries the failed script again under a fresh address, after growing waits', async () => {
    const load = vi.fn(async () => {
      throw failed('http://a.test/static/p.js');
    });
    // Round one: the load and its retry import both fail. After 400 ms the load fails again, but
    // the second retry import succeeds, so the 1500 ms wait is never reached.
    const importUrl = vi.fn().mockRejectedValueOnce(failed('http://a.test/static/p.js?retry=1'));
    importUrl.mockResolvedValueOnce({ Page });
    const d = deps({ importUrl });
    expect(await loadModuleExport(load, 'Page', d)).toBe(Page);
    // The retry counter belongs to the module and keeps growing across tests, so its digits are
    // replaced before comparing.
    expect(importUrl.mock.calls.map(([url]) => String(url).replace(/\d+$/, 'N'))).toEqual([
      'http://a.test/static/p.js?retry=N',
      'http://a.test/static/p.js?retry=N',
    ]);
    expect(d.waits).toEqual([400]);
  });

  it.each([
    ['the same build', ['http://a.test/static/index-A.js'], 'failed'],
    ['a newer build', ['http://a.test/static/index-B.js'], 'stale'],
    ['an unreadable document', null, 'failed'],
  ])('after the last try with %s served, it fails as %s', async (_label, served, failure) => {
    const load = vi.fn(async () => {
      throw failed('http://a.test/static/p.js');
    });
    const error = await loadModuleExport(load, 'Page', deps({ servedScripts: async () => served })).catch((e) => e);
    expect(error).toBeInstanceOf(ModuleLoadError);
    expect((error as ModuleLoadError).failure).toBe(failure);
    // One first attempt plus one after each of the two delays, 400 and 1500.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('offline, nothing is fetched and the load fails at once', async () => {
    // The network check comes before the first call to `load`, so even a load that would succeed
    // is not started.
    vi.stubGlobal('navigator', { onLine: false });
    const load = vi.fn(async () => ({ Page }));
    const error = await loadModuleExport(load, 'Page', deps()).catch((e) => e);
    expect((error as ModuleLoadError).failure).toBe('offline');
    expect(load).not.toHaveBeenCalled();
  });

  it('a module without the export fails without more tries', async () => {
    const load = vi.fn(async () => ({}));
    const error = await loadModuleExport(load, 'Page', deps()).catch((e) => e);
    expect((error as ModuleLoadError).failure).toBe('failed');
    // The import itself succeeded, so repeating it would give the same namespace; the error is
    // thrown outside the retry handling and ends the loop.
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('failedScript and isStaleBuild', () => {
  // The query is cut off, so a new `retry` value replaces the old one instead of piling up. A
  // stylesheet path yields null because only http(s) addresses of scripts match.
  it.each([
    ['Failed to fetch dynamically imported module: http://h:1/static/a-B.js', 'http://h:1/static/a-B.js'],
    ['Failed to fetch dynamically imported module: http://h/a.js?retry=3', 'http://h/a.js'],
    ['Unable to preload CSS for /static/a.css', null],
    ['offline', null],
  ])('%s names %s', (message, script) => {
    expect(failedScript(new Error(message))).toBe(script);
  });

  it('a document with no module scripts of its own is never stale', async () => {
    // With no running scripts there is nothing to compare, and the answer comes before the served
    // document is requested.
    expect(await isStaleBuild({ runningScripts: () => [], servedScripts: async () => ['x'] })).toBe(false);
  });
});
