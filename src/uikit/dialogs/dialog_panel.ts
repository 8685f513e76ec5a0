/*
 * Turns a set of options and a ready-made view into a `YYDialog` that is already shown.
 * `showMessageDialog` resolves the missing settings and passes them on to `showDialogPanel`, which
 * copies them onto a new dialog, calls `show` and returns the dialog so the caller can close it
 * later.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../../platform/toolkit/build_context';
import type { Argb } from '../utils/color';
import type { BorderRadius, Insets } from '../utils/insets';
import { Gravity } from './gravity';
import { DEFAULT_BARRIER_COLOR, YYDialog } from './yy_dialog';

export interface DialogPanelOptions {
  readonly backgroundColor: Argb;
  readonly isClickOutsideDismiss: boolean;
  readonly borderRadius: BorderRadius;
  readonly panel: ReactNode;
  /**
   * Handed to the dialog unchanged; nothing here calls it.
   */
  readonly dismissCall?: () => void;
  /** None means centre. */
  readonly gravity?: Gravity;
  /**
   * A value of 0 is a real colour and is kept, since only null or undefined selects the default.
   */
  readonly barrierColor?: Argb;
  readonly isKeyboardAvoiding?: boolean;
  readonly margin?: Insets;
}

/** Wraps any panel view into a sliding dialog with the kit's settings. */
export const DialogPanel = {
  showMessageDialog(context: BuildContext, options: DialogPanelOptions): YYDialog {
    // The spread stands first so that the resolved values below replace it, even where the caller
    // passed a key explicitly as undefined.
    return DialogPanel.showDialogPanel(context, {
      ...options,
      gravity: options.gravity ?? Gravity.center,
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
      isKeyboardAvoiding: options.isKeyboardAvoiding ?? false,
      margin: options.margin ?? 0,
    });
  },

  // Unlike `showMessageDialog`, it leaves an absent barrier colour or keyboard setting undefined
  // for `show` to deal with.
  showDialogPanel(context: BuildContext, options: DialogPanelOptions): YYDialog {
    const dialog = new YYDialog();
    dialog.context = context;
    dialog.gravity = options.gravity ?? Gravity.center;
    dialog.slideIn = true;
    dialog.borderRadius = options.borderRadius;
    dialog.views.push(options.panel);
    dialog.margin = options.margin ?? 0;
    dialog.isClickOutsideDismiss = options.isClickOutsideDismiss;
    dialog.dismissCall = options.dismissCall;
    dialog.backgroundColor = options.backgroundColor;
    // Stays last: the fields above are all set by the time the dialog is shown.
    dialog.show({ isKeyboardAvoiding: options.isKeyboardAvoiding, barrierColor: options.barrierColor });
    return dialog;
  },
};
