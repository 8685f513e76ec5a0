/*
 * Supplies the category picker with the library's categories and keeps the articles of the chosen
 * one, which the list model fills in and a tap on a category empties.
 */
import type { ConfigItem } from '../../shared/records/config_item';
import type { InfoItem } from '../../shared/records/info_item';
import { NavService } from '../../shared/services/nav_service';
import { CategoryListModel } from './category_list_model';
import type { LibraryListModel } from './library_list_model';

/** The library tab: its categories on the left, the selected one's articles on the right. */
export class LibraryModel extends CategoryListModel<ConfigItem> {
  /**
   * Narrows the inherited field's type only; `declare` creates no second field.
   */
  declare listModel: LibraryListModel | undefined;
  readonly navService = new NavService();
  items: InfoItem[] = [];

  protected override fetchCategories(): Promise<ConfigItem[]> {
    return this.navService.requestLibraryCateList();
  }
  protected override clearItems(): void {
    this.items = [];
  }
  /**
   * Lets a marked, empty category list set `loadFailure`.
   */
  protected override showsCategoryFailure(): boolean {
    return true;
  }
}
