/*
 * Puts the reading list on screen with an empty view and a button for adding books. Before the
 * first refresh it creates the tile model and registers for route events under the reading list's
 * name. Another page can post "refreshList" to that name, which makes the model ask for the list
 * again. On closing, the registration and both models are released.
 */
import { Component, type ReactNode } from 'react';
import { ElementState } from '../../framework/kit/parts/element_state';
import { LangManager } from '../../framework/lang/lang_manager';
import { CloudRouteObserver } from '../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../framework/mq/route/route_state_notification';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { PrimaryButton } from '../../uikit/buttons/primary_button';
import { BaseListState } from '../../uikit/state/base_list_state';
import type { PageEvent } from '../shared/configuration/page_events';
import { PageNames } from '../shared/configuration/page_names';
import { EmptyWidget } from '../shared/views/empty_widget';
import { pageTitleBar } from '../shared/views/page_title_bar';
import { MyReadingListConsumer } from './my_reading_list_consumer';
import { MyReadingListModel, MyReadingModel } from './my_reading_model';

/** The person's bookshelf: a tile per book, opened at the chapter last read. */
export class MyReadingPage extends Component {
  override render(): ReactNode {
    return <MyReadingPageState />;
  }
}

class MyReadingPageState extends BaseListState<MyReadingModel> implements RouteStateNotification {
  /**
   * Assigned in `onPreCreate`, so it must not be read before that has run.
   */
  listState!: ElementState<MyReadingListModel>;
  readonly listConsumer = new MyReadingListConsumer();

  override get viewName(): string {
    return 'myReading';
  }
  override get backgroundColor() {
    return 0xfff1ede1;
  }
  override get enableLoad(): boolean {
    return false;
  }
  override createModel(): MyReadingModel {
    return new MyReadingModel();
  }

  /**
   * The base call comes first and the tile model second, because the tile model takes `this.model`
   * as its parent and links itself to it.
   */
  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    // Made before the first refresh asks for the list.
    this.listState = new ElementState(new MyReadingListModel(this.model));
    // The reading detail page posts to this name when it closes after showing a chapter, so the
    // progress on the tiles is brought up to date.
    CloudRouteObserver._getInstance().addNotification(PageNames.myReadingList, this);
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    // Must use the same name and the same object as the registration, so that events no longer
    // reach a closed page.
    CloudRouteObserver._getInstance().removeNotification(PageNames.myReadingList, this);
    // The tile model goes before the parent it refers to. A request still under way finds the
    // parent disposed when it returns and stops there.
    this.model.listModel?.dispose();
    this.model.dispose();
  }

  /**
   * Other events are ignored.
   */
  onStateResult(event: PageEvent): void {
    if (event === 'refreshList') this.model.reloadList();
  }

  override onActionBar(): ReactNode {
    return pageTitleBar(PageNames.myReadingList, 'my_reading', { titleColor: 0xff3b372c });
  }

  override onRenderObject(list: ReactNode[]): void {
    // The model's current rows are handed over at each render; the consumer keeps no list of its
    // own and takes them as its source.
    list.push(<div key="grid">{this.listState.convertToWidget(this.listConsumer, { source: this.model.items })}</div>);
  }

  override onEmptyRenderObject(): ReactNode {
    return (
      <div style={{ paddingTop: 200 }}>
        <EmptyWidget texts={LangManager.value('my_reading_empty_tip')} />
      </div>
    );
  }

  /**
   * Sits in the bottom view, apart from the list, and leads to the book list where books are
   * picked.
   */
  override onBuildBottomView(_context: BuildContext): ReactNode {
    return (
      <PrimaryButton
        testId="add-reading"
        text={LangManager.value('add_reading')}
        textSize={16}
        height={58}
        borderRadius={0}
        backgroundColor={0xff5c6047}
        textColor={0xfffcf9f0}
        onPressed={() => this.model.onAddReading()}
      />
    );
  }
}
