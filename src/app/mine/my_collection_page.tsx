/*
 * Renders a page with a title bar and three tabs for sayings, poems and authors. MyCollectionPage
 * only mounts the state class, which supplies the model, title bar and body through overrides. One
 * constant list gives the tab headings and a second gives the pages, so the two have to stay in
 * step.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../framework/lang/lang_manager';
import { BaseFormState } from '../../uikit/state/base_form_state';
import { TabPageStyle, TabPages } from '../../uikit/tabs/tab_pages';
import { TabWidget } from '../../uikit/tabs/tab_widget';
import { FamousListPage } from '../home/famous_list_page';
import { PAPER_TAB_BAR } from '../practice_sheets/paper_tab_bar';
import { PageNames } from '../shared/configuration/page_names';
import { pageTitleBar } from '../shared/views/page_title_bar';
import { CollectionAuthorListPage } from './collection_author_list_page';
import { CollectionPoetryListPage } from './collection_poetry_list_page';
import { MyCollectionModel } from './my_collection_model';

/**
 * Each entry serves as the React key and as the text key of its heading. A new tab needs an entry
 * here and a page at the same index in PAGES: 'poetry' is index 1 in both.
 */
const TABS = ['famous', 'poetry', 'author'] as const;
// Made once, in the order of their tabs.
const PAGES: readonly ReactNode[] = [
  <FamousListPage key="famous" />,
  <CollectionPoetryListPage key="poetry" mode="" />,
  <CollectionAuthorListPage key="author" mode="" />,
];

/** What the person keeps: sayings, poems and authors, one tab each. */
export class MyCollectionPage extends Component {
  override render(): ReactNode {
    return <MyCollectionPageState />;
  }
}

class MyCollectionPageState extends BaseFormState<MyCollectionModel> {
  override get viewName(): string {
    return 'myCollection';
  }
  override get backgroundColor() {
    return 0xfff1ede1;
  }
  override createModel(): MyCollectionModel {
    return new MyCollectionModel();
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    this.model.dispose();
  }

  override onActionBar(): ReactNode {
    return pageTitleBar(PageNames.myCollection, 'my_collect');
  }

  buildTabs(): ReactNode[] {
    return TABS.map((key) => <TabWidget key={key} text={LangManager.value(key)} />);
  }

  /**
   * The zero minHeight lets the column shrink below the height of its content, so a long list does
   * not stretch the page. PAPER_TAB_BAR is spread last, so a prop it shares with the ones above
   * would win.
   */
  override onBodyObject(): ReactNode {
    return (
      <div data-testid="my-collection" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <TabPages
          style={TabPageStyle.fixedSuckTop}
          tabs={this.buildTabs()}
          pages={PAGES}
          position={0}
          {...PAPER_TAB_BAR}
        />
      </div>
    );
  }
}
