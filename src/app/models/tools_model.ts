/*
 * Loads the tool entries for the Found tab and decides where a tap on one leads. The model hooks
 * itself onto its FoundModel parent when built, requestList fills the shared array and notifies
 * listeners, and a tap goes either to login or to the entry's url.
 */
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { ElementModel } from '../../framework/provider/element_model';
import { NavService } from '../apis/nav_service';
import type { ConfigItem } from '../beans/config_item';
import { PageNames } from '../configuration/page_names';
import { PageType, RedirectUtils } from '../utils/redirect_utils';
import { UserUtils } from '../utils/user_utils';
import type { FoundModel } from './found_model';

/** The Found tab's tools grid: the "lirra_tools" node; an empty reply keeps the tools shown. */
export class ToolsModel extends ElementModel<FoundModel> {
  readonly navService: NavService;
  readonly configList: ConfigItem[] = [];

  constructor(parent: FoundModel, navService: NavService = new NavService()) {
    super(parent);
    this.navService = navService;
    parent.toolsModel = this;
  }

  async requestList(): Promise<void> {
    const list = await this.navService.requestTools();
    // The model may be disposed while the request is pending, so this is checked after the await
    // and before listeners are notified.
    if (this.isDisposed || list.length === 0) return;
    // The array is refilled in place, so whoever holds configList sees the new entries.
    this.configList.length = 0;
    this.configList.push(...list);
    this.notifyListeners();
  }

  onToolsClick(item: ConfigItem): void {
    if (UserUtils._getInstance()._getLocalToken() === '') {
      RouteUtils.go(PageNames.login);
      return;
    }
    RedirectUtils._getInstance().go(this.parent.context ?? null, PageType.native, item.url);
  }
}
