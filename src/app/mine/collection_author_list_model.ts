/*
 * Supplies the author-specific parts of a collected list: the request, the row reader, the name
 * for the removal question and the cache id that a reload marks stale. Paging, ticking and removal
 * come from the base class.
 */
import { AuthorApis } from '../catalogue/services/author_apis';
import { AuthorService } from '../catalogue/services/author_service';
import { RedirectUtils } from '../web_pages/redirect_utils';
import { CollectedListModel } from './collected_list_model';
import { CollectionAuthorItem } from './collection_poetry_item';

/** The person's collected authors. */
export class CollectionAuthorListModel extends CollectedListModel<CollectionAuthorItem> {
  readonly authorService = new AuthorService();

  protected get cacheId(): string {
    return AuthorApis.authorCollectionList.cacheId;
  }
  protected read(value: unknown): CollectionAuthorItem {
    return CollectionAuthorItem.fromJsonLenient(value);
  }
  protected ask(complete: () => void, page: number) {
    return this.authorService.authorCollectList(complete, page);
  }
  protected nameOf(item: CollectionAuthorItem): string {
    return item.author;
  }

  /**
   * In select mode a tap must end at the tick, otherwise the picker would be left for the author's
   * page.
   */
  onItemClick(item: CollectionAuthorItem): void {
    if (this.isSelectMode) {
      this.flipTick(item);
      return;
    }
    void RedirectUtils._getInstance().goAuthorDetail(item.id, this.context ?? null);
  }
}
