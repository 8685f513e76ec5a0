import Quill from 'quill';
import Delta, { type Op } from 'quill-delta';
import { Logger } from '../../framework/log/logger';
import { hydrateImage, IMAGE_CLASS, registerEditorFormats } from './image_embed_blot';
import { type QuillBlock, QuillBlockWriter } from './quill_html';

/** What the editor may hold: what its toolbar makes, plus headers and code blocks that loaded documents carry. */
export const EDITOR_FORMATS = [
  'bold',
  'italic',
  'underline',
  'link',
  'align',
  'list',
  'blockquote',
  'header',
  'code-block',
  'image',
];
const LINE_KEYS = new Set(['align', 'list', 'blockquote', 'header', 'code-block']);
// Document lengths: what is built before the first frame (a few screens), and then per task.
const FIRST_PART_LENGTH = 2_000;
const REST_PART_LENGTH = 4_000;

/** The parts of Quill's editor and scroll the fast loader works with. */
interface QuillEditorInternals {
  delta: Delta;
  update(): void;
  isBlank(): boolean;
}
interface QuillScrollInternals {
  readonly observer: MutationObserver;
  build(): void;
  create(node: Node): unknown;
  appendChild(blot: unknown): void;
  lines(index: number, length: number): Array<{ delta(): Delta }>;
}

// Each part is drawn before the next is built, so the page keeps answering while a long document loads.
function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

/**
 * The lines' Deltas after `delta`, as Quill's `getDelta` joins them (`concat` line by line), without
 * copying all the operations so far once per line.
 */
function linesDelta(delta: Delta, lines: ReadonlyArray<{ delta(): Delta }>): Delta {
  for (const line of lines) {
    const [first, ...rest] = line.delta().ops;
    if (!first) continue;
    delta.push(first);
    for (const op of rest) delta.ops.push(op);
  }
  return delta;
}

const lengthOf = (blocks: readonly QuillBlock[]) => blocks.reduce((sum, block) => sum + block.length, 0);

export type Style = Record<string, unknown>;

/** A document operation as it is written out: "insert" first, "attributes" only when there are any. */
export interface DeltaOperation {
  insert: string | Record<string, unknown>;
  attributes?: Style;
}

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** A text run or embed of one line, with its neighbours in that line. */
export interface Leaf {
  readonly offset: number;
  readonly length: number;
  readonly insert: string | Record<string, unknown>;
  readonly style: Style;
  prev: Leaf | null;
  next: Leaf | null;
}

export interface CopiedImage {
  readonly url: string;
  readonly style: string;
}

/** The system clipboard's text; a seam for tests. */
export const EditorClipboard = {
  writeText(text: string): void {
    navigator.clipboard?.writeText(text).catch(() => {});
  },
};

export function isOperationList(value: unknown): value is DeltaOperation[] {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every((op) => {
      if (op === null || typeof op !== 'object' || Array.isArray(op)) return false;
      const keys = Object.keys(op);
      if (!keys.includes('insert') || keys.some((key) => key !== 'insert' && key !== 'attributes')) return false;
      const insert = (op as DeltaOperation).insert;
      return typeof insert === 'string' || (insert !== null && typeof insert === 'object' && !Array.isArray(insert));
    })
  );
}

// Quill reports a run's formats by how its elements nest; a fixed order keeps the written form stable
// and puts bold outside italic.
const ATTRIBUTE_ORDER = [
  'bold',
  'italic',
  'underline',
  'link',
  'style',
  'header',
  'list',
  'blockquote',
  'code-block',
  'align',
];

export const attributeRank = (key: string) => {
  const index = ATTRIBUTE_ORDER.indexOf(key);
  return index < 0 ? ATTRIBUTE_ORDER.length : index;
};

function ordered(attributes: Style): Style {
  // Most runs already come in this order, and are handed on as Quill holds them (to be read, not changed):
  // sorting or copying each would cost a long document dearly.
  let last = -1;
  let inOrder = true;
  for (const key in attributes) {
    const next = attributeRank(key);
    if (next < last) {
      inOrder = false;
      break;
    }
    last = next;
  }
  if (inOrder) return attributes;
  return Object.fromEntries(Object.entries(attributes).sort(([a], [b]) => attributeRank(a) - attributeRank(b)));
}

function normalise(ops: readonly Op[]): DeltaOperation[] {
  return ops
    .filter((op) => op.insert !== undefined)
    .map((op) => {
      const insert = op.insert as DeltaOperation['insert'];
      return op.attributes && Object.keys(op.attributes).length > 0
        ? { insert, attributes: ordered(op.attributes) }
        : { insert };
    });
}

/**
 * The document and its selection, over a Quill instance that lives in its own element: the
 * view mounts that element, so the document exists (and can be read) before the first drawing.
 */
export class RichTextController {
  readonly element: HTMLDivElement;
  readonly quill: Quill;
  copiedImage: CopiedImage | null = null;
  /** Called when an image is tapped in an editable editor, after the caret moved to it. */
  onImageTap: ((offset: number) => void) | null = null;
  private range: TextSelection = { start: 0, end: 0 };
  private readonly readOnly: boolean;
  /** Inline formats chosen at a caret, for the text typed there next. */
  private pending: { at: number; style: Style } | null = null;
  /** The blocks of a long document still to be built, and the operations to fall back on. */
  private loading: { writer: QuillBlockWriter; ops: DeltaOperation[] } | null = null;
  /** A selection beyond what is built yet, put in place once the document is whole. */
  private deferredSelection = false;

  constructor(ops: DeltaOperation[] | null, options: { readOnly?: boolean; placeholder?: string } = {}) {
    registerEditorFormats();
    this.readOnly = options.readOnly ?? false;
    this.element = document.createElement('div');
    this.element.className = 'rte-quill';
    this.quill = new Quill(this.element, {
      formats: EDITOR_FORMATS,
      placeholder: options.placeholder ?? '',
      readOnly: this.readOnly,
      modules: { toolbar: false, history: { delay: 1000, maxStack: 200, userOnly: true } },
    });
    this.quill.root.setAttribute('autocapitalize', 'sentences');
    // Quill knows six header levels; markdown here writes three, so deeper pasted headers become plain lines.
    this.quill.clipboard.addMatcher('h4, h5, h6', (_node, delta) =>
      delta.compose(new Delta().retain(delta.length(), { header: null })),
    );
    if (ops) this.load(ops);
    this.quill.history.clear();
    // Quill reports every selection move here, also the quiet ones it makes while typing.
    this.quill.on('editor-change', (...args: unknown[]) => {
      if (args[0] === 'selection-change') this.onSelectionMoved(args[1] as { index: number; length: number } | null);
      else this.onTextChanged(args[1] as Delta, args[3] as string);
    });
    // Capture on the outer element runs before Quill's own paste handling on its root.
    this.element.addEventListener('paste', (event) => this.onPaste(event), true);
    // Nothing edits a document that is only partly built.
    for (const type of ['keydown', 'beforeinput', 'compositionstart', 'paste', 'cut', 'drop'])
      this.element.addEventListener(type, () => this.whole(), true);
    this.element.addEventListener('click', (event) => this.onClick(event));
  }

  private load(ops: DeltaOperation[]): void {
    // Quill cannot make an embed it has no blot for; such embeds are left out.
    const known = ops.filter((op) => typeof op.insert === 'string' || 'image' in op.insert);
    if (known.length < ops.length) Logger.info(`the editor left out ${ops.length - known.length} unknown embeds`);
    const writer = new QuillBlockWriter(known);
    // A long document shows its first screens first; the rest is written and built in the next tasks (or
    // at once, when anything reads or edits the document before that).
    const blocks = writer.next(FIRST_PART_LENGTH);
    if (blocks !== null) {
      const internals = this.internals();
      this.quill.root.innerHTML = blocks.map((block) => block.html).join('');
      internals.scroll.build();
      for (const node of this.quill.root.querySelectorAll<HTMLElement>(`.${IMAGE_CLASS}`)) hydrateImage(node);
      // What `editor.update()` would set, without its diff against the empty document it replaces.
      internals.editor.delta = linesDelta(new Delta(), internals.scroll.lines(0, Number.MAX_VALUE));
      this.quill.root.classList.toggle('ql-blank', internals.editor.isBlank());
      // The blots are built from the elements as they stand. Building moves every element once more, and
      // the observer would replay all of that (a second pass over the whole document) after this returns.
      internals.scroll.observer.takeRecords();
      if (this.quill.getLength() === lengthOf(blocks)) {
        if (!writer.done) {
          this.loading = { writer, ops: known };
          this.scheduleRest();
        }
        return;
      }
      Logger.info('the editor built a document of another length than its operations; loading it through Quill');
    }
    this.quill.setContents(new Delta(known as Op[]), 'silent');
  }

  private internals() {
    return {
      editor: (this.quill as unknown as { editor: QuillEditorInternals }).editor,
      scroll: this.quill.scroll as unknown as QuillScrollInternals,
    };
  }

  private scheduleRest(): void {
    const loading = this.loading;
    if (!loading) return;
    afterNextFrame(() => {
      if (this.loading !== loading) return;
      this.appendPart(REST_PART_LENGTH);
      this.scheduleRest();
    });
  }

  /** Builds the whole document now if parts of it are still to come. */
  private whole(): void {
    if (this.loading) this.appendPart(Number.POSITIVE_INFINITY);
  }

  private appendPart(length: number): void {
    const loading = this.loading;
    if (!loading) return;
    const blocks = loading.writer.next(length);
    const { editor, scroll } = this.internals();
    // Whatever the user changed is taken in first, so that only the appended elements are passed over.
    this.quill.update('user');
    const before = this.quill.getLength();
    if (blocks !== null) {
      const template = document.createElement('template');
      template.innerHTML = blocks.map((block) => block.html).join('');
      const images = template.content.querySelectorAll<HTMLElement>(`.${IMAGE_CLASS}`);
      for (const node of [...template.content.childNodes]) scroll.appendChild(scroll.create(node));
      for (const node of images) hydrateImage(node);
      scroll.observer.takeRecords();
      // Quill keeps the document's Delta and reads it line by line; the new lines are read the same way.
      editor.delta = linesDelta(new Delta(editor.delta.ops.slice()), scroll.lines(before, Number.MAX_VALUE));
    }
    if (blocks === null || this.quill.getLength() !== before + lengthOf(blocks)) {
      Logger.info(
        blocks === null
          ? 'the rest of the document holds what the fast loader does not know; loading it through Quill'
          : 'the editor built a document of another length than its operations; loading it through Quill',
      );
      this.quill.setContents(new Delta(loading.ops as Op[]), 'silent');
    } else if (!loading.writer.done) return;
    this.loading = null;
    this.applyDeferredSelection();
  }

  /** Whether every part of a long document has been built. */
  get isWhole(): boolean {
    return this.loading === null;
  }

  /** The document's length without its final line feed: the caret position at its end. */
  get endOffset(): number {
    // While parts are still to come, the length is the whole document's, as its operations count it.
    return Math.max(0, (this.loading ? this.loading.writer.length : this.quill.getLength()) - 1);
  }

  get selection(): TextSelection {
    const live = this.quill.hasFocus() ? this.quill.getSelection() : null;
    if (live) this.range = { start: live.index, end: live.index + live.length };
    return this.range;
  }

  /** Either direction; the selection is kept start before end. */
  updateSelection(base: number, extent: number): void {
    const max = this.endOffset;
    const start = Math.max(0, Math.min(base, extent, max));
    const end = Math.max(0, Math.min(Math.max(base, extent), max));
    this.range = { start, end };
    if (this.readOnly || !this.quill.root.isConnected) return;
    if (this.loading && end >= this.quill.getLength()) {
      this.deferredSelection = true;
      return;
    }
    this.quill.setSelection(start, end - start, 'user');
  }

  private applyDeferredSelection(): void {
    if (!this.deferredSelection) return;
    this.deferredSelection = false;
    if (this.readOnly || !this.quill.root.isConnected) return;
    // The focus may have gone elsewhere meanwhile; it is not taken back. The view stays where it is.
    const active = document.activeElement;
    if (active && active !== document.body && !this.element.contains(active)) return;
    const { start, end } = this.range;
    this.quill.setSelection(start, end - start, 'silent');
  }

  moveCursorToPosition(offset: number): void {
    this.updateSelection(offset, offset);
  }

  moveCursorToEnd(): void {
    this.moveCursorToPosition(this.endOffset);
  }

  /** Applies an attribute to the selection: a line format to its lines, an inline one to its text. */
  formatSelection(key: string, value: unknown): void {
    this.whole();
    const { start, end } = this.selection;
    if (LINE_KEYS.has(key)) {
      this.quill.formatLine(start, Math.max(end - start, 0), key, value, 'user');
    } else if (end > start) {
      this.quill.formatText(start, end - start, key, value, 'user');
    } else {
      // Kept by the controller rather than in the page, so that it survives the caret leaving the editor
      // while a dialog is open.
      const style = this.pending?.at === start ? this.pending.style : {};
      this.pending = { at: start, style: { ...style, [key]: value } };
    }
    this.quill.history.cutoff();
  }

  /** Gives the caret back to the document, where the selection was. */
  focus(): void {
    if (this.readOnly || !this.quill.root.isConnected) return;
    this.whole();
    const { start, end } = this.range;
    this.quill.setSelection(start, end - start, 'silent');
  }

  private onSelectionMoved(range: { index: number; length: number } | null): void {
    if (!range) return;
    this.deferredSelection = false;
    this.range = { start: range.index, end: range.index + range.length };
    if (this.pending && (range.length > 0 || range.index !== this.pending.at)) this.pending = null;
  }

  private onTextChanged(delta: Delta, source: string): void {
    if (source === 'user') this.applyPending(delta);
    // Changes made while the focus is elsewhere (a dialog) move the kept selection along.
    if (!this.quill.hasFocus())
      this.range = { start: delta.transformPosition(this.range.start), end: delta.transformPosition(this.range.end) };
  }

  private applyPending(delta: Delta): void {
    const pending = this.pending;
    if (!pending) return;
    const [first, second] = delta.ops;
    const at = typeof first?.retain === 'number' ? first.retain : 0;
    const inserted = typeof first?.retain === 'number' ? second : first;
    const text = typeof inserted?.insert === 'string' ? inserted.insert : '';
    if (at !== pending.at || !text) return;
    if (text.includes('\n')) {
      this.pending = null;
      return;
    }
    this.pending = { at: at + text.length, style: pending.style };
    this.quill.formatText(at, text.length, pending.style, 'user');
  }

  formatText(index: number, length: number, key: string, value: unknown): void {
    this.whole();
    this.quill.formatText(index, length, key, value, 'user');
  }

  /** Replaces a range by text (with its attributes) or by one embed. */
  replaceText(
    index: number,
    length: number,
    data: string | Record<string, unknown>,
    attributes?: Style,
    selection?: TextSelection,
  ): void {
    this.whole();
    this.pending = null;
    const change = new Delta().retain(index).delete(length).insert(data, attributes);
    this.quill.updateContents(change, 'user');
    this.quill.history.cutoff();
    if (selection) this.updateSelection(selection.start, selection.end);
  }

  /** Puts an image embed over the range on a line of its own; the caret goes just behind it. */
  replaceWithImage(start: number, end: number, url: string, style?: string): void {
    this.whole();
    this.pending = null;
    const text = this.quill.getText();
    const change = new Delta().retain(start).delete(end - start);
    let at = start;
    if (start > 0 && text[start - 1] !== '\n') {
      // The text before the picture keeps its line's formats (a list item stays one).
      const lineFormats = Object.fromEntries(
        Object.entries(this.quill.getFormat(start, 0)).filter(([key]) => LINE_KEYS.has(key)),
      );
      change.insert('\n', lineFormats);
      at += 1;
    }
    change.insert({ image: url }, style ? { style } : undefined);
    if (text[end] !== '\n') change.insert('\n');
    this.quill.updateContents(change, 'user');
    this.quill.history.cutoff();
    this.moveCursorToPosition(at + 1);
  }

  deleteAt(index: number, length: number): void {
    this.whole();
    this.quill.deleteText(index, length, 'user');
    this.quill.history.cutoff();
  }

  undo(): void {
    this.whole();
    this.quill.history.undo();
  }

  redo(): void {
    this.whole();
    this.quill.history.redo();
  }

  /** The style at the selection: its text's common formats, or at a caret those of the character before it. */
  getSelectionStyle(): Style {
    this.whole();
    const { start, end } = this.selection;
    if (end > start) return this.quill.getFormat(start, end - start);
    const lineStyle = Object.fromEntries(
      Object.entries(this.quill.getFormat(start, 0)).filter(([key]) => LINE_KEYS.has(key)),
    );
    const text = this.quill.getText(Math.max(0, start - 1), 1);
    const before = start > 0 && text !== '\n' ? this.quill.getFormat(start - 1, 1) : {};
    const inline = Object.fromEntries(Object.entries(before).filter(([key]) => !LINE_KEYS.has(key)));
    const pending = this.pending?.at === start ? this.pending.style : {};
    return { ...inline, ...pending, ...lineStyle };
  }

  /** The leaf whose run holds the offset, or null at a line feed or past the end. */
  queryLeaf(offset: number): Leaf | null {
    for (const line of this.lines()) {
      for (const leaf of line) if (offset >= leaf.offset && offset < leaf.offset + leaf.length) return leaf;
    }
    return null;
  }

  private lines(): Leaf[][] {
    this.whole();
    const lines: Leaf[][] = [];
    let line: Leaf[] = [];
    let position = 0;
    const add = (insert: Leaf['insert'], length: number, style: Style) => {
      const leaf: Leaf = { offset: position, length, insert, style, prev: line.at(-1) ?? null, next: null };
      if (leaf.prev) leaf.prev.next = leaf;
      line.push(leaf);
      position += length;
    };
    for (const op of normalise(this.quill.getContents().ops)) {
      const style = op.attributes ?? {};
      if (typeof op.insert !== 'string') {
        add(op.insert, 1, style);
        continue;
      }
      const parts = op.insert.split('\n');
      parts.forEach((part, i) => {
        if (part.length > 0) add(part, part.length, style);
        if (i < parts.length - 1) {
          lines.push(line);
          line = [];
          position += 1;
        }
      });
    }
    if (line.length > 0) lines.push(line);
    return lines;
  }

  /** The document as its list of operations. */
  toOperations(): DeltaOperation[] {
    this.whole();
    return normalise(this.quill.getContents().ops);
  }

  /**
   * The document's operations as Quill holds them, with their formats in Quill's order: only to be read,
   * and only until the next change. Writing a long document out needs no copy of each operation.
   */
  readOperations(): readonly Op[] {
    this.whole();
    return this.internals().editor.delta.ops;
  }

  get isReadOnly(): boolean {
    return this.readOnly;
  }

  private onPaste(event: ClipboardEvent): void {
    const copied = this.copiedImage;
    if (!copied || this.readOnly) return;
    event.preventDefault();
    event.stopPropagation();
    try {
      const { start, end } = this.selection;
      this.copiedImage = null;
      this.replaceWithImage(start, end, copied.url, copied.style || undefined);
      EditorClipboard.writeText('');
    } catch (error) {
      Logger.info(`pasting the copied image failed: ${String(error)}`);
    }
  }

  private onClick(event: MouseEvent): void {
    const target = event.target as Element | null;
    const node = target?.closest?.(`.${IMAGE_CLASS}`);
    if (!node || this.readOnly) return;
    const blot = Quill.find(node);
    if (!blot || blot instanceof Quill) return;
    const offset = this.quill.getIndex(blot as never);
    this.moveCursorToPosition(offset);
    this.onImageTap?.(offset);
  }
}
