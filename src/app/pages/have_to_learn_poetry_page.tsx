/*
 * Lists the learned poems as rows under a centred title, with a shared empty view for when there
 * is nothing to show. HaveToLearnPoetryModel supplies the items and takes the row events, while
 * the page state only lays them out and disposes the model with the page.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { BaseListState } from '../../uikit/state/base_list_state';
import { Colors } from '../../uikit/utils/color';
import { formatDuration } from '../beans/base/record_formats';
import { PageNames } from '../configuration/page_names';
import { HaveToLearnPoetryModel } from '../models/have_to_learn_poetry_model';
import { BothTextActionBar } from '../widgets/both_text_action_bar';
import { LearnItemRow } from '../widgets/learn_item_row';
import { listEmptyView } from '../widgets/page_title_bar';

/**
 * Opaque ARGB colour of the title.
 */
const TEXT = 0xff3b372c;

/** The mastered poems, from the learn book of what has been learned. */
export class HaveToLearnPoetryPage extends Component {
  override render(): ReactNode {
    return <HaveToLearnPoetryPageState />;
  }
}

export class HaveToLearnPoetryPageState extends BaseListState<HaveToLearnPoetryModel> {
  override get viewName(): string {
    return 'haveToLearnPoetry';
  }

  override get backgroundColor() {
    return 0xfff1ede1;
  }

  override createModel(): HaveToLearnPoetryModel {
    return new HaveToLearnPoetryModel();
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    this.model.dispose();
  }

  /**
   * The bar is transparent, so the page's own background colour shows through behind the title.
   */
  override onActionBar(): ReactNode {
    return (
      <BothTextActionBar
        onBack={() => RouteUtils.finish(PageNames.haveToLearnPoetry)}
        title={LangManager.value('have_mastered_content')}
        titleAlignment="center"
        titleColor={TEXT}
        bgColor={Colors.transparent}
      />
    );
  }

  override onEmptyRenderObject(): ReactNode {
    return listEmptyView();
  }

  /**
   * All rows go into the list as a single keyed block, so the gap of 10 and the padding are set in
   * one place, and the base list sees one entry however many poems there are.
   */
  override onRenderObject(list: ReactNode[]): void {
    const model = this.model;
    list.push(
      <div
        key="rows"
        data-testid="mastered-rows"
        style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '20px 0 10px' }}
      >
        {model.items.map((item, index) => (
          <LearnItemRow
            key={item.id}
            item={item}
            duration={formatDuration}
            onTap={() => model.onItemClick(item, index)}
            onPinyinMissing={() => model.onPinYinParsingCall(item.id)}
          />
        ))}
      </div>,
    );
  }
}
