/*
 * Builds a subject screen: a floating title bar over a tab view whose header sticks out of the
 * model's `dataTag`, being a subject card, a search field or nothing. Tabs and their pages are
 * created once, before the first render, from the model's tab items, and each page receives a key
 * made by the model as its `tabRef`. The search field writes what is typed into the model and asks
 * the model to search, so the view itself never touches a tab's list. The tab view reports changes
 * of tab back to the model.
 */
import { Component, type ReactNode } from 'react';
import { Corvane } from '../../../framework/corvane/corvane';
import { PathUtilsExtension } from '../../../framework/kit/utils/string/path_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUriParse } from '../../../framework/mq/route/route_uri_parse';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { BoxFit, ImageWidget } from '../../../uikit/images/image_widget';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { TabPageStyle, TabPages } from '../../../uikit/tabs/tab_pages';
import { TabWidget } from '../../../uikit/tabs/tab_widget';
import { argb, Colors } from '../../../uikit/utils/color';
import { linesEllipsis } from '../../../uikit/utils/text_style';
import { RecommendTag } from '../../home/classics_recommend_list_page';
import { ResourceType } from '../../shared/configuration/address_config';
import { PageNames } from '../../shared/configuration/page_names';
import { BothTextActionBar } from '../../shared/views/both_text_action_bar';
import { SubjectTag } from '../models/tab_fragment_list_model';
import { TabSubjectListModel } from '../models/tab_subject_list_model';
import { TabFragmentListPage } from './tab_fragment_list_page';

const TEXT = 0xff3b372c;

/** A subject of the library as tabs: primary-school poems under a header, or classic sayings under a search. */
export class TabSubjectListPage extends Component {
  override render(): ReactNode {
    return <TabSubjectListPageState />;
  }
}

export class TabSubjectListPageState extends BaseFormState<TabSubjectListModel> {
  /**
   * `tabs` and `pages` run in parallel: entry i of one belongs to entry i of the other.
   * `bindWidgets` appends to both and clears neither, so a second call would double the tabs and
   * repeat their keys.
   */
  private tabs: ReactNode[] = [];
  private pages: ReactNode[] = [];

  override get viewName(): string {
    return 'tabSubjectList';
  }

  override get backgroundColor() {
    return this.model.dataTag === SubjectTag.saying ? 0xfff7f1e3 : 0xfffbf6e9;
  }

  override createModel(): TabSubjectListModel {
    return new TabSubjectListModel();
  }

  /**
   * The base call has to come first: `bindWidgets` reads the tag and the tab items from the model,
   * and items that arrive after this point would get no tab.
   */
  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    this.bindWidgets();
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    this.model.dispose();
  }

  bindWidgets(): void {
    const dataTag = this.model.dataTag;
    this.model.tabItems.forEach((item, index) => {
      // biome-ignore lint/suspicious/noArrayIndexKey: one tab per item, in a fixed order
      this.tabs.push(<TabWidget key={index} text={item.content} />);
      // Each tab needs a key of its own. Handed down as `tabRef`, it receives that tab's state
      // once mounted, which is how a search from this page can reach the list inside.
      const key = this.model.newKey();
      // biome-ignore lint/suspicious/noArrayIndexKey: one page per tab, in a fixed order
      this.pages.push(<TabFragmentListPage key={index} tabRef={key} dataTag={dataTag} rules={item.rules} />);
    });
  }

  override onActionBar(): ReactNode {
    return (
      <BothTextActionBar
        onBack={() => RouteUtils.finish(PageNames.tabSubjectList)}
        title={this.model.title}
        titleAlignment="center"
        bgColor={Colors.transparent}
        isFloat
      />
    );
  }

  override onBodyObject(): ReactNode {
    // The flag only changes the tab bar's background: see-through for sayings, a cream strip
    // otherwise. Up to four tabs the bar stays fixed; from the fifth on it scrolls.
    const saying = this.model.dataTag === SubjectTag.saying;
    return (
      <div data-testid="subject-body" style={{ flex: 1, minHeight: 0 }}>
        <TabPages
          style={TabPageStyle.fixedSuckTop}
          headerView={this.buildTopView()}
          tabs={this.tabs}
          pages={this.pages}
          position={0}
          tabBarHeight={72}
          tabBarColor={saying ? Colors.transparent : 0xfffbf1da}
          tabBarRadius={{ topLeft: 16, topRight: 16 }}
          isScrollable={this.tabs.length > 4}
          labelColor={TEXT}
          unselectedLabelColor={0x993b372c}
          labelStyle={{ fontSize: 16, fontWeight: 600 }}
          unselectedLabelStyle={{ fontSize: 16, fontWeight: 600 }}
          indicatorImage="indicator_icon"
          dividerColor={Colors.transparent}
          elevation={0}
          onTabChanged={(index) => {
            // Keeps the model informed of the tab in view. The value does not flow back into the
            // tab view, whose `position` prop stays 0.
            this.model.currentIndex = index;
          }}
        />
      </div>
    );
  }

  /**
   * The header depends on the tag alone; for a tag other than these two the result is null and the
   * tabs stand without a header.
   */
  buildTopView(): ReactNode {
    const tag = this.model.dataTag;
    if (tag === SubjectTag.primarySchool) return this.buildPrimarySchoolTopView();
    if (tag === SubjectTag.saying) return this.buildSearchView();
    return null;
  }

  /**
   * There are two ways to search. Enter submits the form and passes the typed text to
   * `searchSaying`, while the button calls `onSearchClick`. The button has type "button", so a
   * click on it does not submit the form as well and the two paths never run for one action.
   */
  buildSearchView(): ReactNode {
    const model = this.model;
    return (
      <form
        data-testid="saying-search"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page, dropping the
          // app's current state.
          event.preventDefault();
          model.searchSaying(model.searchText);
        }}
        style={{
          margin: '10px 15px',
          height: 40,
          borderRadius: 20,
          background: argb(0xffffffff),
          display: 'flex',
          alignItems: 'center',
          paddingLeft: 14,
        }}
      >
        <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden>
          <circle cx="11" cy="11" r="6.5" fill="none" stroke="#9a927f" strokeWidth="2" />
          <path d="M16 16l4 4" stroke="#9a927f" strokeWidth="2" strokeLinecap="round" />
        </svg>
        <input
          name={model.searchKey}
          data-testid="saying-search-input"
          type="search"
          enterKeyHint="search"
          placeholder={LangManager.value('saying_search_hints')}
          onChange={(event) => {
            // The input has no `value` prop, so the browser owns the shown text and the model only
            // follows it. Setting `searchText` elsewhere would not change what the field shows.
            model.searchText = event.target.value;
          }}
          style={{
            flex: 1,
            minWidth: 0,
            // A little taller than its pill: a finger's least height.
            height: 44,
            border: 0,
            outline: 'none',
            background: 'none',
            fontSize: 14,
            margin: '0 8px',
          }}
        />
        <button
          type="button"
          data-testid="saying-search-query"
          onClick={() => model.onSearchClick()}
          style={{
            width: 68,
            height: 40,
            border: 0,
            borderRadius: 20,
            background: argb(0xffc8553d),
            color: argb(0xfffcf9f0),
            fontSize: 14,
            cursor: 'pointer',
          }}
        >
          {LangManager.value('query')}
        </button>
      </form>
    );
  }

  /**
   * The text column is stretched to the height of the picture beside it, and the empty flexible
   * box takes up what is left, which pushes the tag to the lower edge however short the title and
   * subtitle are.
   */
  buildPrimarySchoolTopView(): ReactNode {
    const subject = this.model.subject;
    return (
      <div data-testid="subject-header" style={{ display: 'flex', gap: 12, padding: '10px 20px 20px' }}>
        {this.buildPrimarySchoolImage(subject.imagePaths())}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', textAlign: 'left' }}>
          {this.buildPrimarySchoolTitle(subject.title)}
          {this.buildPrimarySchoolSubtitle(subject.subtitle)}
          <div style={{ flex: 1 }} />
          {this.buildTagView(subject.target)}
        </div>
      </div>
    );
  }

  buildPrimarySchoolImage(paths: string[]): ReactNode {
    // Without an address config the base is an empty string, so the join below still gets a string
    // to work on.
    const base = Corvane._getAddressConfig()?.resBaseUrl(ResourceType.images) ?? '';
    // Only the first path is ever shown. This check is what makes the `paths[0]!` further down
    // hold, and the drawing returned here has the picture's size of 86 by 114, so the header keeps
    // its layout.
    if (paths.length === 0) {
      return (
        <svg width={86} height={114} viewBox="0 0 86 114" aria-hidden data-testid="subject-placeholder">
          <rect x={4} y={4} width={78} height={106} rx={8} fill="#efe5cc" />
          <path d="M20 34h46M20 50h46M20 66h30" stroke="#b8a98a" strokeWidth={3} strokeLinecap="round" />
        </svg>
      );
    }
    return (
      <ImageWidget
        url={PathUtilsExtension.appendPath(base, paths[0]!)}
        width={86}
        height={114}
        borderRadius={8}
        fit={BoxFit.cover}
      />
    );
  }

  buildPrimarySchoolTitle(title: string): ReactNode {
    return <div style={{ fontSize: 18, fontWeight: 600, color: argb(TEXT), ...linesEllipsis(2) }}>{title}</div>;
  }

  buildPrimarySchoolSubtitle(subtitle: string): ReactNode {
    return <div style={{ marginTop: 6, fontSize: 14.7, color: argb(0x993b372c), ...linesEllipsis(3) }}>{subtitle}</div>;
  }

  // The learner count has nothing behind it, so only the tag is shown.
  buildTagView(target: string): ReactNode {
    // The tag comes from the query part of the target: one ending in "?tag=recommend" shows the
    // badge, while another value or no tag leaves the box empty. Its least height of 18 stays
    // either way.
    const recommended = new RouteUriParse(target).queryParameters.tag === 'recommend';
    return <div style={{ minHeight: 18 }}>{recommended ? <RecommendTag /> : null}</div>;
  }
}
