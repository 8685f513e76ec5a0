import { Attribute, AttributeScope } from './attribute';

const UNEXPECTED = 'Unexpected formatting of the input delta string.';

type Operation = { insert: string | Record<string, unknown>; attributes: Attribute[] };

function readOperations(input: string): Operation[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(input);
  } catch {
    throw new Error(UNEXPECTED);
  }
  if (!Array.isArray(decoded)) throw new Error(UNEXPECTED);
  return decoded.map((raw) => {
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw new Error(UNEXPECTED);
    const op = raw as Record<string, unknown>;
    const insert = op.insert;
    if (typeof insert !== 'string' && (insert === null || typeof insert !== 'object' || Array.isArray(insert)))
      throw new Error(UNEXPECTED);
    return { insert: insert as Operation['insert'], attributes: Attribute.fromMap(op.attributes) };
  });
}

const TRAILING_WHITE = /\s+$/u;
const LEADING_WHITE = /^\s+/u;

/** Writes one Delta document as markdown; one encoder per conversion. */
export class DeltaMarkdownEncoder {
  private markdownBuffer = '';
  private lineBuffer = '';
  private currentInlineStyle = new Map<string, Attribute>();
  private currentBlockStyle: Attribute | null = null;
  private currentBlockLines: string[] = [];

  convert(input: string): string {
    for (const op of readOperations(input)) {
      if (typeof op.insert === 'string') {
        if (op.insert.includes('\n')) this.handleLine(op.insert, op.attributes);
        else this.lineBuffer = this.handleInline(this.lineBuffer, op.insert, op.attributes);
      } else {
        this.handleEmbed(op.insert);
      }
    }
    this.handleBlock(this.currentBlockStyle);
    return this.markdownBuffer;
  }

  private handleLine(text: string, attributes: Attribute[]): void {
    let span = '';
    for (const char of text) {
      if (char !== '\n') {
        span += char;
        continue;
      }
      if (span.length > 0) this.lineBuffer = this.handleInline(this.lineBuffer, span, attributes);
      this.lineBuffer = this.handleInline(this.lineBuffer, '', []);
      const blocks = attributes.filter((a) => a.scope === AttributeScope.block);
      const lineStyle = blocks.length === 1 ? blocks[0] : null;
      const same = lineStyle === null ? this.currentBlockStyle === null : lineStyle.equals(this.currentBlockStyle);
      if (same) {
        this.currentBlockLines.push(this.lineBuffer);
      } else {
        this.handleBlock(this.currentBlockStyle);
        this.currentBlockLines = [this.lineBuffer];
        this.currentBlockStyle = lineStyle;
      }
      this.lineBuffer = '';
      span = '';
    }
    if (span.length > 0) this.lineBuffer = this.handleInline(this.lineBuffer, span, attributes);
  }

  private handleInline(buffer: string, text: string, attributes: Attribute[]): string {
    const style = new Map<string, Attribute>();
    for (const attribute of attributes) style.set(attribute.key, attribute);
    let out = buffer;

    const closed: string[] = [];
    for (const attribute of [...this.currentInlineStyle.values()].reverse()) {
      if (attribute.scope === AttributeScope.block) continue;
      const next = style.get(attribute.key);
      // A link whose address changes is a new link, so it closes even though the key stays.
      if (next && (attribute.key !== 'link' || next.equals(attribute))) continue;
      let cut = 0;
      if (out.endsWith(' ')) {
        const trailing = TRAILING_WHITE.exec(out)?.[0] ?? '';
        cut = trailing.length;
        out = out.slice(0, out.length - cut);
      }
      out += closingMark(attribute) + ' '.repeat(cut);
      closed.push(attribute.key);
    }
    for (const key of closed) this.currentInlineStyle.delete(key);

    let rest = text;
    for (const attribute of style.values()) {
      if (attribute.scope === AttributeScope.block || this.currentInlineStyle.has(attribute.key)) continue;
      const leading = LEADING_WHITE.exec(rest)?.[0] ?? '';
      rest = rest.slice(leading.length);
      out += ' '.repeat(leading.length) + openingMark(attribute);
    }
    out += rest;
    this.currentInlineStyle = style;
    return out;
  }

  private handleBlock(blockStyle: Attribute | null): void {
    if (this.currentBlockLines.length === 0) return;
    if (this.markdownBuffer.length > 0) this.markdownBuffer += '\n';
    const lines = this.currentBlockLines;
    if (blockStyle === null) {
      this.markdownBuffer += `${lines.join('\n')}\n`;
    } else if (blockStyle.key === 'code-block') {
      this.markdownBuffer += `\`\`\`\n${lines.join('\n')}\n\`\`\`\n`;
    } else {
      const tag = blockTag(blockStyle);
      for (const line of lines) this.markdownBuffer += `${tag}${line}\n`;
    }
  }

  private handleEmbed(embed: Record<string, unknown>): void {
    const [entry] = Object.entries(embed);
    if (!entry || typeof entry[1] !== 'string') throw new Error(UNEXPECTED);
    const [type, data] = entry;
    if (type === 'image') this.lineBuffer += `![](${data})`;
    else if (type === 'divider') this.lineBuffer += '\n---\n\n';
  }
}

function openingMark(attribute: Attribute): string {
  switch (attribute.key) {
    case 'bold':
      return '**';
    case 'italic':
      return '_';
    case 'link':
      return '[';
    default:
      throw new Error(`Cannot handle ${attribute}`);
  }
}

function closingMark(attribute: Attribute): string {
  switch (attribute.key) {
    case 'bold':
      return '**';
    case 'italic':
      return '_';
    case 'link':
      return `](${String(attribute.value)})`;
    default:
      throw new Error(`Cannot handle ${attribute}`);
  }
}

function blockTag(attribute: Attribute): string {
  const { key, value } = attribute;
  if (key === 'blockquote' && value === true) return '> ';
  if (key === 'list' && value === 'bullet') return '* ';
  if (key === 'list' && value === 'ordered') return '1. ';
  if (key === 'header' && value === 1) return '# ';
  if (key === 'header' && value === 2) return '## ';
  if (key === 'header' && value === 3) return '### ';
  throw new Error(`Cannot handle block ${attribute}`);
}
