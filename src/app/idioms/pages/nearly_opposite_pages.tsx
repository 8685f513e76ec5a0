/*
 * Looks up near and opposite words and shows them as two rows of tags. The search box is pushed
 * into the head view, outside the switching body, so it stays in place in both states. The body
 * depends on model.isShowResult: false gives the suggested words with a hint, true gives the
 * result rows. Each tag group takes its controller from the model under its own NearlyOppositeTag,
 * and the search box hands its text controller to the model once created.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import type { FlowItem } from '../../../uikit/flow/flow_item';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { argb } from '../../../uikit/utils/color';
import { SearchBoxWidget } from '../../search/search_box_widget';
import { PageNames } from '../../shared/configuration/page_names';
import { pageTitleBar } from '../../shared/views/page_title_bar';
import { RoundTagFlow } from '../../shared/views/round_tag_flow';
import { NearlyOppositeModel, NearlyOppositeTag } from '../models/nearly_opposite_model';

const PAPER = 0xfff1ede1;
const INK = 0xe63b372c;

/** The near and opposite words page, route "/nearly/opposite". */
export class NearlyOppositePages extends Component {
  override render(): ReactNode {
    return <NearlyOppositePagesState />;
  }
}

/**
 * The state holds no search data of its own. Items, hint text and the flag that picks the view all
 * live in the model, so changing what is shown means changing the model.
 */
export class NearlyOppositePagesState extends BaseFormState<NearlyOppositeModel> {
  override get viewName(): string {
    return 'nearlyOpposite';
  }

  override get backgroundColor() {
    return PAPER;
  }

  override createModel(): NearlyOppositeModel {
    return new NearlyOppositeModel();
  }

  override onActionBar(): ReactNode {
    return pageTitleBar(PageNames.nearlyOpposite, 'nearly_opposite', { isFloat: true, bgColor: PAPER });
  }

  /**
   * There are two ways to start a search. Submitting from the keyboard passes the typed text
   * along, while the query button passes nothing, so for the button the model has only what it
   * holds itself, such as the controller stored in onCreated.
   */
  override onBuildHeadView(list: ReactNode[]): void {
    const model = this.model;
    list.push(
      <SearchBoxWidget
        key="search"
        fieldKey={model.inputTag}
        hintText={LangManager.value('please_input_find_words')}
        onCreated={(controller) => {
          model.textController = controller;
        }}
        onSubmitted={(text) => model.onKeyboardEnter(text)}
        onQuery={() => model.onSearchClick()}
      />,
    );
  }

  /**
   * Draws a label and its tags, or the "without" text when the list is empty, so a word with near
   * words but no opposites still shows both labels. labelKey is used for the translated label and
   * for the test id: 'nearly' gives nearly-opposite-nearly. The tag must match the list passed in,
   * since it picks the controller that serves those items.
   */
  private resultRow(labelKey: string, tag: NearlyOppositeTag, items: readonly FlowItem[]): ReactNode {
    return (
      <div data-testid={`nearly-opposite-${labelKey}`} style={{ display: 'flex', gap: 8, padding: '12px 0' }}>
        <span style={{ flexShrink: 0, fontSize: 16, fontWeight: 600, color: argb(INK), paddingTop: 8 }}>
          {`${LangManager.value(labelKey)}:`}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          {items.length > 0 ? (
            <RoundTagFlow items={items} controller={this.model.controllerOf(tag)} />
          ) : (
            <span data-testid="nearly-opposite-without" style={{ display: 'block', paddingTop: 9, fontSize: 14 }}>
              {LangManager.value('without')}
            </span>
          )}
        </div>
      </div>
    );
  }

  override onRenderObject(): ReactNode {
    const model = this.model;
    // Results replace the start view completely, so the suggested words and the hint are gone
    // until the model sets isShowResult back to false.
    if (model.isShowResult) {
      return (
        <div data-testid="nearly-opposite-result" style={{ padding: '0 16px', color: argb(INK) }}>
          {this.resultRow('nearly', NearlyOppositeTag.nearly, model.nearlyList)}
          {this.resultRow('opposite', NearlyOppositeTag.opposite, model.oppositeList)}
        </div>
      );
    }
    return (
      <div data-testid="nearly-opposite-start" style={{ padding: '0 16px' }}>
        <div style={{ fontSize: 16, fontWeight: 600, color: argb(INK), padding: '16px 0 8px' }}>
          {LangManager.value('search_found')}
        </div>
        <RoundTagFlow
          testId="nearly-opposite-hot"
          items={model.hotWords}
          controller={model.controllerOf(NearlyOppositeTag.searchFound)}
        />
        <div
          data-testid="nearly-opposite-hint"
          style={{ marginTop: 80, textAlign: 'center', fontSize: 14, color: argb(0x803b372c) }}
        >
          {model.hintText}
        </div>
      </div>
    );
  }
}
