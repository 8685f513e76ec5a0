/*
 * Exercises the editor model on a real Quill document in the DOM, without the React component. The
 * editor helper builds a model from Delta JSON, and the tests act through the model, its
 * controller or Quill itself, then compare the stored content, the HTML and the caret. Because ops
 * reads the content back as JSON, most expectations are written as Delta operations. Elements are
 * attached to the body and removed after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../framework/log/logger';
import { DeltaMarkdown } from '../delta/markdown/delta_markdown';
import { MarkdownHtml } from '../delta/markdown/markdown_html';
import { LinkContent } from './dialogs/link_dialog';
import { RichTextEditorModel } from './rich_text_editor_model';
import { withoutUnwritable } from './rich_text_model';
import { installRangeBoxes } from './test_support';

// Patches Range.prototype before the first test and leaves it patched for the whole file.
beforeAll(installRangeBoxes);

const mounted: HTMLElement[] = [];
afterEach(() => {
  // splice(0) empties the list while handing back its elements, so the next test starts with none.
  for (const element of mounted.splice(0)) element.remove();
});

function editor(content: string): RichTextEditorModel {
  const model = new RichTextEditorModel();
  model.initialContent = content;
  model.init();
  // Each branch of init sets a controller, which is why the non-null assertion holds here.
  const element = model.controller!.element;
  document.body.appendChild(element);
  mounted.push(element);
  return model;
}

const link = (url: string, text: string) => Object.assign(new LinkContent(), { link: url, text });
const ops = (model: RichTextEditorModel) => JSON.parse(model.richTextModel.content);

describe('toolbar formats survive content and come out in markdown and HTML', () => {
  const select = (model: RichTextEditorModel, start: number, end: number) =>
    model.controller!.updateSelection(start, end);
  // Each row holds a name, the action, the expected markdown and the expected HTML. The markdown
  // is null where the format has no markdown form; that check is then skipped, while the HTML must
  // still show the text without the format.
  it.each<[string, (m: RichTextEditorModel) => void, string | null, string]>([
    ['bold', (m) => m.controller!.formatSelection('bold', true), '**t**\n', '<p><strong>t</strong></p>\n'],
    ['italic', (m) => m.controller!.formatSelection('italic', true), '_t_\n', '<p><em>t</em></p>\n'],
    [
      'bold then italic',
      (m) => {
        // The selection has to survive the first call, or italic would not land on the same letter
        // as bold.
        m.controller!.formatSelection('bold', true);
        m.controller!.formatSelection('italic', true);
      },
      '**_t_**\n',
      '<p><strong><em>t</em></strong></p>\n',
    ],
    ['underline', (m) => m.controller!.formatSelection('underline', true), null, '<p>t</p>\n'],
    [
      'link',
      (m) => m.insertLink(link('https://a.test/', 't')),
      '[t](https://a.test/)\n',
      '<p><a href="https://a.test/">t</a></p>\n',
    ],
    ...(['left', 'center', 'right', 'justify'] as const).map(
      (value): [string, (m: RichTextEditorModel) => void, null, string] => [
        `align ${value}`,
        (m) => m.controller!.formatSelection('align', value),
        null,
        '<p>t</p>\n',
      ],
    ),
    ['ordered list', (m) => m.serial(), '1. t\n', '<ol>\n<li>t</li>\n</ol>\n'],
    [
      'ordered list with an alignment',
      (m) => {
        // List and alignment both sit on the line's newline operation. Dropping the alignment for
        // HTML must not take the list with it.
        m.serial();
        m.controller!.formatSelection('align', 'center');
      },
      null,
      '<ol>\n<li>t</li>\n</ol>\n',
    ],
    ['bullet list', (m) => m.noSerial(), '* t\n', '<ul>\n<li>t</li>\n</ul>\n'],
    ['quote', (m) => m.reference(), '> t\n', '<blockquote>\n<p>t</p>\n</blockquote>\n'],
    [
      'picture',
      (m) => {
        // Replaces the 0 to 1 selection made by the shared test body with a caret behind "t";
        // otherwise the picture would overwrite the letter.
        select(m, 1, 1);
        m.richTextModel.insertImage('https://a.test/p.png');
      },
      't\n![](https://a.test/p.png)\n',
      '<p>t\n<img src="https://a.test/p.png" alt="" /></p>\n',
    ],
  ])('%s', (_name, act, markdown, html) => {
    const model = editor('[{"insert":"t\\n"}]');
    // Covers the letter but not its newline. Inline formats go to the "t" operation, while lists,
    // quotes and alignment go to the "\n" operation.
    select(model, 0, 1);
    act(model);
    const content = model.richTextModel.content;
    if (markdown !== null) expect(DeltaMarkdown.deltaToMarkdown(content)).toBe(markdown);
    expect(model.richTextModel.htmlContent).toBe(html);
    // The stored form keeps what the HTML leaves out, and loads back unchanged.
    expect(ops(editor(content))).toEqual(JSON.parse(content));
  });

  it('keeps underline and alignment in content', () => {
    // Compared as exact text, not as parsed operations, so this also fixes the order of keys and
    // shows underline on the letter and alignment on the newline.
    const model = editor('[{"insert":"t\\n"}]');
    select(model, 0, 1);
    model.controller!.formatSelection('underline', true);
    model.controller!.formatSelection('align', 'right');
    expect(model.richTextModel.content).toBe(
      '[{"insert":"t","attributes":{"underline":true}},{"insert":"\\n","attributes":{"align":"right"}}]',
    );
  });

  it('writes a long document with every format as commonmark would, while it is built and after edits', () => {
    const line = (i: number) => [
      { insert: `${i}床前`, attributes: { link: `https://x.test/${i % 4}`, italic: true, bold: true } },
      { insert: '明月', attributes: i % 2 ? { underline: true, italic: true } : { link: `https://x.test/${i % 4}` } },
      { insert: ' 光 ', attributes: { bold: true } },
      { insert: `疑是 a_b*c${'地上霜。'.repeat(10)}` },
      {
        insert: '\n',
        attributes: [{ list: 'ordered', align: 'right' }, { blockquote: true }, { align: 'center' }, { header: 2 }][
          i % 5
        ],
      },
      ...(i % 7 === 6 ? [{ insert: { image: 'https://x.test/p.png' }, attributes: { style: 'mobileMargin:8' } }] : []),
    ];
    const model = editor(JSON.stringify(Array.from({ length: 120 }, (_, i) => line(i)).flat()));
    // The reference route: stored operations, stripped of what markdown cannot write, turned into
    // markdown text and rendered from that. htmlContent goes from the controller's operations to
    // blocks instead, and both must give the same string.
    const viaCommonmark = () =>
      MarkdownHtml.render(DeltaMarkdown.deltaToMarkdown(JSON.stringify(withoutUnwritable(ops(model)))));
    // Read while the document is still being built, and again after edits.
    const loaded = model.richTextModel.htmlContent;
    expect(loaded).toBe(viaCommonmark());
    select(model, 10, 60);
    model.controller!.formatSelection('underline', true);
    model.controller!.formatSelection('italic', true);
    select(model, 30, 35);
    model.insertLink(link('https://y.test/', '新'));
    const html = model.richTextModel.htmlContent;
    expect(html).toBe(viaCommonmark());
    expect(html).not.toBe(loaded);
    // Two routes that both lost a format would still agree, so a sample of each is looked for. The
    // bold operation is " 光 " with its spaces, yet the strong element is expected to hold the
    // character alone.
    for (const part of [
      '<strong>光</strong>',
      '<a href="https://y.test/">新</a>',
      '<ol>',
      '<blockquote>',
      '<h2>',
      '<img',
    ])
      expect(html).toContain(part);
  });

  it('a quote line pressed "ordered" twice becomes one ordered item and no quote', () => {
    const model = editor('[{"insert":"t"},{"insert":"\\n","attributes":{"blockquote":true}}]');
    // No selection is set: init left the caret at the end of the line. The second press must keep
    // the list on and not toggle it off, and the list must displace the quote, since a line holds
    // one or the other.
    model.serial();
    model.serial();
    expect(ops(model)).toEqual([{ insert: 't' }, { insert: '\n', attributes: { list: 'ordered' } }]);
  });
});

describe('formats at the caret, history and pasting', () => {
  it('bold chosen with no selection goes to the text typed next, and stays with it', () => {
    const model = editor('[{"insert":"ab\\n"}]');
    const controller = model.controller!;
    // A caret between "a" and "b". Bold has no text to apply to yet, so it must wait, and already
    // show in the selection style.
    controller.updateSelection(1, 1);
    controller.formatSelection('bold', true);
    expect(controller.getSelectionStyle()).toMatchObject({ bold: true });
    // Neither insert names a format. X at 1 must pick up the waiting bold, and Y at 2, right
    // behind it, must carry it on.
    controller.quill.insertText(1, 'X', 'user');
    controller.quill.setSelection(2, 0, 'silent');
    controller.quill.insertText(2, 'Y', 'user');
    expect(ops(model)).toEqual([{ insert: 'a' }, { insert: 'XY', attributes: { bold: true } }, { insert: 'b\n' }]);
  });

  it('undo takes back one toolbar action at a time; with nothing to undo nothing changes', () => {
    const model = editor('[{"insert":"ab\\n"}]');
    // If loading the content counted as an undo step, this call would empty the document and the
    // expectations below would fail.
    model.undo();
    model.controller!.updateSelection(0, 1);
    model.controller!.formatSelection('italic', true);
    // By default Quill's history merges changes made within a short time. Italic and quote follow
    // each other at once here, so they need separate entries for one undo to take back the quote
    // alone.
    model.reference();
    model.undo();
    expect(ops(model)).toEqual([{ insert: 'a', attributes: { italic: true } }, { insert: 'b\n' }]);
    model.redo();
    expect(ops(model)).toEqual([
      { insert: 'a', attributes: { italic: true } },
      { insert: 'b' },
      { insert: '\n', attributes: { blockquote: true } },
    ]);
  });

  it('pasted HTML keeps only the formats the editor knows', () => {
    const model = editor('');
    // convert turns HTML into a Delta without touching the document. Strike and colour are
    // dropped, which lets "s" and "c" join into one plain operation; the heading and the table
    // cell become plain lines.
    const pasted = model.controller!.quill.clipboard.convert({
      html: '<p><b>b</b><s>s</s><span style="color:red">c</span><a href="https://a.test/">l</a></p><h4>h</h4><table><tr><td>t</td></tr></table>',
    });
    expect(pasted.ops).toEqual([
      { insert: 'b', attributes: { bold: true } },
      { insert: 'sc' },
      { insert: 'l', attributes: { link: 'https://a.test/' } },
      { insert: '\nh\nt' },
    ]);
  });
});

describe('opening a document', () => {
  it.each(['', 'null', '   '])('%j opens empty with the caret at 0', (content) => {
    const model = editor(content);
    expect(model.controller!.selection).toEqual({ start: 0, end: 0 });
    // A Quill document ends in a newline even when empty, so the stored form is one newline and
    // not an empty list.
    expect(model.richTextModel.content).toBe('[{"insert":"\\n"}]');
    expect(model.richTextModel.htmlContent).toBe('\n');
  });

  it('puts the caret at the end of a document', () => {
    const model = editor('[{"insert":"abc"},{"insert":"\\n","attributes":{"list":"bullet"}}]');
    // "abc" fills offsets 0 to 2 and the list newline sits at 3, so the end means before that
    // newline, not behind it.
    expect(model.controller!.selection).toEqual({ start: 3, end: 3 });
  });

  // In order: an object instead of a list, a list without operations, an operation without an
  // insert, numbers in place of operations, and JSON that breaks off. They must all reach the
  // branch of init that logs.
  it.each(['{"insert":"a"}', '[]', '[{"retain":3}]', '[1,2]', '[{"insert":"a"'])(
    'opens %j as an empty document and logs it',
    (content) => {
      const info = vi.spyOn(Logger, 'info').mockImplementation(() => {});
      const model = editor(content);
      expect(model.richTextModel.content).toBe('[{"insert":"\\n"}]');
      expect(info).toHaveBeenCalledOnce();
      info.mockRestore();
    },
  );

  it('answers empty forms without a controller', () => {
    const model = new RichTextEditorModel();
    expect([model.richTextModel.content, model.richTextModel.htmlContent]).toEqual(['[]', '']);
    // Has no expectation of its own; it passes if the call returns without throwing.
    model.richTextModel.insertImage('https://a.test/p.png');
  });
});

describe('link insertion', () => {
  // By offset: "ab" from 0, "cd" from 2, "ef" from 4, "gh" from 6. The link runs from 2 to 6 but
  // is split into two leaves, because only "ef" is bold.
  const doc = JSON.stringify([
    { insert: 'ab' },
    { insert: 'cd', attributes: { link: 'https://old.test/' } },
    { insert: 'ef', attributes: { link: 'https://old.test/', bold: true } },
    { insert: 'gh\n' },
  ]);

  it.each<[string, number, number, unknown[]]>([
    [
      'over a selection',
      0,
      2,
      [
        { insert: 'XY', attributes: { link: 'https://new.test/' } },
        { insert: 'cd', attributes: { link: 'https://old.test/' } },
        { insert: 'ef', attributes: { link: 'https://old.test/', bold: true } },
        { insert: 'gh\n' },
      ],
    ],
    [
      'inside a link, replacing the whole run with that address',
      3,
      3,
      [{ insert: 'ab' }, { insert: 'XY', attributes: { link: 'https://new.test/' } }, { insert: 'gh\n' }],
    ],
    [
      'just behind a link, leaving it alone',
      6,
      6,
      [
        { insert: 'ab' },
        { insert: 'cd', attributes: { link: 'https://old.test/' } },
        { insert: 'ef', attributes: { link: 'https://old.test/', bold: true } },
        { insert: 'XY', attributes: { link: 'https://new.test/' } },
        { insert: 'gh\n' },
      ],
    ],
  ])('%s', (_name, start, end, expected) => {
    const model = editor(doc);
    model.controller!.updateSelection(start, end);
    model.insertLink(link('https://new.test/', 'XY'));
    expect(ops(model)).toEqual(expected);
    // Adds up the text in front of "XY", starting from 2 for "XY" itself. Inside the link that is
    // 2 + 2 = 4; just behind it, 2 + 2 + 2 + 2 = 8.
    const caret = (expected as { insert: string; attributes?: { link?: string } }[])
      .slice(
        0,
        expected.findIndex((op) => (op as { insert: string }).insert === 'XY'),
      )
      .reduce((sum, op) => sum + (op as { insert: string }).insert.length, 2);
    expect(model.controller!.selection).toEqual({ start: caret, end: caret });
  });

  it('finds the run of one address, not its neighbours with another', () => {
    const model = editor(
      JSON.stringify([
        { insert: 'a', attributes: { link: 'https://x.test/' } },
        { insert: 'bc', attributes: { link: 'https://y.test/' } },
        { insert: 'd', attributes: { link: 'https://y.test/', italic: true } },
        { insert: '\n' },
      ]),
    );
    // Offset 2 lies in "bc". The italic "d" has the same address and joins the run, "a" has
    // another and stays out, which leaves start 1 and length 3.
    expect(model.getLinkRange(model.controller!.queryLeaf(2)!)).toEqual({ start: 1, length: 3 });
  });
});

describe('image insertion', () => {
  it('replaces a right-to-left selection like a left-to-right one and puts the caret behind the image', () => {
    const results = [
      [1, 3],
      [3, 1],
    ].map(([base, extent]) => {
      // Both pairs cover "bc"; the second has its base behind its extent, as when dragging
      // backwards.
      const model = editor('[{"insert":"abcd\\n"}]');
      model.controller!.updateSelection(base!, extent!);
      model.richTextModel.insertImage('https://a.test/p.png');
      return { ops: ops(model), caret: model.controller!.selection };
    });
    expect(results[0]).toEqual(results[1]);
    expect(results[0]!.ops).toEqual([
      { insert: 'a\n' },
      { insert: { image: 'https://a.test/p.png' } },
      { insert: '\nd\n' },
    ]);
    // "a" and the added newline take two places and the image counts as one, so the caret behind
    // it is at 3.
    expect(results[0]!.caret).toEqual({ start: 3, end: 3 });
  });
});
