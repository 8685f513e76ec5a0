/*
 * Offers two ways to look up a surname, and both end in the SurnamesQueryModel. The search box in
 * the head calls onQueryClick on submit and on its query button. A tap on a chip comes back
 * through the flow controller, which is this page itself, and calls requestSurnames with the
 * chip's text.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import type { FlowItem } from '../../../uikit/flow/flow_item';
import { FlowWidget, type FlowWidgetState, type OnFlowController } from '../../../uikit/flow/flow_widget';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { argb } from '../../../uikit/utils/color';
import { SearchBoxWidget } from '../../search/search_box_widget';
import { PageNames } from '../../shared/configuration/page_names';
import { pageTitleBar } from '../../shared/views/page_title_bar';
import { SurnamesQueryModel } from '../models/surnames_query_model';

/**
 * These are the same two values as on the detail page but declared separately, so both files need
 * the change if the pages are to keep matching.
 */
const PAPER = 0xfff1ede1;
const INK = 0xe63b372c;

/** Surname lookup: a search box and the common surnames, each opening its origin at a tap. */
export class SurnamesQueryPage extends Component {
  override render(): ReactNode {
    return <SurnamesQueryPageState />;
  }
}

export class SurnamesQueryPageState extends BaseFormState<SurnamesQueryModel> implements OnFlowController {
  override get viewName(): string {
    return 'surnamesQuery';
  }
  override get backgroundColor() {
    return PAPER;
  }
  override createModel(): SurnamesQueryModel {
    return new SurnamesQueryModel();
  }

  /**
   * Ends the model that createModel made, after the base class has finished its own teardown.
   */
  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    this.model.dispose();
  }

  override onActionBar(): ReactNode {
    return pageTitleBar(PageNames.surnamesQuery, 'surnames_query', { bgColor: PAPER });
  }

  override onBuildHeadView(list: ReactNode[]): void {
    const model = this.model;
    list.push(
      <SearchBoxWidget
        key="search"
        fieldKey={model.inputTag}
        hintText={LangManager.value('please_input_find_words')}
        onCreated={(controller) => {
          // The model holds the box's controller from here on, so it can reach the typed text
          // without this page passing it to onQueryClick.
          model.textController = controller;
        }}
        onSubmitted={() => model.onQueryClick(this.context)}
        onQuery={() => model.onQueryClick(this.context)}
      />,
    );
  }

  /**
   * Nothing is done once the flow is built, because this page keeps no hold on the
   * FlowWidgetState.
   */
  onFlowBuild(_state: FlowWidgetState): void {}

  /**
   * The promise is not awaited, so the tap handler returns before the request has ended.
   */
  onFlowItemClick(item: FlowItem): void {
    void this.model.requestSurnames(item.text);
  }

  /**
   * Chips only react to taps and show no selection: the normal and selected colours are equal in
   * pairs. A radius of 15 on a height of 30 gives them round ends, and a colour of 0 has alpha 0,
   * so background and borders are transparent.
   */
  override onRenderObject(): ReactNode {
    const items = this.model.commonSurnames;
    return (
      <div data-testid="surnames-common" style={{ padding: '30px 30px 40px' }}>
        <div style={{ fontSize: 17, fontWeight: 600, color: argb(INK) }}>{LangManager.value('common_surnames')}</div>
        <div style={{ marginTop: 14 }}>
          <FlowWidget
            // The chips arrive after the first build; a new list is a new flow.
            key={items.length}
            items={items}
            controller={this}
            padding={{ left: 0, right: 0, top: 0, bottom: 0 }}
            backgroundColor={0}
            itemWidth={52}
            itemHeight={30}
            itemRadius={15}
            spacing={8}
            runSpacing={8}
            textSize={14}
            isClickOnly
            normalBackground={0xfffcf9f0}
            selectBackground={0xfffcf9f0}
            normalBorderColor={0}
            selectBorderColor={0}
            textColor={INK}
            selectTextColor={INK}
          />
        </div>
      </div>
    );
  }
}
