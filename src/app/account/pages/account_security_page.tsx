/*
 * Shows two blocks of account rows and hands taps on them to the model, which also supplies the
 * phone number and the password status. While the page exists it is registered with the route
 * observer under its own route, so another page can post an event back and make the model reload
 * the user data. Registration and removal belong together and must use the same route and the same
 * object.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { CloudRouteObserver } from '../../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../../framework/mq/route/route_state_notification';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import type { PageEvent } from '../../shared/configuration/page_events';
import { BothTextActionBar } from '../../shared/views/both_text_action_bar';
import {
  ACCOUNT_SECURITY_NOTIFY,
  ACCOUNT_SECURITY_ROUTE,
  AccountSecurityModel,
} from '../models/account_security_model';
import { SettingBlock } from '../views/setting_block';

/** The bound phone, the password state and the way to cancel the account. */
export class AccountSecurityPage extends Component {
  override render(): ReactNode {
    return <AccountSecurityPageState />;
  }
}

class AccountSecurityPageState extends BaseFormState<AccountSecurityModel> implements RouteStateNotification {
  override get viewName(): string {
    return 'accountSecurity';
  }

  override createModel(): AccountSecurityModel {
    return new AccountSecurityModel();
  }

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    CloudRouteObserver._getInstance().addNotification(RouteUtils.route(ACCOUNT_SECURITY_ROUTE), this);
  }

  /**
   * Events with another name are ignored. The refresh is started without waiting for its result.
   */
  onStateResult(event: PageEvent): void {
    if (event === ACCOUNT_SECURITY_NOTIFY) void this.model.refreshUserData();
  }

  /**
   * Leaves the observer before the base class closes the state, so a late event does not reach a
   * page that is shutting down.
   */
  override onDestroy(args: Record<string, unknown>): void {
    CloudRouteObserver._getInstance().removeNotification(RouteUtils.route(ACCOUNT_SECURITY_ROUTE), this);
    super.onDestroy(args);
  }

  /**
   * The last six digits of `bgColor` repeat the body's `#f6f3ea`; change both together or the bar
   * stands out from the page.
   */
  override onBuildHeadView(list: ReactNode[]): void {
    list.push(
      <BothTextActionBar
        key="bar"
        title={LangManager.value('account_security')}
        titleAlignment="center"
        isFloat
        bgColor={0xfff6f3ea}
        onBack={() => RouteUtils.finish(RouteUtils.route(ACCOUNT_SECURITY_ROUTE))}
      />,
    );
  }

  override onRenderObject(): ReactNode {
    const model = this.model;
    // A row's key does two jobs: it is the language key of the title and the value by which the
    // model tells the rows apart.
    const tap = (key: string) => model.onRowClick(key);
    return (
      <div data-testid="account-security-body" style={{ background: '#f6f3ea', minHeight: '100%', paddingBottom: 40 }}>
        <SettingBlock
          onTap={tap}
          rows={[
            { key: 'phone', title: LangManager.value('phone'), value: model.phoneNumber },
            { key: 'modify_password', title: LangManager.value('modify_password'), value: model.getPassSetStatus() },
          ]}
        />
        <SettingBlock
          onTap={tap}
          rows={[{ key: 'account_cancellation', title: LangManager.value('account_cancellation') }]}
        />
      </div>
    );
  }
}
