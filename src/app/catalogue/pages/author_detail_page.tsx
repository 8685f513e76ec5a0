/*
 * Draws one author's page as two layers: a positioned header with the back bar, collect button,
 * portrait, name and tags, and a body with the introduction and any works tabs. When the state is
 * created it registers for route events and then builds the tabs and their page elements from the
 * model. Background, body and introduction each test whether that tabs array is empty, so they
 * must agree on one value during a render. Scrolls in the tabbed layout pass through a gate to the
 * model's onLoad, and a "requestComplete" event comes back to the model through onStateResult.
 */
import { Component, type ReactNode, type UIEvent } from 'react';
import { Corvane } from '../../../framework/corvane/corvane';
import { PathUtilsExtension } from '../../../framework/kit/utils/string/path_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { CloudRouteObserver } from '../../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../../framework/mq/route/route_state_notification';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { StateUtils } from '../../../framework/provider/state_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { RichTextSpan } from '../../../richtext/rich_text_span';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { BoxFit, ImageWidget } from '../../../uikit/images/image_widget';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { LoadMoreGate } from '../../../uikit/tabs/tab_controller';
import { TabPageStyle, TabPages } from '../../../uikit/tabs/tab_pages';
import { TabWidget } from '../../../uikit/tabs/tab_widget';
import { argb, Colors } from '../../../uikit/utils/color';
import { ResourceType } from '../../shared/configuration/address_config';
import type { PageEvent } from '../../shared/configuration/page_events';
import { PageNames } from '../../shared/configuration/page_names';
import { Bar } from '../../shared/views/bar';
import { LirraIcons } from '../../shared/views/lirra_icons';
import { AuthorDetailModel, type WorksTab, worksTabs } from '../models/author_detail_model';
import { AuthorWorksListPage } from './author_works_list_page';

/**
 * Colours here are packed with alpha in the top byte: 0xff is opaque, and the 0x803b372c used for
 * unselected labels is this same colour at 128/255, about half strength.
 */
const TEXT = 0xff3b372c;
const LIGHT = 0xfffcf9f0;

/** One author: portrait, life, tags, the introduction under pinyin, collect, and a works tab per kind. */
export class AuthorDetailPage extends Component {
  override render(): ReactNode {
    return <AuthorDetailPageState />;
  }
}

export class AuthorDetailPageState extends BaseFormState<AuthorDetailModel> implements RouteStateNotification {
  /**
   * Stays empty until bindWidgets runs. An empty array selects the plain scrolling layout, a
   * filled one the tabbed layout.
   */
  private tabs: WorksTab[] = [];
  /**
   * Built in the same order as tabs, so one index finds both a tab and its page. Keeping the
   * elements in a field lets renders pass on the same ones.
   */
  private pages: ReactNode[] = [];
  /**
   * Held as a field so that one gate sees the successive scroll events; a gate made inside the
   * handler would start afresh on each of them.
   */
  private readonly gate = new LoadMoreGate(0.7);

  override get viewName(): string {
    return 'authorDetail';
  }

  /**
   * The visible backdrop is the gradient from backgroundWidget, so the page gives no colour of its
   * own.
   */
  override get backgroundColor() {
    return Colors.transparent;
  }

  override createModel(): AuthorDetailModel {
    return new AuthorDetailModel();
  }

  /**
   * bindWidgets reads the author id and tab items from the model, so it comes after the super call
   * has been given the context and arguments.
   */
  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    CloudRouteObserver._getInstance().addNotification(PageNames.authorDetail, this);
    this.bindWidgets();
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    // Takes the same name and object that onPreCreate registered. It comes before dispose, so the
    // observer no longer holds this state once its model is closed.
    CloudRouteObserver._getInstance().removeNotification(PageNames.authorDetail, this);
    this.model.dispose();
  }

  /**
   * Reacts to one event and ignores the others; the arguments of the event are not needed here.
   */
  onStateResult(event: PageEvent): void {
    if (event === 'requestComplete') this.model.onRequestComplete();
  }

  /**
   * Turns the model's tab items into tabs and one works page for each. The author id is copied
   * into the page props at this moment, so a later change of it in the model would not reach these
   * pages without binding again. Positions serve as React keys and must therefore differ between
   * tabs.
   */
  bindWidgets(): void {
    const authorId = this.model.authorId;
    this.tabs = worksTabs(this.model.tabItems);
    this.pages = this.tabs.map((tab) => (
      <AuthorWorksListPage
        key={`works-${tab.position}`}
        authorId={authorId}
        dataType={tab.dataType}
        position={tab.position}
      />
    ));
  }

  /**
   * With tabs the gradient stops 120px above the bottom edge; without them it reaches the edge.
   * The bottom value follows inset because inset sets all four sides and would otherwise override
   * it.
   */
  override get backgroundWidget(): ReactNode {
    return (
      <div
        data-testid="author-background"
        style={{
          position: 'absolute',
          inset: 0,
          bottom: this.tabs.length > 0 ? 120 : 0,
          background: 'linear-gradient(180deg, #4d5240 0%, #5e634d 60%, #6b6f58 100%)',
        }}
      />
    );
  }

  // Scrolls of the tab view and of the works pages both count toward loading more.
  private scrolled = (event: UIEvent<HTMLElement>) => {
    // The handler sits on a wrapper and catches scrolls of elements inside it, so target is the
    // box that really scrolled; currentTarget would be the wrapper.
    const box = event.target as HTMLElement;
    // The second argument is the furthest scroll offset: a box 2000px tall in content and 800px in
    // view gives 1200, so halfway down the gate receives 600 and 1200. A box without vertical
    // overflow gives 0 for it. The time is in milliseconds.
    if (this.gate.pass(box.scrollTop, box.scrollHeight - box.clientHeight, Date.now())) this.model.onLoad();
  };

  override onBodyObject(): ReactNode {
    // Built once for either layout: as the whole scrolling content when there are no tabs, or as
    // the header above the tab strip.
    const intro = this.buildIntro();
    // The top margin of 156 leaves room for the positioned header, whose portrait starts at 80 and
    // is 56 tall, ending at 136. Moving or enlarging the portrait means adjusting this margin too.
    return this.behindFailure(
      <div data-testid="author-body" style={{ position: 'relative', flex: 1, minHeight: 0, marginTop: 156 }}>
        {this.tabs.length === 0 ? (
          <div style={{ height: '100%', overflowY: 'auto', background: argb(LIGHT), borderRadius: '16px 16px 0 0' }}>
            {intro}
          </div>
        ) : (
          <div style={{ height: '100%' }} onScrollCapture={this.scrolled}>
            <TabPages
              style={TabPageStyle.suckTop}
              headerView={<div style={{ background: argb(LIGHT), borderRadius: '16px 16px 0 0' }}>{intro}</div>}
              tabs={this.tabs.map((tab) => <TabWidget key={tab.position} text={tab.label} />)}
              pages={this.pages}
              position={0}
              tabBarHeight={60}
              tabBarColor={LIGHT}
              isScrollable={this.model.tabItems.length >= 2}
              labelColor={TEXT}
              unselectedLabelColor={0x803b372c}
              labelStyle={{ fontSize: 16, fontWeight: 500 }}
              indicatorImage="indicator_icon"
              indicatorWeight={2}
              baseLineHeight={1}
              baseLineColor={0x143b372c}
              baseLineMargin={{ left: 20, right: 20, top: 42 }}
              dividerColor={Colors.transparent}
              elevation={0}
              onTabChanged={(index) => {
                // The strip reports an index, while the model keeps the tab's own position, the
                // same value its works page received as a prop. The plain index is used only if no
                // tab is found there.
                this.model.position = this.tabs[index]?.position ?? index;
              }}
            />
          </div>
        )}
      </div>,
    );
  }

  /**
   * With tabs the text is cut at 7 lines and gets a label that opens the full introduction through
   * the model; without tabs it may run to 1000 lines and has no such label. A missing author gives
   * an empty text, so this can be drawn before the record arrives.
   */
  buildIntro(): ReactNode {
    const model = this.model;
    const limited = this.tabs.length > 0;
    return (
      <div data-testid="author-intro" style={{ padding: '20px 20px 20px' }}>
        <RichTextSpan
          // A new record is a new text to lay out.
          key={model.author?.id ?? ''}
          text={model.author?.bookmaking ?? ''}
          fontSize={14}
          color={TEXT}
          pinyinFontSize={10}
          showPinyin
          pinyinWords={model.words}
          maxLines={limited ? 7 : 1000}
          expandText={limited ? LangManager.value('views_more') : undefined}
          expandColor={0xffc8553d}
          onExpand={() => model.onViewsAuthorIntro()}
        />
      </div>
    );
  }

  /**
   * Adds the header parts to the list supplied by the caller. The author may still be missing, so
   * each read of it has a fallback: placeholder icon, blank name, and no dynasty or dates.
   */
  override onPositionedObjects(list: ReactNode[]): void {
    const model = this.model;
    const author = model.author;
    // The portrait in the record is a path, joined to this base address below when the image is
    // drawn.
    const images = Corvane._getAddressConfig()?.resBaseUrl(ResourceType.images) ?? '';
    const portrait = author?.portrait ?? '';
    list.push(
      <div
        key="bar"
        style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 66, display: 'flex', alignItems: 'center' }}
      >
        {Bar.buildBack(() => RouteUtils.finish(PageNames.authorDetail), { color: LIGHT })}
        <div style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="author-collect"
          data-collected={model.collected}
          aria-label={LangManager.value(model.collected ? 'cancel_collect' : 'collect')}
          aria-pressed={model.collected}
          onClick={() => model.onCollectionClick()}
          style={{ marginRight: 20, border: 0, padding: 0, background: 'none', cursor: 'pointer', display: 'flex' }}
        >
          <ImageWidget url={model.collectIcon} width={20} height={20} fit={BoxFit.contain} />
        </button>
      </div>,
      <div
        key="portrait"
        data-testid="author-portrait"
        style={{
          position: 'absolute',
          left: 20,
          top: 80,
          width: 56,
          height: 56,
          borderRadius: 28,
          overflow: 'hidden',
          background: argb(0x33fcf9f0),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {portrait === '' ? (
          <IconWidget icon={LirraIcons.authorPlaceholder} size={56} color={0xffe9e1cd} />
        ) : (
          <ImageWidget
            url={PathUtilsExtension.appendPath(images, portrait)}
            width={56}
            height={56}
            fit={BoxFit.cover}
          />
        )}
      </div>,
      <div key="name" style={{ position: 'absolute', left: 90, top: 80, right: model.hasAudio ? 60 : 20 }}>
        <div data-testid="author-name" style={{ color: argb(LIGHT), textAlign: 'left' }}>
          <span style={{ fontSize: 18 }}>{author?.name ?? ''}</span>
          {author ? (
            <span style={{ fontSize: 14, color: argb(0xb3fcf9f0) }}>
              {`【${author.dynasty}】`}
              {author.timeLife}
            </span>
          ) : null}
        </div>
        <div style={{ marginTop: 4, display: 'flex', flexWrap: 'wrap', gap: 10 }}>
          {model.authorTags.map((tag) => (
            <button
              type="button"
              key={tag.key}
              data-testid="author-tag"
              onClick={() => model.onTagClick(tag)}
              style={{
                border: 0,
                borderRadius: 30,
                padding: '2px 8px',
                fontSize: 11,
                color: argb(TEXT),
                background: argb(0xe6fcf9f0),
                cursor: 'pointer',
              }}
            >
              {LangManager.value(tag.key)}
            </button>
          ))}
        </div>
      </div>,
    );
    // The button covers 20 + 32 = 52px from the right edge. The name block therefore ends 60px
    // from that edge when there is audio, leaving an 8px gap, and 20px from it otherwise.
    if (model.hasAudio) list.push(this.buildPlayButton());
  }

  /**
   * Only the icon is built in the callback that receives the play state; the button around it is
   * drawn with the page. The state's frame is the image to show, so a new frame changes the
   * picture without touching the click handler.
   */
  buildPlayButton(): ReactNode {
    const model = this.model;
    return (
      <button
        key="play"
        type="button"
        data-testid="author-play"
        aria-label={LangManager.value('play')}
        onClick={() => model.onPlayAuthorClick()}
        style={{
          position: 'absolute',
          top: 76,
          right: 20,
          width: 32,
          height: 32,
          borderRadius: 16,
          border: 0,
          padding: 0,
          background: argb(0x33fcf9f0),
          display: 'grid',
          placeItems: 'center',
          cursor: 'pointer',
        }}
      >
        {StateUtils.subscribeNotifierWidget(model.playStateModel, (_, state) => (
          <span data-testid="author-play-frame" data-frame={state.frame} style={{ display: 'flex' }}>
            <ImageWidget url={state.frame} width={20} height={20} fit={BoxFit.contain} />
          </span>
        ))}
      </button>
    );
  }
}
