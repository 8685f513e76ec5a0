import Quill from 'quill';
import type { DeltaOperation } from './rich_text_controller';

// Quill builds a large document slowly through its Delta path; its blots can be built far faster
// from HTML in the very form Quill writes. This writes that form for the formats the editor knows, or
// answers null for anything else (the caller then takes Quill's own path).

const INLINE_ORDER = ['bold', 'italic', 'underline', 'link'] as const;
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
  // Innermost first: link, underline, italic, bold.
  for (const key of [...INLINE_ORDER].reverse()) {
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
  const lines: Line[] = [];
  let current = { inline: '', empty: true, plain: true, length: 0 };
  for (const op of ops) {
    const attributes = op.attributes ?? {};
    if (typeof op.insert !== 'string') {
      const keys = Object.keys(op.insert);
      const url = (op.insert as { image?: unknown }).image;
      if (keys.length !== 1 || typeof url !== 'string') return null;
      const extra = Object.keys(attributes).filter((key) => key !== 'style');
      const style = attributes.style;
      if (extra.length > 0 || (style !== undefined && typeof style !== 'string')) return null;
      const styleAttribute = style ? ` data-style="${escapeAttribute(style)}"` : '';
      current.inline += `<span class="rte-image" contenteditable="false" data-url="${escapeAttribute(url)}"${styleAttribute}></span>`;
      current.empty = false;
      current.plain = false;
      current.length += 1;
      continue;
    }
    const parts = op.insert.split('\n');
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i] as string;
      if (part.length > 0) {
        // Line formats belong on line feeds alone; text carrying one is left to Quill.
        const html = inlineHtml(part, attributes);
        if (html === null) return null;
        if (Object.keys(attributes).length > 0) current.plain = false;
        current.inline += html;
        current.empty = false;
        current.length += part.length;
      }
      if (i < parts.length - 1) {
        const format = Object.fromEntries(Object.entries(attributes).filter(([key]) => LINE_KEYS.has(key)));
        if (Object.keys(attributes).some((key) => !LINE_KEYS.has(key))) return null;
        if (!lineFormatOk(format)) return null;
        if (format['code-block'] && !current.plain) return null;
        lines.push({ inline: current.inline, empty: current.empty, length: current.length + 1, format });
        current = { inline: '', empty: true, plain: true, length: 0 };
      }
    }
  }
  if (!current.empty) return null;
  return renderLines(lines);
}

function alignClass(format: Record<string, unknown>): string {
  const align = format.align;
  return typeof align === 'string' ? ` class="ql-align-${align}"` : '';
}

function renderLines(lines: readonly Line[]): QuillBlock[] {
  const blocks: QuillBlock[] = [];
  let html = '';
  let length = 0;
  let open: 'ol' | 'code' | null = null;
  const end = () => {
    if (open === 'ol') html += '</ol>';
    if (open === 'code') html += '</div>';
    open = null;
    if (html) blocks.push({ html, length });
    html = '';
    length = 0;
  };
  for (const line of lines) {
    const body = line.empty ? '<br>' : line.inline;
    const { format } = line;
    if (format.list) {
      if (open !== 'ol') {
        end();
        html += '<ol>';
        open = 'ol';
      }
      const cls = typeof format.align === 'string' ? ` class="ql-align-${format.align}"` : '';
      html += `<li data-list="${format.list}"${cls}>${body}</li>`;
      length += line.length;
      continue;
    }
    if (format['code-block']) {
      if (open !== 'code') {
        end();
        html += '<div class="ql-code-block-container" spellcheck="false">';
        open = 'code';
      }
      html += `<div class="ql-code-block">${body}</div>`;
      length += line.length;
      continue;
    }
    end();
    const tag = format.blockquote ? 'blockquote' : format.header ? `h${format.header}` : 'p';
    html = `<${tag}${alignClass(format)}>${body}</${tag}>`;
    length = line.length;
    end();
  }
  end();
  return blocks;
}
