/*
 * Draws saved sayings as cards that can be tapped or unstarred, on a base list state that calls
 * the hooks below. On creation the state registers for route events under its page name and
 * measures the card width; drawing then combines that width with the model's items. A posted
 * 'refresh' reloads the model, and destruction undoes the registration and disposes the model.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../framework/lang/lang_manager';
import { CloudRouteObserver } from '../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../framework/mq/route/route_state_notification';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { readMetrics } from '../../platform/toolkit/metrics';
import { ImageWidget } from '../../uikit/images/image_widget';
import { BaseListState } from '../../uikit/state/base_list_state';
import { argb } from '../../uikit/utils/color';
import { CollectedCard, emptyTipParts, FamousCard } from '../mine/collected_list_views';
import type { PageEvent } from '../shared/configuration/page_events';
import { PageNames } from '../shared/configuration/page_names';
import { FamousListModel } from './famous_list_model';

/** The person's collected sayings. */
export class FamousListPage extends Component {
  override render(): ReactNode {
    return <FamousListPageState />;
  }
}

class FamousListPageState extends BaseListState<FamousListModel> implements RouteStateNotification {
  private cardWidth = 0;

  override get viewName(): string {
    return 'famousCollectionList';
  }
  override get backgroundColor() {
    return 0xfff1ede1;
  }
  override createModel(): FamousListModel {
    return new FamousListModel();
  }

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    CloudRouteObserver._getInstance().addNotification(PageNames.famousCollectionList, this);
    // Until this runs the width is 0. A screen 375 wide gives 355, the base of the row height
    // ratio used in onRenderObject.
    this.cardWidth = readMetrics().width - 20;
  }

  /**
   * The name and object must be the same as in onPreCreate, or the observer keeps an entry for a
   * page that is gone.
   */
  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    CloudRouteObserver._getInstance().removeNotification(PageNames.famousCollectionList, this);
    this.model.dispose();
  }

  onStateResult(event: PageEvent): void {
    if (event === 'refresh') this.model.reload();
  }

  override onEmptyRenderObject(): ReactNode {
    // The tip is cut in three because an icon sits inside the sentence: the first part has its own
    // line, and the icon stands between the other two.
    const [first, second, third] = emptyTipParts(LangManager.value('collect_empty_tip'));
    const style = { fontSize: 14, color: argb(0x803b372c) };
    return (
      <div data-testid="famous-empty" style={{ paddingTop: 200, textAlign: 'center' }}>
        <div style={style}>{first}</div>
        <div style={{ ...style, display: 'flex', alignItems: 'center', justifyContent: 'center', marginTop: 6 }}>
          <span>{second}</span>
          <ImageWidget url="xing_empt_icon" width={16} height={16} />
          <span>{third}</span>
        </div>
      </div>
    );
  }

  override onRenderObject(list: ReactNode[]): void {
    const context = this.context;
    // All rows go into the list as one element. Row height keeps the ratio 87 to 355: a cardWidth
    // of 355 gives 87, and 370 gives about 90.7. The inner card is 68 narrower than the row, so
    // 287 at 355.
    list.push(
      <div key="famous" style={{ padding: '20px 0 30px' }}>
        {this.model.items.map((item) => (
          <CollectedCard
            key={item.id}
            testId="famous-row"
            height={(this.cardWidth * 87) / 355}
            onTap={() => this.model.onItemClick(item)}
            onStar={() => this.model.onCancelCollection(context, item)}
          >
            <FamousCard item={item} width={this.cardWidth - 68} />
          </CollectedCard>
        ))}
      </div>,
    );
  }
}
