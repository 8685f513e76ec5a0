import { RequestWay } from '../../../framework/dio/enums/request_way';
import { RequestFailure } from '../../../framework/dio/request_failure';
import { ElementListModel } from '../../../framework/kit/parts/element_list_model';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';

/** A category of the left column; the chosen one is checked. */
export interface CategoryItem {
  check: boolean;
}

/** What the picker drives of its items list. */
export interface CategoryItemsPaging {
  pageIndex: number;
  noMore: boolean;
  onInitData(context?: BuildContext): void;
  dispose(): void;
}

/**
 * A picker of the catalogue (authors by dynasty, library articles by category): the categories on the
 * left, the chosen one's items, page by page, on the right.
 */
export abstract class CategoryListModel<C extends CategoryItem> extends BaseFormModel {
  listModel: CategoryItemsPaging | undefined;
  categories: C[] = [];
  selectIndex = 0;
  /** Grows with each category chosen; a reply for an earlier one is dropped. */
  selection = 0;

  protected abstract fetchCategories(): Promise<C[]>;
  /** Forgets the items shown for the category left. */
  protected abstract clearItems(): void;
  /** Whether an empty category list that failed on the way shows as the page's failure. */
  protected showsCategoryFailure(): boolean {
    return false;
  }

  override onInitData(context: BuildContext | undefined): void {
    void this.requestCategoryList(context);
  }

  async requestCategoryList(context: BuildContext | undefined): Promise<void> {
    const list = await this.fetchCategories();
    if (this.isDisposed) return;
    if (this.showsCategoryFailure()) this.loadFailure = list.length === 0 ? RequestFailure.of(list) : null;
    this.categories = list;
    if (list.length > 0) {
      list[0]!.check = true;
      this.listModel?.onInitData(context);
    }
    this.notifyListeners();
  }

  /** A tap on a category, also the chosen one: its items from page 1. */
  onCategoryClick(context: BuildContext | undefined, category: C, index: number): void {
    this.selectIndex = index;
    this.selection++;
    this.clearSelectStatus();
    category.check = true;
    this.clearItems();
    const list = this.listModel;
    if (list) {
      list.pageIndex = 1;
      list.noMore = false;
      list.onInitData(context);
    }
    this.notifyListeners();
  }

  clearSelectStatus(): void {
    for (const category of this.categories) category.check = false;
  }

  _getCurrentItem(): C | undefined {
    return this.selectIndex >= 0 && this.selectIndex < this.categories.length
      ? this.categories[this.selectIndex]
      : undefined;
  }
}

/** The items of the chosen category, page by page; nothing is asked while no category can be asked for. */
export abstract class CategoryItemsModel<T, P extends CategoryListModel<CategoryItem>> extends ElementListModel<T, P> {
  abstract requestList(context: BuildContext | undefined, page: number, way?: RequestWay): Promise<void>;

  /** Whether the chosen category can be asked for. */
  protected canRequest(): boolean {
    return this.parent._getCurrentItem() !== undefined;
  }

  onRequestData(context: BuildContext | undefined, way: RequestWay): void {
    if (!this.canRequest()) {
      this.finishWay(way);
      return;
    }
    if (way === RequestWay.refresh) {
      void this.requestList(context, this.pageIndex, way);
    } else if (this.noMore) {
      this.finishLoad();
    } else {
      void this.requestList(context, this.pageIndex + 1, way);
    }
  }

  protected finishWay(way: RequestWay): void {
    if (way === RequestWay.load) this.finishLoad();
    else this.finishRefresh();
  }
}
