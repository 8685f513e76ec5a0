import { RouteUtils } from '../../framework/mq/route/route_utils';
import { ElementModel } from '../../framework/provider/element_model';
import { UserUtils } from '../account/services/user_utils';
import type { AuthorInfo } from '../catalogue/records/author_info';
import type { PlayListItem } from '../player/play_list_item';
import { PageNames } from '../shared/configuration/page_names';
import type { InfoItem } from '../shared/records/info_item';
import { PageType, RedirectUtils } from '../web_pages/redirect_utils';
import type { SearchListModel } from './search_list_model';
import type {
  AllegoricalSayingSearchItem,
  SayingsSearchItem,
  SearchIdiomItem,
  SearchPoemItem,
} from './search_response';

/**
 * One result section: collapsed once a render hands it more rows than its threshold, expanded only by
 * its view-more control.
 */
export abstract class SearchSectionModel<T> extends ElementModel<SearchListModel> {
  isPackUp = false;
  /** Above this many rows the section collapses. */
  abstract readonly threshold: number;
  /** Rows shown while collapsed. */
  get collapsedRows(): number {
    return this.threshold;
  }

  /** Called at each render of the page's result area. */
  onRender(list: readonly T[]): void {
    if (list.length > this.threshold) this.isPackUp = true;
  }

  onViewMoreClick(): void {
    this.isPackUp = false;
    this.notifyListeners();
  }

  get context() {
    return this.parent.context ?? null;
  }
}

export class SearchPoemItemModel extends SearchSectionModel<SearchPoemItem> {
  readonly threshold = 5;

  getPlayList(list: readonly SearchPoemItem[]): PlayListItem[] {
    return list.map((poem) => poem.toPlayListItem());
  }

  /** The whole result list goes along as the play list, the tapped poem at its place. */
  onItemClick(list: readonly SearchPoemItem[], item: SearchPoemItem, index: number): void {
    void RedirectUtils._getInstance().goPoetryDetail(this.context, item.id, {
      playList: this.getPlayList(list),
      position: index,
    });
  }
}

export class SearchAllegoricalSayingItemModel extends SearchSectionModel<AllegoricalSayingSearchItem> {
  readonly threshold = 5;

  onItemClick(item: AllegoricalSayingSearchItem): void {
    if (item.hasExplanation) RouteUtils.go(PageNames.allegoricalSayingDetail, { arguments: { id: item.id } });
  }
}

export class SearchIdiomItemModel extends SearchSectionModel<SearchIdiomItem> {
  readonly threshold = 10;
  override get collapsedRows(): number {
    return 9;
  }

  onItemClick(item: SearchIdiomItem): void {
    RouteUtils.go(PageNames.idiomDetail, { arguments: { idiom: item.name } });
  }
}

export class SearchAuthorItemModel extends SearchSectionModel<AuthorInfo> {
  readonly threshold = 10;

  onItemClick(item: AuthorInfo): void {
    void RedirectUtils._getInstance().goAuthorDetail(item.id, this.context);
  }
}

/** An article opens as the Found list opens it: its page, else its target, else "stay tuned". */
export class SearchStudyDynamicItemModel extends SearchSectionModel<InfoItem> {
  readonly threshold = 3;

  onItemClick(item: InfoItem): void {
    RedirectUtils._getInstance().goTargetByInfo(this.context, item);
  }
}

export class SearchSayingsItemModel extends SearchSectionModel<SayingsSearchItem> {
  readonly threshold = 3;

  onItemClick(item: SayingsSearchItem): void {
    RouteUtils.go(PageNames.sayingDetail, { arguments: { sayingId: item.id } });
  }
}

/** Games and tools open their page; a signed-out person is asked to log in first, as on the tools grid. */
export class SearchFeaturesItemModel extends SearchSectionModel<InfoItem> {
  readonly threshold = 3;

  onItemClick(item: InfoItem): void {
    if (UserUtils._getInstance()._getLocalToken() === '') {
      RouteUtils.go(RouteUtils.route('/login'));
      return;
    }
    RedirectUtils._getInstance().go(this.context, PageType.native, item.target, { params: { title: item.title } });
  }
}
