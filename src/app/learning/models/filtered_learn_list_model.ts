import { RequestWay } from '../../../framework/dio/enums/request_way';
import { JsonUtils } from '../../../framework/kit/utils/json_utils';
import { LangManager } from '../../../framework/lang/lang_manager';
import type { OnBaseModelListener } from '../../../framework/provider/on_base_model_listener';
import { BaseListModel } from '../../../framework/provider/provider_list_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Loadings } from '../../../uikit/ring/loadings';
import { PoetryService } from '../../poems/services/poetry_service';
import { ServiceResult } from '../../shared/services/base/service_call';
import { ConvertUtils } from '../../shared/services/convert_utils';
import { replyRows } from '../../shared/services/reply_rows';
import { RedirectUtils } from '../../web_pages/redirect_utils';
import { LearnItem, LearnScreeningCondition } from '../records/learn_item';
import { LearnService } from '../services/learn_service';

export const FILTER_PAGE_SIZE = 20;

/** A condition from its JSON text; missing or bad text gives four empty lists and page and limit 0. */
export function readCondition(text: unknown): LearnScreeningCondition {
  try {
    return LearnScreeningCondition.fromJsonLenient(JsonUtils.fromJson(typeof text === 'string' ? text : ''));
  } catch {
    return new LearnScreeningCondition();
  }
}

export function hasAnyCondition(condition: LearnScreeningCondition | null | undefined): boolean {
  return (
    !!condition &&
    condition.poemIds.length + condition.poetryIds.length + condition.authorIds.length + condition.tagTypes.length > 0
  );
}

/** "m:s" of whole seconds, neither padded (125 reads 2:5). */
export function audioTime(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${seconds % 60}`;
}

/** The entries of a screening condition, 20 a page; shared by learn screening and custom learn books. */
export class FilteredLearnListModel extends BaseListModel<LearnItem> implements OnBaseModelListener {
  readonly learnService = new LearnService();
  readonly poetryService = new PoetryService();
  condition = new LearnScreeningCondition();
  pinyinFixCount = 0;

  onRequestData(_context: BuildContext | undefined, way: RequestWay): void {
    if (way === RequestWay.refresh) {
      this.reset();
      void this.filterLearnList(1, way);
    } else {
      void this.filterLearnList(this.pageIndex + 1, way);
    }
  }

  async filterLearnList(page: number, way?: RequestWay): Promise<void> {
    this.condition.page = page;
    this.condition.limit = FILTER_PAGE_SIZE;
    Loadings.show(this.context, LangManager.value('loading'));
    let reply: Record<string, unknown> = {};
    try {
      reply = await this.learnService.filterLearnList(this.condition);
    } finally {
      Loadings.dismiss();
    }
    if (this.isDisposed) return;
    this.finishRequest(reply);
    if (way === RequestWay.load) this.finishLoad();
    else if (way === RequestWay.refresh) this.finishRefresh();
    if (Object.keys(reply).length === 0) return;
    if (page === 1) this.clear();
    this.pageIndex = page;
    // The count test runs once per reply: a page is appended only while fewer rows are held.
    const count = typeof reply.count === 'number' ? reply.count : 0;
    if (this.items.length < count) this.appendAll(replyRows(LearnItem, reply.data));
    this.notifyListeners();
  }

  onItemClick(item: LearnItem, index: number): void {
    void RedirectUtils._getInstance().goPoetryDetail(this.context ?? null, item.id, {
      playList: ConvertUtils.toPlayListByLearn([...this.items]),
      position: index,
    });
  }

  onPinYinParsingCall(_id: string): void {
    if (this.pinyinFixCount > 0) return;
    this.pinyinFixCount = 1;
    void this.poetryService.updatePinYin(_id).then((rebuilt) => {
      if (rebuilt && !this.isDisposed) void this.filterLearnList(this.pageIndex);
    });
  }
}

/** Learn screening: the list follows the conditions dialog; the condition can be saved as a learn book. */
export class LearnScreeningModel extends FilteredLearnListModel {
  override onPreCreate(args: Record<string, unknown>): void {
    this.condition = readCondition(args.condition);
  }

  override onRequestData(context: BuildContext | undefined, way: RequestWay): void {
    // Nothing screened yet: a pull or a load asks nothing.
    if (this.items.length === 0) {
      if (way === RequestWay.load) this.finishLoad();
      else this.finishRefresh();
      return;
    }
    super.onRequestData(context, way);
  }

  /** A confirmed screening starts again at page 1 with an emptied list. */
  onConditionConfirmed(): void {
    this.clear();
    this.reset();
    this.notifyListeners();
    void this.filterLearnList(1);
  }

  /** The tag types the dialog's chips start with: the condition's, each once. */
  get selectedTagTypes(): string[] {
    return [...new Set(this.condition.tagTypes)];
  }

  /** The add request; true when the book was made. */
  async addLearnBooks(name: string): Promise<{ ok: boolean; msg: string }> {
    const reply = await this.learnService.addLearnBooks(this.condition, name);
    // A refusal gives the server's words; a failure on the way says what happened.
    const ok = ServiceResult.isSuccess(reply);
    return { ok, msg: ok ? '' : ServiceResult.message(reply) };
  }
}

/** A custom learn book: its saved condition's entries under its name, renamed or deleted from its menu. */
export class CustomLearnListModel extends FilteredLearnListModel {
  title = '';

  override onPreCreate(args: Record<string, unknown>): void {
    this.condition = readCondition(args.condition);
    this.title = typeof args.title === 'string' ? args.title : '';
  }

  get bookId(): string {
    const id = this.arguments.id;
    return typeof id === 'string' ? id : id === undefined || id === null ? '' : String(id);
  }
}
