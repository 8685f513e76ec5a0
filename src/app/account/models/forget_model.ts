/*
 * Resets a forgotten password from three typed fields: phone, SMS code and new password. While the
 * user types, checkConfirmStatus recomputes whether the confirm button is enabled. Confirming runs
 * the stricter confirmCheck, sends the reset under a loading indicator, and closes the page only
 * when the service reports success. The code request and its countdown belong to SmsCodeFlow,
 * which notifies this model's listeners.
 */
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import type { OnTextFieldController } from '../../../uikit/inputs/text_field_item';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { UserService } from '../services/user_service';
import { SmsCodeFlow } from './sms_code_flow';

export const FORGET_PHONE = 'user_phone';
export const FORGET_CODE = 'sms_code';
export const FORGET_PASS = 'user_pass';

/** A new password set with an SMS code to the account's phone, without a login. */
export class ForgetModel extends BaseFormModel {
  fieldsState: OnTextFieldController | null = null;
  isShowPass = false;
  confirmEnabled = false;
  /**
   * Has to be initialised before codeFlow, which takes this.service in its own initialiser.
   */
  readonly service = new UserService();
  readonly codeFlow = new SmsCodeFlow({
    service: this.service,
    validationType: 'forgetPass',
    onChanged: () => this.notifyListeners(),
  });

  get codeButtonText(): string {
    return this.codeFlow.codeButtonText;
  }

  text(id: string): string {
    return this.fieldsState?.getText(id) ?? '';
  }

  /** Validators run before the field holds the new text, so the button is judged a turn later. */
  checkConfirmStatus(): void {
    setTimeout(() => this.evaluateButton(), 0);
  }

  evaluateButton(): void {
    // Tests for non-empty text only. A malformed phone still enables the button and is turned down
    // by confirmCheck on the click.
    const enabled = [FORGET_PHONE, FORGET_CODE, FORGET_PASS].every((id) => this.text(id) !== '');
    // Listeners hear about a change of state, not each keystroke: a second character in an already
    // complete form notifies nobody.
    if (enabled !== this.confirmEnabled) {
      this.confirmEnabled = enabled;
      this.notifierLazy();
    }
  }

  onGetCode(): void {
    this.codeFlow.onGetCode(this.text(FORGET_PHONE));
  }

  updateSecurity(): void {
    this.fieldsState?.updateSecurity(FORGET_PASS);
    this.notifyListeners();
  }

  /** The first failing check's key, or "" when the reset may be sent. */
  confirmCheck(phone: string, code: string, pass: string): string {
    // The order decides which message appears. A valid phone with code and password both blank
    // gives "please_input_verification_code"; the password is mentioned once the code is filled.
    if (!StringUtilsExtension.isMobile(phone)) return 'user_name_hint_text';
    if (code === '') return 'please_input_verification_code';
    if (pass === '') return 'please_input_new_pass';
    return '';
  }

  async onConfirmClick(context: BuildContext | undefined): Promise<void> {
    const phone = this.text(FORGET_PHONE);
    const code = this.text(FORGET_CODE);
    const pass = this.text(FORGET_PASS);
    const failed = this.confirmCheck(phone, code, pass);
    // The empty string is falsy, so "" falls through to the request, while any returned key is
    // looked up and shown.
    if (failed) {
      ToastUtils.show(LangManager.value(failed));
      return;
    }
    Loadings.show(context, LangManager.value('processing'));
    const ok = await this.service.updateNewPass(
      code,
      () => Loadings.dismiss(),
      (message) => {
        // A failure without a message shows no toast from here.
        if (message) ToastUtils.show(message);
      },
      pass,
      phone,
    );
    // Repeats the dismiss given to the service as a callback, so the indicator also goes away when
    // the call returns without having used it.
    Loadings.dismiss();
    // On failure the page stays open and the typed fields are not touched.
    if (!ok) return;
    ToastUtils.show(LangManager.value('pass_updated'));
    RouteUtils.finish(RouteUtils.route('/forget'));
  }

  override dispose(): void {
    // Comes before super.dispose because the flow's callback uses this model's notifyListeners.
    this.codeFlow.dispose();
    super.dispose();
  }
}
