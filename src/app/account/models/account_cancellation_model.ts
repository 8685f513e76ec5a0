/*
 * Drives the two pages that close an account. The notice page shows the masked number and leads to
 * the code page, which sends a code to the stored phone, collects six digits and then works
 * through a chain: code check, pre-check, reminder if there is one, cancellation, logout. Each
 * step starts only after the one before it succeeded, and a failure leaves the user signed in. The
 * phone comes from the stored login record, so nothing is sent or checked until that record has
 * loaded.
 */
import { RequestFailure } from '../../../framework/dio/request_failure';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { DigitalKeypadItem } from '../../puzzles/views/digital_keypad_widget';
import type { EnterInfo } from '../../shared/records/enter_info';
import { CommonService } from '../../shared/services/common_service';
import { MessageDialog } from '../../shared/views/message_dialog';
import { UserService } from '../services/user_service';
import { UserUtils } from '../services/user_utils';
import { getPhoneNumber } from './account_security_model';
import { SmsCodeFlow } from './sms_code_flow';

export const ACCOUNT_CANCELLATION_ROUTE = '/accountCancellation';
export const APPLY_CANCELLATION_CODE_ROUTE = '/applyCancellationCode';
const CODE_LENGTH = 6;

/** The notice before a cancellation: the masked number, apply or think again. */
export class AccountCancellationModel extends BaseFormModel {
  enterInfo: EnterInfo | undefined;

  override onInitData(): void {
    void this.getUserInfo();
  }

  async getUserInfo(): Promise<void> {
    this.enterInfo = await UserUtils._getInstance().getEnterInfo();
    this.notifyListeners();
  }

  getPhoneNumber(): string {
    return getPhoneNumber(this.enterInfo?.userInfo?.phone);
  }

  onApplyCancellationClick(): void {
    // The code page is opened before the notice is closed. The notice is finished by its route
    // name, so it can be removed although another page was opened after it.
    RouteUtils.go(RouteUtils.route(APPLY_CANCELLATION_CODE_ROUTE));
    RouteUtils.finish(RouteUtils.route(ACCOUNT_CANCELLATION_ROUTE));
  }

  onThinkAgainClick(): void {
    RouteUtils.finish(RouteUtils.route(ACCOUNT_CANCELLATION_ROUTE));
  }
}

/** Shows the reminder of what the account still holds; continue or think again. */
export interface CancellationReminder {
  /**
   * Exactly one of the two callbacks is expected to follow the user's choice: `onContinue` goes on
   * to cancel the account, `onThinkAgain` closes the code page.
   */
  show(message: string, context: BuildContext | undefined, onContinue: () => void, onThinkAgain: () => void): void;
}

/**
 * The code page: the code goes out by itself on opening, six digits come from the keypad, the sixth
 * checks the code once; then the pre-check's reminder, if any, and the cancellation itself.
 */
export class ApplyCancellationCodeModel extends BaseFormModel {
  enterInfo: EnterInfo | undefined;
  sendPhone = '';
  digits = '';
  readonly userService = new UserService();
  readonly commonService = new CommonService();
  readonly codeFlow = new SmsCodeFlow({
    service: this.userService,
    validationType: 'accountCancellation',
    endTextKey: 'resend',
    resetTextKey: 'resend',
    // Passes the flow's changes on to the page, which reads the button text and countdown state
    // through the getters below.
    onChanged: () => this.notifyListeners(),
  });
  /** Set by the page; tests give their own. */
  reminder: CancellationReminder | undefined;

  constructor() {
    super();
    this.codeFlow.codeButtonText = LangManager.value('resend');
  }

  get codeButtonText(): string {
    return this.codeFlow.codeButtonText;
  }

  get isCountingDown(): boolean {
    return this.codeFlow.isCountingDown;
  }

  override onInitData(): void {
    void this.getUserInfo();
  }

  async getUserInfo(): Promise<void> {
    this.enterInfo = await UserUtils._getInstance().getEnterInfo();
    // The number must be stored before the send, which reads it from `sendPhone`. A record without
    // a phone gives an empty string, and `onSendCode` then does nothing.
    this.sendPhone = this.enterInfo.userInfo?.phone ?? '';
    this.onSendCode();
    this.notifyListeners();
  }

  onSendCode(): void {
    if (this.sendPhone === '') return;
    this.codeFlow.onGetCode(this.sendPhone);
  }

  startCountdown(): void {
    this.codeFlow.startCountdown();
  }

  /**
   * Twelve keys in reading order: 1 to 9 at indexes 0 to 8, a blank key at 9, 0 at 10 and delete
   * at 11. The kinds given here, 1 for blank and 2 for delete, are the ones `onKeyClick` tests.
   */
  getKeypadItems(): DigitalKeypadItem[] {
    const digits = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((value) => DigitalKeypadItem.digit(value));
    return [
      ...digits,
      new DigitalKeypadItem(1, 0, true),
      DigitalKeypadItem.digit(0),
      new DigitalKeypadItem(2, 0, false, true),
    ];
  }

  onKeyClick(key: DigitalKeypadItem): void {
    if (key.kind === 1 && key.blank) return;
    if (key.kind === 2) {
      if (this.digits !== '') this.digits = this.digits.slice(0, -1);
      this.notifyListeners();
      return;
    }
    if (this.digits.length >= CODE_LENGTH) return;
    this.digits += String(key.value);
    this.notifyListeners();
    // Runs only on the press that brings the length to six. Further digits are turned away above,
    // so a second check needs a delete first: 123456, delete to 12345, then 6 checks again.
    if (this.digits.length === CODE_LENGTH) void this.checkCode();
  }

  async checkCode(): Promise<void> {
    const phone = this.enterInfo?.userInfo?.phone ?? '';
    if (phone === '' || this.digits === '') return;
    Loadings.show(this.context, LangManager.value('processing'));
    const right = await this.commonService.checkCode(this.digits, phone);
    // The answer has three forms: true, false, or the kind of a failed request. Comparing with
    // true keeps a failure kind, which is a truthy string, from passing as a right code.
    if (right !== true) {
      Loadings.dismiss();
      // Unchecked is not wrong: the digits stay, and a retyped last one asks again.
      ToastUtils.show(right === false ? LangManager.value('code_error_tip') : RequestFailure.text(right));
      return;
    }
    // A failed pre-check is not "nothing to lose": the account is not cancelled unwarned.
    let failed = false;
    const message = await this.userService.accountCancellationCheckData(() => Loadings.dismiss(), {
      error: () => {
        failed = true;
      },
    });
    Loadings.dismiss();
    if (failed) {
      this.showFailure();
      return;
    }
    this.applyCancellation(message);
  }

  applyCancellation(message: string): void {
    // An empty message means there is nothing to warn about, so the cancellation starts without a
    // question.
    if (message === '') {
      void this.cancellation();
      return;
    }
    this.reminder?.show(
      message,
      this.context,
      () => void this.cancellation(),
      () => RouteUtils.finish(RouteUtils.route(APPLY_CANCELLATION_CODE_ROUTE)),
    );
  }

  async cancellation(): Promise<void> {
    const ok = await this.userService.cancellation(() => Loadings.dismiss());
    if (ok) {
      // Navigation waits in the logout callback, so login opens and the code page closes as part
      // of the logout, and only after a cancellation that succeeded.
      UserUtils._getInstance().logout({
        logoutCall: () => {
          RouteUtils.go(RouteUtils.route('/login'));
          RouteUtils.finish(RouteUtils.route(APPLY_CANCELLATION_CODE_ROUTE));
        },
      });
      return;
    }
    this.showFailure();
  }

  private showFailure(): void {
    const context = this.context;
    // The dialog needs a context to attach to; without one the failure ends here silently.
    if (!context) return;
    MessageDialog.showConfirm(
      LangManager.value('know'),
      () => this.onCancellationFailureConfirm(),
      context,
      LangManager.value('cancellation_failure_tip'),
      { isKeyboardAvoiding: true },
    );
  }

  /**
   * Confirming changes nothing: the code page stays open with its digits.
   */
  onCancellationFailureConfirm(): void {}

  override dispose(): void {
    // The flow goes first because its `onChanged` calls back into this model's listeners.
    this.codeFlow.dispose();
    super.dispose();
  }
}
