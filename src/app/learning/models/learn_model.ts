/*
 * Loads learn books together with their learning counts, and uses one table to turn a book's type
 * into its count text and target page. A refresh sends both requests side by side, and each
 * notifies listeners by itself, so rows may appear before their counts. The counts are kept in
 * CountUtils and not in the model, so the count text shows whatever was stored there last.
 */
import { Corvane } from '../../../framework/corvane/corvane';
import { RequestWay } from '../../../framework/dio/enums/request_way';
import { PathUtilsExtension } from '../../../framework/kit/utils/string/path_extension';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { OnBaseModelListener } from '../../../framework/provider/on_base_model_listener';
import { BaseListModel } from '../../../framework/provider/provider_list_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Loadings } from '../../../uikit/ring/loadings';
import { UserUtils } from '../../account/services/user_utils';
import { ResourceType } from '../../shared/configuration/address_config';
import { PageNames } from '../../shared/configuration/page_names';
import { CountService } from '../../shared/services/count_service';
import { CountUtils } from '../../shared/services/count_utils';
import type { LearnBooksItem, LearnCountInfo } from '../records/learn_item';
import { LearnService } from '../services/learn_service';

/**
 * Tying the keys to LearnCountInfo makes a renamed count field fail type checking instead of
 * quietly reading as 0.
 */
type CountKey = keyof Pick<LearnCountInfo, 'reviewCount' | 'recommendCount' | 'finishRecitingCount' | 'daysLearnCount'>;

/** What each book type counts and opens; type "4" is a custom book. */
const BOOK_TYPES: Record<string, { count?: CountKey; route: () => string }> = {
  '0': { count: 'reviewCount', route: () => PageNames.todayReview },
  '1': { count: 'recommendCount', route: () => PageNames.todayLearn },
  '2': { count: 'finishRecitingCount', route: () => PageNames.haveToLearnPoetry },
  '3': { count: 'daysLearnCount', route: () => PageNames.learnDiary },
  '4': { route: () => PageNames.customLearnList },
};

/** The person's learn books with a count line each; the counts are the process-wide ones. */
export class LearnModel extends BaseListModel<LearnBooksItem> implements OnBaseModelListener {
  readonly learnService = new LearnService();
  readonly countService = new CountService();

  onRequestData(_context: BuildContext | undefined, way: RequestWay): void {
    // The books come in a single reply, so a load has nothing to ask for and only ends its
    // indicator.
    if (way === RequestWay.refresh) void this.reload();
    else this.finishLoad();
  }

  async reload(): Promise<void> {
    // The refresh indicator stays until both requests are done, though neither waits for the
    // other.
    await Promise.all([this.requestBooks(), this.requestCounts()]);
    this.noMore = true;
    this.finishRefresh();
  }

  async requestBooks(): Promise<void> {
    Loadings.show(this.context, LangManager.value('loading'));
    let books: LearnBooksItem[] = [];
    try {
      books = await this.learnService.learnBooks();
    } finally {
      // Runs when the request throws too, so the overlay cannot stay on screen after a failure.
      Loadings.dismiss();
    }
    if (this.isDisposed) return;
    this.addAll(books);
    this.notifyListeners();
  }

  async requestCounts(): Promise<void> {
    // Without a local token no counts are requested, and those already stored are left as they
    // are.
    if (UserUtils._getInstance()._getLocalToken() === '') return;
    const counts = await this.countService.userLearningCount();
    // Stored before the disposal check because the counts outlive this model; only the
    // notification depends on it still being alive.
    CountUtils._getInstance().learnCountInfo = counts;
    if (!this.isDisposed) this.notifyListeners();
  }

  private countOf(key: CountKey): number {
    return CountUtils._getInstance().learnCountInfo?.[key] ?? 0;
  }

  /**
   * A type "0" book with a reviewCount of 7 reads "7" followed by the item text, while the diary
   * count goes through a format text. Custom books and unknown types get an empty line.
   */
  getCountText(book: LearnBooksItem): string {
    const key = BOOK_TYPES[book.type]?.count;
    if (!key) return '';
    if (key === 'daysLearnCount') {
      return StringUtilsExtension.format(LangManager.value('learn_diary_count_format'), [String(this.countOf(key))]);
    }
    return `${this.countOf(key)}${LangManager.value('item')}`;
  }

  getTagName(book: LearnBooksItem): string {
    return `[${LangManager.value(book.type === '4' ? 'custom' : 'default_text')}]`;
  }

  imageUrl(path: string): string {
    const base = Corvane._getAddressConfig()?.resBaseUrl(ResourceType.images) ?? '';
    return PathUtilsExtension.appendPath(base, path);
  }

  onItemClick(book: LearnBooksItem): void {
    const target = BOOK_TYPES[book.type];
    // A type missing from the table makes the tap do nothing.
    if (!target) return;
    if (book.type === '4') {
      // CustomLearnListModel reads these keys: condition and title in onPreCreate, id through
      // bookId.
      RouteUtils.go(target.route(), {
        arguments: { id: book.id, condition: book.conditionData, title: book.name },
      });
    } else {
      RouteUtils.go(target.route());
    }
  }

  onScreeningClick(): void {
    RouteUtils.go(PageNames.learnScreening);
  }
}
