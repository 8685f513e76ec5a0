/*
 * Opens a bottom sheet with two text fields and hands the entered text and address to the caller's
 * callback. There are two ways to finish: submitting each field from the keyboard, which collects
 * values in `content` until both are there, or pressing the done button, which reads the live
 * fields for whatever was not submitted. Both meet in `complete`, while cancelling goes straight
 * to `discard` and never runs `onDone`. Closing also drops the instance from `Singletons`, so
 * values entered for one link are not carried over to the next dialog obtained through `instance`.
 */
import { Singletons } from '../../../framework/kit/singletons';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { BARE_BUTTON } from '../../../uikit/buttons/press_style';
import { Dialogs } from '../../../uikit/dialogs/dialogs';
import type { YYDialog } from '../../../uikit/dialogs/yy_dialog';
import type { OnTextFieldController } from '../../../uikit/inputs/text_field_item';
import { TextFields } from '../../../uikit/inputs/text_fields';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { editorText } from '../editor_texts';

/** The link dialog's result: the address and the text shown for it. */
export class LinkContent {
  link = '';
  text = '';

  toJson(): { link: string; text: string } {
    return { link: this.link, text: this.text };
  }
}

/** The link form's field keys, hints and, once built, its field group. */
class LinkTextModel {
  readonly textKey = '7928173f4b1fd3dc';
  readonly linkKey = '3a44bb18206857b0';
  readonly textHint = editorText('rich_editor_text_hint');
  readonly linkHint = editorText('rich_editor_link_hint');
  fields: OnTextFieldController | null = null;

  /**
   * Gives empty text for as long as `fields` is null, so pressing done before the group has
   * mounted shows a hint rather than failing.
   */
  read(key: string): string {
    return this.fields?.getText(key) ?? '';
  }
}

/** How the dialog tells of an empty field (a seam for tests). */
export const LinkDialogHints = {
  toast(text: string): void {
    ToastUtils.show(text);
  },
};

/** A bottom sheet asking for a link's text and address; lives from `show` until done or cancelled. */
export class LinkDialog {
  private dialog: YYDialog | null = null;
  /**
   * Filled by `submitted` and `done` and never reset, so an instance serves one link.
   */
  private readonly content = new LinkContent();
  private form: LinkTextModel | null = null;
  private onDone: ((content: LinkContent) => void) | null = null;

  static get instance(): LinkDialog {
    return Singletons.get(LinkDialog, () => new LinkDialog());
  }

  /** `onClosed` runs once the dialog has gone, however it closed. */
  show(onDone: (content: LinkContent) => void, context: BuildContext, onClosed?: () => void): void {
    this.onDone = onDone;
    const form = new LinkTextModel();
    this.form = form;
    const header = (
      <div
        style={{ position: 'relative', height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <button
          type="button"
          data-testid="link-cancel"
          onClick={() => this.cancel()}
          style={{
            ...BARE_BUTTON,
            position: 'absolute',
            left: 0,
            padding: '0 16px',
            height: 48,
            fontSize: 15,
            color: '#8a867d',
          }}
        >
          {editorText('rich_editor_cancel')}
        </button>
        <span style={{ fontSize: 16, fontWeight: 600, color: '#3b372c' }}>{editorText('rich_editor_insert_link')}</span>
        <button
          type="button"
          data-testid="link-done"
          onClick={() => this.done()}
          style={{
            ...BARE_BUTTON,
            position: 'absolute',
            right: 0,
            padding: '0 16px',
            height: 48,
            fontSize: 15,
            color: '#b4282d',
          }}
        >
          {editorText('rich_editor_done')}
        </button>
      </div>
    );
    // Both fields share this layout and differ in key, hint and submit handler. The hint doubles
    // as the validator's message for an empty field; an empty string from the validator stands for
    // a valid one.
    const field = (key: string, hint: string, onSubmitted: (text: string) => void) => ({
      key,
      hintText: hint,
      minLines: 1,
      maxLines: 3,
      textAlign: 'left' as const,
      alignment: 'start' as const,
      border: '1px solid #e8e6e1',
      borderRadius: 4,
      contentPadding: { left: 10, right: 10, top: 8, bottom: 8 },
      validator: (text: string) => (StringUtilsExtension.isEmptyString(text) ? hint : ''),
      onSubmitted,
    });
    this.dialog = Dialogs.showBottomSheet(context, {
      radius: 12,
      isClickOutsideDismiss: false,
      isKeyboardAvoiding: true,
      dismissCall: onClosed,
      contentView: (
        <div data-testid="link-dialog">
          {header}
          <div style={{ height: 0.5, background: '#e8e6e1' }} />
          <TextFields
            padding={{ left: 20, right: 20, top: 12, bottom: 20 }}
            ref={(fields) => {
              // Kept as soon as the group mounts, so a quick "完成" already reads the fields.
              if (fields) form.fields = fields;
            }}
            items={[
              field(form.textKey, form.textHint, (text) => this.submitted('text', text)),
              field(form.linkKey, form.linkHint, (text) => this.submitted('link', text)),
            ]}
          />
        </div>
      ),
    });
  }

  /**
   * Stores one value and finishes only when both are non-empty. Submitting the text "Home" first
   * just keeps it; submitting an address afterwards completes the dialog. An empty submission
   * overwrites the earlier value with '' and so counts as not given.
   */
  private submitted(which: 'text' | 'link', text: string): void {
    this.content[which] = text;
    if (this.content.text && this.content.link) this.complete();
  }

  private done(): void {
    const form = this.form;
    if (!form) return;
    const text = form.read(form.textKey);
    const link = form.read(form.linkKey);
    // The live fields must both be filled, even if a value was submitted earlier. With both empty
    // only the text hint is shown, as the text is checked first.
    if (StringUtilsExtension.isEmptyString(text)) {
      LinkDialogHints.toast(form.textHint);
      return;
    }
    if (StringUtilsExtension.isEmptyString(link)) {
      LinkDialogHints.toast(form.linkHint);
      return;
    }
    // A value submitted from the keyboard stands, whatever was typed into its field afterwards.
    if (!this.content.text) this.content.text = text;
    if (!this.content.link) this.content.link = link;
    this.complete();
  }

  private complete(): void {
    // Taken before `discard`, which sets `this.onDone` to null; read afterwards, the callback
    // would be lost. The sheet is therefore told to dismiss before the caller handles the result.
    const onDone = this.onDone;
    this.discard();
    onDone?.(this.content);
  }

  private cancel(): void {
    this.discard();
  }

  private discard(): void {
    this.dialog?.dismiss();
    this.dialog = null;
    this.onDone = null;
    // Removes the registration only if it still points to this instance, so a dialog closing late
    // cannot drop a newer one that took its place.
    if (Singletons.peek(LinkDialog) === this) Singletons.set(LinkDialog, undefined);
  }
}
