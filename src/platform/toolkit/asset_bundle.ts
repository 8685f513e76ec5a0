/**
 * The app's bundled assets (files under assets/, served on the app's origin). Tests and
 * other hosts pass their own loader where a class takes one.
 */

/** Loads an asset's text; null when there is no such asset or it cannot be read. */
export type AssetLoader = (name: string) => Promise<string | null>;

function assetAddress(name: string): string {
  const path = encodeURI(name);
  return path.startsWith('/') ? path : `/${path}`;
}

async function fetchString(name: string): Promise<string | null> {
  if (typeof fetch !== 'function' || typeof location === 'undefined') return null;
  try {
    const response = await fetch(assetAddress(name));
    return response.ok ? await response.text() : null;
  } catch {
    return null;
  }
}

/** Reads started ahead of their first use, by asset name; each answers one load. */
const readsAhead = new Map<string, Promise<string | null>>();

/** The browser's bundle: a same-origin request; null outside a page or on any failure. */
export const rootBundle: {
  loadString: AssetLoader;
  readAhead(names: readonly string[]): void;
  has(name: string): Promise<boolean>;
} = {
  loadString(name) {
    const ahead = readsAhead.get(name);
    if (!ahead) return fetchString(name);
    readsAhead.delete(name);
    return ahead;
  },

  /**
   * Starts reading assets that a later step of the start-up loads one after another, so each waits
   * for its answer once, side by side. The next load of each name takes the read; later loads read again.
   */
  readAhead(names) {
    for (const name of names) if (!readsAhead.has(name)) readsAhead.set(name, fetchString(name));
  },

  /** Whether the bundle holds the asset; a failed request rejects. */
  async has(name) {
    const response = await fetch(assetAddress(name));
    return response.ok;
  },
};
