import type { MarkdownBlock } from './delta_markdown_encoder';

/*
 * The HTML commonmark gives for the markdown the encoder writes, computed straight from the encoder's
 * blocks, for documents whose text holds no markdown of its own. Emphasis follows commonmark's rules
 * for delimiter runs (flanking, the rule of three, link text as its own scope), so marks that
 * commonmark leaves as text stay text here too. Anything else answers null and goes the full way.
 */

// commonmark's classes for the characters around a delimiter run.
const PUNCTUATION = /^[!"#$%&'()*+,\-./:;<=>?@[\]\\^_`{|}~\p{P}\p{S}]/u;
const WHITESPACE = /^\s/;
// Characters with a meaning in markdown text or HTML (which leave the subset), and the encoder's own marks.
const SPECIAL = /[\\`<>&#\0\r*_[\]!\n]/g;
const STAR = 42;
const UNDERSCORE = 95;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const BANG = 33;
const NEWLINE = 10;

// The class commonmark gives the character on either side of a delimiter run, kept per character:
// a document repeats the same few thousand characters.
const WHITE = 1;
const PUNCT = 2;
const OTHER = 3;
const classes = new Map<string, number>();
function classOf(c: string): number {
  if (isIdeograph(c.charCodeAt(0))) return OTHER;
  let found = classes.get(c);
  if (found === undefined) {
    found = WHITESPACE.test(c) ? WHITE : PUNCTUATION.test(c) ? PUNCT : OTHER;
    if (classes.size < 50_000) classes.set(c, found);
  }
  return found;
}
const ASCII_PUNCTUATION = /^[!-/:-@[-`{-~]/;

// CJK ideographs, most of a poem's characters, are letters: no white space, punctuation or mark.
const isIdeograph = (code: number) => code >= 0x4e00 && code <= 0x9fff;
// Characters that are surely no white space (printable ASCII, CJK punctuation, ideographs, full-width
// forms); for any other the regular expression decides.
const surelyNotWhite = (code: number) =>
  (code > 32 && code < 127) ||
  isIdeograph(code) ||
  (code > 0x3000 && code < 0x3040) ||
  (code > 0xff00 && code < 0xff5f);
const whiteAt = (line: string, at: number) =>
  !surelyNotWhite(line.charCodeAt(at)) && WHITESPACE.test(line[at] as string);
const LIST_NUMBER = /^\d{1,9}[.)]/;
// Addresses commonmark passes through unchanged: no escapes, entities, spaces or brackets.
const PLAIN_URL = /^[A-Za-z0-9;/?:@=+$,\-_.!~*'#%&]+$/;
const BAD_PERCENT = /%(?![0-9A-Fa-f]{2})/;
const ENTITY_LIKE = /&[#A-Za-z0-9]+;/;
const UNSAFE_PROTOCOL = /^javascript:|vbscript:|file:|data:/i;
const SAFE_DATA = /^data:image\/(?:png|gif|jpeg|webp)/i;
const FENCE = /^\s*`{3}/;
const HEADINGS: Record<string, string> = { '# ': 'h1', '## ': 'h2', '### ': 'h3' };

const unsafe = (url: string) => UNSAFE_PROTOCOL.test(url) && !SAFE_DATA.test(url);

const XML_SPECIAL = /[&<>"]/;

function escapeXml(text: string): string {
  if (!XML_SPECIAL.test(text)) return text;
  return text.replace(/[&<>"]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : c === '>' ? '&gt;' : '&quot;'));
}

type InlineType = 'root' | 'text' | 'softbreak' | 'emph' | 'strong' | 'link' | 'image';

class Inline {
  prev: Inline | null = null;
  next: Inline | null = null;
  parent: Inline | null = null;
  first: Inline | null = null;
  last: Inline | null = null;

  constructor(
    readonly type: InlineType,
    public literal = '',
    readonly destination = '',
  ) {}

  append(child: Inline): void {
    child.unlink();
    child.parent = this;
    if (this.last) {
      this.last.next = child;
      child.prev = this.last;
      this.last = child;
    } else {
      this.first = child;
      this.last = child;
    }
  }

  insertAfter(sibling: Inline): void {
    sibling.unlink();
    sibling.next = this.next;
    if (sibling.next) sibling.next.prev = sibling;
    sibling.prev = this;
    this.next = sibling;
    sibling.parent = this.parent;
    if (this.parent && !sibling.next) this.parent.last = sibling;
  }

  unlink(): void {
    if (this.prev) this.prev.next = this.next;
    else if (this.parent) this.parent.first = this.next;
    if (this.next) this.next.prev = this.prev;
    else if (this.parent) this.parent.last = this.prev;
    this.parent = null;
    this.next = null;
    this.prev = null;
  }
}

interface Delimiter {
  readonly cc: string;
  numdelims: number;
  readonly origdelims: number;
  readonly node: Inline;
  readonly canOpen: boolean;
  readonly canClose: boolean;
  previous: Delimiter | null;
  next: Delimiter | null;
}

interface Bracket {
  readonly node: Inline;
  readonly image: boolean;
  readonly previous: Bracket | null;
  readonly previousDelimiter: Delimiter | null;
  active: boolean;
}

class ParagraphParser {
  private readonly root = new Inline('root');
  private delimiters: Delimiter | null = null;
  private brackets: Bracket | null = null;
  // Reset on each pass; kept to spare a long document one array per link.
  private readonly openersBottom: Array<Delimiter | null> = new Array(14).fill(null);

  /** The inlines of one paragraph's text, or null when it leaves the subset. */
  parse(subject: string): Inline | null {
    const length = subject.length;
    let textStart = 0;
    const flush = (end: number) => {
      if (end > textStart) this.root.append(new Inline('text', subject.slice(textStart, end)));
    };
    let i = 0;
    while (i < length) {
      // The regular expression skips plain text natively: a long document is mostly plain text.
      SPECIAL.lastIndex = i;
      if (!SPECIAL.test(subject)) break;
      i = SPECIAL.lastIndex - 1;
      const code = subject.charCodeAt(i);
      if (
        code !== STAR &&
        code !== UNDERSCORE &&
        code !== OPEN_BRACKET &&
        code !== CLOSE_BRACKET &&
        code !== BANG &&
        code !== NEWLINE
      )
        return null;
      const c = subject[i] as string;
      if (c === '*' || c === '_') {
        flush(i);
        let end = i;
        while (subject[end] === c) end++;
        const count = end - i;
        if (count !== (c === '*' ? 2 : 1)) return null;
        this.pushDelimiter(c, count, i === 0 ? '\n' : (subject[i - 1] as string), subject[end] ?? '\n');
        i = end;
      } else if (c === '[' || (c === '!' && subject[i + 1] === '[')) {
        flush(i);
        const image = c === '!';
        if (image && subject[i + 2] !== ']') return null;
        const node = new Inline('text', image ? '![' : '[');
        this.root.append(node);
        this.brackets = { node, image, previous: this.brackets, previousDelimiter: this.delimiters, active: true };
        i += image ? 2 : 1;
      } else if (c === ']') {
        flush(i);
        if (subject[i + 1] !== '(') return null;
        const close = subject.indexOf(')', i + 2);
        if (close === -1) return null;
        const url = subject.slice(i + 2, close);
        if (!PLAIN_URL.test(url) || BAD_PERCENT.test(url) || ENTITY_LIKE.test(url)) return null;
        if (!this.closeBracket(url)) return null;
        i = close + 1;
      } else if (c === '\n') {
        flush(i);
        this.root.append(new Inline('softbreak'));
        i++;
      } else {
        i++;
        continue;
      }
      textStart = i;
    }
    flush(length);
    this.processEmphasis(null);
    return this.root;
  }

  private pushDelimiter(cc: string, count: number, before: string, after: string): void {
    const afterClass = classOf(after);
    const beforeClass = classOf(before);
    const afterWhite = afterClass === WHITE;
    const afterPunct = afterClass === PUNCT;
    const beforeWhite = beforeClass === WHITE;
    const beforePunct = beforeClass === PUNCT;
    const left = !afterWhite && (!afterPunct || beforeWhite || beforePunct);
    const right = !beforeWhite && (!beforePunct || afterWhite || afterPunct);
    const canOpen = cc === '_' ? left && (!right || beforePunct) : left;
    const canClose = cc === '_' ? right && (!left || afterPunct) : right;
    const node = new Inline('text', cc.repeat(count));
    this.root.append(node);
    const delimiter: Delimiter = {
      cc,
      numdelims: count,
      origdelims: count,
      node,
      canOpen,
      canClose,
      previous: this.delimiters,
      next: null,
    };
    if (this.delimiters) this.delimiters.next = delimiter;
    this.delimiters = delimiter;
  }

  private closeBracket(url: string): boolean {
    const opener = this.brackets;
    if (!opener?.active) return false;
    const node = new Inline(opener.image ? 'image' : 'link', '', url);
    for (let child = opener.node.next; child; ) {
      const next: Inline | null = child.next;
      node.append(child);
      child = next;
    }
    this.root.append(node);
    this.processEmphasis(opener.previousDelimiter);
    this.brackets = opener.previous;
    opener.node.unlink();
    // No links inside links.
    if (!opener.image) {
      for (let earlier = this.brackets; earlier; earlier = earlier.previous) if (!earlier.image) earlier.active = false;
    }
    return true;
  }

  private removeDelimiter(delimiter: Delimiter): void {
    if (delimiter.previous) delimiter.previous.next = delimiter.next;
    if (delimiter.next) delimiter.next.previous = delimiter.previous;
    else this.delimiters = delimiter.previous;
  }

  // commonmark's emphasis pass, for "*" and "_" runs.
  private processEmphasis(stackBottom: Delimiter | null): void {
    const openersBottom = this.openersBottom.fill(stackBottom);
    let closer = this.delimiters;
    while (closer !== null && closer.previous !== stackBottom) closer = closer.previous;
    while (closer !== null) {
      if (!closer.canClose) {
        closer = closer.next;
        continue;
      }
      const bottomIndex = (closer.cc === '_' ? 2 : 8) + (closer.canOpen ? 3 : 0) + (closer.origdelims % 3);
      let opener = closer.previous;
      let found = false;
      while (opener !== null && opener !== stackBottom && opener !== openersBottom[bottomIndex]) {
        const oddMatch =
          (closer.canOpen || opener.canClose) &&
          closer.origdelims % 3 !== 0 &&
          (opener.origdelims + closer.origdelims) % 3 === 0;
        if (opener.cc === closer.cc && opener.canOpen && !oddMatch) {
          found = true;
          break;
        }
        opener = opener.previous;
      }
      const oldCloser = closer;
      if (found && opener) {
        const use = closer.numdelims >= 2 && opener.numdelims >= 2 ? 2 : 1;
        const openerNode = opener.node;
        const closerNode = closer.node;
        opener.numdelims -= use;
        closer.numdelims -= use;
        openerNode.literal = openerNode.literal.slice(0, openerNode.literal.length - use);
        closerNode.literal = closerNode.literal.slice(0, closerNode.literal.length - use);
        const emphasis = new Inline(use === 1 ? 'emph' : 'strong');
        for (let child = openerNode.next; child && child !== closerNode; ) {
          const next: Inline | null = child.next;
          emphasis.append(child);
          child = next;
        }
        openerNode.insertAfter(emphasis);
        if (opener.next !== closer) {
          opener.next = closer;
          closer.previous = opener;
        }
        if (opener.numdelims === 0) {
          openerNode.unlink();
          this.removeDelimiter(opener);
        }
        if (closer.numdelims === 0) {
          closerNode.unlink();
          const next = closer.next;
          this.removeDelimiter(closer);
          closer = next;
        }
      } else {
        closer = closer.next;
        openersBottom[bottomIndex] = oldCloser.previous;
        if (!oldCloser.canOpen) this.removeDelimiter(oldCloser);
      }
    }
    while (this.delimiters !== null && this.delimiters !== stackBottom) this.removeDelimiter(this.delimiters);
  }
}

function renderInline(node: Inline): string {
  let html = '';
  for (let child = node.first; child; child = child.next) {
    switch (child.type) {
      case 'text':
        html += escapeXml(child.literal);
        break;
      case 'softbreak':
        html += '\n';
        break;
      case 'emph':
        html += `<em>${renderInline(child)}</em>`;
        break;
      case 'strong':
        html += `<strong>${renderInline(child)}</strong>`;
        break;
      case 'link':
        html += unsafe(child.destination) ? '<a>' : `<a href="${escapeXml(child.destination)}">`;
        html += `${renderInline(child)}</a>`;
        break;
      case 'image':
        // Images are written with empty alternative text only.
        if (child.first) return '\u0000';
        html += `<img src="${unsafe(child.destination) ? '' : escapeXml(child.destination)}" alt="" />`;
        break;
      default:
        break;
    }
  }
  return html;
}

/** A line commonmark reads as text of the block it is in: nothing that starts another block. */
function plainLine(line: string): boolean {
  if (line.length === 0 || line.includes('\n')) return false;
  if (whiteAt(line, 0) || whiteAt(line, line.length - 1)) return false;
  if (isIdeograph(line.charCodeAt(0))) return true;
  const first = line[0] as string;
  const ownMark = first === '*' || first === '_' || first === '[' || (first === '!' && line[1] === '[');
  return ownMark || !(ASCII_PUNCTUATION.test(first) || LIST_NUMBER.test(line));
}

const MARK_CHARACTERS = /[*_[\]!]/;
const MEANINGFUL_CHARACTERS = /[\\`<>&#\0\r]/;

function paragraphHtml(lines: readonly string[], from = 0, to = lines.length): string | null {
  for (let i = from; i < to; i++) if (!plainLine(lines[i] as string)) return null;
  const subject = to - from === 1 ? (lines[from] as string) : lines.slice(from, to).join('\n');
  // Text without a mark is its own HTML, escaped; line breaks stay line breaks.
  if (!MARK_CHARACTERS.test(subject)) return MEANINGFUL_CHARACTERS.test(subject) ? null : escapeXml(subject);
  const inlines = new ParagraphParser().parse(subject);
  if (!inlines) return null;
  const html = renderInline(inlines);
  return html.includes('\u0000') ? null : html;
}

/** Paragraphs of lines, empty lines between them; null when a line leaves the subset. */
function paragraphsHtml(lines: readonly string[]): string | null {
  let html = '';
  let start = 0;
  for (let i = 0; i <= lines.length; i++) {
    if (i < lines.length && (lines[i] as string).length > 0) continue;
    if (i > start) {
      const inline = paragraphHtml(lines, start, i);
      if (inline === null) return null;
      html += `<p>${inline}</p>\n`;
    }
    start = i + 1;
  }
  return html;
}

function blockHtml(block: MarkdownBlock, inner: boolean): string | null {
  if (block.kind === 'code') {
    if (block.lines.some((line) => FENCE.test(line) || line.includes('\n'))) return null;
    return `<pre><code>${escapeXml(`${block.lines.join('\n')}\n`)}</code></pre>\n`;
  }
  if (block.kind === 'plain') {
    const html = paragraphsHtml(block.lines);
    // Empty lines alone between two lists would make one loose list of them.
    return html === '' && inner ? null : html;
  }
  if (block.tag === '> ') {
    const html = paragraphsHtml(block.lines);
    return html === null ? null : `<blockquote>\n${html}</blockquote>\n`;
  }
  const heading = HEADINGS[block.tag];
  if (block.tag === '* ' || block.tag === '1. ' || heading) {
    let items = '';
    for (const line of block.lines) {
      const inline = line === '' ? '' : paragraphHtml([line]);
      if (inline === null) return null;
      items += heading ? `<${heading}>${inline}</${heading}>\n` : `<li>${inline}</li>\n`;
    }
    if (heading) return items;
    const list = block.tag === '* ' ? 'ul' : 'ol';
    return `<${list}>\n${items}</${list}>\n`;
  }
  return null;
}

export const MarkdownHtmlSubset = {
  /**
   * The HTML commonmark would render for the markdown of these blocks, or null when the document
   * holds anything outside what this writer reproduces exactly.
   */
  render(blocks: readonly MarkdownBlock[]): string | null {
    let html = '';
    for (let index = 0; index < blocks.length; index++) {
      const part = blockHtml(blocks[index] as MarkdownBlock, index > 0 && index < blocks.length - 1);
      if (part === null) return null;
      html += part;
    }
    return html.length === 0 ? '\n' : html;
  },
};
