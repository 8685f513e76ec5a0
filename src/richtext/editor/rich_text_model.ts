import { JsonUtils } from '../../framework/kit/utils/json_utils';
import { Logger } from '../../framework/log/logger';
import { type Attribute, sharedAttribute } from '../delta/markdown/attribute';
import { DeltaMarkdownEncoder } from '../delta/markdown/delta_markdown_encoder';
import { MarkdownHtml } from '../delta/markdown/markdown_html';
import { attributeRank, type DeltaOperation, type RichTextController } from './rich_text_controller';

// The toolbar offers these, but markdown has no form for them: the HTML shows the text without them.
// (`writableAttributes` names them too.)
const NOT_IN_HTML = ['underline', 'align'];

export function withoutUnwritable(ops: DeltaOperation[]): DeltaOperation[] {
  return ops.map((op) => {
    const given = op.attributes;
    if (!given || !NOT_IN_HTML.some((key) => key in given)) return op;
    const attributes = Object.fromEntries(Object.entries(given).filter(([key]) => !NOT_IN_HTML.includes(key)));
    return Object.keys(attributes).length > 0 ? { insert: op.insert, attributes } : { insert: op.insert };
  });
}

/**
 * What the encoder reads of an operation's attributes for HTML: what `withoutUnwritable` would leave,
 * in the editor's fixed order, made straight from Quill's own attribute objects.
 */
export function writableAttributes(map: unknown): Attribute[] {
  if (map === null || typeof map !== 'object' || Array.isArray(map)) return [];
  const record = map as Record<string, unknown>;
  const attributes: Attribute[] = [];
  let inOrder = true;
  let last = -1;
  for (const key in record) {
    if (!Object.hasOwn(record, key) || key === 'underline' || key === 'align') continue;
    const value = record[key];
    if (value === undefined) continue;
    const rank = attributeRank(key);
    if (rank < last) inOrder = false;
    last = rank;
    attributes.push(sharedAttribute(key, value));
  }
  // The sort is stable, as the one that orders `toOperations`.
  if (!inOrder) attributes.sort((a, b) => attributeRank(a.key) - attributeRank(b.key));
  return attributes;
}

/** What a host page reads from and does to the editor's document. */
export class RichTextModel {
  constructor(readonly controller: RichTextController | null) {}

  /** The document as Delta JSON text. */
  get content(): string {
    if (!this.controller) return '[]';
    return JsonUtils.toJson(this.controller.toOperations());
  }

  /** The document as HTML; throws when it holds an attribute markdown cannot write. */
  get htmlContent(): string {
    if (!this.controller) return '';
    return MarkdownHtml.renderBlocks(
      new DeltaMarkdownEncoder().convertDecoded(this.controller.readOperations(), writableAttributes),
    );
  }

  /** Puts an image over the selection; the caret ends just behind it. */
  insertImage(url: string): void {
    const controller = this.controller;
    if (!controller) return;
    try {
      const { start, end } = controller.selection;
      controller.replaceWithImage(start, end, url);
    } catch (error) {
      Logger.info(`inserting an image failed: ${String(error)}`);
    }
  }
}
