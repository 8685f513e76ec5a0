/*
 * Builds the account screen: a head with the orbel balance and two ways onward, and a body where a
 * top-up is chosen and confirmed. The state creates one model, and the list of amounts and the
 * payment methods each get an element state around a sub-model of it plus a consumer that draws
 * it. Choices therefore live in the model, and the page reads the amount back from there when it
 * renders.
 */
import { Component, type ReactNode } from 'react';
import { ElementState } from '../../../framework/kit/parts/element_state';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { LinkButton } from '../../../uikit/buttons/link_button';
import { PrimaryButton } from '../../../uikit/buttons/primary_button';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { PageNames } from '../../shared/configuration/page_names';
import { BothTextActionBar } from '../../shared/views/both_text_action_bar';
import type { MethodOfPaymentModel } from '../models/method_of_payment_model';
import { MyAccountModel, type MyPrepaidListModel } from '../models/my_account_model';
import { MethodOfPaymentConsumer } from '../views/method_of_payment_consumer';
import { MyPrepaidListConsumer } from '../views/my_prepaid_list_consumer';

/**
 * Called while rendering rather than kept in constants, so each build looks the text up again.
 */
const v = (key: string) => LangManager.value(key);

/** The orbel balance and its top-up. */
export class MyAccountPage extends Component {
  override render(): ReactNode {
    return <MyAccountPageState />;
  }
}

class MyAccountPageState extends BaseFormState<MyAccountModel> {
  /**
   * The four fields carry "!" because onPreCreate fills them, not a constructor; anything that
   * reads them before that hook has run gets undefined.
   */
  prepaidState!: ElementState<MyPrepaidListModel>;
  prepaidListConsumer!: MyPrepaidListConsumer;
  paymentState!: ElementState<MethodOfPaymentModel>;
  paymentConsumer!: MethodOfPaymentConsumer;

  override get viewName(): string {
    return 'myAccount';
  }

  override createModel(): MyAccountModel {
    return new MyAccountModel();
  }

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    // The super call stays first and these lines read this.model, so the model must exist by now.
    // Both element states wrap sub-models of that same instance; wrapping fresh ones would cut the
    // lists off from the payAmount and the confirm action used below.
    this.prepaidState = new ElementState(this.model.listModel);
    this.prepaidListConsumer = new MyPrepaidListConsumer();
    this.paymentState = new ElementState(this.model.paymentModel);
    this.paymentConsumer = new MethodOfPaymentConsumer(0xfffffdf8);
  }

  /**
   * Adds its block to the list it is given instead of returning it. Colours take two forms here:
   * widgets get numbers with the alpha in the top byte, inline styles get CSS hex, so 0xfff6f3ea
   * on the bar and #f6f3ea around it are one colour and must change together.
   */
  override onBuildHeadView(list: ReactNode[]): void {
    const model = this.model;
    list.push(
      <div key="head" style={{ flexShrink: 0, background: '#f6f3ea' }}>
        <BothTextActionBar
          title={v('my_account')}
          titleAlignment="center"
          isFloat
          bgColor={0xfff6f3ea}
          moreText={v('consumption_detail')}
          moreColor={0xff5c6047}
          moreSize={14}
          rightCall={() => RouteUtils.go(PageNames.consumptionDetail)}
          onBack={() => RouteUtils.finish(PageNames.myAccount)}
        />
        <div style={{ textAlign: 'center', padding: '12px 0 10px' }}>
          <span data-testid="account-orbel" style={{ fontSize: 40, fontWeight: 600, color: '#d9822b' }}>
            {model.bindUserOrbel()}
          </span>
          <span style={{ fontSize: 16, color: '#3b372c', marginLeft: 4 }}>{v('orbel')}</span>
          <div style={{ marginTop: 4, display: 'flex', justifyContent: 'center' }}>
            <LinkButton
              text={v('points_redemption')}
              textSize={14}
              textColor={0xff5c6047}
              testId="points-redemption"
              onPressed={() => RouteUtils.go(PageNames.pointsRedemption)}
            />
          </div>
        </div>
        <div style={{ height: 0.5, background: '#e2dccb' }} />
      </div>,
    );
  }

  /**
   * Joins each element state to its consumer through convertToWidget, amounts first, then payment
   * methods. The amount below them is printed as the model gives it, without formatting, and the
   * button passes no arguments: onConfirmPaymentClick has to work from what the model already
   * holds.
   */
  override onRenderObject(): ReactNode {
    const model = this.model;
    return (
      <div data-testid="account-body" style={{ background: '#f6f3ea', minHeight: '100%', paddingBottom: 30 }}>
        {this.prepaidState.convertToWidget(this.prepaidListConsumer)}
        {this.paymentState.convertToWidget(this.paymentConsumer)}
        <div data-testid="account-pay-amount" style={{ padding: '6px 20px 12px', fontSize: 15, color: '#3b372c' }}>
          {v('pay_amount')}：<span style={{ color: '#d9822b', fontWeight: 600 }}>{model.payAmount}</span>
          {v('yuan')}
        </div>
        <div style={{ padding: '0 15px' }}>
          <PrimaryButton
            text={v('confirm_prepaid')}
            height={38}
            textSize={16}
            textColor={0xfff2eee3}
            backgroundColor={0xff5c6047}
            borderRadius={19}
            testId="confirm-prepaid"
            onPressed={() => model.onConfirmPaymentClick()}
          />
        </div>
        <div style={{ padding: '12px 20px', fontSize: 12, color: '#8a8677', lineHeight: 1.6 }}>
          {v('top_up_describe_hints')}
        </div>
      </div>
    );
  }
}
