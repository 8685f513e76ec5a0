/*
 * Holds the state of the library tab: the category list, the chosen index and the articles of that
 * category. The categories load first, and their arrival starts the article list through
 * listModel. Choosing another category empties the articles, resets the paging and starts the list
 * again.
 */
import { RequestFailure } from '../../framework/dio/request_failure';
import { BaseFormModel } from '../../framework/provider/provider_model';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { NavService } from '../apis/nav_service';
import type { ConfigItem } from '../beans/config_item';
import type { InfoItem } from '../beans/info_item';
import type { LibraryListModel } from './library_list_model';

/** The library tab: its categories on the left, the selected one's articles on the right. */
export class LibraryModel extends BaseFormModel {
  listModel: LibraryListModel | undefined;
  readonly navService = new NavService();
  categories: ConfigItem[] = [];
  items: InfoItem[] = [];
  selectIndex = 0;
  /** Grows with each category chosen; a reply for an earlier one is dropped. */
  selection = 0;

  override onInitData(context: BuildContext | undefined): void {
    void this.requestCateList(context);
  }

  async requestCateList(context: BuildContext | undefined): Promise<void> {
    const list = await this.navService.requestLibraryCateList();
    // The tab may be gone by the time the categories arrive.
    if (this.isDisposed) return;
    // A failure is looked for when the list is empty; a filled list clears an earlier one.
    this.loadFailure = list.length === 0 ? RequestFailure.of(list) : null;
    this.categories = list;
    if (list.length > 0) {
      list[0]!.check = true;
      this.listModel?.onInitData(context);
    }
    this.notifyListeners();
  }

  onLibraryCateItemClick(context: BuildContext | undefined, category: ConfigItem, index: number): void {
    this.selectIndex = index;
    // Must grow before the list reloads, so replies for the former category can be recognised as
    // outdated.
    this.selection++;
    this.clearSelectStatus();
    category.check = true;
    this.items = [];
    const list = this.listModel;
    if (list) {
      // Paging restarts, or the new category would begin at the old page or count as already
      // exhausted.
      list.pageIndex = 1;
      list.noMore = false;
      list.onInitData(context);
    }
    this.notifyListeners();
  }

  clearSelectStatus(): void {
    for (const category of this.categories) category.check = false;
  }

  _getCurrentItem(): ConfigItem | undefined {
    // Undefined before the categories load, because index 0 is out of range for an empty list.
    return this.selectIndex >= 0 && this.selectIndex < this.categories.length
      ? this.categories[this.selectIndex]
      : undefined;
  }
}
