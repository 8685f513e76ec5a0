/*
 * Shows an image captcha and, once it is answered correctly, has the SMS code sent. The phone,
 * signTag and validationType arrive as route arguments and go along with the requests. Loading and
 * refreshing both end in parsingBase64, which stores the picture and redraws. A correct answer
 * posts START_COUNTDOWN_EVENT to the page mapped to the validation type, then closes this one.
 */
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import type { OnTextFieldController } from '../../../uikit/inputs/text_field_item';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { UserService } from '../services/user_service';
import { CAPTCHA_POST_BACK, IMAGE_VERIFY_ROUTE, START_COUNTDOWN_EVENT } from './sms_code_flow';

export const FIELD_VERIFY_CODE = 'verifyCode';

/** The image captcha that stands between a suspicious code request and the SMS. */
export class ImageVerifyCodeModel extends BaseFormModel {
  fieldsState: OnTextFieldController | null = null;
  /**
   * Bare base64 without the data URL prefix; "" until a first picture has been parsed.
   */
  imageText = '';
  readonly service = new UserService();

  private argument(key: string): string {
    // Route arguments are untyped, so a missing or non-string value becomes "" rather than
    // reaching the service as something else.
    const value = this.arguments[key];
    return typeof value === 'string' ? value : '';
  }

  getVerifyPhone(): string {
    return this.argument('phone');
  }

  override onInitData(context: BuildContext | undefined): void {
    void this.requestVerifyImage(context);
  }

  async requestVerifyImage(context: BuildContext | undefined): Promise<void> {
    Loadings.show(context, LangManager.value('loading'));
    const text = await this.service.getVerifyImage(
      () => Loadings.dismiss(),
      this.getVerifyPhone(),
      this.argument('signTag'),
    );
    this.parsingBase64(text);
  }

  async onRefreshVerifyImage(): Promise<void> {
    // Uses the same phone and signTag as the first load, but shows no loading indicator.
    this.parsingBase64(await this.service.refreshVerifyImage(this.getVerifyPhone(), this.argument('signTag')));
  }

  /** Keeps the base64 part of a data URL; anything else leaves the current image. */
  parsingBase64(text: string): void {
    if (!text) return;
    // "data:image/png;base64,AAAA" splits into two parts and "AAAA" is kept. Base64 contains no
    // comma, so the second part is the complete picture. Text without a comma is ignored.
    const parts = text.split(',');
    if (parts.length < 2) return;
    this.imageText = parts[1];
    this.notifyListeners();
  }

  async onConfirmClick(context: BuildContext | undefined): Promise<void> {
    const typed = this.fieldsState?.getText(FIELD_VERIFY_CODE) ?? '';
    if (typed === '') {
      ToastUtils.show(LangManager.value('please_input_verification_code'));
      return;
    }
    Loadings.show(context, LangManager.value('processing'));
    // Held in a local because it is used twice: in the request, and below to find the page to
    // notify.
    const validationType = this.argument('validationType');
    const ok = await this.service.sendByImageVerifyCode(
      () => Loadings.dismiss(),
      (message) => ToastUtils.show(message),
      typed,
      this.getVerifyPhone(),
      this.argument('signTag'),
      validationType,
    );
    Loadings.dismiss();
    if (!ok) {
      // A wrong answer keeps the page and the current picture; this code does not fetch a new one
      // by itself.
      ToastUtils.show(LangManager.value('verification_code_invalid'));
      return;
    }
    // A validation type with no entry in the map posts nothing, yet the page still closes, since
    // the SMS request has already succeeded.
    const target = CAPTCHA_POST_BACK[validationType];
    if (target) RouteUtils.postBack([RouteUtils.route(target)], START_COUNTDOWN_EVENT);
    RouteUtils.finish(RouteUtils.route(IMAGE_VERIFY_ROUTE));
  }
}
