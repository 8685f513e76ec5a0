/*
 * Shows the mastered poems as a list of learn entries. The rows, the empty view and the disposal
 * come from LearnListState, and this state supplies only what differs: the model, the title bar,
 * the test id and the way durations read.
 */
import { Component, type ReactNode } from 'react';
import { PageNames } from '../../shared/configuration/page_names';
import { formatDuration } from '../../shared/records/base/record_formats';
import { pageTitleBar } from '../../shared/views/page_title_bar';
import { HaveToLearnPoetryModel } from '../models/have_to_learn_poetry_model';
import { LearnListState } from './learn_list_state';

const TEXT = 0xff3b372c;

/** The mastered poems, from the learn book of what has been learned. */
export class HaveToLearnPoetryPage extends Component {
  override render(): ReactNode {
    return <HaveToLearnPoetryPageState />;
  }
}

export class HaveToLearnPoetryPageState extends LearnListState<HaveToLearnPoetryModel> {
  override get viewName(): string {
    return 'haveToLearnPoetry';
  }

  override get rowsTestId(): string {
    return 'mastered-rows';
  }

  /**
   * Returns the function itself, not a formatted text: LearnListState hands it on to the rows,
   * which would use their own "m:s" form if this stayed undefined.
   */
  override get duration(): (seconds: number) => string {
    return formatDuration;
  }

  override createModel(): HaveToLearnPoetryModel {
    return new HaveToLearnPoetryModel();
  }

  override onActionBar(): ReactNode {
    return pageTitleBar(PageNames.haveToLearnPoetry, 'have_mastered_content', { titleColor: TEXT });
  }
}
