/*
 * Writes text through the browser's clipboard API and falls back to copying a temporary selection
 * when that API is absent or refuses.
 */
import { asRecord, type HostContext } from '../host_context';

/** The toolkit's clipboard service: plain text onto the system clipboard. */
export const CLIPBOARD_SET_DATA = 'Clipboard.setData';

function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  // The copy command takes the current selection, so the text needs an element in the page, made
  // invisible by opacity.
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    // Runs after either return, so the helper element never stays behind.
    area.remove();
  }
}

export async function setClipboardText(raw: unknown, ctx: HostContext): Promise<boolean> {
  const value = asRecord(raw).text;
  const text = typeof value === 'string' ? value : '';
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch (error) {
    ctx.warn('clipboard write refused; trying the selection copy', error);
  }
  return copyWithSelection(text);
}
