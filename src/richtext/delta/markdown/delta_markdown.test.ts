/*
 * Checks the way from Delta operations through markdown to HTML, with exact strings at both
 * stages. Each document in the first table is encoded to markdown and rendered, then encoded to
 * blocks and rendered directly, and both renderings must give the same HTML. The remaining tests
 * cover operations passed in without JSON text and inputs the encoder must refuse.
 */
import { describe, expect, it } from 'vitest';
import { DeltaMarkdown } from './delta_markdown';
import { DeltaMarkdownEncoder } from './delta_markdown_encoder';
import { MarkdownHtml } from './markdown_html';

type Op = { insert: unknown; attributes?: Record<string, unknown> };
/**
 * In a Delta, a line's format sits on its newline and applies to the text gathered before it, so
 * `line` follows the runs it formats. The encoder moves a line into a block only on reading that
 * newline, which is why the documents here end with one.
 */
const line = (attributes?: Record<string, unknown>): Op =>
  attributes ? { insert: '\n', attributes } : { insert: '\n' };
const run = (insert: string, attributes?: Record<string, unknown>): Op =>
  attributes ? { insert, attributes } : { insert };
/**
 * The encoder takes an embed's first entry as type and data, and appends the image to the line
 * being gathered, so it too needs a following `line()`.
 */
const image = (url: string): Op => ({ insert: { image: url } });

const toMarkdown = (ops: Op[]) => DeltaMarkdown.deltaToMarkdown(JSON.stringify(ops));

describe('Delta to markdown to HTML', () => {
  // Each row holds a name, the operations, the markdown and the HTML. A block ends with a newline
  // and blocks are joined by one more, hence the empty line in `1. y\n\np\n`. A line keeps its
  // format only when it has exactly one block attribute: `list` with `align` makes two, so `x`
  // comes out plain.
  it.each<[string, Op[], string, string]>([
    ['empty document', [line()], '\n', '\n'],
    [
      'bold word',
      [run('Hello '), run('world', { bold: true }), line()],
      'Hello **world**\n',
      '<p>Hello <strong>world</strong></p>\n',
    ],
    ['empty line between', [run('a\n\nb\n')], 'a\n\nb\n', '<p>a</p>\n<p>b</p>\n'],
    ['two plain lines', [run('a\nb\n')], 'a\nb\n', '<p>a\nb</p>\n'],
    [
      'ordered list then plain',
      [run('x'), line({ list: 'ordered' }), run('y'), line({ list: 'ordered' }), run('p\n')],
      '1. x\n1. y\n\np\n',
      '<ol>\n<li>x</li>\n<li>y</li>\n</ol>\n<p>p</p>\n',
    ],
    [
      'bullet then ordered',
      [run('x'), line({ list: 'bullet' }), run('y'), line({ list: 'ordered' })],
      '* x\n\n1. y\n',
      '<ul>\n<li>x</li>\n</ul>\n<ol>\n<li>y</li>\n</ol>\n',
    ],
    [
      'two quote lines',
      [run('a'), line({ blockquote: true }), run('b'), line({ blockquote: true })],
      '> a\n> b\n',
      '<blockquote>\n<p>a\nb</p>\n</blockquote>\n',
    ],
    [
      'link',
      [run('see '), run('here', { link: 'page.html' }), line()],
      'see [here](page.html)\n',
      '<p>see <a href="page.html">here</a></p>\n',
    ],
    [
      'text then image line',
      [run('text\n'), image('https://x.test/a.png'), line()],
      'text\n![](https://x.test/a.png)\n',
      '<p>text\n<img src="https://x.test/a.png" alt="" /></p>\n',
    ],
    [
      'image alone',
      [image('https://x.test/a.png'), line()],
      '![](https://x.test/a.png)\n',
      '<p><img src="https://x.test/a.png" alt="" /></p>\n',
    ],
    [
      'bold and italic',
      [run('t', { bold: true, italic: true }), line()],
      '**_t_**\n',
      '<p><strong><em>t</em></strong></p>\n',
    ],
    [
      'space after bold stays outside',
      [run('bold ', { bold: true }), run('plain'), line()],
      '**bold** plain\n',
      '<p><strong>bold</strong> plain</p>\n',
    ],
    [
      'space before italic stays outside',
      [run('plain'), run(' it', { italic: true }), line()],
      'plain _it_\n',
      '<p>plain <em>it</em></p>\n',
    ],
    ['list and align on one line', [run('x'), line({ list: 'ordered', align: 'center' })], 'x\n', '<p>x</p>\n'],
    [
      'three ordered items numbered by the HTML',
      [run('a'), line({ list: 'ordered' }), run('b'), line({ list: 'ordered' }), run('c'), line({ list: 'ordered' })],
      '1. a\n1. b\n1. c\n',
      '<ol>\n<li>a</li>\n<li>b</li>\n<li>c</li>\n</ol>\n',
    ],
    ['typed asterisks', [run('a *word* b\n')], 'a *word* b\n', '<p>a <em>word</em> b</p>\n'],
    [
      'typed inline HTML',
      [run('x <b onclick="y">z</b>\n')],
      'x <b onclick="y">z</b>\n',
      '<p>x &lt;b onclick=&quot;y&quot;&gt;z&lt;/b&gt;</p>\n',
    ],
    [
      'typed block HTML',
      [run('<script>alert(1)</script>\n')],
      '<script>alert(1)</script>\n',
      '<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>\n',
    ],
    [
      'javascript link loses its address',
      [run('x', { link: 'javascript:alert(1)' }), line()],
      '[x](javascript:alert(1))\n',
      '<p><a>x</a></p>\n',
    ],
    [
      'neighbouring links with different addresses stay apart',
      [run('a', { link: 'https://a.test' }), run('b', { link: 'https://b.test' }), line()],
      '[a](https://a.test)[b](https://b.test)\n',
      '<p><a href="https://a.test">a</a><a href="https://b.test">b</a></p>\n',
    ],
    [
      'headers and code block',
      [run('h'), line({ header: 2 }), run('c1'), line({ 'code-block': true }), run('c2'), line({ 'code-block': true })],
      '## h\n\n```\nc1\nc2\n```\n',
      '<h2>h</h2>\n<pre><code>c1\nc2\n</code></pre>\n',
    ],
  ])('%s', (_name, ops, markdown, html) => {
    // White space at the edge of a mark is moved outside it: for `bold ` then `plain`, the buffer
    // `**bold ` loses its space, gains `**`, and gets the space back before `plain`, giving
    // `**bold** plain`.
    const md = toMarkdown(ops);
    expect(md).toBe(markdown);
    // The encoder copies typed text and link addresses unchanged, so escaping `<script>` and
    // dropping the `javascript:` address are expected of the renderer.
    expect(MarkdownHtml.render(md)).toBe(html);
    // The written-straight path and the markdown path agree.
    expect(MarkdownHtml.renderBlocks(new DeltaMarkdownEncoder().convertBlocks(JSON.stringify(ops)))).toBe(html);
  });

  it('decoded operations give the blocks of their JSON text; a key without a value is no attribute', () => {
    // `JSON.stringify` drops the undefined `italic`, while the decoded path still sees the key and
    // has to skip it; otherwise it would open an extra `_` and the blocks would differ.
    const ops = [
      run('a', { bold: true, italic: undefined }),
      line({ list: 'bullet' }),
      image('https://x.test/a.png'),
      line(),
    ];
    // A new encoder for each call, because blocks and the open line stay on the instance and are
    // not reset; a second conversion would add to the first one's blocks.
    const encoder = () => new DeltaMarkdownEncoder();
    // Both sides give a `* ` block holding `**a**`, then a plain block holding the image.
    expect(encoder().convertDecoded(ops)).toEqual(encoder().convertBlocks(JSON.stringify(ops)));
    expect(() => encoder().convertDecoded({ insert: 'a' })).toThrow('Unexpected formatting of the input delta string.');
  });

  // The first two rows fail while the operations are checked, before anything is written. Inline
  // rows fail when a mark is opened, which only bold, italic and link have; `style` gets that far
  // because only block attributes are skipped there. Block rows fail when the finished block asks
  // for its tag: `align` has none, and headers stop at 3.
  it.each<[string, string, string]>([
    ['not a list', '{"insert":"a"}', 'Unexpected formatting of the input delta string.'],
    ['insert neither text nor object', '[{"insert":5}]', 'Unexpected formatting of the input delta string.'],
    [
      'underline',
      JSON.stringify([run('u', { underline: true }), line()]),
      'Cannot handle Attribute{key: underline, scope: AttributeScope.inline, value: true}',
    ],
    [
      'ignored attribute on text',
      JSON.stringify([run('u', { style: 'x' }), line()]),
      'Cannot handle Attribute{key: style, scope: AttributeScope.ignore, value: x}',
    ],
    [
      'align alone',
      JSON.stringify([run('a'), line({ align: 'center' })]),
      'Cannot handle block Attribute{key: align, scope: AttributeScope.block, value: center}',
    ],
    [
      'header 4',
      JSON.stringify([run('a'), line({ header: 4 })]),
      'Cannot handle block Attribute{key: header, scope: AttributeScope.block, value: 4}',
    ],
  ])('fails on %s', (_name, input, message) => {
    // Given a string, `toThrow` looks for it within the error message, so these rows also fix how
    // an attribute is printed.
    expect(() => DeltaMarkdown.deltaToMarkdown(input)).toThrow(message);
  });
});
