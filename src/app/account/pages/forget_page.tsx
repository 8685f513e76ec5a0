/*
 * Lets a user set a new password from a phone number, an SMS code and the password itself. The
 * field validators produce the tips and also make the model recompute whether confirming is
 * possible, so the button follows the typing. The text fields hand their controller to the model
 * once created, and the model works on them through it. The code countdown belongs to the model's
 * `codeFlow`, which the page must dispose when it closes.
 */
import { Component, type ReactNode } from 'react';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { TextInputType } from '../../../uikit/inputs/text_field_item';
import { TextFields } from '../../../uikit/inputs/text_fields';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { FORGET_CODE, FORGET_PASS, FORGET_PHONE, ForgetModel } from '../models/forget_model';
import { AccountPanel, CloseIcon, CodeButton, EyeButton, WideButton } from '../views/account_form_parts';

/**
 * Scroll offset used while the keyboard shows; the page test expects the same number.
 */
export const FORGET_KEYBOARD_OFFSET = 40;

/** Set a new password with an SMS code. */
export class ForgetPage extends Component {
  override render(): ReactNode {
    return <ForgetPageState />;
  }
}

class ForgetPageState extends BaseFormState<ForgetModel> {
  override get viewName(): string {
    return 'forget';
  }
  override get backgroundImage(): string {
    return 'login_top_bg';
  }
  override get backgroundAlignment(): string {
    return 'top center';
  }

  override createModel(): ForgetModel {
    return new ForgetModel();
  }

  /**
   * The flow is disposed before the base class runs its own teardown, while the model is still
   * there to reach it through.
   */
  override onDestroy(args: Record<string, unknown>): void {
    this.model.codeFlow.dispose();
    super.onDestroy(args);
  }

  /** The form moves up above a showing keyboard and back when it hides. */
  override onKeyboardChanged(visible: boolean): void {
    // The confirm state is recomputed on both showing and hiding, so it is current when the user
    // leaves the fields.
    this.model.checkConfirmStatus();
    this.scrollController.animateTo(visible ? FORGET_KEYBOARD_OFFSET : 0);
  }

  /**
   * The title ignores pointer events, so it cannot swallow a tap or drag meant for something
   * beneath it; the close icon has to keep receiving them.
   */
  override onPositionedObjects(list: ReactNode[]): void {
    list.push(
      <CloseIcon
        key="close"
        onTap={() => RouteUtils.finish(RouteUtils.route('/forget'))}
        style={{ position: 'absolute', left: 20, top: 34 }}
      />,
      <div
        key="title"
        style={{
          position: 'absolute',
          left: 20,
          top: 84,
          fontSize: 26,
          fontWeight: 600,
          color: '#3b372c',
          pointerEvents: 'none',
        }}
      >
        {LangManager.value('setting_new_pass')}
      </div>,
    );
  }

  override onRenderObject(): ReactNode {
    const model = this.model;
    const check = () => model.checkConfirmStatus();
    return (
      <AccountPanel>
        <TextFields
          itemHeight={76}
          items={[
            {
              key: FORGET_PHONE,
              labelText: LangManager.value('phone'),
              hintText: LangManager.value('user_name_hint_text'),
              keyboardType: TextInputType.phone,
              // An untouched field shows no tip: empty text passes here, and the confirm state
              // deals with it. A number such as 12800000000 gets the hint.
              validator: (text) => {
                check();
                return text !== '' && !StringUtilsExtension.isMobile(text)
                  ? LangManager.value('user_name_hint_text')
                  : '';
              },
            },
            {
              key: FORGET_CODE,
              labelText: LangManager.value('ver_code'),
              hintText: LangManager.value('please_input_verification_code'),
              keyboardType: TextInputType.number,
              suffix: <CodeButton text={model.codeButtonText} width={70} onTap={() => model.onGetCode()} />,
              // Unlike the other two fields, an empty code is itself reported. A wrong code cannot
              // be recognised here and is left to the server.
              validator: (text) => {
                check();
                return text === '' ? LangManager.value('please_input_verification_code') : '';
              },
            },
            {
              key: FORGET_PASS,
              labelText: LangManager.value('pass'),
              hintText: LangManager.value('please_input_new_pass'),
              obscureText: !model.isShowPass,
              suffix: (
                <EyeButton
                  open={model.isShowPass}
                  onTap={() => {
                    // Flip the flag before notifying, because the rebuild reads it for both
                    // `obscureText` and the eye icon.
                    model.isShowPass = !model.isShowPass;
                    model.updateSecurity();
                  }}
                />
              ),
              // Empty text again gives no tip; anything else must pass `verifyLength` with 20.
              validator: (text) => {
                check();
                return text !== '' && !StringUtilsExtension.verifyLength(text, 20)
                  ? LangManager.value('please_input_new_pass')
                  : '';
              },
            },
          ]}
          onCreated={(controller) => {
            // Gives the model its access to the fields, which it needs before it can work with
            // what was typed.
            model.fieldsState = controller;
          }}
        />
        <WideButton
          text={LangManager.value('confirm')}
          enabled={model.confirmEnabled}
          testId="forget-confirm"
          onTap={() => void model.onConfirmClick(model.context)}
          style={{ width: '100%', marginTop: 40 }}
        />
      </AccountPanel>
    );
  }
}
