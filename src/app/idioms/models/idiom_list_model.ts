import { RequestWay } from '../../../framework/dio/enums/request_way';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { ElementModel } from '../../../framework/provider/element_model';
import type { OnBaseModelListener } from '../../../framework/provider/on_base_model_listener';
import { BaseListModel } from '../../../framework/provider/provider_list_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Loadings } from '../../../uikit/ring/loadings';
import { PageNames } from '../../shared/configuration/page_names';
import { FromTag } from '../../shared/records/from_tag';
import { pageMap, replyRows } from '../../shared/services/reply_rows';
import { IdiomInfo, IdiomItem } from '../records/idiom_info';
import { IdiomService } from '../services/idiom_service';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A whole number, or numeric text of one (a page-route address carries its arguments as text); else 0. */
export function wholeArgument(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value.trim()) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : 0;
}

/** True for `true` or the text "true" in any case, blanks trimmed. */
export function flagArgument(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value.trim().toLowerCase() === 'true');
}

/** The row model of idiom lists; the crossword's done list badges each row. */
export class IdiomListItemModel<P = unknown> extends ElementModel<P> {
  constructor(
    parent: P,
    readonly fromTag: FromTag = FromTag.none,
  ) {
    super(parent);
  }

  onItemClick(item: IdiomItem): void {
    RouteUtils.go(PageNames.idiomDetail, { arguments: { idiom: item.idiom } });
  }
}

/** "/idiomList": the server's idioms of one category, page by page, or a given list of idioms. */
export class IdiomListModel extends BaseListModel<IdiomItem> implements OnBaseModelListener {
  service = new IdiomService();

  get isServerList(): boolean {
    return this.arguments.requestData === 'idiom';
  }

  onRequestData(context: BuildContext | undefined, way: RequestWay): void {
    if (this.isServerList) {
      this.requestIdiomList(context, way === RequestWay.load ? this.pageIndex + 1 : this.pageIndex, way);
    } else {
      this.requestHistoryIdioms(context, way);
    }
  }

  private finish(way: RequestWay): void {
    if (way === RequestWay.load) this.finishLoad();
    else this.finishRefresh();
  }

  requestIdiomList(context: BuildContext | undefined, page: number, way: RequestWay = RequestWay.refresh): void {
    Loadings.show(context, LangManager.value('loading'));
    const complete = () => {
      Loadings.dismiss();
      this.finish(way);
    };
    void this.service
      .requestIdiomList(complete, wholeArgument(this.arguments.dataType), page, text(this.arguments.tag))
      .then((reply) => {
        if (!this.isDisposed) this.onIdiomPage(pageMap(reply));
      });
  }

  /** One page of the server list, through the paging rule. */
  onIdiomPage(reply: Record<string, unknown>): void {
    this.finishRequest(reply);
    if (Object.keys(reply).length === 0) return;
    if (this.isFirstPage(reply)) this.clear();
    // Tested once per reply, before its rows go in.
    if (this.items.length < this.count) {
      this.appendAll(replyRows(IdiomInfo, reply.data).map((info) => info.toIdiomItem()));
    }
    this.notifyListeners();
  }

  requestHistoryIdioms(context: BuildContext | undefined, way: RequestWay = RequestWay.refresh): void {
    const idioms = this.arguments.idioms;
    if (StringUtilsExtension.isEmptyString(idioms) || typeof idioms !== 'string') {
      this.showOnly([]);
      this.finish(way);
      return;
    }
    if (flagArgument(this.arguments.hasPinYin)) {
      this.showOnly(IdiomItem.listFromJsonText(idioms));
      this.finish(way);
      return;
    }
    Loadings.show(context, LangManager.value('loading'));
    void this.service
      .solitaireHistory(() => {
        Loadings.dismiss();
        this.finish(way);
      }, idioms)
      .then((list) => {
        if (!this.isDisposed) this.bindDataList(list);
      });
  }

  /** A given list has one page: its rows replace the rows shown. */
  private showOnly(list: readonly IdiomItem[]): void {
    this.noMore = true;
    this.clear();
    this.bindDataList(list);
  }

  bindDataList(list: readonly IdiomItem[]): void {
    this.noMore = true;
    this.clear();
    this.appendAll(list);
    this.showEmpty = list.length === 0;
    this.notifyListeners();
  }
}
