/*
 * Checks and sends a person's correction for one poem. onSubmit reads both fields through the
 * attached text field controller, stops at the first invalid one with a toast, and otherwise waits
 * for the service under a loading ring. A reply code of 0 closes the page; any other reply leaves
 * it open with a message.
 */
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import type { OnTextFieldController } from '../../../uikit/inputs/text_field_item';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { PageNames } from '../../shared/configuration/page_names';
import { ServiceResult } from '../../shared/services/base/service_call';
import { PoetryService } from '../services/poetry_service';

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The correction form of one poem: checks the two fields and sends them. */
export class PoetryPerfectModel extends BaseFormModel {
  poetryService = new PoetryService();
  readonly emailTag = 'emailTag';
  readonly perfectInfoTag = 'perfectInfoTag';
  /**
   * Undefined until the form's fields are attached; submitting before that reads both texts as ''
   * and ends at the e-mail tip.
   */
  textFieldsState: OnTextFieldController | undefined;

  get poetryId(): string {
    return textOf(this.arguments.poetryId);
  }

  async onSubmit(): Promise<void> {
    const email = this.textFieldsState?.getText(this.emailTag) ?? '';
    const content = this.textFieldsState?.getText(this.perfectInfoTag) ?? '';
    // Checked before the content, so with both fields wrong the person sees the e-mail tip alone.
    if (!StringUtilsExtension.isEmail(email)) {
      ToastUtils.show(LangManager.value('validation_email_tip'));
      return;
    }
    // Blank text is refused as well as '', and so is the word "null".
    if (StringUtilsExtension.isEmptyString(content)) {
      ToastUtils.show(LangManager.value('input_perfect_hint'));
      return;
    }
    Loadings.show(this.context, LangManager.value('processing'));
    const reply = await this.poetryService.feedback(content, email, this.poetryId);
    // Dismissed before the reply is judged, so the ring goes away on success and on refusal alike.
    Loadings.dismiss();
    // Strict comparison: the text '0' or a missing code is treated as a failure.
    if (reply.code === 0) {
      ToastUtils.show(LangManager.value('operation_success'));
      RouteUtils.finish(PageNames.poetryPerfect);
      return;
    }
    // Failed or timed out, the form keeps what was typed and says what happened.
    ToastUtils.show(ServiceResult.message(reply));
  }
}
