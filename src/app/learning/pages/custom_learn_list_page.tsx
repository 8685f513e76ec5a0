/*
 * Shows the entries of one custom learn book, with a small menu in the title bar to rename or
 * delete it. The list, the empty view and the disposal of the model come from LearnListState; this
 * state adds the bar, the menu flag and the two dialogs. A menu choice closes the menu and opens a
 * dialog, whose answer calls the learn service under a loading ring. After a success the learn
 * page is told to refresh; a rename leaves this page open, a deletion closes it.
 */
import { Component, type ReactNode } from 'react';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { BARE_BUTTON } from '../../../uikit/buttons/press_style';
import { Loadings } from '../../../uikit/ring/loadings';
import { argb, Colors } from '../../../uikit/utils/color';
import { PageNames } from '../../shared/configuration/page_names';
import { BothTextActionBar } from '../../shared/views/both_text_action_bar';
import { MessageDialog } from '../../shared/views/message_dialog';
import { SingleTextEditDialog } from '../../shared/views/single_text_edit_dialog';
import { CustomLearnListModel } from '../models/filtered_learn_list_model';
import { LearnListState } from './learn_list_state';

const TEXT = 0xff3b372c;

/** A custom learn book: the entries of its saved screening, renamed or deleted from its menu. */
export class CustomLearnListPage extends Component {
  override render(): ReactNode {
    return <CustomLearnListPageState />;
  }
}

export class CustomLearnListPageState extends LearnListState<CustomLearnListModel> {
  /**
   * Whether the menu is drawn under the bar. Change it through setMenu, since assigning it alone
   * redraws nothing.
   */
  menuOpen = false;

  override get viewName(): string {
    return 'customLearnList';
  }

  override createModel(): CustomLearnListModel {
    return new CustomLearnListModel();
  }

  private setMenu(open: boolean): void {
    this.menuOpen = open;
    // The bar stands outside the model's scope.
    this.forceUpdate();
  }

  /**
   * Closes the menu first, so it does not stay open behind the dialog. Whatever is not 'editName'
   * goes to the deletion, so a third action added to the union needs its own branch here.
   */
  onMenuItemClick(action: 'editName' | 'delete'): void {
    this.setMenu(false);
    if (action === 'editName') this.modifyLearnBooksName();
    else this.confirmDelete();
  }

  /**
   * Asks for a new name, with the current title already in the field, and saves it through the
   * learn service.
   */
  modifyLearnBooksName(): void {
    const model = this.model;
    const tip = LangManager.value('learn_books_name_tip');
    SingleTextEditDialog._getInstance().show(
      (name, dialog) => {
        // A name of spaces only, such as "   ", stops here before the loading ring and the service
        // call, and this callback leaves the dialog open for another try.
        if (name.trim() === '') return;
        Loadings.show(this.context, LangManager.value('processing'));
        void model.learnService.modifyLearnBooksName(model.bookId, name).then((done) => {
          Loadings.dismiss();
          // The title changes only after the service reports success, so a refused rename leaves
          // the old name in the bar. The forced update is needed because the bar is drawn outside
          // the model's scope, and the posted 'refresh' makes the learn page reload its tiles.
          if (done) {
            model.title = name.trim();
            this.forceUpdate();
            RouteUtils.postBack([PageNames.learn], 'refresh');
          }
          // Runs whether or not the rename was accepted, once the ring is gone.
          dialog.dismiss();
        });
      },
      this.context,
      tip,
      tip,
      { content: model.title },
    );
  }

  /** A custom book goes for good, so the person is asked first. */
  confirmDelete(): void {
    // Held in a constant so that the confirm callback and the dialog text work on the same book.
    const model = this.model;
    MessageDialog.showConfirm(
      LangManager.value('delete'),
      () => {
        Loadings.show(this.context, LangManager.value('processing'));
        void model.learnService.deleteLearnBooks(model.bookId).then((done) => {
          Loadings.dismiss();
          // A refused deletion keeps the page open and posts nothing, as the book still exists.
          if (!done) return;
          // The learn page reloads on 'refresh' and so drops the tile; this page then closes,
          // because the book it was showing is gone.
          RouteUtils.postBack([PageNames.learn], 'refresh');
          RouteUtils.finish(PageNames.customLearnList);
        });
      },
      this.context,
      StringUtilsExtension.format(LangManager.value('delete_learn_books_tip_format'), [model.title]),
      { cancel: LangManager.value('cancel') },
    );
  }

  override onActionBar(): ReactNode {
    // The relative wrapper is what the absolute menu is placed against: 46px down and 12px in from
    // the right. The menu therefore lies over the list instead of pushing it down. The dots button
    // passes the negated flag, so the same press opens and closes the menu.
    return (
      <div style={{ position: 'relative', flex: 'none' }}>
        <BothTextActionBar
          onBack={() => RouteUtils.finish(PageNames.customLearnList)}
          title={this.model.title}
          titleAlignment="center"
          titleColor={TEXT}
          bgColor={Colors.transparent}
          moreIcon={
            <svg
              data-testid="custom-learn-more"
              width="20"
              height="20"
              viewBox="0 0 20 20"
              aria-label={LangManager.value('more')}
            >
              <circle cx="4" cy="10" r="1.8" fill={argb(TEXT)} />
              <circle cx="10" cy="10" r="1.8" fill={argb(TEXT)} />
              <circle cx="16" cy="10" r="1.8" fill={argb(TEXT)} />
            </svg>
          }
          rightCall={() => this.setMenu(!this.menuOpen)}
        />
        {this.menuOpen && (
          <div
            data-testid="custom-learn-menu"
            style={{
              position: 'absolute',
              right: 12,
              top: 46,
              width: 100,
              zIndex: 5,
              borderRadius: 8,
              background: argb(0xffffffff),
              boxShadow: '0 2px 10px rgba(0,0,0,0.15)',
            }}
          >
            {(
              [
                ['editName', 'modify_name'],
                ['delete', 'delete'],
              ] as const
            ).map(([action, key]) => (
              <button
                key={action}
                type="button"
                data-testid={`custom-learn-${action}`}
                onClick={() => this.onMenuItemClick(action)}
                style={{
                  ...BARE_BUTTON,
                  width: '100%',
                  height: 40,
                  fontSize: 14,
                  color: argb(TEXT),
                  cursor: 'pointer',
                }}
              >
                {LangManager.value(key)}
              </button>
            ))}
          </div>
        )}
      </div>
    );
  }
}
