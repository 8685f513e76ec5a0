/*
 * Shows today's poem cards or, when there are none, either a plain text or a tip with a countdown
 * and a button. The page state creates one TodayLearningModel, and the cards and the tip both read
 * from it. From onPreCreate to onDestroy the state is registered with CloudRouteObserver under the
 * todayLearn name, and the events it receives become model calls.
 */
import { Component, type ReactNode, useSyncExternalStore } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { CloudRouteObserver } from '../../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../../framework/mq/route/route_state_notification';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { readMetrics } from '../../../platform/toolkit/metrics';
import { BARE_BUTTON } from '../../../uikit/buttons/press_style';
import { BaseListState } from '../../../uikit/state/base_list_state';
import { argb } from '../../../uikit/utils/color';
import type { PageEvent } from '../../shared/configuration/page_events';
import { PageNames } from '../../shared/configuration/page_names';
import { pageTitleBar } from '../../shared/views/page_title_bar';
import { type TodayLearnEmptyTipModel, TodayLearningModel } from '../models/today_learning_model';
import { LearnCardList } from '../views/learn_card_widget';

/**
 * The countdown text uses the same colour with alpha 0x99, which is 153 of 255, or 60%.
 */
const TEXT = 0xff3b372c;

/** Today's poems to learn as pinyin cards; each leaves once recited. */
export class TodayLearningPage extends Component {
  override render(): ReactNode {
    return <TodayLearningPageState />;
  }
}

function EmptyTip({ model }: { model: TodayLearnEmptyTipModel }): ReactNode {
  // The model's subscribe is passed as a bare function, so it must work without being called on
  // the model. It must also stay the same function between renders, or React would unsubscribe and
  // subscribe again each time.
  const tip = useSyncExternalStore(model.subscribe, () => model.tipText);
  // The countdown line has a minimum height, so an empty tip still takes up room above the button.
  return (
    <div data-testid="today-learn-empty" style={{ paddingTop: 160, textAlign: 'center' }}>
      <div style={{ fontSize: 16, color: argb(TEXT) }}>{LangManager.value('today_learn_empty_tip')}</div>
      <div
        data-testid="today-learn-countdown"
        style={{ marginTop: 8, minHeight: 16, fontSize: 12, color: argb(0x993b372c) }}
      >
        {tip}
      </div>
      <button
        type="button"
        data-testid="take-easy"
        onClick={() => model.onTakeEasyClick()}
        style={{
          ...BARE_BUTTON,
          marginTop: 20,
          padding: '10px 28px',
          borderRadius: 20,
          fontSize: 15,
          color: argb(0xfff2eee3),
          background: argb(0xff5c6047),
          cursor: 'pointer',
        }}
      >
        {LangManager.value('take_easy')}
      </button>
    </div>
  );
}

export class TodayLearningPageState extends BaseListState<TodayLearningModel> implements RouteStateNotification {
  /**
   * Stays 0 until onPreCreate measures the screen; a screen width of 360 gives 320.
   */
  cardWidth = 0;

  override get viewName(): string {
    return 'todayLearn';
  }

  override get backgroundColor() {
    return 0xfff1ede1;
  }

  override createModel(): TodayLearningModel {
    return new TodayLearningModel();
  }

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    this.cardWidth = readMetrics().width - 40;
    CloudRouteObserver._getInstance().addNotification(PageNames.todayLearn, this);
  }

  /**
   * Undoes onPreCreate with the same page name and instance that were registered. The tip model is
   * stopped before the model that holds it is disposed.
   */
  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    CloudRouteObserver._getInstance().removeNotification(PageNames.todayLearn, this);
    this.model.emptyTipModel.stop();
    this.model.dispose();
  }

  /**
   * The refresh is started and not waited for. A missing contentId becomes an empty string, and a
   * number such as 12 becomes "12". Other events are ignored.
   */
  onStateResult(event: PageEvent, args?: Record<string, unknown>): void {
    if (event === 'refresh') void this.model.refresh(this.context);
    else if (event === 'completeLearning') this.model.removeFinishedItem(String(args?.contentId ?? ''));
  }

  override onActionBar(): ReactNode {
    return pageTitleBar(PageNames.todayLearn, 'today_recommend_learn_content', { titleColor: TEXT });
  }

  /**
   * noData is tested first, so the countdown tip appears only when that flag is off.
   */
  override onEmptyRenderObject(): ReactNode {
    if (this.model.noData) {
      return (
        <div
          data-testid="today-learn-no-data"
          style={{ paddingTop: 200, textAlign: 'center', fontSize: 15, color: argb(TEXT) }}
        >
          {LangManager.value('no_learn_data')}
        </div>
      );
    }
    return <EmptyTip model={this.model.emptyTipModel} />;
  }

  /**
   * All cards go in as one list entry, and its fixed key lets React keep the same LearnCardList
   * between renders.
   */
  override onRenderObject(list: ReactNode[]): void {
    list.push(<LearnCardList key="cards" model={this.model} width={this.cardWidth} />);
  }
}
