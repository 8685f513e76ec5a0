/*
 * Builds a message dialog with a confirm button and, if a label is given for it, a cancel button
 * before it. The static `showConfirm` forwards to a shared instance, which turns the options into
 * button descriptions and hands them to `Dialogs`. A press comes back with the button's id, and
 * that id selects the callback to run.
 */
import { Singletons } from '../../../framework/kit/singletons';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import type { ButtonArgs } from '../../../uikit/dialogs/button_args';
import { Dialogs } from '../../../uikit/dialogs/dialogs';
import type { YYDialog } from '../../../uikit/dialogs/yy_dialog';
import type { Argb } from '../../../uikit/utils/color';

export interface ConfirmOptions {
  /**
   * Null or a missing title is passed on as an empty string.
   */
  readonly title?: string | null;
  /** Label of the cancel button; none, empty or blank shows only the confirm button. */
  readonly cancel?: string | null;
  /**
   * May be left out; a cancel press then runs no action.
   */
  readonly cancelCall?: () => void;
  readonly backgroundColor?: Argb;
  readonly cancelButtonBackgroundColor?: Argb;
  readonly cancelButtonTextColor?: Argb;
  readonly confirmButtonBackgroundColor?: Argb;
  readonly confirmButtonTextColor?: Argb;
  readonly isKeyboardAvoiding?: boolean;
}

/** The confirmation dialog every page uses: a message with confirm and, optionally, cancel. */
export class MessageDialog {
  /**
   * The shared instance has no fields, so overlapping dialogs cannot disturb each other through
   * it.
   */
  static _getInstance(): MessageDialog {
    return Singletons.get(MessageDialog, () => new MessageDialog());
  }

  /**
   * Shows the dialog; a press closes it first and then runs the button's action, so a page the
   * action opens lands over the page, not under a closing dialog.
   */
  showConfirm(
    confirmText: string,
    onConfirm: () => void,
    context: BuildContext,
    message: string,
    {
      title,
      cancel,
      cancelCall,
      backgroundColor = 0xfffcf7eb,
      cancelButtonBackgroundColor = 0xfff1ede1,
      cancelButtonTextColor = 0xe63b372c,
      confirmButtonBackgroundColor = 0xff5c6047,
      confirmButtonTextColor = 0xfff2eee3,
      isKeyboardAvoiding = false,
    }: ConfirmOptions = {},
  ): YYDialog {
    // Order matters: cancel goes in before confirm. Their facing margins of 8 and 8 put 16 between
    // the buttons, against 20 at the outer sides.
    const buttons: ButtonArgs[] = [];
    if (StringUtilsExtension.isNotEmptyString(cancel)) {
      buttons.push({
        height: 40,
        text: cancel,
        textColor: cancelButtonTextColor,
        fontWeight: 400,
        id: 'cancel',
        fontSize: 16,
        backgroundColor: cancelButtonBackgroundColor,
        margin: { left: 20, top: 0, right: 8, bottom: 20 },
        borderRadius: 20,
      });
    }
    buttons.push({
      height: 40,
      text: confirmText,
      textColor: confirmButtonTextColor,
      fontWeight: 400,
      id: 'confirm',
      fontSize: 16,
      backgroundColor: confirmButtonBackgroundColor,
      margin: { left: 8, top: 0, right: 20, bottom: 20 },
      borderRadius: 20,
    });
    // Outside clicks are turned off so that the question gets an answer from a button. The
    // returned dialog also lets the caller handle it from code.
    return Dialogs.showDialog(context, {
      title: title ?? '',
      message,
      backgroundColor,
      borderRadius: 16,
      isClickOutsideDismiss: false,
      isKeyboardAvoiding,
      buttonArgs: buttons,
      // Matches on the ids set above, not on the labels, so callers can word or translate the
      // buttons freely.
      buttonPressed: (pressed) => {
        if (pressed.id === 'confirm') onConfirm();
        else if (pressed.id === 'cancel') cancelCall?.();
      },
    });
  }

  /**
   * Taking the parameter types from the instance method keeps both signatures the same when one
   * changes.
   */
  static showConfirm(...args: Parameters<MessageDialog['showConfirm']>): YYDialog {
    return MessageDialog._getInstance().showConfirm(...args);
  }
}
