import { CloudRouteObserver } from '../../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../../framework/mq/route/route_state_notification';
import type { BaseFormModel } from '../../../framework/provider/provider_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import type { ImageFit } from '../../../uikit/state/page_background';
import type { PageEvent } from '../../shared/configuration/page_events';

/**
 * The state of a record's page (a poem, an excerpt): the paper texture behind it, post-backs under its
 * page name while it stands, and the parts it made closed with it.
 */
export abstract class DetailPageState<M extends BaseFormModel>
  extends BaseFormState<M>
  implements RouteStateNotification
{
  private parts: Array<{ dispose(): void }> = [];

  /** The name the page registers under for post-backs. */
  protected abstract get pageName(): string;
  /** Makes the page's parts over its model, before the first build; they are closed with the page. */
  protected abstract createParts(args: Record<string, unknown>): Array<{ dispose(): void }>;
  abstract onStateResult(event: PageEvent, args: Record<string, unknown>): void;

  override get backgroundImage(): string {
    return 'poetry_detail_texture_bg';
  }
  override get backgroundImageFix(): ImageFit {
    return 'contain';
  }
  override get backgroundRepeat(): 'repeat' {
    return 'repeat';
  }

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    CloudRouteObserver._getInstance().addNotification(this.pageName, this);
    this.parts = this.createParts(args);
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    CloudRouteObserver._getInstance().removeNotification(this.pageName, this);
    for (const part of this.parts) part.dispose();
    this.model.dispose();
  }
}
