import { ClipboardUtils } from '../framework/device/clipboard_utils';
import { CusChangeNotifier } from '../framework/provider/cus_change_notifier';
import type { SpanSelectionDelegate } from './span_selection_delegate';

/** The selection area's last selected content. */
export interface SelectedContent {
  readonly plainText: string;
}

/** The text and pinyin a `RichTextSpan` shows; the page keeps it to update the text or end a selection. */
export class RichTextSpanModel extends CusChangeNotifier {
  text = '';
  pinyinWords: Readonly<Record<string, string>> = {};
  /** The delegate of the toolbar last shown; kept when the toolbar goes. */
  selectionDelegate: SpanSelectionDelegate | null = null;
  selectedContent: SelectedContent | null = null;

  update(text: string, pinyinWords: Readonly<Record<string, string>>): void {
    this.text = text ?? '';
    this.pinyinWords = pinyinWords ?? {};
    this.notifierLazy();
  }

  /** Hides the toolbar and its handles and copies the selected characters. */
  hideToolbar(): void {
    const delegate = this.selectionDelegate;
    if (!delegate) return;
    delegate.hideToolbar(true);
    // The characters under the selection, not the placeholders selection counts for each view.
    const part = delegate.selectedPlainText.replaceAll('\n', '');
    if (part !== '') ClipboardUtils.setClipboardData(part);
  }
}
