import type { SpanLayout } from './special_text_view';

export interface TextSelectionRange {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  /** The text as selection sees it: each per-character view is one U+FFFC. */
  readonly text: string;
  readonly selection: TextSelectionRange;
}

const NO_SELECTION: TextEditingValue = { text: '', selection: { start: -1, end: -1 } };

/**
 * Stands between the browser's selection and the toolbar: the last selection made inside one
 * special-text view, in the view's own positions, kept after the browser's selection goes so a
 * toolbar action can still read it.
 */
export class SpanSelectionDelegate {
  private _value: TextEditingValue = NO_SELECTION;
  private _plain = '';
  private _toolbarVisible = false;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly container: () => HTMLElement | null) {}

  get textEditingValue(): TextEditingValue {
    return this._value;
  }

  /** The characters under the selection (what the reader sees selected, without pinyin). */
  get selectedPlainText(): string {
    return this._plain;
  }

  get toolbarVisible(): boolean {
    return this._toolbarVisible;
  }

  onChange(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** A new selection inside the view, or none. */
  select(layout: SpanLayout, start: number, end: number): void {
    this._value = { text: layout.placeholderText, selection: { start, end } };
    this._plain = layout.plainBetween(start, end);
    this._toolbarVisible = end > start;
    this._emit();
  }

  clear(): void {
    if (!this._toolbarVisible) return;
    this._toolbarVisible = false;
    this._emit();
  }

  /** Hides the toolbar and, with the handles, the browser's selection inside the view. */
  hideToolbar(hideHandles = true): void {
    this._toolbarVisible = false;
    if (hideHandles && typeof window !== 'undefined') {
      const selection = window.getSelection();
      const container = this.container();
      if (selection && selection.rangeCount > 0 && container && selection.getRangeAt(0).intersectsNode(container)) {
        selection.removeAllRanges();
      }
    }
    this._emit();
  }

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** Where a DOM selection boundary falls in the view's selection positions. */
export function boundaryOffset(container: HTMLElement, layout: SpanLayout, node: Node, offset: number): number {
  if (node !== container && !container.contains(node)) {
    return container.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_PRECEDING ? 0 : layout.length;
  }
  if (node === container) {
    return offset >= container.children.length ? layout.length : (layout.offsets[offset] ?? layout.length);
  }
  let element: Node = node;
  while (element.parentNode && element.parentNode !== container) element = element.parentNode;
  const index = Array.prototype.indexOf.call(container.children, element);
  const span = layout.spans[index];
  const base = layout.offsets[index];
  if (!span || base === undefined) return layout.length;
  const range = document.createRange();
  range.setStart(element, 0);
  range.setEnd(node, offset);
  const before = range.toString().length;
  if (span.kind === 'widget') {
    const pinyin = (element as Element).querySelector?.('.rt-py')?.textContent?.length ?? 0;
    return before > pinyin ? base + 1 : base;
  }
  return base + Math.min(before, span.text.length);
}
