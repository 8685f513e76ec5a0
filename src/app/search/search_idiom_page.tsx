/*
 * Draws the idiom search page and wires its widgets to the model, which holds all the data shown.
 * The head holds the search box, the body either the category sections or the results, depending
 * on the model's flag, and a spacer closes the page. Field text, focus and keyboard changes go
 * straight to the model, and chip taps reach it through the controller each section is given. The
 * page itself decides nothing beyond which branch to draw.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../framework/lang/lang_manager';
import type { BuildContext } from '../../platform/toolkit/build_context';
import type { FlowItem } from '../../uikit/flow/flow_item';
import type { FlowAlignment } from '../../uikit/flow/flow_widget';
import { BaseFormState } from '../../uikit/state/base_form_state';
import { argb } from '../../uikit/utils/color';
import { PageNames } from '../shared/configuration/page_names';
import { pageTitleBar } from '../shared/views/page_title_bar';
import { RoundTagFlow } from '../shared/views/round_tag_flow';
import { SearchBoxWidget } from './search_box_widget';
import { IdiomHubTag, SearchIdiomModel } from './search_idiom_model';

const PAPER = 0xfff1ede1;
const INK = 0xe63b372c;

/** The idiom query hub, route "/searchIdiom". */
export class SearchIdiomPage extends Component {
  override render(): ReactNode {
    return <SearchIdiomPageState />;
  }
}

export class SearchIdiomPageState extends BaseFormState<SearchIdiomModel> {
  override get viewName(): string {
    return 'searchIdiom';
  }

  /**
   * The title bar is given the same colour, so the two read as one surface.
   */
  override get backgroundColor() {
    return PAPER;
  }

  override createModel(): SearchIdiomModel {
    return new SearchIdiomModel();
  }

  /**
   * A real soft keyboard reports here, while the search box reports focus separately. Both end in
   * the same model method, which ignores a state it already has, so the two signals can overlap.
   */
  override onKeyboardChanged(visible: boolean): void {
    this.model.onKeyboardChanged(visible);
  }

  override onActionBar(): ReactNode {
    return pageTitleBar(PageNames.searchIdiom, 'idiom_query', { isFloat: true, bgColor: PAPER });
  }

  /**
   * The field's controller is stored in the model as soon as the field hands it over. Until then
   * the query button finds no text and a search cannot write its keyword back.
   */
  override onBuildHeadView(list: ReactNode[]): void {
    const model = this.model;
    list.push(
      <SearchBoxWidget
        key="search"
        fieldKey={model.inputTag}
        hintText={LangManager.value('idiom_search_hints')}
        onCreated={(controller) => {
          model.textController = controller;
        }}
        onSubmitted={(text) => model.onKeyboardEnter(text)}
        onQuery={() => model.onSearchClick()}
        onFocusChanged={(focused) => model.onFieldFocus(focused)}
      />,
    );
  }

  /**
   * The defaults suit the main headings. The four category titles pass 14 and 500 to rank below
   * the 18-pixel heading above them.
   */
  buildItemTitle(text: string, size = 16, weight = 600): ReactNode {
    return (
      <div
        data-testid="idiom-hub-title"
        style={{ fontSize: size, fontWeight: weight, color: argb(INK), padding: '16px 0 8px' }}
      >
        {text}
      </div>
    );
  }

  /**
   * A new controller on every build is harmless, because it carries only the model and the tag,
   * and the registered view is kept in the model.
   */
  private section(tag: IdiomHubTag, items: readonly FlowItem[], alignment: FlowAlignment): ReactNode {
    return (
      <RoundTagFlow
        // One chip view per section: else the results take over the hot words' view, and its chips.
        key={tag}
        testId={`idiom-hub-${tag}`}
        items={items}
        controller={this.model.controllerOf(tag)}
        alignment={alignment}
      />
    );
  }

  /**
   * Only one branch is mounted at a time, so a list that changes while its section is hidden is
   * picked up from the model at the next render.
   */
  override onRenderObject(): ReactNode {
    const model = this.model;
    return (
      <div data-testid="idiom-hub" style={{ padding: '0 16px' }}>
        {model.isShowCategory ? (
          <>
            {this.buildItemTitle(LangManager.value('everybody_search'))}
            {this.section(IdiomHubTag.searchFound, model.hotWords, 'start')}
            {this.buildItemTitle(LangManager.value('idiom_project'), 18)}
            {this.buildItemTitle(LangManager.value('first_letter_idiom'), 14, 500)}
            {this.section(IdiomHubTag.firstLetter, model.firstLetters, 'center')}
            {this.buildItemTitle(LangManager.value('four_seasons_idiom'), 14, 500)}
            {this.section(IdiomHubTag.fourSeasons, model.fourSeasons, 'center')}
            {this.buildItemTitle(LangManager.value('number_idiom'), 14, 500)}
            {this.section(IdiomHubTag.number, model.numbers, 'center')}
            {this.buildItemTitle(LangManager.value('form_idiom'), 14, 500)}
            {this.section(IdiomHubTag.formIdiom, model.formIdioms, 'center')}
          </>
        ) : (
          <>
            {this.buildItemTitle(LangManager.value('search_result'))}
            {this.section(IdiomHubTag.result, model.results, 'start')}
          </>
        )}
      </div>
    );
  }

  /**
   * Keeps 30 pixels free below the content, and the spacer may not shrink when space is short.
   */
  override onBuildBottomView(_context: BuildContext): ReactNode {
    return <div style={{ height: 30, flexShrink: 0 }} />;
  }
}
