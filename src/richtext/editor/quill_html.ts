import Quill from 'quill';
import type { DeltaOperation } from './rich_text_controller';

// Quill builds a large document slowly through its Delta path; its blots can be built far faster
// from HTML in the very form Quill writes. This writes that form for the formats the editor knows, or
// answers null for anything else (the caller then takes Quill's own path).

const INLINE_ORDER = ['bold', 'italic', 'underline', 'link'] as const;
const INNERMOST_FIRST = [...INLINE_ORDER].reverse();
const TAGS: Record<string, string> = { bold: 'strong', italic: 'em', underline: 'u' };
const ALIGNS = new Set(['left', 'center', 'right', 'justify']);
const LINE_KEYS = new Set(['align', 'list', 'blockquote', 'header', 'code-block']);

const escapeText = (text: string) => text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
const escapeAttribute = (text: string) => escapeText(text).replaceAll('"', '&quot;');

const linkFormat = Quill.import('formats/link') as unknown as {
  sanitize(url: string): string;
  PROTOCOL_WHITELIST: string[];
};
const SCHEME = /^([a-z]+):/;

// Quill's own check makes an anchor element per address; an address that starts with an allowed scheme
// in plain lowercase letters is known to pass it.
function sanitizeLink(url: string): string {
  const scheme = SCHEME.exec(url)?.[1];
  if (scheme && linkFormat.PROTOCOL_WHITELIST.includes(scheme)) return url;
  return linkFormat.sanitize(url);
}

type Line = { inline: string; empty: boolean; length: number; format: Record<string, unknown> };

/** One top-level element of the editor's root, and the document length its lines take. */
export interface QuillBlock {
  readonly html: string;
  readonly length: number;
}

function inlineHtml(text: string, attributes: Record<string, unknown>): string | null {
  let html = escapeText(text);
  for (const key of Object.keys(attributes)) {
    if (LINE_KEYS.has(key)) return null;
    if (!(INLINE_ORDER as readonly string[]).includes(key)) return null;
  }
  for (const key of INNERMOST_FIRST) {
    const value = attributes[key];
    if (value === undefined) continue;
    if (key === 'link') {
      if (typeof value !== 'string' || !value) return null;
      html = `<a href="${escapeAttribute(sanitizeLink(value))}" rel="noopener noreferrer" target="_blank">${html}</a>`;
    } else {
      if (value !== true) return null;
      html = `<${TAGS[key]}>${html}</${TAGS[key]}>`;
    }
  }
  return html;
}

function lineFormatOk(format: Record<string, unknown>): boolean {
  const blocks = ['list', 'blockquote', 'header', 'code-block'].filter((key) => format[key] !== undefined);
  if (blocks.length > 1) return false;
  for (const [key, value] of Object.entries(format)) {
    if (key === 'align' && !(typeof value === 'string' && ALIGNS.has(value))) return false;
    if (key === 'list' && value !== 'ordered' && value !== 'bullet') return false;
    if ((key === 'blockquote' || key === 'code-block') && value !== true) return false;
    if (key === 'header' && value !== 1 && value !== 2 && value !== 3) return false;
    if (!LINE_KEYS.has(key)) return false;
  }
  // Quill keeps no inline formats in code, and no alignment on it.
  return !(format['code-block'] && format.align !== undefined);
}

/** Quill's own HTML for the document, or null when it holds anything this writer does not know. */
export function quillHtmlOf(ops: readonly DeltaOperation[]): string | null {
  const blocks = quillBlocksOf(ops);
  return blocks === null ? null : blocks.map((block) => block.html).join('');
}

/** `quillHtmlOf` as the root's top-level elements, in order. */
export function quillBlocksOf(ops: readonly DeltaOperation[]): QuillBlock[] | null {
  return new QuillBlockWriter(ops).next(Number.POSITIVE_INFINITY);
}

type Style = Record<string, unknown>;
const NO_FORMAT: Style = Object.freeze({});

// Formats compared by value here are the ones this writer accepts; anything else leaves the document to Quill.
function sameFormats(a: Style, b: Style | undefined): boolean {
  const other = b ?? NO_FORMAT;
  if (a === other) return true;
  let count = 0;
  for (const key in a) {
    if (a[key] !== other[key]) return false;
    count++;
  }
  return Object.keys(other).length === count;
}

/**
 * `quillBlocksOf` a part at a time: a long document's later parts cost nothing before they are built.
 * A part is null when the document, there, holds anything this writer does not know.
 */
export class QuillBlockWriter {
  /** The document's length, as Quill counts it. */
  readonly length: number;
  private opIndex = 0;
  // The text of the operation being read, cut at its line feeds, and the next of those pieces.
  private parts: string[] = [];
  private partIndex = 0;
  private current = { inline: '', empty: true, plain: true, length: 0 };
  // The top-level element being written (a list or code block takes lines until one of another kind).
  private html = '';
  private htmlLength = 0;
  private open: 'ol' | 'code' | null = null;
  private written: QuillBlock[] = [];
  private failed = false;
  private ended = false;

  constructor(private readonly ops: readonly DeltaOperation[]) {
    let length = 0;
    for (const op of ops) length += typeof op.insert === 'string' ? op.insert.length : 1;
    this.length = length;
  }

  /** Whether every block has been handed out (or the document turned out unknown). */
  get done(): boolean {
    return this.ended || this.failed;
  }

  /** The next blocks, together at least `length` long where the document has that much. */
  next(length: number): QuillBlock[] | null {
    if (this.failed) return null;
    // Nothing is left over from a call before: each hands out all it wrote.
    let total = 0;
    while (total < length && !this.ended) {
      const before = this.written.length;
      const line = this.nextLine();
      if (line === null) {
        this.failed = true;
        return null;
      }
      if (line === undefined) {
        this.ended = true;
        this.end();
      } else this.addLine(line);
      for (let i = before; i < this.written.length; i++) total += (this.written[i] as QuillBlock).length;
    }
    const blocks = this.written;
    this.written = [];
    return blocks;
  }

  /** The next whole line; undefined at the end, null for anything unknown. */
  private nextLine(): Line | null | undefined {
    const { ops } = this;
    while (this.opIndex < ops.length) {
      const op = ops[this.opIndex] as DeltaOperation;
      const given = op.attributes;
      const attributes = given && Object.keys(given).length > 0 ? given : NO_FORMAT;
      const current = this.current;
      if (typeof op.insert !== 'string') {
        this.opIndex++;
        const keys = Object.keys(op.insert);
        const url = (op.insert as { image?: unknown }).image;
        if (keys.length !== 1 || typeof url !== 'string') return null;
        const style = attributes.style;
        for (const key in attributes) if (key !== 'style') return null;
        if (style !== undefined && typeof style !== 'string') return null;
        const styleAttribute = style ? ` data-style="${escapeAttribute(style)}"` : '';
        current.inline += `<span class="rte-image" contenteditable="false" data-url="${escapeAttribute(url)}"${styleAttribute}></span>`;
        current.empty = false;
        current.plain = false;
        current.length += 1;
        continue;
      }
      if (this.partIndex === 0) {
        const text = this.mergedText(op.insert, attributes);
        if (text === '') continue;
        this.parts = text.split('\n');
      }
      const parts = this.parts;
      while (this.partIndex < parts.length) {
        const i = this.partIndex++;
        const part = parts[i] as string;
        if (part.length > 0) {
          // Line formats belong on line feeds alone; text carrying one is left to Quill.
          const html = inlineHtml(part, attributes);
          if (html === null) return null;
          if (attributes !== NO_FORMAT) current.plain = false;
          current.inline += html;
          current.empty = false;
          current.length += part.length;
        }
        if (i < parts.length - 1) {
          let format = NO_FORMAT;
          for (const key in attributes) {
            if (!LINE_KEYS.has(key)) return null;
            if (format === NO_FORMAT) format = {};
            format[key] = attributes[key];
          }
          if (!lineFormatOk(format)) return null;
          if (format['code-block'] && !current.plain) return null;
          this.current = { inline: '', empty: true, plain: true, length: 0 };
          return { inline: current.inline, empty: current.empty, length: current.length + 1, format };
        }
      }
      this.opIndex++;
      this.partIndex = 0;
    }
    return this.current.empty ? undefined : null;
  }

  /**
   * The text of the run at the current operation and of the neighbours with equal formats, as Quill
   * keeps them (one run); the current operation is then the last of them. Empty runs are passed over.
   */
  private mergedText(text: string, attributes: Style): string {
    const { ops } = this;
    let merged = text;
    for (let next = this.opIndex + 1; next < ops.length; next++) {
      const op = ops[next] as DeltaOperation;
      if (typeof op.insert !== 'string') break;
      if (op.insert !== '') {
        if (!sameFormats(attributes, op.attributes)) break;
        merged += op.insert;
      }
      this.opIndex = next;
    }
    if (merged === '') this.opIndex++;
    return merged;
  }

  private end(): void {
    if (this.open === 'ol') this.html += '</ol>';
    if (this.open === 'code') this.html += '</div>';
    this.open = null;
    if (this.html) this.written.push({ html: this.html, length: this.htmlLength });
    this.html = '';
    this.htmlLength = 0;
  }

  private addLine(line: Line): void {
    const body = line.empty ? '<br>' : line.inline;
    const { format } = line;
    if (format.list) {
      if (this.open !== 'ol') {
        this.end();
        this.html += '<ol>';
        this.open = 'ol';
      }
      this.html += `<li data-list="${format.list}"${alignClass(format)}>${body}</li>`;
      this.htmlLength += line.length;
      return;
    }
    if (format['code-block']) {
      if (this.open !== 'code') {
        this.end();
        this.html += '<div class="ql-code-block-container" spellcheck="false">';
        this.open = 'code';
      }
      this.html += `<div class="ql-code-block">${body}</div>`;
      this.htmlLength += line.length;
      return;
    }
    this.end();
    const tag = format.blockquote ? 'blockquote' : format.header ? `h${format.header}` : 'p';
    this.html = `<${tag}${alignClass(format)}>${body}</${tag}>`;
    this.htmlLength = line.length;
    this.end();
  }
}

function alignClass(format: Record<string, unknown>): string {
  const align = format.align;
  return typeof align === 'string' ? ` class="ql-align-${align}"` : '';
}
