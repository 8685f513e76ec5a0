/*
 * Shows the collected authors as a list page, either for browsing or, in select mode, for a
 * picker. The outer component just passes its props on; the state class owns the model, registers
 * for route events when created and undoes both on destruction. Taps and stars go from the cards
 * to the model, while a picker reaches the rows through the state object it receives from
 * onCreated.
 */
import { Component, type ReactNode } from 'react';
import { CloudRouteObserver } from '../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../framework/mq/route/route_state_notification';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { readMetrics } from '../../platform/toolkit/metrics';
import { BaseListState } from '../../uikit/state/base_list_state';
import type { PageEvent } from '../shared/configuration/page_events';
import { PageNames } from '../shared/configuration/page_names';
import { AuthorCard, CollectedCard } from './collected_list_views';
import { CollectionAuthorListModel } from './collection_author_list_model';
import type { CollectionAuthorItem } from './collection_poetry_item';

export interface CollectionAuthorListPageProps {
  /** "" for the normal mode, "select" for the picker. */
  readonly mode?: string;
  /**
   * Hands out the state object, through which a picker can set ticks and read the rows.
   */
  readonly onCreated?: (state: CollectionAuthorListPageState) => void;
}

/** The person's collected authors. */
export class CollectionAuthorListPage extends Component<CollectionAuthorListPageProps> {
  override render(): ReactNode {
    return <CollectionAuthorListPageState {...this.props} />;
  }
}

export class CollectionAuthorListPageState
  extends BaseListState<CollectionAuthorListModel, CollectionAuthorListPageProps>
  implements RouteStateNotification
{
  /**
   * Stays 0 until onPreCreate measures the screen; the card height is worked out from it.
   */
  private cardWidth = 0;

  override get viewName(): string {
    return 'collectionAuthorList';
  }
  override get backgroundColor() {
    return 0xfff1ede1;
  }
  override createModel(): CollectionAuthorListModel {
    return new CollectionAuthorListModel();
  }

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    // Must be paired with the removal in onDestroy, using the same page name and the same object.
    CloudRouteObserver._getInstance().addNotification(PageNames.collectionAuthorList, this);
    // The 20 is the card's side margin of 10 on both sides. It is measured once here, so a later
    // change of width does not alter the card height.
    this.cardWidth = readMetrics().width - 20;
    // Read once at creation: a later change of the mode prop does not reach the model. The
    // callback comes last so that its receiver finds the mode already set.
    this.model.mode = this.props.mode ?? '';
    this.props.onCreated?.(this);
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    CloudRouteObserver._getInstance().removeNotification(PageNames.collectionAuthorList, this);
    this.model.dispose();
  }

  onStateResult(event: PageEvent): void {
    // Other events are ignored. The reload marks the cached reply stale before asking again.
    if (event === 'refresh') this.model.reload();
  }

  notifySelectItems(ids: readonly string[]): void {
    this.model.notifySelectItems(ids);
  }

  /**
   * Returns ticked and unticked rows alike; the caller has to look at check.
   */
  getAuthorItems(): readonly CollectionAuthorItem[] {
    return this.model.items;
  }

  /**
   * The height keeps a ratio of 96 to 355: a screen 375 wide gives a card width of 355 and a
   * height of 96. Row ids serve as React keys and so have to be unique within the list.
   */
  override onRenderObject(list: ReactNode[]): void {
    const context = this.context;
    const select = this.model.isSelectMode;
    list.push(
      <div key="authors" style={{ padding: '20px 0 30px' }}>
        {this.model.items.map((item) => (
          <CollectedCard
            key={item.id}
            testId="collected-author"
            height={(this.cardWidth * 96) / 355}
            onTap={() => this.model.onItemClick(item)}
            onStar={() => this.model.onCancelCollection(context, item)}
          >
            <AuthorCard item={item} select={select} />
          </CollectedCard>
        ))}
      </div>,
    );
  }
}
