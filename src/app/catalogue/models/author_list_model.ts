/*
 * Loads the authors of the dynasty chosen in the parent tab model and puts them into the parent's
 * row lists. A request remembers the selection it was made for, and its reply is applied only if
 * that selection still stands. Either way the refresh or load that started it is finished.
 */
import { RequestWay } from '../../../framework/dio/enums/request_way';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { isFirstPage } from '../../../framework/provider/paging';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Loadings } from '../../../uikit/ring/loadings';
import { replyRows } from '../../shared/services/reply_rows';
import { RedirectUtils } from '../../web_pages/redirect_utils';
import { AuthorListItem } from '../records/author_list_item';
import { AuthorService } from '../services/author_service';
import { type AuthorModel, groupAuthors } from './author_model';
import { CategoryItemsModel } from './category_list_model';

/** The authors of the chosen dynasty, 30 a page; the rows live in the tab's model. */
export class AuthorListModel extends CategoryItemsModel<AuthorListItem, AuthorModel> {
  readonly authorService = new AuthorService();

  /** A dynasty without a name has no authors to ask for. */
  protected override canRequest(): boolean {
    return StringUtilsExtension.isNotEmptyString(this.parent._getCurrentItem()?.dynasty);
  }

  async requestList(context: BuildContext | undefined, page: number, way: RequestWay = RequestWay.refresh) {
    const parent = this.parent;
    const dynasty = parent._getCurrentItem();
    // Even with nothing to ask for, the refresh or load has to be ended, or it would be left
    // waiting.
    if (!dynasty || !this.canRequest()) {
      this.finishWay(way);
      return;
    }
    // Taken before the wait: choosing another dynasty meanwhile changes the parent's value, and
    // the late reply would otherwise put the old dynasty's authors among the new rows.
    const selection = parent.selection;
    Loadings.show(context, LangManager.value('loading'));
    const reply = await this.authorService.authorListByDynasty(dynasty.dynasty, page);
    Loadings.dismiss();
    if (this.isDisposed) return;
    if (selection === parent.selection) this.apply(reply);
    this.finishWay(way);
  }

  /** One page's reply: paging values, then its authors in rows while fewer than `count` are held. */
  apply(reply: Record<string, unknown>): void {
    const parent = this.parent;
    this.finishRequest(reply);
    // An empty reply has had its paging values handled above; leaving here keeps the rows already
    // shown.
    if (Object.keys(reply).length === 0) return;
    if (isFirstPage(reply)) {
      parent.shortRows = [];
      parent.longRows = [];
    }
    // The check comes before adding, and a page is taken whole. With a count of 5 and 3 held, a
    // page of two fits and makes 5, and the next page is ignored; a page of four would have made
    // 7.
    if (parent.heldCount < this.count) {
      const { short, long } = groupAuthors(replyRows(AuthorListItem, reply.data));
      parent.shortRows = [...parent.shortRows, ...short];
      parent.longRows = [...parent.longRows, ...long];
    }
    this.notifyListeners();
  }

  onAuthorItemClick(item: AuthorListItem): void {
    void RedirectUtils._getInstance().goAuthorDetail(item.id, this.parent.context ?? null);
  }
}
