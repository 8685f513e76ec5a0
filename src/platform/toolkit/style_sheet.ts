const installed = new Set<string>();

/**
 * Adds a style sheet to the document once per name (no document: nothing). `css` may be a function, for
 * a sheet costly to write, which then runs on the first call only.
 */
export function installStyleSheet(name: string, css: string | (() => string)): void {
  if (installed.has(name) || typeof document === 'undefined') return;
  installed.add(name);
  const sheet = document.createElement('style');
  sheet.dataset.sheet = name;
  sheet.textContent = typeof css === 'function' ? css() : css;
  document.head.append(sheet);
}
