/*
 * Shows a list of books with a confirm button below it. The page's model owns the items, while a
 * second model, built over it and wrapped in an element state, drives the rows through a consumer.
 * Both are made before the first render and disposed of with the page; confirming goes to the
 * page's model.
 */
import { Component, type ReactNode } from 'react';
import { ElementState } from '../../../framework/kit/parts/element_state';
import { LangManager } from '../../../framework/lang/lang_manager';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { PrimaryButton } from '../../../uikit/buttons/primary_button';
import { BaseListState } from '../../../uikit/state/base_list_state';
import { PageNames } from '../../shared/configuration/page_names';
import { listEmptyView, pageTitleBar } from '../../shared/views/page_title_bar';
import { BookListContentModel, BookListModel } from '../models/book_list_model';
import { BookListContentConsumer } from '../views/book_list_content_consumer';

/** Books to add to the reading list: tick some and confirm. */
export class BookListPage extends Component {
  override render(): ReactNode {
    return <BookListPageState />;
  }
}

class BookListPageState extends BaseListState<BookListModel> {
  /**
   * Unset until onPreCreate has run, although the type does not say so; onRenderObject relies on
   * it.
   */
  bookListState!: ElementState<BookListContentModel>;
  bookListConsumer!: BookListContentConsumer;

  override get viewName(): string {
    return 'bookList';
  }
  override get backgroundColor() {
    return 0xfff1ede1;
  }
  override get enableLoad(): boolean {
    return false;
  }
  override createModel(): BookListModel {
    return new BookListModel();
  }

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    // The content model receives the page's model, so this line has to follow the super call.
    this.bookListState = new ElementState(new BookListContentModel(this.model));
    this.bookListConsumer = new BookListContentConsumer();
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    // The content model goes first, as it was built over the page's model. The optional call
    // covers a page model that holds none.
    this.model.contentModel?.dispose();
    this.model.dispose();
  }

  override onBuildHeadView(list: ReactNode[]): void {
    list.push(<div key="bar">{pageTitleBar(PageNames.bookList, 'book_list', { titleColor: 0xff3b372c })}</div>);
  }

  /**
   * Adds a single entry for all the books and passes the current items as its source on each call,
   * so the consumer works from the present array.
   */
  override onRenderObject(list: ReactNode[]): void {
    list.push(
      <div key="books">{this.bookListState.convertToWidget(this.bookListConsumer, { source: this.model.items })}</div>,
    );
  }

  override onEmptyRenderObject(): ReactNode {
    return listEmptyView();
  }

  /**
   * Sits outside the list's entries, so the button is not one of the scrolled rows.
   */
  override onBuildBottomView(context: BuildContext): ReactNode {
    return (
      <PrimaryButton
        testId="book-confirm"
        text={LangManager.value('confirm')}
        textSize={16}
        height={58}
        borderRadius={0}
        backgroundColor={0xff5c6047}
        textColor={0xfffcf9f0}
        onPressed={() => this.model.onConfirmClick(context)}
      />
    );
  }
}
