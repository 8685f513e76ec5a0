/*
 * Shows today's review cards, or a single line of text when there are none. The page state creates
 * a TodayReviewingModel and hands it to the card list. While the page lives, the state is
 * registered with CloudRouteObserver under the todayReview name, and a completeLearning event
 * makes the model drop the finished item.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { CloudRouteObserver } from '../../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../../framework/mq/route/route_state_notification';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { readMetrics } from '../../../platform/toolkit/metrics';
import { BaseListState } from '../../../uikit/state/base_list_state';
import { argb } from '../../../uikit/utils/color';
import type { PageEvent } from '../../shared/configuration/page_events';
import { PageNames } from '../../shared/configuration/page_names';
import { pageTitleBar } from '../../shared/views/page_title_bar';
import { TodayReviewingModel } from '../models/today_learning_model';
import { LearnCardList } from '../views/learn_card_widget';

const TEXT = 0xff3b372c;

/** Today's reviews as pinyin cards; each leaves once recited. */
export class TodayReviewingPage extends Component {
  override render(): ReactNode {
    return <TodayReviewingPageState />;
  }
}

export class TodayReviewingPageState extends BaseListState<TodayReviewingModel> implements RouteStateNotification {
  /**
   * Measured once in onPreCreate, before which it is 0; the 40 taken off leaves 350 on a screen
   * 390 wide.
   */
  cardWidth = 0;

  override get viewName(): string {
    return 'todayReview';
  }

  override get backgroundColor() {
    return 0xfff1ede1;
  }

  override get backgroundImage(): string {
    return 'bottom_bg';
  }

  override get backgroundAlignment(): string {
    return 'bottom center';
  }

  override get enableLoad(): boolean {
    return false;
  }

  override createModel(): TodayReviewingModel {
    return new TodayReviewingModel();
  }

  /**
   * Registers this very instance, so each call needs the matching removal in onDestroy; otherwise
   * the observer would keep a reference to a page that is gone.
   */
  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    this.cardWidth = readMetrics().width - 40;
    CloudRouteObserver._getInstance().addNotification(PageNames.todayReview, this);
  }

  /**
   * The registration is removed before the model is disposed, so no later event is sent on to a
   * disposed model through this entry.
   */
  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    CloudRouteObserver._getInstance().removeNotification(PageNames.todayReview, this);
    this.model.dispose();
  }

  // "refresh" is not for this page.
  onStateResult(event: PageEvent, args?: Record<string, unknown>): void {
    // The id is compared as text in the model call, so a numeric contentId is turned into a string
    // first, and a missing one into an empty string.
    if (event === 'completeLearning') this.model.removeFinishedItem(String(args?.contentId ?? ''));
  }

  override onActionBar(): ReactNode {
    return pageTitleBar(PageNames.todayReview, 'review_content', { titleColor: TEXT });
  }

  /**
   * There is one empty state here, with no countdown and no button, so nothing needs stopping when
   * the page goes.
   */
  override onEmptyRenderObject(): ReactNode {
    return (
      <div
        data-testid="today-review-empty"
        style={{ paddingTop: 200, textAlign: 'center', fontSize: 15, color: argb(TEXT) }}
      >
        {LangManager.value('review_empty_tip')}
      </div>
    );
  }

  /**
   * The one entry holds the whole card list under a fixed key; showSource is switched on here,
   * unlike on the page for new poems.
   */
  override onRenderObject(list: ReactNode[]): void {
    list.push(<LearnCardList key="cards" model={this.model} width={this.cardWidth} showSource />);
  }
}
