import type { ReactNode } from 'react';
import { CloudRouteObserver } from '../../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../../framework/mq/route/route_state_notification';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { BaseFormModel } from '../../../framework/provider/provider_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import type { PageEvent } from '../../shared/configuration/page_events';
import { type SmsCodeFlow, START_COUNTDOWN_EVENT } from '../models/sms_code_flow';

/** A form model that sends an SMS code and counts down before the next one. */
export interface SmsCodeFormModel extends BaseFormModel {
  readonly codeFlow: SmsCodeFlow;
  startCountdown(): void;
}

/**
 * A form page that sends an SMS code. It listens on its own route so that a captcha passed on the
 * way restarts the countdown here, and stops the countdown when the page goes.
 */
export abstract class SmsCodeFormState<M extends SmsCodeFormModel>
  extends BaseFormState<M>
  implements RouteStateNotification
{
  /** The route the page is registered under. */
  abstract get codeRoute(): string;

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    CloudRouteObserver._getInstance().addNotification(RouteUtils.route(this.codeRoute), this);
  }

  onStateResult(event: PageEvent): void {
    if (event === START_COUNTDOWN_EVENT) this.model.startCountdown();
  }

  override onDestroy(args: Record<string, unknown>): void {
    CloudRouteObserver._getInstance().removeNotification(RouteUtils.route(this.codeRoute), this);
    this.model.codeFlow.dispose();
    super.onDestroy(args);
  }
}

/** The cream page with one rounded card that the account code forms sit in. */
export function CodeFormCard({ children }: { children: ReactNode }): ReactNode {
  return (
    <div style={{ background: '#f6f3ea', minHeight: '100%', padding: 10, boxSizing: 'border-box' }}>
      <div style={{ background: '#fffdf8', borderRadius: 12, padding: '20px 20px 30px' }}>{children}</div>
    </div>
  );
}
