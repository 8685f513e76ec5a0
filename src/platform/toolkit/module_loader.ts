import { Connectivity } from './connectivity';

/**
 * Why deferred code could not be had: the browser is offline, the fetch kept failing, or the
 * document as served now names other scripts (a newer build replaced the one running).
 */
export type ModuleFailure = 'offline' | 'failed' | 'stale';

export class ModuleLoadError extends Error {
  constructor(
    readonly failure: ModuleFailure,
    cause?: unknown,
  ) {
    super(`module load ${failure}`, { cause });
    this.name = 'ModuleLoadError';
  }
}

type Namespace = Record<string, unknown>;

/** The waits between attempts; a load that fails after the last one is reported. */
export const ModuleRetry: { delays: readonly number[] } = { delays: [400, 1500] };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The script a failed dynamic import names in its message, when it names one. */
export function failedScript(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  const found = /(https?:\/\/[^\s'"]+?\.m?js)(?:[?#][^\s'"]*)?(?=$|[\s'"])/.exec(message);
  return found ? (found[1] ?? null) : null;
}

/**
 * The export `name` of a loaded namespace. A bundler that merged the module into a shared chunk
 * exports the module's namespace under a short name: that inner namespace is searched too.
 */
export function exportOf(namespace: unknown, name: string): unknown {
  if (namespace === null || typeof namespace !== 'object') return undefined;
  const own = (namespace as Namespace)[name];
  if (own !== undefined) return own;
  for (const value of Object.values(namespace as Namespace)) {
    if (value !== null && typeof value === 'object' && name in value) return (value as Namespace)[name];
  }
  return undefined;
}

/** Module scripts of a document, as absolute addresses, in order. */
function moduleScripts(doc: Pick<Document, 'querySelectorAll'>, base: string): string[] {
  return [...doc.querySelectorAll('script[type="module"][src]')].map(
    (script) => new URL(script.getAttribute('src') ?? '', base).href,
  );
}

export interface ModuleLoaderDeps {
  /** A dynamic import of an address (a failed import's script again, under a fresh query). */
  importUrl(url: string): Promise<unknown>;
  sleep(ms: number): Promise<void>;
  /** The running document's address and its module scripts as served now; null when it cannot be read. */
  servedScripts(): Promise<string[] | null>;
  runningScripts(): string[];
}

const browserDeps: ModuleLoaderDeps = {
  importUrl: (url) => import(/* @vite-ignore */ url),
  sleep: wait,
  async servedScripts() {
    if (typeof location === 'undefined' || typeof DOMParser === 'undefined') return null;
    try {
      const response = await fetch(location.href, { cache: 'no-store', credentials: 'same-origin' });
      if (!response.ok) return null;
      const doc = new DOMParser().parseFromString(await response.text(), 'text/html');
      return moduleScripts(doc, location.href);
    } catch {
      return null;
    }
  },
  runningScripts: () =>
    typeof document === 'undefined' || typeof location === 'undefined' ? [] : moduleScripts(document, location.href),
};

let busting = 0;

/**
 * Loads deferred code and hands back its export `name`. Offline, nothing is fetched (a failed
 * fetch would stay failed in the browser's module map for the rest of the session): the load
 * fails at once and is tried again when the network returns. Online, a failure is tried again
 * after a growing wait, the failed script under a fresh address; when every try fails, the
 * served document tells a newer build (its scripts differ) from a fetch that keeps failing.
 */
export async function loadModuleExport<T>(
  load: () => Promise<unknown>,
  name: string,
  deps: ModuleLoaderDeps = browserDeps,
): Promise<T> {
  if (!Connectivity.isOnline()) throw new ModuleLoadError('offline');
  let lastError: unknown;
  let script: string | null = null;
  for (let attempt = 0; attempt <= ModuleRetry.delays.length; attempt++) {
    if (attempt > 0) {
      await deps.sleep(ModuleRetry.delays[attempt - 1] ?? 0);
      if (!Connectivity.isOnline()) throw new ModuleLoadError('offline', lastError);
    }
    let namespace: unknown;
    try {
      namespace = await load();
    } catch (error) {
      lastError = error;
      script = failedScript(error) ?? script;
      if (!script) continue;
      try {
        // The browser keeps a failed module for the session: the same script under its own query.
        busting += 1;
        namespace = await deps.importUrl(`${script}${script.includes('?') ? '&' : '?'}retry=${busting}`);
      } catch (retryError) {
        lastError = retryError;
        continue;
      }
    }
    const value = exportOf(namespace, name);
    if (value === undefined) throw new ModuleLoadError('failed', new Error(`no export named ${name}`));
    return value as T;
  }
  if (!Connectivity.isOnline()) throw new ModuleLoadError('offline', lastError);
  throw new ModuleLoadError((await isStaleBuild(deps)) ? 'stale' : 'failed', lastError);
}

/** True when the document as served now loads other module scripts than the running one. */
export async function isStaleBuild(deps: Pick<ModuleLoaderDeps, 'servedScripts' | 'runningScripts'> = browserDeps) {
  const running = deps.runningScripts();
  if (running.length === 0) return false;
  const served = await deps.servedScripts();
  if (!served || served.length === 0) return false;
  return running.some((script) => !served.includes(script));
}
