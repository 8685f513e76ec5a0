/*
 * Draws a form that replaces the bound phone number, confirmed by a code. It has the same shape as
 * other SMS code forms: the state class gives SmsCodeFormState a model and a route, and the
 * rendered fields pass their controller back to the model. The code button sits on the phone
 * field, and both it and the confirm button call the model, which does the sending and the
 * submitting.
 */
import { Component, type ReactNode } from 'react';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { TextInputType } from '../../../uikit/inputs/text_field_item';
import { TextFields } from '../../../uikit/inputs/text_fields';
import { BothTextActionBar } from '../../shared/views/both_text_action_bar';
import { MODIFY_PHONE_ROUTE, ModifyPhoneModel, PHONE_CODE, PHONE_PHONE } from '../models/account_security_model';
import { CodeButton, WideButton } from '../views/account_form_parts';
import { CodeFormCard, SmsCodeFormState } from '../views/sms_code_form_state';

/** Binds a new phone number after an SMS code sent to it. */
export class ModifyPhonePage extends Component {
  override render(): ReactNode {
    return <ModifyPhonePageState />;
  }
}

class ModifyPhonePageState extends SmsCodeFormState<ModifyPhoneModel> {
  override get viewName(): string {
    return 'modifyPhone';
  }

  override createModel(): ModifyPhoneModel {
    return new ModifyPhoneModel();
  }

  /**
   * The back button finishes this same constant, so the base class and the action bar refer to one
   * route.
   */
  override get codeRoute(): string {
    return MODIFY_PHONE_ROUTE;
  }

  override onBuildHeadView(list: ReactNode[]): void {
    list.push(
      <BothTextActionBar
        key="bar"
        title={LangManager.value('change_phone_number')}
        titleAlignment="center"
        isFloat
        bgColor={0xfff6f3ea}
        onBack={() => RouteUtils.finish(RouteUtils.route(MODIFY_PHONE_ROUTE))}
      />,
    );
  }

  override onRenderObject(): ReactNode {
    // The label of the code button comes from model.codeButtonText at render time, so a new label
    // needs another render to appear.
    const model = this.model;
    return (
      <CodeFormCard>
        <TextFields
          itemHeight={76}
          items={[
            {
              key: PHONE_PHONE,
              labelText: LangManager.value('phone'),
              hintText: LangManager.value('user_name_hint_text'),
              keyboardType: TextInputType.phone,
              maxLines: 1,
              suffix: <CodeButton text={model.codeButtonText} width={70} onTap={() => model.onGetCode()} />,
              // The test for '' comes first, so an untouched field shows no message and isMobile
              // is not run on it. With any other text, isMobile decides between '' and the hint.
              validator: (text) =>
                text !== '' && !StringUtilsExtension.isMobile(text) ? LangManager.value('user_name_hint_text') : '',
            },
            {
              key: PHONE_CODE,
              labelText: LangManager.value('ver_code'),
              hintText: LangManager.value('please_input_verification_code'),
              keyboardType: TextInputType.number,
              maxLines: 1,
              // Here the empty text is the one case that yields a message, the reverse of the
              // phone field above.
              validator: (text) => (text === '' ? LangManager.value('please_input_verification_code') : ''),
            },
          ]}
          onCreated={(controller) => {
            // Gives the model the controller for the two fields, which are keyed PHONE_PHONE and
            // PHONE_CODE.
            model.fieldsState = controller;
          }}
        />
        <WideButton
          text={LangManager.value('modify')}
          testId="modify-phone-confirm"
          onTap={() => void model.onModifyClick(model.context)}
          style={{ width: '100%', marginTop: 40, height: 44 }}
        />
      </CodeFormCard>
    );
  }
}
