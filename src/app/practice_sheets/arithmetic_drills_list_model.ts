/*
 * Fetches the drill types through NavService and keeps them as the inherited items that the list
 * page draws. A request enters at onRequestData, runs in requestList and ends in a notification,
 * whether or not rows came back. A tap takes the other way out, handing the item's url to
 * RedirectUtils as a native page.
 */
import { Corvane } from '../../framework/corvane/corvane';
import type { RequestWay } from '../../framework/dio/enums/request_way';
import { PathUtilsExtension } from '../../framework/kit/utils/string/path_extension';
import type { OnBaseModelListener } from '../../framework/provider/on_base_model_listener';
import { BaseListModel } from '../../framework/provider/provider_list_model';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { ResourceType } from '../shared/configuration/address_config';
import type { ConfigItem } from '../shared/records/config_item';
import { NavService } from '../shared/services/nav_service';
import { PageType, RedirectUtils } from '../web_pages/redirect_utils';

/** The drill types, as the server's configuration node lists them. */
export class ArithmeticDrillsListModel extends BaseListModel<ConfigItem> implements OnBaseModelListener {
  navService = new NavService();

  onRequestData(_context: BuildContext | undefined, _way: RequestWay): void {
    void this.requestList();
  }

  async requestList(): Promise<void> {
    const list = await this.navService.requestArithmeticDrillsList();
    // Both indicators end before the disposed check, so they finish even when the page has gone
    // during the wait.
    this.finishRefresh();
    this.finishLoad();
    if (this.isDisposed) return;
    // An empty reply leaves the earlier rows in place; clear before appendAll keeps a repeated
    // request from doubling them.
    if (list.length > 0) {
      this.clear();
      this.appendAll(list);
      this.showEmptyView(false);
    }
    this.notifierLazy();
  }

  getIconUrl(image: string): string {
    const base = Corvane._getAddressConfig()?.resBaseUrl(ResourceType.images) ?? '';
    return PathUtilsExtension.appendPath(base, image);
  }

  onItemClick(item: ConfigItem): void {
    RedirectUtils._getInstance().go(this.context ?? null, PageType.native, item.url);
  }
}
