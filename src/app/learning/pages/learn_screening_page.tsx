/*
 * Lets the person choose conditions in a dialog, lists the poems found, and saves the conditions
 * as a named learn book. Confirming the dialog hands control to the model; LearnListState draws
 * the rows, and a round start button takes their place while there are none. Saving requires at
 * least one condition, then fetches a default name, asks for the final one and passes it to the
 * model. After a success this page closes and the learn page is told to refresh.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { BARE_BUTTON } from '../../../uikit/buttons/press_style';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { argb } from '../../../uikit/utils/color';
import { PageNames } from '../../shared/configuration/page_names';
import { pageTitleBar } from '../../shared/views/page_title_bar';
import { SingleTextEditDialog } from '../../shared/views/single_text_edit_dialog';
import { hasAnyCondition, LearnScreeningModel } from '../models/filtered_learn_list_model';
import { LearnScreeningDialog } from '../views/learn_screening_dialog';
import { LearnListState } from './learn_list_state';

const TEXT = 0xff3b372c;
const ACCENT = 0xff5c6047;

/** Screening poems by groups, collections and types, and saving the screening as a learn book. */
export class LearnScreeningPage extends Component {
  override render(): ReactNode {
    return <LearnScreeningPageState />;
  }
}

export class LearnScreeningPageState extends LearnListState<LearnScreeningModel> {
  override get viewName(): string {
    return 'learnScreening';
  }

  override createModel(): LearnScreeningModel {
    return new LearnScreeningModel();
  }

  /**
   * Reached from the bar's text and from the start button. The dialog is given this page's own
   * model, and the callback lets the model act on the conditions once they are confirmed.
   */
  onScreeningClick(): void {
    LearnScreeningDialog._getInstance().show(this.context, this.model, () => this.model.onConditionConfirmed());
  }

  /**
   * Runs in steps that depend on each other: check the conditions, fetch a suggested name, then
   * let the person edit it. The book is added only from the name sheet's callback, so leaving the
   * sheet without confirming saves nothing.
   */
  async onConfirmClick(): Promise<void> {
    const model = this.model;
    // Without a condition there is nothing to save as a book, so a hint is shown and the method
    // ends before any ring or service call.
    if (!hasAnyCondition(model.condition)) {
      ToastUtils.show(LangManager.value('create_learn_books_tip'));
      return;
    }
    Loadings.show(this.context, LangManager.value('processing'));
    let name = '';
    // The finally block takes the ring away even when the name request fails. Such a failure then
    // leaves the method, so the name sheet does not open.
    try {
      name = await model.learnService.defaultLearnBooksName();
    } finally {
      Loadings.dismiss();
    }
    const tip = LangManager.value('learn_books_name_tip');
    SingleTextEditDialog._getInstance().show(
      (text, dialog) => {
        // A blank name adds nothing, and this callback leaves the sheet open.
        if (text.trim() === '') return;
        // If the book is not added, the sheet stays with the typed name and the page stays open; a
        // message is shown only when the model returns one that is not empty.
        void model.addLearnBooks(text).then(({ ok, msg }) => {
          if (ok) {
            // The sheet first, so closing the page does not leave it on top.
            dialog.dismiss();
            RouteUtils.finish(PageNames.learnScreening);
            // The event is addressed to the learn page by name, so it can be posted after this
            // page has been finished.
            RouteUtils.postBack([PageNames.learn], 'refresh');
          } else if (msg !== '') {
            ToastUtils.show(msg);
          }
        });
      },
      this.context,
      tip,
      tip,
      { content: name },
    );
  }

  override onActionBar(): ReactNode {
    return pageTitleBar(PageNames.learnScreening, 'filter_interested_content', {
      titleColor: TEXT,
      moreText: LangManager.value('screening'),
      moreColor: TEXT,
      rightCall: () => this.onScreeningClick(),
    });
  }

  /**
   * Replaces the shared empty view with the way into the dialog, so a page without results still
   * offers the next step.
   */
  override onEmptyRenderObject(): ReactNode {
    return this.startButton();
  }

  private startButton(): ReactNode {
    return (
      <div style={{ paddingTop: 80, display: 'flex', justifyContent: 'center' }}>
        <button
          type="button"
          data-testid="start-filter"
          onClick={() => this.onScreeningClick()}
          style={{
            ...BARE_BUTTON,
            width: 160,
            height: 160,
            borderRadius: 80,
            fontSize: 18,
            color: argb(0xfff2eee3),
            background: argb(ACCENT),
            cursor: 'pointer',
          }}
        >
          {LangManager.value('start_filter')}
        </button>
      </div>
    );
  }

  override onRenderObject(list: ReactNode[]): void {
    // Rendering can also be asked for with no items, so the same start button is pushed here.
    // Returning early keeps the base class from adding an empty block of rows beneath it.
    if (this.model.items.length === 0) {
      list.push(<div key="start">{this.startButton()}</div>);
      return;
    }
    super.onRenderObject(list);
  }

  /**
   * The button is drawn whether or not conditions are set, because onConfirmClick does the check
   * when it is pressed.
   */
  override onBuildBottomView(): ReactNode {
    return (
      <div style={{ padding: '10px 20px 16px', flex: 'none' }}>
        <button
          type="button"
          data-testid="confirm-create-learn-books"
          onClick={() => void this.onConfirmClick()}
          style={{
            ...BARE_BUTTON,
            width: '100%',
            height: 44,
            borderRadius: 22,
            fontSize: 16,
            color: argb(0xfff2eee3),
            background: argb(ACCENT),
            cursor: 'pointer',
          }}
        >
          {LangManager.value('confirm_create_learn_books')}
        </button>
      </div>
    );
  }
}
