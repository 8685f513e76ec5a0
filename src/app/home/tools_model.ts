/*
 * Holds the tools of the Found tab, fills them from NavService and sends a tap either to login or
 * to the tool's address. The constructor registers the model on its parent, and requestList must
 * run before there is anything to show.
 */
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { ElementModel } from '../../framework/provider/element_model';
import { UserUtils } from '../account/services/user_utils';
import type { FoundModel } from '../found/found_model';
import { PageNames } from '../shared/configuration/page_names';
import type { ConfigItem } from '../shared/records/config_item';
import { NavService } from '../shared/services/nav_service';
import { PageType, RedirectUtils } from '../web_pages/redirect_utils';

/** The Found tab's tools grid: the "lirra_tools" node; an empty reply keeps the tools shown. */
export class ToolsModel extends ElementModel<FoundModel> {
  readonly navService: NavService;
  /**
   * The array itself stays the same for the model's life; requestList empties and refills it in
   * place.
   */
  readonly configList: ConfigItem[] = [];

  constructor(parent: FoundModel, navService: NavService = new NavService()) {
    super(parent);
    this.navService = navService;
    parent.toolsModel = this;
  }

  async requestList(): Promise<void> {
    const list = await this.navService.requestTools();
    // Tested after the await, since the model may have been disposed while the request ran.
    if (this.isDisposed || list.length === 0) return;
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
