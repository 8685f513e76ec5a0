/*
 * Lets the user pick a way to pay in a bottom dialog and reports the choice through a callback.
 * `show` makes one payment model and shares it between the dialog's content and its button
 * handler: the content loads the types and lets a row be selected, and the handler reads the
 * selection when the button is pressed. The dialog itself starts no payment; it closes and leaves
 * that to `onPay`. The shared instance keeps a reference to the dialog it opened last, which the
 * close icon and the pay button use.
 */
import { Component, type ReactNode } from 'react';
import { ElementState } from '../../../framework/kit/parts/element_state';
import { Singletons } from '../../../framework/kit/singletons';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Dialogs } from '../../../uikit/dialogs/dialogs';
import { Gravity } from '../../../uikit/dialogs/gravity';
import type { YYDialog } from '../../../uikit/dialogs/yy_dialog';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { LirraIcons } from '../../shared/views/lirra_icons';
import { MethodOfPaymentModel } from '../models/method_of_payment_model';
import { MethodOfPaymentConsumer } from './method_of_payment_consumer';

interface ContentProps {
  readonly remark: string;
  readonly onClose: () => void;
  readonly paymentModel: MethodOfPaymentModel;
}

class PaymentDialogContent extends Component<ContentProps> {
  /**
   * Bound to the model in the first props and kept across renders; a different `paymentModel`
   * passed to the mounted component later would not reach it.
   */
  private readonly paymentState = new ElementState(this.props.paymentModel);
  private readonly paymentConsumer = new MethodOfPaymentConsumer(0x00000000);

  /**
   * Loading starts once the content is mounted and is not awaited, so the dialog can appear before
   * the list has arrived.
   */
  override componentDidMount(): void {
    void this.props.paymentModel.getPaymentList();
  }

  override render(): ReactNode {
    return (
      <div data-testid="payment-dialog" style={{ width: '100%', paddingTop: 16 }}>
        <div style={{ position: 'relative', height: 24, display: 'flex', justifyContent: 'center' }}>
          <span style={{ position: 'absolute', left: 16, top: 4 }}>
            <IconWidget
              icon={LirraIcons.close}
              size={14}
              color={0xff3b372c}
              onClick={this.props.onClose}
              testId="payment-close"
            />
          </span>
          <span style={{ fontSize: 16, color: '#3b372c' }}>{LangManager.value('select_payment_type')}</span>
        </div>
        {this.paymentState.convertToWidget(this.paymentConsumer)}
        <div data-testid="payment-remark" style={{ fontSize: 12, color: '#8a8677', margin: '0 20px 20px' }}>
          {this.props.remark}
        </div>
      </div>
    );
  }
}

/** Rises from the bottom, offers the configured payment types and hands the chosen one to the caller. */
export class PaymentDialog {
  /**
   * Holds the dialog from the latest `show`; a further call replaces it. The reference is not
   * cleared on dismissal, so a non-null value does not mean that a dialog is open.
   */
  dialog: YYDialog | null = null;

  static _getInstance(): PaymentDialog {
    return Singletons.get(PaymentDialog, () => new PaymentDialog());
  }

  /**
   * Takes its parameter types from the instance method, so a change to that signature carries over
   * here by itself.
   */
  static show(...args: Parameters<PaymentDialog['show']>): YYDialog {
    return PaymentDialog._getInstance().show(...args);
  }

  /**
   * `onPay` runs only after a press with a type selected. Closing the dialog by the icon does not
   * call it, so a caller that waits for a choice hears nothing.
   */
  show(onPay: (paymentType: string) => void, context: BuildContext, buttonText: string, remark: string): YYDialog {
    // Made anew for each dialog, so a selection from an earlier one does not carry over.
    const paymentModel = new MethodOfPaymentModel();
    const dialog = Dialogs.showDialog(context, {
      gravity: Gravity.bottom,
      isClickOutsideDismiss: true,
      isAutoClose: false,
      borderRadius: { topLeft: 16, topRight: 16 },
      margin: { left: 0, right: 0, top: 0, bottom: 0 },
      padding: { left: 0, right: 0, top: 0, bottom: 0 },
      backgroundColor: 0xfffcf7eb,
      ariaLabel: LangManager.value('select_payment_type'),
      contentView: (
        <PaymentDialogContent remark={remark} paymentModel={paymentModel} onClose={() => this.dialog?.dismiss()} />
      ),
      buttonArgs: [
        {
          id: 'payment',
          text: buttonText,
          height: 40,
          fontSize: 16,
          fontWeight: 400,
          textColor: 0xfff2eee3,
          backgroundColor: 0xff5c6047,
          borderRadius: 20,
          margin: { left: 8, top: 0, right: 20, bottom: 20 },
        },
      ],
      // Automatic closing is switched off so that this handler decides. A press with no selection,
      // or with a selected entry whose `extra` is empty, shows a toast and returns before the
      // dismissal, leaving the user free to choose.
      buttonPressed: (pressed) => {
        if (pressed.id !== 'payment') return;
        const paymentType = paymentModel.selectedItem?.extra ?? '';
        if (StringUtilsExtension.isEmptyString(paymentType)) {
          ToastUtils.show(LangManager.value('select_payment_type'));
          return;
        }
        // Dismissal comes first, so the dialog is told to close before the caller's pay flow
        // begins, even if `onPay` then throws.
        this.dialog?.dismiss();
        onPay(paymentType);
      },
    });
    // Stored only now because `showDialog` has to return first; the handlers above read the field
    // when they are tapped, not when they are created.
    this.dialog = dialog;
    return dialog;
  }
}
