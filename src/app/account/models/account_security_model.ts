/*
 * Drives three account pages: an overview of the bound phone and password state, a password change
 * and a phone change. The two change pages each own an SmsCodeFlow that requests the SMS code and
 * calls back into the page's listeners. On submit, typed fields are read through fieldsState,
 * checked for blanks, and sent inside saveTyped. Only after an accepted reply is the local user
 * record updated, and the callback of that update posts ACCOUNT_SECURITY_NOTIFY to the overview
 * page and closes the form.
 */
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import type { OnTextFieldController } from '../../../uikit/inputs/text_field_item';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import type { EnterInfo } from '../../shared/records/enter_info';
import { saveTyped } from '../../shared/services/saving';
import { SYNC_USER_INFO_EVENT } from '../services/user_auth_utils';
import { UserService } from '../services/user_service';
import { UserUtils } from '../services/user_utils';
import { LOGOUT_NOTIFIED_ROUTES } from './setting_model';
import { SmsCodeFlow } from './sms_code_flow';

export const ACCOUNT_SECURITY_ROUTE = '/account/security';
export const MODIFY_PASS_ROUTE = '/modify/pass';
export const MODIFY_PHONE_ROUTE = '/modify/phone';
export const ACCOUNT_SECURITY_NOTIFY = 'account_security_notify';

/**
 * Keeps the first four and last three characters around four fixed asterisks, so 13800000000
 * becomes 1380****000. The result does not show how long the number was. Callers check the length
 * first.
 */
const mask = (phone: string) => `${phone.slice(0, 4)}****${phone.slice(-3)}`;

/** The security and cancellation pages' mask: "" for a number under 4 characters. */
export function getPhoneNumber(phone: string | undefined | null): string {
  const number = phone ?? '';
  return number.length < 4 ? '' : mask(number);
}

/** The change-password page's mask: "" for a number under 7 characters. */
export function getCurrentPhone(phone: string | undefined | null): string {
  const number = phone ?? '';
  // Seven is the shortest length at which the four leading and three trailing characters do not
  // overlap.
  return number.length < 7 ? '' : mask(number);
}

/** The bound phone, the password state and the way to cancellation. */
export class AccountSecurityModel extends BaseFormModel {
  /**
   * Undefined until refreshUserData resolves; the getters below read it with optional chaining, so
   * the page can draw before then.
   */
  enterInfo: EnterInfo | undefined;

  override onInitData(): void {
    void this.refreshUserData();
  }

  /**
   * Replaces the whole record, then notifies, so the masked phone and the password status change
   * together.
   */
  async refreshUserData(): Promise<void> {
    this.enterInfo = await UserUtils._getInstance().getEnterInfo();
    this.notifyListeners();
  }

  get phoneNumber(): string {
    return getPhoneNumber(this.enterInfo?.userInfo?.phone);
  }

  getPassSetStatus(): string {
    // A record that has not loaded yet also reads as "is_not_set", since hasPass is then
    // undefined.
    return LangManager.value(this.enterInfo?.hasPass ? 'has_bean_set' : 'is_not_set');
  }

  /**
   * Row keys are matched as plain strings; a key outside these three does nothing.
   */
  onRowClick(key: string): void {
    if (key === 'phone') RouteUtils.go(RouteUtils.route(MODIFY_PHONE_ROUTE));
    else if (key === 'modify_password') RouteUtils.go(RouteUtils.route(MODIFY_PASS_ROUTE));
    else if (key === 'account_cancellation') this.onAccountCancellationClick();
  }

  onAccountCancellationClick(): void {
    RouteUtils.go(RouteUtils.route('/accountCancellation'));
  }
}

export const PASS_CODE = 'code';
export const PASS_PASS = 'pass';

/** A new password after an SMS code to the bound phone; no old password is asked. */
export class ModifyPassModel extends BaseFormModel {
  /**
   * Null while no field controller is attached. Reads then fall back to "", so a submit stops at
   * the first blank check instead of throwing.
   */
  fieldsState: OnTextFieldController | null = null;
  isShowPass = false;
  enterInfo: EnterInfo | undefined;
  /**
   * Must stay above codeFlow: field initialisers run in order, and codeFlow reads this.service
   * while it is being built.
   */
  readonly service = new UserService();
  readonly codeFlow = new SmsCodeFlow({
    service: this.service,
    validationType: 'resetPass',
    // The flow holds no reference to the page's listeners; this callback is how a change in it
    // redraws codeButtonText.
    onChanged: () => this.notifyListeners(),
  });

  get codeButtonText(): string {
    return this.codeFlow.codeButtonText;
  }

  get boundPhone(): string {
    return this.enterInfo?.userInfo?.phone ?? '';
  }

  override onInitData(): void {
    // The page does not wait for this. Until it resolves boundPhone is "", and so is the masked
    // phone.
    void UserUtils._getInstance()
      .getEnterInfo()
      .then((info) => {
        this.enterInfo = info;
        this.notifyListeners();
      });
  }

  getCurrentPhone(): string {
    return getCurrentPhone(this.boundPhone);
  }

  onGetCode(): void {
    this.codeFlow.onGetCode(this.boundPhone);
  }

  startCountdown(): void {
    this.codeFlow.startCountdown();
  }

  updateSecurity(): void {
    // The flag and the field are switched in the same call. Setting isShowPass elsewhere would not
    // reach the field.
    this.isShowPass = !this.isShowPass;
    this.fieldsState?.updateSecurity(PASS_PASS);
    this.notifyListeners();
  }

  async onModifyClick(context: BuildContext | undefined): Promise<void> {
    const code = this.fieldsState?.getText(PASS_CODE) ?? '';
    const pass = this.fieldsState?.getText(PASS_PASS) ?? '';
    // Blank checks run code first, then password, and show one message at a time: with both empty,
    // only the missing code is reported. Nothing is sent in either case.
    if (code === '') return void ToastUtils.show(LangManager.value('please_input_verification_code'));
    if (pass === '') return void ToastUtils.show(LangManager.value('please_input_new_pass'));
    // A failure says why (the server's words, else what happened) and keeps what was typed, but a
    // refused code, which cannot be used again.
    const ok = await saveTyped(context, async (complete, errorCall) => {
      const { info, replied } = await this.service.modifyPassReply(code, complete, pass, this.boundPhone, errorCall);
      // Just these two reply codes empty the code field; the typed password stays, so a second try
      // needs only a fresh code.
      if (info.code === 7001 || info.code === 7002) this.fieldsState?.updateText(PASS_CODE, '');
      // Both parts must hold: a code of 0 in an info that did not come from a reply is not counted
      // as success.
      return replied && info.code === 0;
    });
    // Only an accepted change is stored; anything else leaves the record as the server holds it.
    if (!ok) return;
    ToastUtils.show(LangManager.value('pass_modify_success'));
    // Posting and closing wait for the stored password status, so the security page is told to
    // refresh once the new value is in place.
    UserUtils._getInstance().updatePassStatus(() => {
      RouteUtils.postBack([RouteUtils.route(ACCOUNT_SECURITY_ROUTE)], ACCOUNT_SECURITY_NOTIFY);
      RouteUtils.finish(RouteUtils.route(MODIFY_PASS_ROUTE));
    });
  }

  override dispose(): void {
    // The flow calls back into notifyListeners, so it is disposed before the base class tears the
    // listeners down.
    this.codeFlow.dispose();
    super.dispose();
  }
}

export const PHONE_PHONE = 'phone';
export const PHONE_CODE = 'code';

/** Binds a new phone number after an SMS code sent to it. */
export class ModifyPhoneModel extends BaseFormModel {
  fieldsState: OnTextFieldController | null = null;
  readonly service = new UserService();
  readonly codeFlow = new SmsCodeFlow({
    service: this.service,
    validationType: 'resetPhone',
    onChanged: () => this.notifyListeners(),
  });

  get codeButtonText(): string {
    return this.codeFlow.codeButtonText;
  }

  /**
   * Gives "" for a missing controller as well as an empty field, so callers need just one blank
   * check.
   */
  private text(key: string): string {
    return this.fieldsState?.getText(key) ?? '';
  }

  onGetCode(): void {
    // The code goes to the number being typed, not to the bound one, which is why a blank field
    // has to be caught here.
    const phone = this.text(PHONE_PHONE);
    if (phone === '') {
      ToastUtils.show(LangManager.value('user_name_hint_text'));
      return;
    }
    this.codeFlow.onGetCode(phone);
  }

  startCountdown(): void {
    this.codeFlow.startCountdown();
  }

  async onModifyClick(context: BuildContext | undefined): Promise<void> {
    // Read once, before the request. The same value is sent and later stored, so editing the field
    // while the request runs cannot make the stored phone differ from the accepted one.
    const phone = this.text(PHONE_PHONE);
    const code = this.text(PHONE_CODE);
    if (phone === '') return void ToastUtils.show(LangManager.value('user_name_hint_text'));
    if (code === '') return void ToastUtils.show(LangManager.value('please_input_verification_code'));
    const ok = await saveTyped(context, async (complete, errorCall) => {
      const { info, replied } = await this.service.modifyPhoneReply(code, complete, phone, errorCall);
      return replied && info.code === 0;
    });
    // Any refusal ends here, leaving the stored phone as it was.
    if (!ok) return;
    ToastUtils.show(LangManager.value('changed_account'));
    UserUtils._getInstance().updatePhone(phone, () => {
      RouteUtils.postBack([RouteUtils.route(ACCOUNT_SECURITY_ROUTE)], ACCOUNT_SECURITY_NOTIFY);
      // A second post, with a different event, goes to the routes that also hear about a logout,
      // because they depend on the user record too. The constant holds route names, so each is
      // turned into a route first.
      RouteUtils.postBack(
        LOGOUT_NOTIFIED_ROUTES.map((route) => RouteUtils.route(route)),
        SYNC_USER_INFO_EVENT,
      );
      RouteUtils.finish(RouteUtils.route(MODIFY_PHONE_ROUTE));
    });
  }

  override dispose(): void {
    this.codeFlow.dispose();
    super.dispose();
  }
}
