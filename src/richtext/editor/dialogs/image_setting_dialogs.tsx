/*
 * Shows a bottom sheet for the image at the caret and carries out the chosen action on the
 * controller. The sheet itself holds no image: copy and remove each look it up again through
 * `imageAtCaret` when tapped, so the selection must still be at the image by then. Copying leaves
 * the image on the controller, while removing edits the document and then reports the address to
 * the caller.
 */
import { Singletons } from '../../../framework/kit/singletons';
import { Logger } from '../../../framework/log/logger';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { BARE_BUTTON, pressable } from '../../../uikit/buttons/press_style';
import { Dialogs } from '../../../uikit/dialogs/dialogs';
import type { YYDialog } from '../../../uikit/dialogs/yy_dialog';
import { editorText } from '../editor_texts';
import { EditorClipboard, type Leaf, type RichTextController } from '../rich_text_controller';

/** The image embed at the caret: the leaf at the selection's start, else the one before it. */
export function imageAtCaret(controller: RichTextController): Leaf | null {
  const { start } = controller.selection;
  // The string test must come first, because `in` throws on a text leaf's string.
  const isImage = (leaf: Leaf | null) => !!leaf && typeof leaf.insert !== 'string' && 'image' in leaf.insert;
  const here = controller.queryLeaf(start);
  if (isImage(here)) return here;
  // Covers a caret just behind the image: with the image at offset 4 and the caret at 5, the
  // second lookup asks for 4. The `Math.max` keeps a caret at 0 from asking for -1.
  const before = controller.queryLeaf(Math.max(0, start - 1));
  return isImage(before) ? before : null;
}

function Row({ text, testId, onTap }: { text: string; testId: string; onTap: () => void }) {
  const ink = pressable();
  return (
    <button
      type="button"
      data-testid={testId}
      className={ink.className}
      onClick={onTap}
      style={{ ...BARE_BUTTON, ...ink.style, width: '100%', height: 50, fontSize: 16, color: '#3b372c' }}
    >
      {text}
    </button>
  );
}

const DIVIDER = <div style={{ height: 0.5, background: '#e8e6e1' }} />;

/** Copy, remove or leave the tapped image; one sheet process-wide. */
export class ImageSettingDialogs {
  private dialog: YYDialog | null = null;

  static get instance(): ImageSettingDialogs {
    return Singletons.get(ImageSettingDialogs, () => new ImageSettingDialogs());
  }

  show(context: BuildContext, controller: RichTextController, onRemoveImage?: (url: string) => void): void {
    const close = () => this.dialog?.dismiss();
    this.dialog = Dialogs.showBottomSheet(context, {
      radius: 12,
      // Runs however the sheet is dismissed and gives the focus back to the editor that was passed
      // to this `show`.
      dismissCall: () => controller.focus(),
      contentView: (
        <div data-testid="image-setting-dialog">
          <div style={{ height: 48, lineHeight: '48px', textAlign: 'center', fontSize: 15, color: '#8a867d' }}>
            {editorText('rich_editor_image_setting')}
          </div>
          {DIVIDER}
          <Row
            text={editorText('rich_editor_copy')}
            testId="image-copy"
            onTap={() => {
              close();
              ImageSettingDialogs.copy(controller);
            }}
          />
          {DIVIDER}
          <Row
            text={editorText('rich_editor_remove')}
            testId="image-remove"
            onTap={() => {
              close();
              ImageSettingDialogs.remove(controller, onRemoveImage);
            }}
          />
          {DIVIDER}
          <Row text={editorText('rich_editor_cancel')} testId="image-cancel" onTap={close} />
        </div>
      ),
    });
  }

  /** Holds the image for the next paste and empties the clipboard, so that paste inserts it once. */
  static copy(controller: RichTextController): void {
    const leaf = imageAtCaret(controller);
    // With no image at the caret, both the held image and the clipboard stay as they were.
    if (!leaf) return;
    const url = String((leaf.insert as { image: unknown }).image ?? '');
    // Only a string style is kept; anything else is held as empty text.
    const style = typeof leaf.style.style === 'string' ? leaf.style.style : '';
    controller.copiedImage = { url, style };
    EditorClipboard.writeText('');
  }

  /**
   * Deletes the image at the caret and hands its address to `onRemoveImage`. Failures, including
   * one thrown by the callback, end up in the log and do not reach the caller.
   */
  static remove(controller: RichTextController, onRemoveImage?: (url: string) => void): void {
    try {
      const leaf = imageAtCaret(controller);
      if (!leaf) throw new Error('no image at the caret');
      // An image takes one position, so for offset 7 the caret goes to 8, position 7 is deleted,
      // and the caret returns to 7, where the image stood.
      controller.moveCursorToPosition(leaf.offset + 1);
      controller.deleteAt(leaf.offset, 1);
      controller.moveCursorToPosition(leaf.offset);
      const url = (leaf.insert as { image: unknown }).image;
      // Reached only once the deletion has gone through, so the caller is not told of an image
      // that is still in the document. An address that is not a string is removed without a call.
      if (typeof url === 'string') onRemoveImage?.(url);
    } catch (error) {
      Logger.info(`removing the image failed: ${String(error)}`);
    }
  }
}
