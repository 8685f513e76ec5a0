/*
 * Shows the collected poems and authors in two selectable tabs and passes the person's choice to
 * the model. The state makes both tab pages once, before the first render; as each tab comes up,
 * it gives the model a view of its rows and takes over the ids already chosen. Ids can also arrive
 * as route events, so the state registers under its page name on creation and unregisters on
 * destruction. The confirm text in the bar ends the selection through the model.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { CloudRouteObserver } from '../../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../../framework/mq/route/route_state_notification';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { TabPageStyle, TabPages } from '../../../uikit/tabs/tab_pages';
import { TabWidget } from '../../../uikit/tabs/tab_widget';
import { argb, Colors } from '../../../uikit/utils/color';
import { SELECT_MODE } from '../../mine/collected_list_model';
import { CollectionAuthorListPage } from '../../mine/collection_author_list_page';
import { CollectionPoetryListPage } from '../../mine/collection_poetry_list_page';
import type { PageEvent } from '../../shared/configuration/page_events';
import { PageNames } from '../../shared/configuration/page_names';
import { BothTextActionBar } from '../../shared/views/both_text_action_bar';
import { CollectSelectListModel } from '../models/collect_select_list_model';

/** Picks collected poems and authors for the learning screening. */
export class CollectSelectListPage extends Component {
  override render(): ReactNode {
    return <CollectSelectListPageState />;
  }
}

class CollectSelectListPageState extends BaseFormState<CollectSelectListModel> implements RouteStateNotification {
  /**
   * Empty until onPreCreate fills it. Poetry comes first and author second, the same order as the
   * tab titles mapped in onBodyObject, so a change to one order needs the same change in the
   * other.
   */
  private pages: ReactNode[] = [];

  override get viewName(): string {
    return 'collectSelectList';
  }
  override get backgroundColor() {
    return 0xfff1ede1;
  }
  override createModel(): CollectSelectListModel {
    return new CollectSelectListModel();
  }

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    // Events for this page are delivered by name to the registered object, so onDestroy has to
    // pass the same name and the same instance to take it out again.
    CloudRouteObserver._getInstance().addNotification(PageNames.collectSelectList, this);
    const model = this.model;
    // Made once: the tabs keep their rows and ticks across rebuilds.
    this.pages = [
      <CollectionPoetryListPage
        key="poetry"
        mode={SELECT_MODE}
        onCreated={(state) => {
          // A getter, not a stored array: each read of rows asks the tab again, so the model gets
          // what the tab holds at that moment. Assigning the result of getPoetryItems() here would
          // pin the value returned when the tab was created.
          model.poetryTab = {
            get rows() {
              return state.getPoetryItems();
            },
          };
          // Reads the ids when the tab reports itself, not when the page is set up, so ids the
          // model took in between are ticked too.
          state.notifySelectItems(model.poetryIds);
        }}
      />,
      <CollectionAuthorListPage
        key="author"
        mode={SELECT_MODE}
        onCreated={(state) => {
          // The author tab follows the same pattern with its own slot in the model, so poem rows
          // and author rows never mix.
          model.authorTab = {
            get rows() {
              return state.getAuthorItems();
            },
          };
          state.notifySelectItems(model.authorIds);
        }}
      />,
    ];
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    // Unregistering comes before dispose, so a route event cannot reach a disposed model through
    // onStateResult.
    CloudRouteObserver._getInstance().removeNotification(PageNames.collectSelectList, this);
    this.model.dispose();
  }

  onStateResult(event: PageEvent, args: Record<string, unknown>): void {
    // Each event carries its ids under its own argument name. The values are typed unknown and go
    // on as they are, so reading them is the model's job. Events with another name are ignored.
    if (event === 'poetrySelect') this.model.onPoetrySelect(args.poetryIds);
    else if (event === 'authorSelect') this.model.onAuthorSelect(args.authorIds);
  }

  override onActionBar(): ReactNode {
    return (
      <BothTextActionBar
        onBack={() => RouteUtils.finish(PageNames.collectSelectList)}
        title={LangManager.value('my_collect')}
        titleAlignment="center"
        bgColor={Colors.transparent}
        moreText={LangManager.value('confirm')}
        moreSize={14}
        moreColor={0xe63b372c}
        right={20}
        rightCall={() => this.model.onCompleteSelect()}
      />
    );
  }

  override onBodyObject(): ReactNode {
    // The minHeight of 0 on the nested flex columns lets them shrink below the height of their
    // content. Without it a long list would stretch the page instead of staying inside the space
    // left under the bar and the hint row.
    return (
      <div data-testid="collect-select" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 32, flex: 'none', display: 'flex', alignItems: 'center', padding: '0 20px' }}>
          <span style={{ fontSize: 13, color: argb(0x993b372c) }}>{LangManager.value('collect_select_star')}</span>
        </div>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <TabPages
            style={TabPageStyle.normal}
            tabs={['poetry', 'author'].map((key) => <TabWidget key={key} text={LangManager.value(key)} />)}
            pages={this.pages}
            position={this.model.position}
            tabBarHeight={44}
            tabBarColor={0xfff1ede1}
            labelColor={0xe63b372c}
            unselectedLabelColor={0x803b372c}
            labelStyle={{ fontSize: 16, fontWeight: 600 }}
            unselectedLabelStyle={{ fontSize: 16 }}
            indicatorImage="indicator_icon"
            dividerColor={Colors.transparent}
            elevation={0}
          />
        </div>
      </div>
    );
  }
}
