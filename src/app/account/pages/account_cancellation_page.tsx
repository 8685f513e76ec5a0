/*
 * Shows the user what cancelling the account involves and offers two ways on: apply, or think
 * again. The exported component mounts the state class, which builds the title bar, the
 * explanation and a fixed pair of buttons as separate layers. The phone number and both button
 * actions come from the model, while the wording comes from the language table.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { BothTextActionBar } from '../../shared/views/both_text_action_bar';
import { ACCOUNT_CANCELLATION_ROUTE, AccountCancellationModel } from '../models/account_cancellation_model';
import { WideButton } from '../views/account_form_parts';

/** What a cancellation means, before the user applies for it. */
export class AccountCancellationPage extends Component {
  override render(): ReactNode {
    return <AccountCancellationPageState />;
  }
}

class AccountCancellationPageState extends BaseFormState<AccountCancellationModel> {
  override get viewName(): string {
    return 'accountCancellation';
  }

  override createModel(): AccountCancellationModel {
    return new AccountCancellationModel();
  }

  override onBuildHeadView(list: ReactNode[]): void {
    // Closing names the route constant exported next to the model, so the page and the model's
    // module agree on one route.
    list.push(
      <BothTextActionBar
        key="bar"
        title={LangManager.value('account_cancellation')}
        titleAlignment="center"
        isFloat
        bgColor={0xfffffdf8}
        onBack={() => RouteUtils.finish(RouteUtils.route(ACCOUNT_CANCELLATION_ROUTE))}
      />,
    );
  }

  override onRenderObject(): ReactNode {
    const model = this.model;
    // The bottom padding of 120 lets the last lines scroll clear of the fixed buttons. The
    // explanation uses pre-wrap, so line breaks inside the translated text show up as paragraphs.
    return (
      <div style={{ background: '#fffdf8', minHeight: '100%', padding: '16px 20px 120px', boxSizing: 'border-box' }}>
        <div style={{ fontSize: 16, color: '#3b372c' }}>
          {LangManager.value('account_cancellation')}：
          <span data-testid="cancellation-phone" style={{ color: '#ab6241' }}>
            {model.getPhoneNumber()}
          </span>
        </div>
        <div style={{ fontSize: 18, fontWeight: 700, color: '#3b372c', margin: '14px 0 16px' }}>
          {LangManager.value('account_cancellation_slogan')}
        </div>
        <div style={{ fontSize: 14, lineHeight: 1.8, color: '#5b574a', whiteSpace: 'pre-wrap' }}>
          {LangManager.value('account_cancellation_content')}
        </div>
      </div>
    );
  }

  override onPositionedObjects(list: ReactNode[]): void {
    const model = this.model;
    // Both buttons take flex 1 and so share the width equally, with side gaps of 20 that match the
    // body's padding. Applying gets its own pale colours, while thinking again keeps the default
    // look of WideButton. The arrow functions call the methods on the model, so these keep their
    // this.
    list.push(
      <div key="buttons" style={{ position: 'fixed', left: 20, right: 20, bottom: 30, display: 'flex', gap: 16 }}>
        <WideButton
          text={LangManager.value('apply_cancellation')}
          testId="apply-cancellation"
          onTap={() => model.onApplyCancellationClick()}
          style={{ flex: 1, background: '#f1ede1', color: '#3b372c' }}
        />
        <WideButton
          text={LangManager.value('think_again')}
          testId="cancellation-think-again"
          onTap={() => model.onThinkAgainClick()}
          style={{ flex: 1 }}
        />
      </div>,
    );
  }
}
