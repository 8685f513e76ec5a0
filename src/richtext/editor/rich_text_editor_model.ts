/*
 * Owns the controller of one document and turns toolbar actions into calls on it. Set
 * initialContent first, then call init, which parses the text, builds the controller, places the
 * caret and shares that controller with focusNode and richTextModel. Until then there is no
 * controller, so undo, formatting and link insertion do nothing. Since init replaces
 * richTextModel, an instance taken earlier stays without a document.
 */
import { JsonUtils } from '../../framework/kit/utils/json_utils';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { Logger } from '../../framework/log/logger';
import { CusChangeNotifier } from '../../framework/provider/cus_change_notifier';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { AlignDialog } from './dialogs/align_dialog';
import { FontDialog } from './dialogs/font_dialog';
import { type LinkContent, LinkDialog } from './dialogs/link_dialog';
import { isOperationList, type Leaf, RichTextController } from './rich_text_controller';
import { RichTextModel } from './rich_text_model';

/** The editor's focus, bound to the document's element once there is one. */
export class EditorFocusNode {
  controller: RichTextController | null = null;

  get hasFocus(): boolean {
    return this.controller?.quill.hasFocus() ?? false;
  }

  requestFocus(): void {
    // Without preventScroll Quill would also scroll the caret into view on focus.
    this.controller?.quill.focus({ preventScroll: true });
  }

  unfocus(): void {
    this.controller?.quill.blur();
  }
}

export interface DocumentRange {
  readonly start: number;
  readonly length: number;
}

/** The editor's document controller, focus and toolbar actions. */
export class RichTextEditorModel extends CusChangeNotifier {
  controller: RichTextController | null = null;
  readonly focusNode = new EditorFocusNode();
  initialContent = '';
  richTextModel: RichTextModel = new RichTextModel(null);

  /** Builds the document from the initial content; a content that is no list of operations opens empty. */
  init(options: { readOnly?: boolean; placeholder?: string } = {}): void {
    // A second call keeps the current document with its edits and ignores the new options.
    if (this.controller) return;
    let controller: RichTextController;
    if (StringUtilsExtension.isEmptyString(this.initialContent)) {
      controller = new RichTextController(null, options);
      controller.moveCursorToPosition(0);
    } else {
      const ops = JsonUtils.fromJsons(this.initialContent);
      // An empty list fails this check too, so "[]" opens as an empty document and is logged.
      if (isOperationList(ops)) {
        controller = new RichTextController(ops, options);
        controller.moveCursorToEnd();
      } else {
        Logger.info(`the editor content is no list of insert operations: ${this.initialContent.slice(0, 200)}`);
        controller = new RichTextController(null, options);
        controller.moveCursorToPosition(0);
      }
    }
    this.controller = controller;
    this.focusNode.controller = controller;
    this.richTextModel = new RichTextModel(controller);
  }

  undo(): void {
    this.controller?.undo();
  }

  redo(): void {
    this.controller?.redo();
  }

  onFontClick(context: BuildContext): void {
    if (this.controller) FontDialog.instance.show(context, this.controller);
  }

  onAlignClick(context: BuildContext): void {
    if (this.controller) AlignDialog.instance.show(context, this.controller);
  }

  onLinkClick(context: BuildContext): void {
    // Both callbacks look up the controller when they run, not when the dialog opens.
    LinkDialog.instance.show(
      (content) => this.insertLink(content),
      context,
      () => this.controller?.focus(),
    );
  }

  serial(): void {
    this.controller?.formatSelection('list', 'ordered');
  }

  noSerial(): void {
    this.controller?.formatSelection('list', 'bullet');
  }

  reference(): void {
    this.controller?.formatSelection('blockquote', true);
  }

  moveToEnd(): void {
    this.controller?.moveCursorToEnd();
  }

  /** The run of neighbouring leaves in the leaf's line that carry the same link as it. */
  getLinkRange(leaf: Leaf): DocumentRange {
    const link = leaf.style.link;
    // The undefined check keeps a leaf without a link from matching its plain neighbours; its
    // range is then just itself.
    const sameLink = (other: Leaf) => other.style.link !== undefined && other.style.link === link;
    let start = leaf.offset;
    let length = leaf.length;
    // Both walks stop at the first leaf with another link or none, so the same address further
    // along the line is not included. Leaves that differ only in bold or italic still count as one
    // run.
    for (let prev = leaf.prev; prev && sameLink(prev); prev = prev.prev) {
      length += prev.length;
      start = prev.offset;
    }
    for (let next = leaf.next; next && sameLink(next); next = next.next) length += next.length;
    return { start, length };
  }

  /** Writes the link's text over the selection, or over the whole link the caret stands in. */
  insertLink(content: LinkContent): void {
    const controller = this.controller;
    if (!controller) return;
    const selection = controller.selection;
    let start = selection.start;
    let length = selection.end - selection.start;
    const style = controller.getSelectionStyle();
    // Nothing here asks whether the selection is empty, so a selection inside one link is widened
    // to the whole link as well. A value that is not a single address leaves the range as
    // selected.
    if (typeof style.link === 'string' && style.link) {
      const leaf = controller.queryLeaf(start);
      // The leaf found at the start may carry no link although the style reports one; the selected
      // range then stands.
      if (leaf?.style.link !== undefined) {
        const range = this.getLinkRange(leaf);
        start = range.start;
        length = range.length;
      }
    }
    // Counted from the possibly moved start: with a link run from 2 to 6 and the text "XY", four
    // characters are replaced and the caret lands at 4.
    const caret = start + content.text.length;
    controller.replaceText(start, length, content.text, { link: content.link }, { start: caret, end: caret });
  }
}
