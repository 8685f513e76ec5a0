const installed = new Set<string>();

/** Adds a kit style sheet to the document once per name (no document: nothing). */
export function installStyleSheet(name: string, css: string): void {
  if (installed.has(name) || typeof document === 'undefined') return;
  installed.add(name);
  const sheet = document.createElement('style');
  sheet.dataset.kit = name;
  sheet.textContent = css;
  document.head.append(sheet);
}
