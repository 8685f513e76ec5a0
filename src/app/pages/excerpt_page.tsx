/*
 * Assembles the excerpt page from three models: ExcerptModel for the page and its action bar, plus
 * a content model and a bottom model that are both built on it. The head, body and bottom hooks
 * each hand one of these to a widget. While it is open the page is registered with the route
 * observer under its page name, so a "refresh" event can make it request the detail again.
 */
import { Component, type ReactNode } from 'react';
import { CloudRouteObserver } from '../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../framework/mq/route/route_state_notification';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { BaseFormState } from '../../uikit/state/base_form_state';
import type { ImageFit } from '../../uikit/state/page_background';
import { PageNames } from '../configuration/page_names';
import { DetailActionBar } from '../consumers/detail_actions_consumer';
import { ExcerptBottomConsumer } from '../consumers/excerpt_bottom_consumer';
import { ExcerptContentConsumer } from '../consumers/excerpt_content_consumer';
import { ExcerptBottomModel } from '../models/excerpt_bottom_model';
import { ExcerptContentModel } from '../models/excerpt_content_model';
import { ExcerptModel } from '../models/excerpt_model';

/** A famous line or passage under pinyin, with the reader's marks and the annotation dialog. */
export class ExcerptPage extends Component {
  override render(): ReactNode {
    return <ExcerptPageState />;
  }
}

class ExcerptPageState extends BaseFormState<ExcerptModel> implements RouteStateNotification {
  private contentModel!: ExcerptContentModel;
  private bottomModel!: ExcerptBottomModel;

  override get viewName(): string {
    return 'excerpt';
  }
  override get backgroundImage(): string {
    return 'poetry_detail_texture_bg';
  }
  /**
   * The texture is fitted as "contain" and also repeated, so it tiles across the page instead of
   * being stretched over it.
   */
  override get backgroundImageFix(): ImageFit {
    return 'contain';
  }
  override get backgroundRepeat(): 'repeat' {
    return 'repeat';
  }

  override createModel(): ExcerptModel {
    return new ExcerptModel();
  }

  /**
   * The two child models need the page model as parent, so they come after the super call. The
   * play state update is triggered once by hand at the end, because it goes through the bottom
   * model, which has to exist by then.
   */
  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    CloudRouteObserver._getInstance().addNotification(PageNames.excerpt, this);
    this.contentModel = new ExcerptContentModel(this.model);
    this.bottomModel = new ExcerptBottomModel(this.model);
    this.bottomModel.getPlayerMode().onPlayStateUpdate();
  }

  /**
   * Removal uses the same page name and instance as the registration; a different pair would not
   * match it. The child models are disposed before their parent.
   */
  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    CloudRouteObserver._getInstance().removeNotification(PageNames.excerpt, this);
    this.contentModel.dispose();
    this.bottomModel.dispose();
    this.model.dispose();
  }

  onStateResult(event: string): void {
    // Other events are ignored. The request is not awaited, so this returns before the new detail
    // arrives.
    if (event === 'refresh') void this.model.requestDetail();
  }

  override onBuildHeadView(list: ReactNode[]): void {
    list.push(
      <DetailActionBar
        key="bar"
        model={this.model}
        testIdPrefix="excerpt"
        onBack={() => RouteUtils.finish(PageNames.excerpt)}
      />,
    );
  }

  override onRenderObject(): ReactNode {
    return <ExcerptContentConsumer model={this.contentModel} />;
  }

  override onBuildBottomView(context: BuildContext): ReactNode {
    return <ExcerptBottomConsumer model={this.bottomModel} context={context} />;
  }
}
