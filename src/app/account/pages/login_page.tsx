/*
 * Signs a user in by SMS code or by password on a single form that swaps its fields. The page
 * state owns the surroundings (background, close and help buttons, one-tap login) and a
 * `LoginModel`; a separate `LoginFormModel` built on it holds the fields, the agreement and the
 * countdown. Typing runs the validators, which update the login button through the form model, and
 * the form redraws when that model notifies. The page also listens on its route, so the captcha
 * page can start the countdown from outside. Closing must undo the registration, the opened-login
 * flag and the form model.
 */
import { Component, type ReactNode } from 'react';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { CloudRouteObserver } from '../../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../../framework/mq/route/route_state_notification';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { StateUtils } from '../../../framework/provider/state_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { InputFormatters, type TextFieldItem, TextInputType } from '../../../uikit/inputs/text_field_item';
import { TextFields } from '../../../uikit/inputs/text_fields';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import type { ImageFit } from '../../../uikit/state/page_background';
import type { PageEvent } from '../../shared/configuration/page_events';
import { RedirectUtils } from '../../web_pages/redirect_utils';
import { FIELD_CODE, FIELD_PASSWORD, FIELD_PHONE, LoginFormModel, LoginModel } from '../models/login_model';
import { START_COUNTDOWN_EVENT } from '../models/sms_code_flow';
import { UserAuthUtils } from '../services/user_auth_utils';
import { AccountPanel, CloseIcon, CodeButton, EyeButton, WideButton } from '../views/account_form_parts';

/**
 * One constant for registering, unregistering and closing; these must name the same route or the
 * page stays registered after it closes.
 */
const LOGIN_ROUTE = '/login';
/**
 * Twice the forgotten-password page's offset of 40. The page test expects this number.
 */
export const LOGIN_KEYBOARD_OFFSET = 80;

/** Sign in by SMS code or password. */
export class LoginPage extends Component {
  override render(): ReactNode {
    return <LoginPageState />;
  }
}

class LoginPageState extends BaseFormState<LoginModel> implements RouteStateNotification {
  /**
   * Assigned in `onPreCreate`, not in a constructor, so nothing may read it earlier; the `!` only
   * silences the compiler.
   */
  formModel!: LoginFormModel;

  override get viewName(): string {
    return 'login';
  }
  override get backgroundImage(): string {
    return 'login_top_bg';
  }
  override get backgroundImageFix(): ImageFit {
    return 'cover';
  }
  override get backgroundAlignment(): string {
    return 'top center';
  }

  override createModel(): LoginModel {
    return new LoginModel();
  }

  /**
   * The form model wraps `this.model`, so the model must exist by the time it is built, and it
   * must be built before the first render passes it to the form.
   */
  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    CloudRouteObserver._getInstance().addNotification(RouteUtils.route(LOGIN_ROUTE), this);
    this.formModel = new LoginFormModel(this.model);
  }

  /**
   * Arrives after the captcha page had the SMS sent. It starts the countdown directly and sends no
   * request, so the user does not get a second code.
   */
  onStateResult(event: PageEvent): void {
    if (event === START_COUNTDOWN_EVENT) this.formModel.startCountdown();
  }

  /**
   * The flag lives on a shared instance and outlasts this page; left set, it would still mark
   * login as open. The form model is disposed before the base class tears down, because it is
   * built on the page's model.
   */
  override onDestroy(args: Record<string, unknown>): void {
    CloudRouteObserver._getInstance().removeNotification(RouteUtils.route(LOGIN_ROUTE), this);
    UserAuthUtils._getInstance().setOpenedLogin(false);
    this.formModel.dispose();
    super.onDestroy(args);
  }

  /** The form moves up above a showing keyboard and back when it hides. */
  override onKeyboardChanged(visible: boolean): void {
    // Recomputes the button on showing and on hiding; the scroll then goes to 80 or back to 0.
    this.formModel.checkLoginStatus();
    this.scrollController.animateTo(visible ? LOGIN_KEYBOARD_OFFSET : 0);
  }

  override onRenderObject(): ReactNode {
    return <LoginForm form={this.formModel} />;
  }

  /**
   * Drawn over the form at fixed places. The two greeting texts ignore pointer events so that they
   * do not block what lies under them.
   */
  override onPositionedObjects(list: ReactNode[]): void {
    const model = this.model;
    list.push(
      <div
        key="top"
        style={{ position: 'absolute', left: 20, right: 20, top: 44, display: 'flex', justifyContent: 'space-between' }}
      >
        <CloseIcon onTap={() => RouteUtils.finish(RouteUtils.route(LOGIN_ROUTE))} />
        {model.isShowHelp ? (
          <button
            type="button"
            data-testid="login-help"
            onClick={() => void RedirectUtils._getInstance().goHelp(model.context ?? null, 'login')}
            style={{
              border: '1px solid #3b372c',
              borderRadius: 11,
              width: 22,
              height: 22,
              background: 'transparent',
              color: '#3b372c',
            }}
          >
            ?
          </button>
        ) : null}
      </div>,
      <div
        key="hello"
        style={{
          position: 'absolute',
          left: 20,
          top: 84,
          fontSize: 28,
          fontWeight: 600,
          color: '#3b372c',
          pointerEvents: 'none',
        }}
      >
        {LangManager.value('how_do_you_do')}
      </div>,
      <div
        key="welcome"
        style={{ position: 'absolute', left: 30, top: 135, fontSize: 14, color: '#5c5849', pointerEvents: 'none' }}
      >
        {LangManager.value('welcome_to_lirra_login_tip')}
      </div>,
    );
    // Added just when the model offers one-tap login. The round button is 48px wide, so its label
    // is cut to the first two characters of the translated text.
    if (model.isShowSpeedLogin) {
      list.push(
        <div
          key="others"
          style={{
            position: 'absolute',
            bottom: 60,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            gap: 24,
          }}
        >
          <button
            type="button"
            data-testid="speed-login"
            onClick={() => this.formModel.onSpeedLogin()}
            style={{
              width: 48,
              height: 48,
              borderRadius: 24,
              border: 'none',
              background: '#5c6047',
              color: '#fff',
              fontSize: 12,
            }}
          >
            {LangManager.value('native_machine_one_key_login').slice(0, 2)}
          </button>
        </div>,
      );
    }
  }
}

/** The form part: rebuilt on every notification of its model. */
function LoginForm({ form }: { form: LoginFormModel }) {
  // Listens to the form model, not to the page's model. The builder returns the same component
  // type each time, so React updates the existing view and the fields keep their state.
  return StateUtils.subscribeNotifierWidget(form, () => <LoginFormView form={form} />);
}

class LoginFormView extends Component<{ form: LoginFormModel }> {
  /**
   * Built anew on each render so that the flags are current. The password and code fields both
   * stay in the list, and `visible` decides which one shows, so switching the way to log in does
   * not change the list's order or keys.
   */
  private items(): TextFieldItem[] {
    const form = this.props.form;
    return [
      {
        key: FIELD_PHONE,
        labelText: LangManager.value('phone'),
        hintText: LangManager.value('user_name_hint_text'),
        keyboardType: TextInputType.phone,
        // The status check runs first, as a side effect of validating; without it the login button
        // would not follow the typing. The tip text comes from `phoneTip`, which the focus
        // listener uses too.
        validator: (text) => {
          form.checkLoginStatus();
          return form.phoneTip(text);
        },
      },
      {
        key: FIELD_PASSWORD,
        labelText: LangManager.value('pass'),
        hintText: LangManager.value('pass_hint_text'),
        visible: form.isShowPassField,
        obscureText: !form.isShowPass,
        suffix: (
          <EyeButton
            open={form.isShowPass}
            onTap={() => {
              // The flag changes before the notification, since the redraw reads it for the hidden
              // text and the icon.
              form.isShowPass = !form.isShowPass;
              form.updateSecurity();
            }}
          />
        ),
        // Empty text gives no tip, so a field the user has just reached is not marked as wrong;
        // other text must pass `verifyLength` with 20.
        validator: (text) => {
          form.checkLoginStatus();
          return text !== '' && !StringUtilsExtension.verifyLength(text, 20) ? LangManager.value('pass_hint_text') : '';
        },
      },
      {
        key: FIELD_CODE,
        labelText: LangManager.value('ver_code'),
        hintText: LangManager.value('please_input_verification_code'),
        visible: form.isShowCodeField,
        keyboardType: TextInputType.number,
        inputFormatters: [InputFormatters.lengthLimit(6)],
        suffix: <CodeButton text={form.codeButtonText} onTap={() => form.onGetCode()} />,
        // Here an empty text does give a tip. The length limit of 6 stops longer input, but a
        // shorter code gets no tip from this check.
        validator: (text) => {
          form.checkLoginStatus();
          return text === '' ? LangManager.value('please_input_verification_code') : '';
        },
      },
    ];
  }

  override render(): ReactNode {
    // The switch button names the other way, not the current one: with `loginWay` at `pass` it
    // offers `phone_login`. The login button does not wait for the agreement; tapping it with the
    // box unticked brings the reminder toast, as the page test shows.
    const form = this.props.form;
    return (
      <AccountPanel>
        <TextFields
          items={this.items()}
          itemHeight={76}
          listener={{
            // Sets the phone tip again whenever that field reports a focus change; the other
            // fields are left alone. `fieldsState` is missing until `onCreated` has run, hence the
            // optional call.
            onFocusListener: (key) => {
              if (key !== FIELD_PHONE) return;
              form.checkLoginStatus();
              form.fieldsState?.updateTipInfo(FIELD_PHONE, form.phoneTip(form.text(FIELD_PHONE)));
            },
            // Removes the tip as soon as the number is complete, for example at the last digit of
            // 13800000000. An incomplete number leaves the tip as it is, so this listener does not
            // raise one in the middle of typing.
            onTextEditing: (key, text) => {
              if (key === FIELD_PHONE && StringUtilsExtension.isMobile(text))
                form.fieldsState?.updateTipInfo(FIELD_PHONE, '');
            },
          }}
          onCreated={(controller) => {
            // From here on the form model can read the fields and set their tips.
            form.fieldsState = controller;
          }}
        />
        <label
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: 6,
            fontSize: 12,
            color: '#8a8677',
            marginTop: 14,
            lineHeight: 1.6,
          }}
        >
          <input
            type="checkbox"
            data-testid="agree-terms"
            checked={form.isAgreeTerms}
            onChange={(event) => form.onAgreeChanged(event.target.checked)}
            style={{ accentColor: '#5c6047', marginTop: 3 }}
          />
          <span>
            {LangManager.value('reading_agree')}
            {LangManager.value('app_name')}
            <LinkText text={`《${LangManager.value('user_agreement')}》`} onTap={() => form.onUserAgreementClick()} />
            {LangManager.value('and')}
            <LinkText text={`《${LangManager.value('privacy_policy')}》`} onTap={() => form.onPrivacyPolicyClick()} />
          </span>
        </label>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 28 }}>
          <button
            type="button"
            data-testid="switch-way"
            onClick={() => form.onSwitchLoginWayClick()}
            style={{ border: 'none', background: 'transparent', color: '#5c6047', fontSize: 14, padding: 0 }}
          >
            {LangManager.value(form.loginWay === 'pass' ? 'phone_login' : 'pass_login')}
          </button>
          <WideButton
            text={LangManager.value('login')}
            enabled={form.loginEnabled}
            testId="login-submit"
            onTap={() => void form.onLoginClick(form.parent.context)}
            style={{ width: 158 }}
          />
        </div>
        <div style={{ textAlign: 'right', marginTop: 16 }}>
          <button
            type="button"
            data-testid="forgot-pass"
            onClick={() => form.onForgetPassClick()}
            style={{ border: 'none', background: 'transparent', color: '#8a8677', fontSize: 13, padding: 0 }}
          >
            {LangManager.value('forgot_pass')}
          </button>
        </div>
      </AccountPanel>
    );
  }
}

function LinkText({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={(event) => {
        // The links sit inside the checkbox's label. Cancelling the default action keeps a click
        // on a link from also toggling the box, so opening an agreement does not count as
        // accepting it.
        event.preventDefault();
        onTap();
      }}
      style={{ border: 'none', background: 'transparent', padding: 0, color: '#5c6047', fontSize: 'inherit' }}
    >
      {text}
    </button>
  );
}
