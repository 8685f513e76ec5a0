import { BaseFormModel } from '../../framework/provider/provider_model';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { AuthorService } from '../apis/author_service';
import type { AuthorListItem } from '../beans/author_list_item';
import type { DynastyItem } from '../beans/dynasty_item';
import type { AuthorListModel } from './author_list_model';

export type AuthorRow = AuthorListItem[];

/** A name is short when it has at most four characters once every "·" is taken out. */
export function isShortName(item: AuthorListItem): boolean {
  return item.measuredName().length <= 4;
}

/**
 * One reply's authors in rows: short names two to a row in reply order, long names a row each. A lone
 * short name at the end keeps a row of its own; pairs never reach into the next reply.
 */
export function groupAuthors(items: readonly AuthorListItem[]): { short: AuthorRow[]; long: AuthorRow[] } {
  const short: AuthorRow[] = [];
  const long: AuthorRow[] = [];
  let pending: AuthorRow = [];
  items.forEach((item, index) => {
    if (isShortName(item)) {
      pending.push(item);
      if (pending.length === 2 || index === items.length - 1) {
        short.push(pending);
        pending = [];
      }
    } else {
      long.push([item]);
    }
  });
  if (pending.length > 0) short.push(pending);
  return { short, long };
}

/** The author tab: the dynasties on the left, the chosen dynasty's authors in rows on the right. */
export class AuthorModel extends BaseFormModel {
  listModel: AuthorListModel | undefined;
  readonly authorService = new AuthorService();
  dynasties: DynastyItem[] = [];
  shortRows: AuthorRow[] = [];
  longRows: AuthorRow[] = [];
  currentIndex = 0;
  /** Grows with each dynasty chosen; a reply for an earlier one is dropped. */
  selection = 0;

  override onInitData(context: BuildContext | undefined): void {
    void this.requestDynastyList(context);
  }

  async requestDynastyList(context: BuildContext | undefined): Promise<void> {
    const list = await this.authorService.dynastyList();
    if (this.isDisposed) return;
    this.dynasties = list;
    if (list.length > 0) {
      list[0]!.check = true;
      this.listModel?.onInitData(context);
    }
    this.notifyListeners();
  }

  onLibraryDynastyItemClick(context: BuildContext | undefined, item: DynastyItem, index: number): void {
    this.currentIndex = index;
    this.selection++;
    this.clearSelectStatus();
    item.check = true;
    this.shortRows = [];
    this.longRows = [];
    const list = this.listModel;
    if (list) {
      list.pageIndex = 1;
      list.noMore = false;
      list.onInitData(context);
    }
    this.notifyListeners();
  }

  clearSelectStatus(): void {
    for (const item of this.dynasties) item.check = false;
  }

  _getCurrentItem(): DynastyItem | undefined {
    return this.currentIndex >= 0 && this.currentIndex < this.dynasties.length
      ? this.dynasties[this.currentIndex]
      : undefined;
  }

  /** How many authors the rows hold. */
  get heldCount(): number {
    let n = 0;
    for (const row of this.shortRows) n += row.length;
    return n + this.longRows.length;
  }
}
