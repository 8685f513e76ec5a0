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

/** The browser's bundle: a same-origin request; null outside a page or on any failure. */
export const rootBundle: { loadString: AssetLoader; has(name: string): Promise<boolean> } = {
  async loadString(name) {
    if (typeof fetch !== 'function' || typeof location === 'undefined') return null;
    try {
      const response = await fetch(assetAddress(name));
      return response.ok ? await response.text() : null;
    } catch {
      return null;
    }
  },

  /** Whether the bundle holds the asset; a failed request rejects. */
  async has(name) {
    const response = await fetch(assetAddress(name));
    return response.ok;
  },
};
