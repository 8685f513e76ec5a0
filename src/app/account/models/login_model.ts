/*
 * Keeps the state behind the sign-in page and carries out the login. The page model looks up which
 * optional buttons may show, while the form model reads the fields, judges the login button and
 * sends the request. The form model registers itself on its parent when constructed and reads text
 * through a field controller that may still be null, in which case a field reads as "". A login
 * click runs the checks, picks the password or code request by the current way, and passes a
 * record with a token on together with the page's origin. Sending codes is left to a separate flow
 * that calls back for repaints and tips.
 */
import { Corvane } from '../../../framework/corvane/corvane';
import { DeviceUtils } from '../../../framework/device/device_utils';
import { PathUtilsExtension } from '../../../framework/kit/utils/string/path_extension';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { ElementModel } from '../../../framework/provider/element_model';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { ELoginUtils } from '../../../plugins/elogin/elogin_utils';
import type { OnTextFieldController } from '../../../uikit/inputs/text_field_item';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { ResourceType } from '../../shared/configuration/address_config';
import type { EnterInfo } from '../../shared/records/enter_info';
import { FunSwitchUtils } from '../../shared/services/fun_switch_utils';
import { OneKeyLoginUtils } from '../services/one_key_login_utils';
import { UserAuthUtils } from '../services/user_auth_utils';
import { UserService } from '../services/user_service';
import { SmsCodeFlow } from './sms_code_flow';

export const FIELD_PHONE = 'userName';
export const FIELD_PASSWORD = 'password';
export const FIELD_CODE = 'validCode';

/** The help switch of the configuration table. */
export function enableHelp(): Promise<boolean> {
  return FunSwitchUtils._getInstance().enableHelp();
}

/** The login page: which sign-in buttons show, plus the form part. */
export class LoginModel extends BaseFormModel {
  /**
   * Set by the LoginFormModel constructor, not here, so it is undefined until a form has been
   * built with this model as its parent.
   */
  formModel!: LoginFormModel;
  isShowHelp = false;
  isShowWeiXin = false;
  isShowSpeedLogin = false;
  readonly service = new UserService();

  get from(): string {
    // The arguments carry no guarantee about types, so anything but a string, a missing value
    // included, becomes "".
    const from = this.arguments.from;
    return typeof from === 'string' ? from : '';
  }

  override onInitData(): void {
    // This lookup and the speed login one below run side by side, so either button may appear
    // first. Both start hidden and are repainted when their own answer arrives.
    void enableHelp().then((value) => {
      this.isShowHelp = value;
      this.notifierLazy();
    });
    // WeChat sign-in cannot be verified by the server here, so its button stays hidden.
    this.isShowWeiXin = false;
    void ELoginUtils._getInstance()
      .isLoginValid()
      .then((value) => {
        // Only a strict true shows the button. A rejected check is swallowed below and leaves it
        // hidden.
        this.isShowSpeedLogin = value === true;
        this.notifierLazy();
      })
      .catch(() => {});
  }
}

/** The login form: the two ways, the agreement, the send-code button and the login itself. */
export class LoginFormModel extends ElementModel<LoginModel> {
  fieldsState: OnTextFieldController | null = null;
  readonly service = new UserService();
  isShowPass = false;
  isAgreeTerms = false;
  loginWay: 'code' | 'pass' = 'code';
  /**
   * Written by evaluateButton alone. onLoginClick does not read it and runs its own checks.
   */
  loginEnabled = false;
  /**
   * True from the moment a login passes its checks until its request ends, so a second click
   * cannot send another one.
   */
  private loggingIn = false;
  readonly codeFlow: SmsCodeFlow;

  constructor(parent: LoginModel) {
    super(parent);
    parent.formModel = this;
    this.codeFlow = new SmsCodeFlow({
      service: this.service,
      validationType: 'userLogin',
      loginVariant: true,
      endTextKey: 'reget',
      onChanged: () => this.notifyListeners(),
      // The field controller is looked up when the tip arrives, so it may be attached after this
      // constructor has run. Without one the tip is dropped.
      showTip: (message) => this.fieldsState?.updateTipInfo(FIELD_CODE, message),
    });
  }

  get isShowPassField(): boolean {
    return this.loginWay === 'pass';
  }
  get isShowCodeField(): boolean {
    return this.loginWay === 'code';
  }
  get codeButtonText(): string {
    return this.codeFlow.codeButtonText;
  }

  text(id: string): string {
    return this.fieldsState?.getText(id) ?? '';
  }

  /** Validators run before the field holds the new text, so the button is judged a turn later. */
  checkLoginStatus(): void {
    setTimeout(() => this.evaluateButton(), 0);
  }

  /**
   * Judges only whether the two fields in use are filled, and notifies only when the answer
   * changes. A phone of "1" with a code of "2" turns the button on; the mobile number format is
   * left to loginCheck on the click.
   */
  evaluateButton(): void {
    const second = this.loginWay === 'pass' ? this.text(FIELD_PASSWORD) : this.text(FIELD_CODE);
    const enabled = this.text(FIELD_PHONE) !== '' && second !== '';
    if (enabled !== this.loginEnabled) {
      this.loginEnabled = enabled;
      this.notifierLazy();
    }
  }

  /** The tip for the phone field: empty, not a mobile number, or none. */
  phoneTip(phone: string): string {
    if (StringUtilsExtension.isEmptyString(phone)) return LangManager.value('user_name_hint_text');
    return StringUtilsExtension.isMobile(phone) ? '' : LangManager.value('input_correct_phone');
  }

  onGetCode(): void {
    this.codeFlow.onGetCode(this.text(FIELD_PHONE));
  }

  startCountdown(): void {
    this.codeFlow.startCountdown();
  }

  onSwitchLoginWayClick(): void {
    this.loginWay = this.loginWay === 'pass' ? 'code' : 'pass';
    this.notifyListeners();
    // The second field is a different one now: with phone and code filled but no password,
    // switching to the password way turns the button off.
    this.checkLoginStatus();
  }

  updateSecurity(): void {
    this.fieldsState?.updateSecurity(FIELD_PASSWORD);
    this.notifyListeners();
  }

  onAgreeChanged(value: boolean): void {
    // Takes the focus off the field being edited. The optional calls cover a page with no active
    // element and an element without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    this.isAgreeTerms = value;
    this.notifyListeners();
  }

  /** The first failing check's toast, or "" when the login may be sent. */
  loginCheck(phone: string, password: string, code: string): string {
    // The order decides which toast is seen when several checks fail. The results are language
    // keys that onLoginClick translates, and only the secret of the current way is looked at.
    if (!StringUtilsExtension.isMobile(phone)) return 'user_name_hint_text';
    if (this.loginWay === 'pass' && StringUtilsExtension.isEmptyString(password)) return 'pass_hint_text';
    if (this.loginWay === 'code' && StringUtilsExtension.isEmptyString(code)) return 'please_input_verification_code';
    if (!this.isAgreeTerms) return 'check_agree_terms';
    return '';
  }

  async onLoginClick(context: BuildContext | undefined): Promise<void> {
    if (this.loggingIn) return;
    const phone = this.text(FIELD_PHONE);
    const password = this.text(FIELD_PASSWORD);
    const code = this.text(FIELD_CODE);
    const failed = this.loginCheck(phone, password, code);
    if (failed) {
      ToastUtils.show(LangManager.value(failed));
      return;
    }
    // Set after the checks, so a refused click does not block the next one. Nothing is awaited
    // between the guard above and this line, so two clicks cannot both get through.
    this.loggingIn = true;
    Loadings.show(context, LangManager.value('logining'));
    try {
      const device = await DeviceUtils._getAsyncDeviceInfo();
      // Dismissal happens here, in errorCall and again after the reply, so one login may dismiss
      // more than once.
      const complete = () => Loadings.dismiss();
      const errorCall = (_id: unknown, message: unknown, reply: unknown) => {
        const replyCode = (reply as { code?: unknown } | null)?.code;
        // Number() makes 500 and "500" alike, and neither is toasted. A reply without a code gives
        // NaN, so its message is still shown if it is a non-empty string.
        if (Number(replyCode) !== 500 && typeof message === 'string' && message) ToastUtils.show(message);
        Loadings.dismiss();
      };
      // The two calls order their arguments differently: the password comes just before the phone
      // at the end, while the code comes first.
      const record: EnterInfo =
        this.loginWay === 'pass'
          ? await this.service.enter(complete, device, errorCall, password, phone)
          : await this.service.verifyCodeLogin(code, complete, device, errorCall, phone);
      Loadings.dismiss();
      // Without a token there is no sign-in: the page stays, and any reason has been left to
      // errorCall.
      if (StringUtilsExtension.isNotEmptyString(record.token)) {
        UserAuthUtils._getInstance().loginSuccess(this.parent.context ?? context ?? null, record, this.parent.from);
      }
    } finally {
      // In finally, so a request that throws does not leave later clicks ignored.
      this.loggingIn = false;
    }
  }

  onSpeedLogin(): void {
    OneKeyLoginUtils._getInstance().oneKeyLogin();
    // The login page is closed 150 ms after the one-key login starts, without waiting for its
    // result.
    setTimeout(() => RouteUtils.finish(RouteUtils.route('/login')), 150);
  }

  onForgetPassClick(): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
    RouteUtils.go(RouteUtils.route('/forget'));
  }

  private openDocument(file: string, titleKey: string): void {
    const base = Corvane._getAddressConfig()?.resBaseUrl(ResourceType.html) ?? '';
    RouteUtils.go(RouteUtils.route('/h5'), {
      url: PathUtilsExtension.appendPath(base, file),
      title: LangManager.value(titleKey),
    });
  }

  onUserAgreementClick(): void {
    this.openDocument('user_service_agreement.html', 'user_agreement');
  }

  onPrivacyPolicyClick(): void {
    this.openDocument('privacy_policy.html', 'privacy_policy');
  }

  override dispose(): void {
    // The flow notifies through this model, so it is disposed before the model itself.
    this.codeFlow.dispose();
    super.dispose();
  }
}
