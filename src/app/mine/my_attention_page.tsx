/*
 * Renders a page with a title bar and a single poetry tab. The exported page component only mounts
 * MyAttentionPageState, which supplies the model, title bar and body through overrides of the base
 * form state. The tab heading is built again with each body, while the page under it is one
 * element held at module level.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../framework/lang/lang_manager';
import { BaseFormState } from '../../uikit/state/base_form_state';
import { TabPageStyle, TabPages } from '../../uikit/tabs/tab_pages';
import { TabWidget } from '../../uikit/tabs/tab_widget';
import { Colors } from '../../uikit/utils/color';
import { PageNames } from '../shared/configuration/page_names';
import { pageTitleBar } from '../shared/views/page_title_bar';
import { MyAttentionModel } from './my_attention_model';

/** The poets a person follows will be listed here; for now the tab is an empty area. */
export class AttentionPoetryListPage extends Component {
  override render(): ReactNode {
    return <div data-testid="attention-poetry" style={{ flex: 1 }} />;
  }
}

/**
 * Held at module level so that each render passes on the same element, which lets React leave an
 * unchanged page alone. It has to stay below AttentionPoetryListPage, because a class cannot be
 * read before its declaration has run.
 */
const PAGES: readonly ReactNode[] = [<AttentionPoetryListPage key="poetry" />];

export class MyAttentionPage extends Component {
  override render(): ReactNode {
    return <MyAttentionPageState />;
  }
}

class MyAttentionPageState extends BaseFormState<MyAttentionModel> {
  override get viewName(): string {
    return 'myAttention';
  }
  override get backgroundColor() {
    return 0xfff1ede1;
  }
  override createModel(): MyAttentionModel {
    return new MyAttentionModel();
  }

  /**
   * The model made in createModel is ended here, after the base class has done its own teardown.
   */
  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    this.model.dispose();
  }

  override onActionBar(): ReactNode {
    return pageTitleBar(PageNames.myAttention, 'my_attention');
  }

  /**
   * The heading text is looked up at each call and not once at load, unlike the page element
   * above.
   */
  buildTabs(): ReactNode[] {
    return [<TabWidget key="poetry" text={LangManager.value('poetry')} />];
  }

  override onBodyObject(): ReactNode {
    return (
      <div data-testid="my-attention" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <TabPages
          style={TabPageStyle.fixedSuckTop}
          tabs={this.buildTabs()}
          pages={PAGES}
          position={0}
          tabBarHeight={32}
          tabBarColor={Colors.transparent}
          labelColor={0xe63b372c}
          unselectedLabelColor={0x803b372c}
          labelStyle={{ fontSize: 16, fontWeight: 600 }}
          unselectedLabelStyle={{ fontSize: 16 }}
          indicatorColor={0xff5c6047}
          indicatorWeight={2}
          baseLineHeight={0.8}
          baseLineColor={0x1a3b372c}
          dividerColor={Colors.transparent}
          elevation={0}
        />
      </div>
    );
  }
}
