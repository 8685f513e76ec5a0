import { RequestFailure, type RequestFailureKind } from '../../../framework/dio/request_failure';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { PoetryWorkItem } from '../../poems/records/poetry_work_item';
import { PoetryService } from '../../poems/services/poetry_service';
import { PageNames } from '../../shared/configuration/page_names';
import { pageMap, replyRows } from '../../shared/services/reply_rows';
import { RedirectUtils } from '../../web_pages/redirect_utils';

type Reply = Record<string, unknown>;

/** A first page: its flag true, missing or not a boolean. */
const firstPage = (reply: Reply) => reply.isFirstPage !== false;

/** One works tab of an author: the author's poems of one kind (or of all), 30 a page on the page's "load". */
export class AuthorWorksListModel extends BaseFormModel {
  readonly poetryService = new PoetryService();
  authorId = '';
  dataType = -1;
  page = 1;
  works: PoetryWorkItem[] = [];
  noMore = false;
  /** Why the last later page failed; it waits for a retry, and the works shown stay. */
  moreFailure: RequestFailureKind | null = null;
  /** A later page under way: another ask for the next page would add its works twice. */
  private asking = false;
  /** Grows each time the list starts over; a reply asked before is dropped. */
  private run = 0;

  override onInitData(): void {
    this.run++;
    this.page = 1;
    this.noMore = false;
    this.moreFailure = null;
    void this.requestList(1);
  }

  /** The next page, on the author page's "load"; after a failed one only by `retryMore`. */
  loadMore(): void {
    if (this.moreFailure !== null || this.asking) {
      this.requestComplete();
      return;
    }
    void this.requestMore();
  }

  /** Asks for the failed page again. */
  retryMore(): void {
    if (this.moreFailure === null || this.asking) return;
    this.moreFailure = null;
    this.notifyListeners();
    void this.requestMore();
  }

  private async requestMore(): Promise<void> {
    this.asking = true;
    try {
      await this.requestList(this.page + 1);
    } finally {
      this.asking = false;
    }
  }

  async requestList(page: number): Promise<void> {
    if (this.noMore) {
      this.requestComplete();
      return;
    }
    const run = this.run;
    const reply = pageMap(await this.poetryService.worksList(this.authorId, this.dataType, page));
    if (this.isDisposed) return;
    if (run !== this.run) {
      this.requestComplete();
      return;
    }
    const failure = RequestFailure.of(reply) ?? (Array.isArray(reply.data) ? null : 'malformed');
    if (failure !== null) {
      // The first page says why in the tab, a later one at the works' foot; each with a retry.
      if (page === 1) this.loadFailure = failure;
      else this.moreFailure = failure;
      this.notifyListeners();
      this.requestComplete();
      return;
    }
    this.loadFailure = null;
    this.finishRequest(reply);
    if (firstPage(reply)) this.works = [];
    const rows = replyRows(PoetryWorkItem, reply.data).filter(
      (work) => !StringUtilsExtension.isEmptyString(work.poetryName),
    );
    this.works = [...this.works, ...rows];
    this.notifyListeners();
    this.requestComplete();
  }

  /** Paging values of a reply: a first page empties the works, a later one moves the page on. */
  finishRequest(reply: Reply): void {
    const first = reply.isFirstPage;
    if (first === true || (first !== undefined && typeof first !== 'boolean')) this.works = [];
    else this.page += 1;
    this.noMore = reply.hasNextPage !== true;
  }

  requestComplete(): void {
    RouteUtils.postBack([PageNames.authorDetail], 'requestComplete');
  }

  onItemClick(context: BuildContext | undefined, item: PoetryWorkItem): void {
    const ids = this.works.map((work) => work.poetryId);
    const position = Math.max(0, ids.lastIndexOf(item.poetryId));
    void RedirectUtils._getInstance().goPoetryDetail(context ?? null, item.poetryId, { poetryIds: ids, position });
  }
}
