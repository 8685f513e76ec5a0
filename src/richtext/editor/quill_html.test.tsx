/*
 * Holds the fast HTML loading of `RichTextController` against Quill's own Delta path, which serves
 * as the reference. Each document is loaded both ways, and the contents, the elements or the
 * length must agree. The first group covers documents built in one go, with edits, undo and what
 * the writer refuses; the second covers long ones, whose later parts are built in timer tasks.
 * Fake timers let those cases stop between the first part and the rest.
 */
import Quill from 'quill';
import Delta from 'quill-delta';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../framework/log/logger';
import { quillHtmlOf } from './quill_html';
import { type DeltaOperation, EDITOR_FORMATS, RichTextController } from './rich_text_controller';
import { installRangeBoxes } from './test_support';

beforeAll(installRangeBoxes);
// Drops the spies on `Logger.info`, so one case's calls do not count in another.
afterEach(() => vi.restoreAllMocks());

/**
 * Besides the formats, this holds run and block edge cases. 'e' and 'f' are both italic with an
 * empty bold run between them and must merge into one run; 'g' with empty attributes merges with
 * the bare 'h'. Two ordered lines and a bullet line share a single list element, both code lines
 * share one container, and '\n\n' gives two empty paragraphs.
 */
const EVERY_FORMAT: DeltaOperation[] = [
  { insert: 'a<&"b', attributes: { bold: true, italic: true, underline: true, link: 'https://x.test/?a=1&b="2"' } },
  { insert: ' c  d\t' },
  { insert: 'e', attributes: { italic: true } },
  { insert: '', attributes: { bold: true } },
  { insert: 'f', attributes: { italic: true } },
  { insert: 'g', attributes: {} },
  { insert: 'h' },
  { insert: '\n', attributes: { align: 'center' } },
  { insert: 'l1' },
  { insert: '\n', attributes: { list: 'ordered' } },
  { insert: '\n', attributes: { list: 'ordered' } },
  { insert: 'l2' },
  { insert: '\n', attributes: { list: 'bullet', align: 'right' } },
  { insert: '\n\n' },
  { insert: 'q' },
  { insert: '\n', attributes: { blockquote: true, align: 'justify' } },
  { insert: 'h' },
  { insert: '\n', attributes: { header: 1 } },
  { insert: 'c1' },
  { insert: '\n', attributes: { 'code-block': true } },
  { insert: '\n', attributes: { 'code-block': true } },
  { insert: 'left' },
  { insert: '\n', attributes: { align: 'left' } },
  { insert: { image: 'https://x.test/p.png' }, attributes: { style: 'mobileWidth:10;mobileHeight:20' } },
  { insert: 'x', attributes: { link: 'javascript:alert(1)' } },
  { insert: { image: 'data:image/png;base64,iVBORw0KGgo=' } },
  { insert: '\n' },
];

/** The document as Quill's own Delta path builds it. */
function throughQuill(ops: DeltaOperation[]) {
  const quill = new Quill(document.createElement('div'), { formats: EDITOR_FORMATS });
  quill.setContents(new Delta(ops as never), 'silent');
  return quill;
}

describe('loading from Quill-form HTML', () => {
  it('builds the same document, elements and all, as the Delta path', () => {
    const info = vi.spyOn(Logger, 'info');
    // Makes sure the document really is one the writer accepts; otherwise the comparison below
    // would set Quill's path against itself.
    expect(quillHtmlOf(EVERY_FORMAT)).not.toBeNull();
    const fast = new RichTextController(EVERY_FORMAT);
    const slow = throughQuill(EVERY_FORMAT);
    // Later cases expect a log entry when an embed is left out or a document is handed over to
    // Quill, so silence means neither happened.
    expect(info).not.toHaveBeenCalled();
    expect(fast.quill.getContents().ops).toEqual(slow.getContents().ops);
    const [built, made] = [fast.quill.root, slow.root].map((root) => [...root.children]);
    expect(built!.length).toBe(made!.length);
    // `isEqualNode` compares tags, attributes and children, so a difference that the Delta would
    // not show still fails. The element's HTML is passed as the failure message.
    for (const [i, element] of built!.entries()) expect(element.isEqualNode(made![i]!), element.outerHTML).toBe(true);
    // Quill sets this class on an empty editor, and it must not linger once the content is in.
    expect(fast.quill.root.classList.contains('ql-blank')).toBe(false);
  });

  it('edits, undoes and redoes a document it built', () => {
    const fast = new RichTextController(EVERY_FORMAT);
    const slow = throughQuill(EVERY_FORMAT);
    // The same two edits go to both editors. Offset 3 falls inside 'a<&"b', and offset 12 is still
    // in the first line after the insertion, so that line becomes a bullet item.
    for (const quill of [fast.quill, slow]) {
      quill.insertText(3, 'NEW', { bold: true }, 'user');
      quill.formatLine(12, 1, 'list', 'bullet', 'user');
    }
    expect(fast.quill.getContents().ops).toEqual(slow.getContents().ops);
    fast.undo();
    fast.redo();
    fast.undo();
    // Undo, redo, undo leaves a net single undo, which has to take back both edits and stop at the
    // loaded document rather than emptying it.
    expect(fast.toOperations()).toEqual(new RichTextController(EVERY_FORMAT).toOperations());
  });

  it('leaves out an embed it has no picture for, and logs it', () => {
    const info = vi.spyOn(Logger, 'info').mockImplementation(() => {});
    const ops = [{ insert: 'a' }, { insert: { video: 'https://x.test/v' } }, { insert: '\n' }];
    // With the video gone, 'a' and the line feed are neighbours without formats and come back as
    // one run.
    expect(new RichTextController(ops).toOperations()).toEqual([{ insert: 'a\n' }]);
    expect(info).toHaveBeenCalledOnce();
  });

  // Each row trips a different check in the writer: an inline format outside its list, a list kind
  // other than ordered or bullet, formatted text in a code line, a header level above 3, and text
  // left over after the last line feed.
  it.each<[string, DeltaOperation[]]>([
    ['an unknown inline format', [{ insert: 'a', attributes: { color: '#f00' } }, { insert: '\n' }]],
    ['a check list', [{ insert: 'a' }, { insert: '\n', attributes: { list: 'checked' } }]],
    [
      'bold code',
      [
        { insert: 'a', attributes: { bold: true } },
        { insert: '\n', attributes: { 'code-block': true } },
      ],
    ],
    ['a header 5', [{ insert: 'a' }, { insert: '\n', attributes: { header: 5 } }]],
    ['text without its last line feed', [{ insert: 'a' }]],
  ])('leaves %s to Quill, which keeps only what the editor knows', (_name, ops) => {
    expect(quillHtmlOf(ops)).toBeNull();
    expect(new RichTextController(ops).toOperations()).toEqual(
      throughQuill(ops)
        .getContents()
        .ops.map((op) => (op.attributes ? { insert: op.insert, attributes: op.attributes } : { insert: op.insert })),
    );
  });
});

// In the long document, lines cycle through ordered list, code block and plain paragraph, with an
// image line after every tenth. The code lines carry no bold, since that would make the writer
// give up on the document.
describe('loading a long document in parts', () => {
  // Some 9,000 characters: the first screens are built at once, the rest in later tasks.
  const LONG: DeltaOperation[] = Array.from({ length: 100 }, (_, i) => [
    { insert: `第${i}行 明月光`, attributes: i % 3 === 1 ? undefined : { bold: true } },
    { insert: ` 疑是地上霜${'。'.repeat(60)}` },
    { insert: '\n', attributes: i % 3 === 0 ? { list: 'ordered' } : i % 3 === 1 ? { 'code-block': true } : undefined },
    ...(i % 10 === 9 ? [{ insert: { image: 'https://x.test/p.png' } }, { insert: '\n' }] : []),
  ])
    .flat()
    .map((op) => (op.attributes ? op : { insert: op.insert }));
  // Reaches into Quill's internals: `delta` is the record it keeps of the document, while
  // `getDelta()` works it out afresh from the blots. The two drift apart if content is added
  // without updating the record.
  const editorInternals = (controller: RichTextController) =>
    (controller.quill as unknown as { editor: { delta: Delta; getDelta(): Delta } }).editor;

  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('builds the first part at once and the same document as the Delta path in the next tasks', () => {
    vi.useFakeTimers();
    const info = vi.spyOn(Logger, 'info');
    const fast = new RichTextController(LONG);
    const slow = throughQuill(LONG);
    const total = slow.getLength();
    expect(fast.quill.getLength()).toBeLessThan(total / 2);
    // The end is already that of the whole document, though less than half is built; one less than
    // the length because the last line feed comes after it.
    expect(fast.endOffset).toBe(total - 1);
    vi.runAllTimers();
    expect(info).not.toHaveBeenCalled();
    expect(fast.quill.getLength()).toBe(total);
    const [built, made] = [fast.quill.root, slow.root].map((root) => [...root.children]);
    expect(built!.length).toBe(made!.length);
    for (const [i, element] of built!.entries()) expect(element.isEqualNode(made![i]!), element.outerHTML).toBe(true);
    // Quill's own record of the document, which its edits and history start from.
    expect(editorInternals(fast).delta.ops).toEqual(editorInternals(fast).getDelta().ops);
    expect(fast.quill.getContents().ops).toEqual(slow.getContents().ops);
  });

  // Each action has to build the remaining parts by itself: the timers are faked and never run
  // here, so nothing else could complete the document.
  it.each<[string, (controller: RichTextController) => void]>([
    ['a read of the document', (controller) => controller.toOperations()],
    ['a key pressed in it', (controller) => controller.element.dispatchEvent(new KeyboardEvent('keydown'))],
    ['a paste into it', (controller) => controller.element.dispatchEvent(new Event('paste'))],
    ['a toolbar format', (controller) => controller.formatSelection('bold', true)],
  ])('is whole before %s', (_name, act) => {
    vi.useFakeTimers();
    const controller = new RichTextController(LONG);
    act(controller);
    expect(controller.quill.getLength()).toBe(throughQuill(LONG).getLength());
  });

  // The unknown content may be met by a timer task or by `toOperations` itself, which is why the
  // second row waits for nothing. Both must end in the same document.
  it.each([
    ['in the next tasks', () => vi.runAllTimers()],
    ['on the first read', () => {}],
  ])('hands a document to Quill when a later part holds what it does not know: %s', (_name, wait) => {
    vi.useFakeTimers();
    const info = vi.spyOn(Logger, 'info').mockImplementation(() => {});
    // Bold text in a code line is put at the very end, so the first part is built from HTML before
    // the writer comes to it.
    const ops = [
      ...LONG,
      { insert: 'a', attributes: { bold: true } },
      { insert: '\n', attributes: { 'code-block': true } },
    ];
    const controller = new RichTextController(ops);
    const slow = throughQuill(ops);
    expect(controller.quill.getLength()).toBeLessThan(slow.getLength() / 2);
    expect(controller.endOffset).toBe(slow.getLength() - 1);
    wait();
    expect(controller.toOperations()).toEqual(
      slow
        .getContents()
        .ops.map((op) => (op.attributes ? { insert: op.insert, attributes: op.attributes } : { insert: op.insert })),
    );
    // One handover is logged once, even though the document is read again afterwards.
    expect(info).toHaveBeenCalledOnce();
  });

  it('undoes an edit made early without losing the part built after it', () => {
    vi.useFakeTimers();
    const controller = new RichTextController(LONG);
    const whole = new RichTextController(LONG).toOperations();
    // The key press makes the document whole before the insertion, as it would when someone types.
    // Undo then has to remove just 'NEW' and keep the parts that were added after the first.
    controller.element.dispatchEvent(new KeyboardEvent('keydown'));
    controller.quill.insertText(0, 'NEW', 'user');
    vi.runAllTimers();
    controller.undo();
    expect(controller.toOperations()).toEqual(whole);
  });

  it('puts the caret at the end once whole, unless the focus went elsewhere meanwhile', () => {
    vi.useFakeTimers();
    // The element is attached to the page because focus, which this case depends on, works only
    // for connected elements.
    const mounted = () => {
      const controller = new RichTextController(LONG);
      document.body.appendChild(controller.element);
      controller.moveCursorToEnd();
      return controller;
    };
    const controller = mounted();
    // The controller already reports the caret at the final end, before that offset exists in
    // Quill; Quill's own selection is checked once the tasks have run.
    expect(controller.selection).toEqual({ start: controller.endOffset, end: controller.endOffset });
    vi.runAllTimers();
    expect(controller.quill.getSelection()).toEqual({ index: controller.endOffset, length: 0 });

    const other = mounted();
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    vi.runAllTimers();
    // Finishing the build must not pull the focus back from the input, while the controller still
    // reports its caret at the end.
    expect(document.activeElement).toBe(field);
    expect(other.selection.start).toBe(other.endOffset);
  });
});
