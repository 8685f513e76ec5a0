import type { BuildContext } from '../../platform/toolkit/build_context';

/** Hides the soft keyboard by taking the focus from the text field that holds it. */
export class SoftUtils {
  static hideSoft(_context?: BuildContext | null): void {
    if (typeof document === 'undefined') return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  }
}
