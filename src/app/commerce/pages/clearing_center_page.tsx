/*
 * Puts the checkout together from four sections (goods, payment types, remarks and the pay bar),
 * each an ElementState holding its own model, drawn by a matching consumer. The section models are
 * created with the page's ClearingCenterModel as parent, which is how they share one purchase. The
 * page also registers as a route listener, so that another page can ask it to read the account
 * again, for instance after a top-up.
 */
import { Component, type ReactNode } from 'react';
import { ElementState } from '../../../framework/kit/parts/element_state';
import { LangManager } from '../../../framework/lang/lang_manager';
import { CloudRouteObserver } from '../../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../../framework/mq/route/route_state_notification';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import type { PageEvent } from '../../shared/configuration/page_events';
import { PageNames } from '../../shared/configuration/page_names';
import { BothTextActionBar } from '../../shared/views/both_text_action_bar';
import {
  ClearingBottomModel,
  ClearingCenterModel,
  ClearingGoodsModel,
  ClearingPaymentTypeModel,
  ClearingRemarkModel,
} from '../models/clearing_center_model';
import {
  ClearingBottomConsumer,
  ClearingGoodsConsumer,
  ClearingPaymentTypeConsumer,
  ClearingRemarkConsumer,
} from '../views/clearing_center_consumers';

/** The checkout of one purchase: the goods, how to pay, the remarks and the pay bar. */
export class ClearingCenterPage extends Component {
  override render(): ReactNode {
    return <ClearingCenterPageState />;
  }
}

class ClearingCenterPageState extends BaseFormState<ClearingCenterModel> implements RouteStateNotification {
  /**
   * The state and consumer pairs are filled in onPreCreate and used by the build methods below, so
   * nothing may be built before it has run.
   */
  goodsState!: ElementState<ClearingGoodsModel>;
  goodsConsumer!: ClearingGoodsConsumer;
  paymentTypeState!: ElementState<ClearingPaymentTypeModel>;
  paymentTypeConsumer!: ClearingPaymentTypeConsumer;
  remarkState!: ElementState<ClearingRemarkModel>;
  remarkConsumer!: ClearingRemarkConsumer;
  bottomState!: ElementState<ClearingBottomModel>;
  bottomConsumer!: ClearingBottomConsumer;

  override get viewName(): string {
    return 'clearingCenter';
  }

  override createModel(): ClearingCenterModel {
    return new ClearingCenterModel();
  }

  /**
   * The sections are created once here and not while rendering, so a redraw reuses the same models
   * and what the user has entered or chosen in them is kept.
   */
  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    CloudRouteObserver._getInstance().addNotification(PageNames.clearingCenter, this);
    const model = this.model;
    this.goodsState = new ElementState(new ClearingGoodsModel(model));
    this.goodsConsumer = new ClearingGoodsConsumer();
    this.paymentTypeState = new ElementState(new ClearingPaymentTypeModel(model));
    this.paymentTypeConsumer = new ClearingPaymentTypeConsumer();
    this.remarkState = new ElementState(new ClearingRemarkModel(model));
    this.remarkConsumer = new ClearingRemarkConsumer();
    this.bottomState = new ElementState(new ClearingBottomModel(model));
    this.bottomConsumer = new ClearingBottomConsumer();
  }

  /**
   * Takes back the registration made in onPreCreate, with the same page name and the same object.
   * Left in place, it would keep the closed page reachable and let later actions start requests
   * for it.
   */
  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    CloudRouteObserver._getInstance().removeNotification(PageNames.clearingCenter, this);
  }

  /**
   * MyAccountModel posts 'refresh' to this page after a successful top-up, so the account is read
   * again and the payment section can follow the new balance. Other actions are ignored.
   */
  onStateResult(action: PageEvent): void {
    if (action === 'refresh') void this.model.paymentTypeModel.getAccountInfo();
  }

  override onBuildHeadView(list: ReactNode[]): void {
    // The bar's colour ends in the same f6f3ea as the body's background below, so head and body
    // look like one surface; change the two together.
    list.push(
      <BothTextActionBar
        key="bar"
        title={LangManager.value('clearing_center')}
        titleAlignment="center"
        isFloat
        bgColor={0xfff6f3ea}
        onBack={() => RouteUtils.finish(PageNames.clearingCenter)}
      />,
    );
  }

  override onRenderObject(): ReactNode {
    return (
      <div data-testid="clearing-body" style={{ background: '#f6f3ea', minHeight: '100%' }}>
        {this.goodsState.convertToWidget(this.goodsConsumer)}
        {this.paymentTypeState.convertToWidget(this.paymentTypeConsumer)}
        {this.remarkState.convertToWidget(this.remarkConsumer)}
      </div>
    );
  }

  /**
   * The pay bar goes into the page's bottom slot and not into the body above, which keeps it apart
   * from the three content sections.
   */
  override onBuildBottomView(): ReactNode {
    return this.bottomState.convertToWidget(this.bottomConsumer);
  }
}
