import { Attribute, AttributeScope } from './attribute';

const UNEXPECTED = 'Unexpected formatting of the input delta string.';

type Operation = { insert: string | Record<string, unknown>; attributes?: unknown };

function readOperations(input: string): Operation[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(input);
  } catch {
    throw new Error(UNEXPECTED);
  }
  return checkOperations(decoded);
}

/** The operations as they are, once each is known to be one; nothing is written before that. */
function checkOperations(decoded: unknown): Operation[] {
  if (!Array.isArray(decoded)) throw new Error(UNEXPECTED);
  for (const raw of decoded) {
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw new Error(UNEXPECTED);
    const insert = (raw as Record<string, unknown>).insert;
    if (typeof insert !== 'string' && (insert === null || typeof insert !== 'object' || Array.isArray(insert)))
      throw new Error(UNEXPECTED);
  }
  return decoded as Operation[];
}

function withKey(attributes: readonly Attribute[], key: string): Attribute | undefined {
  for (const attribute of attributes) if (attribute.key === key) return attribute;
  return undefined;
}

const TRAILING_WHITE = /\s+$/u;
const LEADING_WHITE = /^\s+/u;

/** The length of the white space the text starts with; most text starts with a letter or a mark. */
function leadingWhiteLength(text: string): number {
  const code = text.charCodeAt(0);
  // Printable ASCII and the CJK blocks hold no white space; only other characters are asked of the expression.
  if (Number.isNaN(code) || (code > 32 && code < 127) || (code > 0x3000 && code <= 0x9fff)) return 0;
  return LEADING_WHITE.exec(text)?.[0].length ?? 0;
}

/** How a run of lines with one line format is written: plain, a fenced code block, or each line behind a tag. */
export type MarkdownBlock =
  | { readonly kind: 'plain'; readonly lines: readonly string[] }
  | { readonly kind: 'code'; readonly lines: readonly string[] }
  | { readonly kind: 'tagged'; readonly tag: string; readonly lines: readonly string[] };

/** Writes one Delta document as markdown; one encoder per conversion. */
export class DeltaMarkdownEncoder {
  private blocks: MarkdownBlock[] = [];
  private lineBuffer = '';
  private currentInlineStyle: Attribute[] = [];
  private currentBlockStyle: Attribute | null = null;
  private currentBlockLines: string[] = [];

  convert(input: string): string {
    return DeltaMarkdownEncoder.markdownOf(this.convertBlocks(input));
  }

  /** The document's blocks, in order; the markdown is these joined by empty lines. */
  convertBlocks(input: string): MarkdownBlock[] {
    return this.encodeOperations(readOperations(input));
  }

  /**
   * `convertBlocks` of operations already decoded, as JSON values (the text form need not be
   * written and read again). `attributesOf` reads each operation's attributes; a caller that leaves
   * some out or orders them does so here rather than on a copy of every operation.
   */
  convertDecoded(
    operations: unknown,
    attributesOf: (map: unknown) => Attribute[] = Attribute.fromMap,
  ): MarkdownBlock[] {
    return this.encodeOperations(checkOperations(operations), attributesOf);
  }

  private encodeOperations(
    operations: Operation[],
    attributesOf: (map: unknown) => Attribute[] = Attribute.fromMap,
  ): MarkdownBlock[] {
    for (const op of operations) {
      if (typeof op.insert === 'string') {
        const attributes = attributesOf(op.attributes);
        if (op.insert.includes('\n')) this.handleLine(op.insert, attributes);
        else this.lineBuffer = this.handleInline(this.lineBuffer, op.insert, attributes);
      } else {
        this.handleEmbed(op.insert);
      }
    }
    this.handleBlock(this.currentBlockStyle);
    return this.blocks;
  }

  static markdownOf(blocks: readonly MarkdownBlock[]): string {
    let markdown = '';
    for (const block of blocks) {
      if (markdown.length > 0) markdown += '\n';
      if (block.kind === 'plain') markdown += `${block.lines.join('\n')}\n`;
      else if (block.kind === 'code') markdown += `\`\`\`\n${block.lines.join('\n')}\n\`\`\`\n`;
      else for (const line of block.lines) markdown += `${block.tag}${line}\n`;
    }
    return markdown;
  }

  private handleLine(text: string, attributes: Attribute[]): void {
    let from = 0;
    for (let end = text.indexOf('\n'); end !== -1; end = text.indexOf('\n', from)) {
      if (end > from) this.lineBuffer = this.handleInline(this.lineBuffer, text.slice(from, end), attributes);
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
      from = end + 1;
    }
    if (from < text.length) this.lineBuffer = this.handleInline(this.lineBuffer, text.slice(from), attributes);
  }

  private handleInline(buffer: string, text: string, attributes: Attribute[]): string {
    const current = this.currentInlineStyle;
    // Plain text after plain text: nothing opens or closes.
    if (attributes.length === 0 && current.length === 0) return buffer + text;
    let out = buffer;

    // Closed marks, innermost (last opened) first.
    let closed: string[] | null = null;
    for (let i = current.length - 1; i >= 0; i--) {
      const attribute = current[i] as Attribute;
      if (attribute.scope === AttributeScope.block) continue;
      const next = withKey(attributes, attribute.key);
      // A link whose address changes is a new link, so it closes even though the key stays.
      if (next && (attribute.key !== 'link' || next.equals(attribute))) continue;
      let cut = 0;
      if (out.endsWith(' ')) {
        const trailing = TRAILING_WHITE.exec(out)?.[0] ?? '';
        cut = trailing.length;
        out = out.slice(0, out.length - cut);
      }
      out += closingMark(attribute) + ' '.repeat(cut);
      (closed ??= []).push(attribute.key);
    }

    let rest = text;
    for (const attribute of attributes) {
      if (attribute.scope === AttributeScope.block) continue;
      if (withKey(current, attribute.key) && !closed?.includes(attribute.key)) continue;
      const leading = leadingWhiteLength(rest);
      if (leading > 0) rest = rest.slice(leading);
      out += ' '.repeat(leading) + openingMark(attribute);
    }
    out += rest;
    this.currentInlineStyle = attributes;
    return out;
  }

  private handleBlock(blockStyle: Attribute | null): void {
    if (this.currentBlockLines.length === 0) return;
    const lines = this.currentBlockLines;
    if (blockStyle === null) this.blocks.push({ kind: 'plain', lines });
    else if (blockStyle.key === 'code-block') this.blocks.push({ kind: 'code', lines });
    else this.blocks.push({ kind: 'tagged', tag: blockTag(blockStyle), lines });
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
