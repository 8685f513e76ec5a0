/*
 * Lets the user enter a new phone number and the code sent to it, then confirm the change. The
 * page draws the form, while ModifyPhoneModel holds the countdown, the code flow and the submit
 * step. The form's controller is handed to the model once the fields are created, which links the
 * typed text to the buttons. The page also listens for route events under its own route, so a
 * countdown can be started from elsewhere.
 */
import { Component, type ReactNode } from 'react';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../framework/lang/lang_manager';
import { CloudRouteObserver } from '../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../framework/mq/route/route_state_notification';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { TextInputType } from '../../uikit/inputs/text_field_item';
import { TextFields } from '../../uikit/inputs/text_fields';
import { BaseFormState } from '../../uikit/state/base_form_state';
import { MODIFY_PHONE_ROUTE, ModifyPhoneModel, PHONE_CODE, PHONE_PHONE } from '../models/account_security_model';
import { START_COUNTDOWN_EVENT } from '../models/sms_code_flow';
import { CodeButton, WideButton } from '../widgets/account_form_parts';
import { BothTextActionBar } from '../widgets/both_text_action_bar';

/** Binds a new phone number after an SMS code sent to it. */
export class ModifyPhonePage extends Component {
  override render(): ReactNode {
    return <ModifyPhonePageState />;
  }
}

class ModifyPhonePageState extends BaseFormState<ModifyPhoneModel> implements RouteStateNotification {
  override get viewName(): string {
    return 'modifyPhone';
  }

  override createModel(): ModifyPhoneModel {
    return new ModifyPhoneModel();
  }

  // Registered so that a captcha passed on the way restarts the countdown here.
  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    CloudRouteObserver._getInstance().addNotification(RouteUtils.route(MODIFY_PHONE_ROUTE), this);
  }

  /**
   * Reacts to the countdown event alone and ignores the rest.
   */
  onStateResult(event: string): void {
    if (event === START_COUNTDOWN_EVENT) this.model.startCountdown();
  }

  /**
   * The page leaves the observer before the code flow is disposed, so no later event can start a
   * countdown on a disposed flow. The route must be built the same way as at registration for the
   * entry to be found.
   */
  override onDestroy(args: Record<string, unknown>): void {
    CloudRouteObserver._getInstance().removeNotification(RouteUtils.route(MODIFY_PHONE_ROUTE), this);
    this.model.codeFlow.dispose();
    super.onDestroy(args);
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

  /**
   * The button label is read from the model on each build, so a countdown shows up only when the
   * page is built again.
   */
  override onRenderObject(): ReactNode {
    const model = this.model;
    return (
      <div style={{ background: '#f6f3ea', minHeight: '100%', padding: 10, boxSizing: 'border-box' }}>
        <div style={{ background: '#fffdf8', borderRadius: 12, padding: '20px 20px 30px' }}>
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
                // An empty string means no error. An untouched phone field therefore shows no
                // message, while text that is not empty and fails isMobile shows the hint.
                validator: (text) =>
                  text !== '' && !StringUtilsExtension.isMobile(text) ? LangManager.value('user_name_hint_text') : '',
              },
              {
                key: PHONE_CODE,
                labelText: LangManager.value('ver_code'),
                hintText: LangManager.value('please_input_verification_code'),
                keyboardType: TextInputType.number,
                maxLines: 1,
                // Here the empty field is the error, and anything typed passes; the validator does
                // not look at length or digits.
                validator: (text) => (text === '' ? LangManager.value('please_input_verification_code') : ''),
              },
            ]}
            onCreated={(controller) => {
              // The controller exists only after the fields are created, so the model has no
              // access to them before this point.
              model.fieldsState = controller;
            }}
          />
          <WideButton
            text={LangManager.value('modify')}
            testId="modify-phone-confirm"
            onTap={() => void model.onModifyClick(model.context)}
            style={{ width: '100%', marginTop: 40, height: 44 }}
          />
        </div>
      </div>
    );
  }
}
