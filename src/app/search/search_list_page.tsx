/*
 * Draws the search screen: a bar with the text field, and under it the panel of history and
 * popular words or the results area. SearchListModel holds the state; this code passes it the
 * field's text and the taps, and draws by its isShowHistory and status. Each kind of result is a
 * section made of an ElementState, which wraps a model of its own, and a consumer given to it for
 * drawing. The sections are made in onPreCreate, get their lists from the response at each render,
 * and have their models disposed in onDestroy ahead of the page model.
 */
import { Component, type ReactNode } from 'react';
import type { RequestFailureKind } from '../../framework/dio/request_failure';
import { ElementState } from '../../framework/kit/parts/element_state';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { BARE_BUTTON } from '../../uikit/buttons/press_style';
import { IconWidget } from '../../uikit/icons/icon_widget';
import { BaseListState } from '../../uikit/state/base_list_state';
import { FailureView } from '../../uikit/state/failure_view';
import { argb } from '../../uikit/utils/color';
import type { AuthorInfo } from '../catalogue/records/author_info';
import { ColorConstants } from '../shared/configuration/color_constants';
import { PageNames } from '../shared/configuration/page_names';
import type { InfoItem } from '../shared/records/info_item';
import { Bar } from '../shared/views/bar';
import { EmptyWidget } from '../shared/views/empty_widget';
import { LirraIcons } from '../shared/views/lirra_icons';
import { SEARCH_TEXT, SearchListModel } from './search_list_model';
import type {
  AllegoricalSayingSearchItem,
  SayingsSearchItem,
  SearchIdiomItem,
  SearchPoemItem,
} from './search_response';
import {
  SearchAllegoricalSayingItemConsumer,
  SearchAuthorItemConsumer,
  SearchFeaturesItemConsumer,
  SearchIdiomItemConsumer,
  SearchPoemItemConsumer,
  SearchSayingsItemConsumer,
  SearchStudyDynamicItemConsumer,
} from './search_section_consumers';
import {
  SearchAllegoricalSayingItemModel,
  SearchAuthorItemModel,
  SearchFeaturesItemModel,
  SearchIdiomItemModel,
  SearchPoemItemModel,
  SearchSayingsItemModel,
  SearchStudyDynamicItemModel,
} from './search_section_models';

/** The global search of "/search/list". */
export class SearchListPage extends Component {
  override render(): ReactNode {
    return <SearchListPageState />;
  }
}

/**
 * The text is both the React key and the value handed to onTap, so items has to be free of
 * duplicates; two equal words would clash as keys. minWidth 0 lets the row shrink and wrap beside
 * the history toggle instead of pushing it out.
 */
function Chips({ items, testId, onTap }: { items: readonly string[]; testId: string; onTap: (text: string) => void }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexWrap: 'wrap', gap: 10, flex: 1, minWidth: 0 }}>
      {items.map((text) => (
        <button
          type="button"
          key={text}
          data-testid={`${testId}-chip`}
          onClick={() => onTap(text)}
          style={{
            ...BARE_BUTTON,
            padding: '5px 14px',
            borderRadius: 16,
            background: '#fffdf8',
            fontSize: 13,
            color: '#3b372c',
          }}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

/**
 * The fields marked with ! have no value until onPreCreate has run, so nothing may read them
 * earlier. A new section needs its pair of fields, its set-up in onPreCreate, an entry in
 * sectionStates so that its model is disposed, and a block in onRenderObject.
 */
export class SearchListPageState extends BaseListState<SearchListModel> {
  poemState!: ElementState<SearchPoemItemModel, SearchPoemItem[]>;
  poemConsumer!: SearchPoemItemConsumer;
  allegoricalSayingState!: ElementState<SearchAllegoricalSayingItemModel, AllegoricalSayingSearchItem[]>;
  allegoricalSayingConsumer!: SearchAllegoricalSayingItemConsumer;
  idiomState!: ElementState<SearchIdiomItemModel, SearchIdiomItem[]>;
  idiomConsumer!: SearchIdiomItemConsumer;
  authorState!: ElementState<SearchAuthorItemModel, AuthorInfo[]>;
  authorConsumer!: SearchAuthorItemConsumer;
  studyDynamicState!: ElementState<SearchStudyDynamicItemModel, InfoItem[]>;
  studyDynamicConsumer!: SearchStudyDynamicItemConsumer;
  sayingsState!: ElementState<SearchSayingsItemModel, SayingsSearchItem[]>;
  sayingsConsumer!: SearchSayingsItemConsumer;
  featuresState!: ElementState<SearchFeaturesItemModel, InfoItem[]>;
  featuresConsumer!: SearchFeaturesItemConsumer;
  /**
   * The mounted text field, or null while there is none, in which case readers fall back to an
   * empty string. The typed text lives in the DOM element and not in React state, so typing alone
   * renders nothing here.
   */
  private input: HTMLInputElement | null = null;

  override get viewName(): string {
    return 'searchList';
  }

  override get backgroundColor() {
    return 0xfff6f3ea;
  }

  /**
   * A reply brings its lists whole and the sections fold the long ones, so there is no next page
   * to load.
   */
  override get enableLoad(): boolean {
    return false;
  }

  override get enableRefresh(): boolean {
    return false;
  }

  override createModel(): SearchListModel {
    return new SearchListModel();
  }

  /**
   * Connects the page to its model. this.model is read only after the base call, and each section
   * model is built on that same page model.
   */
  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    const model = this.model;
    // Lets the model read and set the field without holding the element. Only the id SEARCH_TEXT
    // is served: another id reads as an empty string and a write to it is dropped, as is a write
    // while no field is mounted.
    model.formController = {
      getText: (id) => (id === SEARCH_TEXT ? (this.input?.value ?? '') : ''),
      updateText: (id, text) => {
        // Setting the element directly lasts because the input has no value prop that would
        // overwrite it at the next render.
        if (id === SEARCH_TEXT && this.input) this.input.value = text;
      },
    };
    this.poemState = new ElementState(new SearchPoemItemModel(model));
    this.poemConsumer = new SearchPoemItemConsumer();
    this.allegoricalSayingState = new ElementState(new SearchAllegoricalSayingItemModel(model));
    this.allegoricalSayingConsumer = new SearchAllegoricalSayingItemConsumer();
    this.idiomState = new ElementState(new SearchIdiomItemModel(model));
    this.idiomConsumer = new SearchIdiomItemConsumer();
    this.authorState = new ElementState(new SearchAuthorItemModel(model));
    this.authorConsumer = new SearchAuthorItemConsumer();
    this.studyDynamicState = new ElementState(new SearchStudyDynamicItemModel(model));
    this.studyDynamicConsumer = new SearchStudyDynamicItemConsumer();
    this.sayingsState = new ElementState(new SearchSayingsItemModel(model));
    this.sayingsConsumer = new SearchSayingsItemConsumer();
    this.featuresState = new ElementState(new SearchFeaturesItemModel(model));
    this.featuresConsumer = new SearchFeaturesItemConsumer();
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    // The section models go before the page model they were built on, so none of them outlives it.
    for (const state of this.sectionStates()) state.model.dispose();
    this.model.dispose();
  }

  private sectionStates() {
    return [
      this.poemState,
      this.allegoricalSayingState,
      this.idiomState,
      this.authorState,
      this.studyDynamicState,
      this.sayingsState,
      this.featuresState,
    ];
  }

  override onKeyboardChanged(visible: boolean): void {
    this.model.onKeyboardChanged(visible);
  }

  /**
   * Adds the bar in every state and the panel only while the model asks for it. The bar's stable
   * key keeps the same input element, and so the typed text, when the panel comes and goes.
   */
  override onBuildHeadView(list: ReactNode[]): void {
    const model = this.model;
    list.push(
      <div key="bar" style={{ height: 64, display: 'flex', alignItems: 'center', flexShrink: 0, paddingRight: 12 }}>
        {Bar.buildBack(() => RouteUtils.finish(PageNames.searchList))}
        <form
          onSubmit={(event) => {
            // Enter submits the form, and without preventDefault the browser would load the page
            // anew and lose the search. The query button has the type button, so a click does not
            // submit as well and reaches only onSearchClick.
            event.preventDefault();
            model.onKeyboardEnter(this.input?.value ?? '');
          }}
          style={{
            flex: 1,
            minWidth: 0,
            height: 34,
            borderRadius: 17,
            background: '#fffdf8',
            display: 'flex',
            alignItems: 'center',
            paddingLeft: 12,
          }}
        >
          <IconWidget icon={LirraIcons.search} size={12} color={0x993b372c} />
          <input
            ref={(element) => {
              // React calls an inline ref with null and then with the element around each update,
              // and with null at unmount, so input is current by the time a handler runs.
              this.input = element;
            }}
            data-testid="search-input"
            type="search"
            enterKeyHint="search"
            aria-label={LangManager.value('home_search_text')}
            placeholder={LangManager.value('home_search_text')}
            style={{
              flex: 1,
              minWidth: 0,
              // Taller than its pill, so a finger meets it anywhere in the bar's row.
              height: 44,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              fontSize: 13,
              marginLeft: 6,
            }}
          />
          <button
            type="button"
            data-testid="search-query"
            onClick={() => model.onSearchClick()}
            style={{
              ...BARE_BUTTON,
              width: 68,
              height: 34,
              borderRadius: 17,
              color: '#fff',
              fontSize: 14,
              background: argb(ColorConstants.brown),
            }}
          >
            {LangManager.value('query')}
          </button>
        </form>
      </div>,
    );
    if (!model.isShowHistory) return;
    // isPackUpHistory true means folded, so the toggle then names and draws the next step, expand.
    // historyItems is drawn as it comes, which leaves the cutting of a long history to the model.
    // History chips and popular chips take the same path, onFlowItemClick.
    list.push(
      <div key="panel" data-testid="search-panel" style={{ padding: '4px 20px 10px', flexShrink: 0 }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            fontSize: 15,
            fontWeight: 600,
            color: '#3b372c',
          }}
        >
          {LangManager.value('history_search')}
          <IconWidget icon={LirraIcons.history} size={16} color={0x803b372c} />
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, margin: '10px 0 16px' }}>
          <Chips items={model.historyItems} testId="search-history" onTap={(text) => model.onFlowItemClick(text)} />
          {model.isShowPackUp ? (
            <button
              type="button"
              data-testid="search-history-toggle"
              data-packed={model.isPackUpHistory}
              aria-label={LangManager.value(model.isPackUpHistory ? 'expand' : 'pack_up')}
              onClick={() => model.onPackUpHistoryClick()}
              style={{ ...BARE_BUTTON, width: 30, height: 30, borderRadius: 15, background: '#fffdf8', flexShrink: 0 }}
            >
              <IconWidget
                icon={model.isPackUpHistory ? LirraIcons.expandMore : LirraIcons.expandLess}
                size={14}
                color={0x993b372c}
              />
            </button>
          ) : null}
        </div>
        <div style={{ fontSize: 15, fontWeight: 600, color: '#3b372c', marginBottom: 10 }}>
          {LangManager.value('search_found')}
        </div>
        <Chips items={model.searchFoundItems} testId="search-hot" onTap={(text) => model.onFlowItemClick(text)} />
      </div>,
    );
  }

  override onEmptyRenderObject(): ReactNode {
    // Only a search that answered with nothing says so; before any search the area stays clear.
    if (this.model.status !== 'empty') return null;
    return (
      <div data-testid="search-empty" style={{ paddingTop: 80 }}>
        <EmptyWidget texts={LangManager.value('search_empty_tip')} />
      </div>
    );
  }

  /**
   * The title is the same for each kind, so a failed search reads as failed and not as nothing
   * found. FailureView gets the kind, and its retry button runs the callback this method was
   * handed.
   */
  override onFailureRenderObject(kind: RequestFailureKind, retry: () => void): ReactNode {
    return <FailureView kind={kind} title={LangManager.value('search_failed')} onRetry={retry} fill={false} />;
  }

  /**
   * The status searching draws its own line and still goes on to the sections, results draws the
   * sections alone, and with another status nothing is added, so the sections unmount and their
   * components lose local state.
   */
  override onRenderObject(list: ReactNode[]): void {
    const status = this.model.status;
    if (status === 'searching') {
      list.push(
        <div
          key="searching"
          role="status"
          data-testid="search-searching"
          style={{ padding: '80px 0', textAlign: 'center', fontSize: 14, color: argb(0x993b372c) }}
        >
          {LangManager.value('searching')}
        </div>,
      );
    }
    // The sections stay mounted (their folding is their own) and hide while another search is on its way.
    if (status !== 'results' && status !== 'searching') return;
    // A response from an earlier search can still be held while the next one runs, so the sections
    // are hidden to keep old hits from passing for new ones. The wrappers set no display style,
    // which would override the hidden attribute.
    const hidden = status !== 'results';
    // There may be no response yet during the first search; each section then gets an empty list.
    const response = this.model.searchResponse;
    // The order here is the order on screen. The keys hold each section in place whether or not
    // the searching line stands before it; a key that changed between renders would mount the
    // section anew.
    list.push(
      <div key="poems" hidden={hidden}>
        {this.poemState.convertToWidget(this.poemConsumer, { source: response?.poems ?? [] })}
      </div>,
      <div key="allegorical" hidden={hidden}>
        {this.allegoricalSayingState.convertToWidget(this.allegoricalSayingConsumer, {
          source: response?.allegoricalSaying ?? [],
        })}
      </div>,
      <div key="idioms" hidden={hidden}>
        {this.idiomState.convertToWidget(this.idiomConsumer, { source: response?.idioms ?? [] })}
      </div>,
      <div key="authors" hidden={hidden}>
        {this.authorState.convertToWidget(this.authorConsumer, { source: response?.authorItems ?? [] })}
      </div>,
      <div key="infos" hidden={hidden}>
        {this.studyDynamicState.convertToWidget(this.studyDynamicConsumer, { source: response?.infos ?? [] })}
      </div>,
      <div key="sayings" hidden={hidden}>
        {this.sayingsState.convertToWidget(this.sayingsConsumer, { source: response?.sayings ?? [] })}
      </div>,
      <div key="features" hidden={hidden}>
        {this.featuresState.convertToWidget(this.featuresConsumer, { source: response?.features ?? [] })}
      </div>,
      <div key="space" style={{ height: 30 }} />,
    );
  }
}
