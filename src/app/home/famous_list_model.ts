/*
 * Fills in what the generic collected-list model leaves to a subclass: how a raw entry becomes an
 * item, which cache entry and request the list uses, and which text names an item. A tap on a row
 * goes to the detail page of that saying.
 */
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { CollectedListModel } from '../mine/collected_list_model';
import { CollectionFamousItem } from '../mine/collection_poetry_item';
import { PoetryApis } from '../poems/services/poetry_apis';
import { PoetryService } from '../poems/services/poetry_service';
import { PageNames } from '../shared/configuration/page_names';

/** The person's collected sayings; never in select mode, and no overlay of its own. */
export class FamousListModel extends CollectedListModel<CollectionFamousItem> {
  readonly poetryService = new PoetryService();

  protected override get overlayOnFirstRefresh(): boolean {
    return false;
  }
  protected get cacheId(): string {
    return PoetryApis.wisdomCollectList.cacheId;
  }
  protected read(value: unknown): CollectionFamousItem {
    return CollectionFamousItem.fromJsonLenient(value);
  }
  protected ask(complete: () => void, page: number) {
    return this.poetryService.wisdomCollectList(complete, page);
  }
  protected nameOf(item: CollectionFamousItem): string {
    return item.content;
  }

  /**
   * The route carries the item's id alone, so the detail page gets none of the other fields from
   * here.
   */
  onItemClick(item: CollectionFamousItem): void {
    RouteUtils.go(PageNames.sayingDetail, { arguments: { sayingId: item.id } });
  }
}
