/*
 * Collects a six-digit SMS code from an on-screen keypad and shows it in boxes. Key presses go to
 * the model, which holds the digits; the boxes are derived from them on each render and keep no
 * state of their own. The base class is told the route through `codeRoute`, while sending and the
 * countdown text come from the model. There is no confirm button in the body, so what follows the
 * last digit is decided in the model.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { DigitalKeypadWidget } from '../../puzzles/views/digital_keypad_widget';
import { BothTextActionBar } from '../../shared/views/both_text_action_bar';
import { APPLY_CANCELLATION_CODE_ROUTE, ApplyCancellationCodeModel } from '../models/account_cancellation_model';
import { CancellationRemindDialog } from '../views/cancellation_remind_dialog';
import { SmsCodeFormState } from '../views/sms_code_form_state';

/** The code sent by itself, six digits from the keypad, then the cancellation. */
export class ApplyCancellationCodePage extends Component {
  override render(): ReactNode {
    return <ApplyCancellationCodePageState />;
  }
}

class ApplyCancellationCodePageState extends SmsCodeFormState<ApplyCancellationCodeModel> {
  override get viewName(): string {
    return 'applyCancellationCode';
  }

  /**
   * The dialog is handed in here, so the model can remind the user through `reminder` without
   * creating a view itself. Set it before the model is returned, as nothing later in this class
   * does.
   */
  override createModel(): ApplyCancellationCodeModel {
    const model = new ApplyCancellationCodeModel();
    model.reminder = CancellationRemindDialog._getInstance();
    return model;
  }

  override get codeRoute(): string {
    return APPLY_CANCELLATION_CODE_ROUTE;
  }

  /**
   * The title is left blank because the body carries its own heading. The bar's colour ends in the
   * same digits as the body's `#fffdf8`.
   */
  override onBuildHeadView(list: ReactNode[]): void {
    list.push(
      <BothTextActionBar
        key="bar"
        title=""
        isFloat
        bgColor={0xfffffdf8}
        onBack={() => RouteUtils.finish(RouteUtils.route(APPLY_CANCELLATION_CODE_ROUTE))}
      />,
    );
  }

  override onRenderObject(): ReactNode {
    const model = this.model;
    // Makes six boxes whatever has been typed. With 4 and 7 entered the list is 4, 7 and four
    // blanks, and the box at index 2 gets the dark underline as the next to fill. With six digits
    // no index equals the length, so none is marked.
    const boxes = Array.from({ length: 6 }, (_, index) => model.digits[index] ?? '');
    return (
      <div style={{ background: '#fffdf8', minHeight: '100%', padding: '20px 24px 300px', boxSizing: 'border-box' }}>
        <div style={{ fontSize: 22, fontWeight: 700, color: '#3b372c' }}>
          {LangManager.value('please_input_verification_code')}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '14px 0 30px', fontSize: 13 }}>
          <span style={{ color: '#8a8677' }}>{LangManager.value('send_to_phone')}</span>
          <span data-testid="send-phone" style={{ color: '#3b372c', flex: 1 }}>
            {model.sendPhone}
          </span>
          <button
            type="button"
            data-testid="send-code"
            disabled={model.isCountingDown}
            onClick={() => model.onSendCode()}
            style={{
              border: 'none',
              background: 'transparent',
              color: model.isCountingDown ? '#b3ae9c' : '#ab6241',
              fontSize: 13,
              padding: 0,
            }}
          >
            {model.codeButtonText}
          </button>
        </div>
        <div data-testid="code-boxes" style={{ display: 'flex', justifyContent: 'space-between' }}>
          {boxes.map((digit, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: boxes are positions
              key={index}
              data-testid="code-box"
              style={{
                width: 44,
                height: 52,
                borderBottom: `2px solid ${index === model.digits.length ? '#5c6047' : '#d9d6c7'}`,
                fontSize: 26,
                textAlign: 'center',
                lineHeight: '52px',
                color: '#3b372c',
              }}
            >
              {digit}
            </div>
          ))}
        </div>
      </div>
    );
  }

  /**
   * The keypad is fixed to the bottom edge and would cover the end of the content; the body's
   * 300px bottom padding leaves room for it, so a taller keypad needs more padding.
   */
  override onPositionedObjects(list: ReactNode[]): void {
    const model = this.model;
    list.push(
      <div
        key="keypad"
        style={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          justifyContent: 'center',
          background: '#f4f1e6',
          paddingTop: 6,
        }}
      >
        <DigitalKeypadWidget items={model.getKeypadItems()} onKey={(key) => model.onKeyClick(key)} />
      </div>,
    );
  }
}
