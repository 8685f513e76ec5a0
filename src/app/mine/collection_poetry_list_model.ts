/*
 * Supplies the request, row reader, quoted name and cache id for collected poems, and decides what
 * a tap does: flip the tick, open an excerpt, or open a poem together with the list around it.
 */
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { PoetryApis } from '../poems/services/poetry_apis';
import { PoetryService } from '../poems/services/poetry_service';
import { PageNames } from '../shared/configuration/page_names';
import { ConvertUtils } from '../shared/services/convert_utils';
import { RedirectUtils } from '../web_pages/redirect_utils';
import { CollectedListModel } from './collected_list_model';
import { CollectionPoetryItem } from './collection_poetry_item';

/** The person's collected poems and excerpts. */
export class CollectionPoetryListModel extends CollectedListModel<CollectionPoetryItem> {
  readonly poetryService = new PoetryService();

  protected get cacheId(): string {
    return PoetryApis.getPoetryCollectionList.cacheId;
  }
  protected read(value: unknown): CollectionPoetryItem {
    return CollectionPoetryItem.fromJsonLenient(value);
  }
  protected ask(complete: () => void, page: number) {
    return this.poetryService.getPoetryCollectionList(complete, page);
  }
  protected nameOf(item: CollectionPoetryItem): string {
    return item.title;
  }

  /**
   * Goes straight to the request, past the overlay step in onRequestData. The parameter type is
   * taken from requestList so that the two cannot drift apart.
   */
  requestCollectionList(way: Parameters<CollectedListModel<CollectionPoetryItem>['requestList']>[0]) {
    return this.requestList(way);
  }

  /**
   * The index must be the row's place in items, because it becomes the position in the play list
   * built from them.
   */
  onItemClick(item: CollectionPoetryItem, index: number): void {
    if (this.isSelectMode) {
      this.flipTick(item);
      return;
    }
    // Checked after select mode, so excerpts can be ticked too, and before the poem page, which is
    // for poems alone.
    if (item.isExcerpt()) {
      RouteUtils.go(PageNames.excerpt, { arguments: { id: item.id, dataType: 1 } });
      return;
    }
    void RedirectUtils._getInstance().goPoetryDetail(this.context ?? null, item.id, {
      playList: ConvertUtils.toPlayListByCollect(this.items),
      position: index,
    });
  }
}
