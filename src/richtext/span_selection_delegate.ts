import { spanLength } from './inline_span';
import { SPAN_INDEX, type SpanLayout } from './special_text_view';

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
 * Stands between the browser's selection and the toolbar: the selection inside one special-text
 * view, in the view's own positions. It is read once a frame, so a toolbar press that collapses the
 * browser's selection still sees the selection it was shown for.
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

  /** The selection went (collapsed or moved out of the view). */
  clear(): void {
    const visible = this._toolbarVisible;
    this._value = { text: this._value.text, selection: { start: -1, end: -1 } };
    this._plain = '';
    this._toolbarVisible = false;
    if (visible) this._emit();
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
  const own = indexedOf(container, node);
  if (own) return offsetInSpan(layout, own, node, offset);
  // Bare text (a space or line break drawn without an element of its own) follows the spans before it.
  if (node.nodeType === Node.TEXT_NODE) {
    return Math.min(layout.length, positionBefore(container, layout, node) + Math.min(offset, nodeLength(node)));
  }
  // A boundary between nodes: it stands where the child after it starts, or after the element's content.
  const child = node.childNodes[offset];
  if (child) return positionBefore(container, layout, child);
  const after = lastLeaf(node);
  if (after === node) return positionBefore(container, layout, node);
  return boundaryOffset(container, layout, after, nodeLength(after));
}

/** The element of the drawn span holding `node`, if any. */
function indexedOf(container: HTMLElement, node: Node): Element | null {
  const own = (node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement)?.closest(
    `[${SPAN_INDEX}]`,
  );
  return own && container.contains(own) ? own : null;
}

function nodeLength(node: Node): number {
  return node.nodeType === Node.TEXT_NODE ? (node as Text).data.length : node.childNodes.length;
}

function lastLeaf(node: Node): Node {
  let leaf = node;
  while (leaf.lastChild) leaf = leaf.lastChild;
  return leaf;
}

/** The selection position where `node` starts: after the last drawn span before it and any bare text between. */
function positionBefore(container: HTMLElement, layout: SpanLayout, node: Node): number {
  const walker = document.createTreeWalker(container, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  walker.currentNode = node;
  let bare = 0;
  for (let before = walker.previousNode(); before && before !== container; before = walker.previousNode()) {
    const own = indexedOf(container, before);
    if (own) {
      const index = Number(own.getAttribute(SPAN_INDEX));
      const span = layout.spans[index];
      return Math.min(layout.length, (span ? (layout.offsets[index] as number) + spanLength(span) : 0) + bare);
    }
    if (before.nodeType === Node.TEXT_NODE) bare += (before as Text).data.length;
  }
  return Math.min(layout.length, bare);
}

function offsetInSpan(layout: SpanLayout, element: Element, node: Node, offset: number): number {
  const index = Number(element.getAttribute(SPAN_INDEX));
  const span = layout.spans[index];
  const base = layout.offsets[index];
  if (!span || base === undefined) return layout.length;
  const range = document.createRange();
  range.setStart(element, 0);
  range.setEnd(node, offset);
  const before = range.toString().length;
  if (span.kind === 'widget') {
    // Past any character of the view (its pinyin comes first and does not count) is after it.
    const pinyin = element.querySelector('.rt-py')?.textContent?.length ?? 0;
    return before > pinyin ? base + 1 : base;
  }
  return base + Math.min(before, span.text.length);
}
