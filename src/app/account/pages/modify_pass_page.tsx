/*
 * Draws a form that sets a new password once an SMS code has been typed in. The exported component
 * renders the state class, which supplies a model, a route and the views to SmsCodeFormState. The
 * fields report their controller to the model through onCreated, and the confirm button then calls
 * onModifyClick on that same model. Validators here produce messages, while sending the code and
 * submitting are left to the model.
 */
import { Component, type ReactNode } from 'react';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { TextInputType } from '../../../uikit/inputs/text_field_item';
import { TextFields } from '../../../uikit/inputs/text_fields';
import { BothTextActionBar } from '../../shared/views/both_text_action_bar';
import { MODIFY_PASS_ROUTE, ModifyPassModel, PASS_CODE, PASS_PASS } from '../models/account_security_model';
import { CodeButton, EyeButton, WideButton } from '../views/account_form_parts';
import { CodeFormCard, SmsCodeFormState } from '../views/sms_code_form_state';

/** A new password after an SMS code to the bound phone. */
export class ModifyPassPage extends Component {
  override render(): ReactNode {
    return <ModifyPassPageState />;
  }
}

class ModifyPassPageState extends SmsCodeFormState<ModifyPassModel> {
  override get viewName(): string {
    return 'modifyPass';
  }

  override createModel(): ModifyPassModel {
    return new ModifyPassModel();
  }

  /**
   * Uses the same constant as the back button in onBuildHeadView, so the route given to the base
   * class and the one being finished stay in step.
   */
  override get codeRoute(): string {
    return MODIFY_PASS_ROUTE;
  }

  override onBuildHeadView(list: ReactNode[]): void {
    list.push(
      <BothTextActionBar
        key="bar"
        title={LangManager.value('modify_password')}
        titleAlignment="center"
        isFloat
        bgColor={0xfff6f3ea}
        onBack={() => RouteUtils.finish(RouteUtils.route(MODIFY_PASS_ROUTE))}
      />,
    );
  }

  override onRenderObject(): ReactNode {
    // Button text and the masked state are read from the model during render, so a change in the
    // model shows up at the next render and not before.
    const model = this.model;
    return (
      <CodeFormCard>
        <div data-testid="current-phone" style={{ fontSize: 14, color: '#3b372c', marginBottom: 10 }}>
          {LangManager.value('current_phone_number')}
          {model.getCurrentPhone()}
        </div>
        <TextFields
          itemHeight={76}
          items={[
            {
              key: PASS_CODE,
              labelText: LangManager.value('ver_code'),
              hintText: LangManager.value('please_input_verification_code'),
              keyboardType: TextInputType.number,
              maxLines: 1,
              suffix: <CodeButton text={model.codeButtonText} width={70} onTap={() => model.onGetCode()} />,
              // A returned text is the message and '' means no complaint. Just the empty code is
              // refused here; '12' already passes.
              validator: (text) => (text === '' ? LangManager.value('please_input_verification_code') : ''),
            },
            {
              key: PASS_PASS,
              labelText: LangManager.value('pass'),
              hintText: LangManager.value('please_input_new_pass'),
              maxLines: 1,
              obscureText: !model.isShowPass,
              suffix: <EyeButton open={model.isShowPass} onTap={() => model.updateSecurity()} />,
              // An empty password gives no message, unlike an empty code. Otherwise verifyLength
              // with 20 decides, and its refusal shows the hint text again.
              validator: (text) =>
                text !== '' && !StringUtilsExtension.verifyLength(text, 20)
                  ? LangManager.value('please_input_new_pass')
                  : '',
            },
          ]}
          onCreated={(controller) => {
            // Hands the controller to the model, which has no other link to these fields in this
            // page.
            model.fieldsState = controller;
          }}
        />
        <WideButton
          text={LangManager.value('confirm')}
          testId="modify-pass-confirm"
          onTap={() => void model.onModifyClick(model.context)}
          style={{ width: '100%', marginTop: 40, height: 44 }}
        />
      </CodeFormCard>
    );
  }
}
