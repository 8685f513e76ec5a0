import { RequestWay } from '../../../framework/dio/enums/request_way';
import { LangManager } from '../../../framework/lang/lang_manager';
import { Logger } from '../../../framework/log/logger';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { ElementModel } from '../../../framework/provider/element_model';
import type { OnBaseModelListener } from '../../../framework/provider/on_base_model_listener';
import { BaseListModel } from '../../../framework/provider/provider_list_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import type { CheckController } from '../../../uikit/buttons/check_button';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { BookItem } from '../../reading/reading_records';
import { PageNames } from '../../shared/configuration/page_names';
import { InfoService } from '../../shared/services/info_service';
import { pageMap, replyRows } from '../../shared/services/reply_rows';

/** One book's tick; the box is known once it has been drawn. */
export class BookListItemEntry {
  selected = false;
  checkState: CheckController | undefined;
}

/** The books to pick from, with a tick each. */
export class BookListModel extends BaseListModel<BookItem> implements OnBaseModelListener {
  contentModel: BookListContentModel | undefined;
  readonly infoService = new InfoService();
  /** Set while the picked books are being sent: a second press then does nothing. */
  private sending = false;

  onRequestData(_context: BuildContext | undefined, way: RequestWay): void {
    if (!this.contentModel) return;
    void this.contentModel.requestList(() => {
      if (way === RequestWay.refresh) this.finishRefresh();
      else this.finishLoad();
    });
  }

  /** The ticked books in list order go to the reading list, which is told to reload. */
  onConfirmClick(context: BuildContext | undefined): void {
    if (this.sending) return;
    const ids = this.contentModel?.selectedIds() ?? [];
    if (ids.length === 0) {
      ToastUtils.show(LangManager.value('please_select_book'));
      return;
    }
    this.sending = true;
    Loadings.show(context, LangManager.value('processing'));
    this.infoService.addBook(
      () => {
        this.sending = false;
        Loadings.dismiss();
      },
      ids,
      () => {
        RouteUtils.finish(PageNames.bookList);
        RouteUtils.postBack([PageNames.myReadingList], 'refreshList');
      },
    );
    Logger.info(`books picked: ${ids.length}`);
  }
}

/** The rows of the book list and the ticks, which outlive a reload. */
export class BookListContentModel extends ElementModel<BookListModel> {
  readonly infoService = new InfoService();
  readonly selection = new Map<string, BookListItemEntry>();

  constructor(parent: BookListModel) {
    super(parent);
    parent.contentModel = this;
  }

  async requestList(complete: () => void): Promise<void> {
    const reply = pageMap(await this.infoService.bookList(complete));
    if (this.parent.isDisposed) return;
    this.parent.finishRequest(reply);
    if (Object.keys(reply).length > 0) {
      if (this.parent.isFirstPage(reply)) this.parent.clear();
      this.parent.appendAll(replyRows(BookItem, reply.data));
    }
    this.notifyListeners();
    // The page switches between its rows and its empty view.
    this.parent.notifierLazy();
  }

  entryOf(book: BookItem): BookListItemEntry {
    let entry = this.selection.get(book.id);
    if (!entry) {
      entry = new BookListItemEntry();
      this.selection.set(book.id, entry);
    }
    return entry;
  }

  /** A tap on the row: the tick flips and the box shows it. */
  onItemClick(book: BookItem): void {
    const entry = this.entryOf(book);
    entry.selected = !entry.selected;
    entry.checkState?.notify(entry.selected);
  }

  /** In the order the rows were first drawn, that of the list, not of ticking. */
  selectedIds(): string[] {
    return [...this.selection].filter(([, entry]) => entry.selected).map(([id]) => id);
  }
}
