/*
 * Holds the catalogue's three sub-tabs and lets other pages choose which is in front. A
 * "switch_to" route event is turned into an index, which is stored in the model and passed to the
 * mounted tab strip. The strip hands over its control through onBind, so the state keeps that
 * reference for later events.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { CloudRouteObserver } from '../../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../../framework/mq/route/route_state_notification';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { type OnTabChange, TabPageStyle, TabPages } from '../../../uikit/tabs/tab_pages';
import { TabWidget } from '../../../uikit/tabs/tab_widget';
import { Colors } from '../../../uikit/utils/color';
import { LogicPage } from '../../puzzles/pages/logic_page';
import type { PageEvent } from '../../shared/configuration/page_events';
import { PageNames } from '../../shared/configuration/page_names';
import { CateModel } from '../models/cate_model';
import { CateTabMemory } from '../models/cate_tab_memory';
import { AuthorPage } from './author_page';
import { LibraryPage } from './library_page';

/**
 * Labels and PAGES are matched by index: 1 is both the 'author' label and AuthorPage. Adding or
 * moving a tab means changing both arrays in step, along with any code that sends an index.
 */
const TAB_LABELS = ['library', 'author', 'logical'] as const;
// Made once: the sub-tabs keep their state across rebuilds of the frame.
const PAGES: readonly ReactNode[] = [
  <LibraryPage key="library" />,
  <AuthorPage key="author" />,
  <LogicPage key="logic" />,
];

/** The main page's catalogue tab: library, authors and logic games. */
export class CatePage extends Component {
  override render(): ReactNode {
    return <CatePageState />;
  }
}

export class CatePageState extends BaseFormState<CateModel> implements RouteStateNotification {
  /**
   * Null until the tab strip has been rendered and has called onBind.
   */
  private tabs: OnTabChange | null = null;

  override get viewName(): string {
    return 'cate';
  }

  override get backgroundColor() {
    return Colors.transparent;
  }

  override createModel(): CateModel {
    return new CateModel();
  }

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    CloudRouteObserver._getInstance().addNotification(PageNames.cate, this);
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    // Undoes the registration before the model is disposed of, so a later "switch_to" does not
    // write to a closed model.
    CloudRouteObserver._getInstance().removeNotification(PageNames.cate, this);
    this.model.dispose();
  }

  /**
   * Events other than "switch_to" leave the tab as it is.
   */
  onStateResult(event: PageEvent, args: Record<string, unknown>): void {
    if (event !== 'switch_to') return;
    const index = CateTabMemory.readIndex(args);
    // Stored as well as applied, because the next render takes its position from the model. For
    // index 2 the model then says 2 and the strip moves to the logic games.
    this.model.tabIndex = index;
    // Before the strip is bound this call does nothing, and the stored index alone decides which
    // tab the first render opens.
    this.tabs?.tabChangeItem(index);
  }

  override onBodyObject(): ReactNode {
    return (
      <div data-testid="cate-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 'env(safe-area-inset-top, 0px)', flex: 'none' }} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <TabPages
            style={TabPageStyle.normal}
            tabs={TAB_LABELS.map((key) => <TabWidget key={key} text={LangManager.value(key)} />)}
            pages={PAGES}
            position={this.model.tabIndex}
            tabBarHeight={46}
            tabBarColor={Colors.transparent}
            isScrollable
            labelColor={0xff3b372c}
            unselectedLabelColor={0x803b372c}
            labelStyle={{ fontSize: 24, fontWeight: 600 }}
            unselectedLabelStyle={{ fontSize: 17 }}
            indicatorColor={Colors.transparent}
            indicatorWeight={0.001}
            dividerColor={Colors.transparent}
            elevation={0}
            onBind={(tabs) => {
              // Keeps the strip's control so that onStateResult can move it from outside a render.
              this.tabs = tabs;
            }}
          />
        </div>
      </div>
    );
  }
}
