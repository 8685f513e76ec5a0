import type { AuthorListItem } from '../records/author_list_item';
import type { DynastyItem } from '../records/dynasty_item';
import { AuthorService } from '../services/author_service';
import type { AuthorListModel } from './author_list_model';
import { CategoryListModel } from './category_list_model';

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
export class AuthorModel extends CategoryListModel<DynastyItem> {
  declare listModel: AuthorListModel | undefined;
  readonly authorService = new AuthorService();
  shortRows: AuthorRow[] = [];
  longRows: AuthorRow[] = [];

  protected override fetchCategories(): Promise<DynastyItem[]> {
    return this.authorService.dynastyList();
  }
  protected override clearItems(): void {
    this.shortRows = [];
    this.longRows = [];
  }

  /** How many authors the rows hold. */
  get heldCount(): number {
    let n = 0;
    for (const row of this.shortRows) n += row.length;
    return n + this.longRows.length;
  }
}
