/*
 * Shows collected poems and excerpts as a list page that can also serve a picker. The state class
 * creates the model, gives it the mode from the props and renders one card per row; taps go back
 * to the model with the row's index. A refresh event from the route observer makes the model ask
 * the server again. A picker works through the state object: it hands in ids to tick and later
 * reads the rows back.
 */
import { Component, type ReactNode } from 'react';
import { CloudRouteObserver } from '../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../framework/mq/route/route_state_notification';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { BaseListState } from '../../uikit/state/base_list_state';
import type { PageEvent } from '../shared/configuration/page_events';
import { PageNames } from '../shared/configuration/page_names';
import { CollectedCard, PoetryCard } from './collected_list_views';
import type { CollectionPoetryItem } from './collection_poetry_item';
import { CollectionPoetryListModel } from './collection_poetry_list_model';

export interface CollectionPoetryListPageProps {
  /** "" for the normal mode, "select" for the picker. */
  readonly mode?: string;
  /**
   * Called once per created state, at the end of onPreCreate.
   */
  readonly onCreated?: (state: CollectionPoetryListPageState) => void;
}

/** The person's collected poems and excerpts. */
export class CollectionPoetryListPage extends Component<CollectionPoetryListPageProps> {
  override render(): ReactNode {
    return <CollectionPoetryListPageState {...this.props} />;
  }
}

export class CollectionPoetryListPageState
  extends BaseListState<CollectionPoetryListModel, CollectionPoetryListPageProps>
  implements RouteStateNotification
{
  override get viewName(): string {
    return 'poetryCollectionList';
  }
  override get backgroundColor() {
    return 0xfff1ede1;
  }
  override createModel(): CollectionPoetryListModel {
    return new CollectionPoetryListModel();
  }

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    // Lets refresh events reach onStateResult. The observer holds this object until onDestroy
    // removes it under the same name.
    CloudRouteObserver._getInstance().addNotification(PageNames.poetryCollectionList, this);
    // A missing mode becomes the normal one. It is set before onCreated, so a picker that hands
    // over ids at once already meets a model in select mode.
    this.model.mode = this.props.mode ?? '';
    this.props.onCreated?.(this);
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    // Taken off the observer before the model is disposed, so a refresh event cannot reach a
    // disposed model.
    CloudRouteObserver._getInstance().removeNotification(PageNames.poetryCollectionList, this);
    this.model.dispose();
  }

  onStateResult(event: PageEvent): void {
    if (event === 'refresh') this.model.reload();
  }

  /**
   * Works before or after the rows have loaded: the model ticks the rows it has and keeps the ids
   * for later pages. Ids left out of a second call do not clear earlier ticks.
   */
  notifySelectItems(ids: readonly string[]): void {
    this.model.notifySelectItems(ids);
  }

  /**
   * Nothing is filtered here, so excerpts and unticked rows are included.
   */
  getPoetryItems(): readonly CollectionPoetryItem[] {
    return this.model.items;
  }

  /**
   * No height is passed, since a title may run to five lines. In select mode the star is still
   * drawn, but the model ignores it.
   */
  override onRenderObject(list: ReactNode[]): void {
    const context = this.context;
    const select = this.model.isSelectMode;
    list.push(
      <div key="poems" style={{ padding: '20px 0 30px' }}>
        {this.model.items.map((item, index) => (
          <CollectedCard
            key={item.id}
            testId="collected-poem"
            onTap={() => this.model.onItemClick(item, index)}
            onStar={() => this.model.onCancelCollection(context, item)}
          >
            <PoetryCard item={item} select={select} />
          </CollectedCard>
        ))}
      </div>,
    );
  }
}
