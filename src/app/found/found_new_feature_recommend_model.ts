/*
 * Loads the new-feature slides and handles taps on them. The constructor registers the model with
 * its FoundModel, whose refresh then calls requestRecommendFeature; a tap uses the parent's
 * context to navigate.
 */
import { ElementModel } from '../../framework/provider/element_model';
import type { ConfigItem } from '../shared/records/config_item';
import { NavService } from '../shared/services/nav_service';
import { RedirectUtils } from '../web_pages/redirect_utils';
import type { FoundModel } from './found_model';

export const NEW_FEATURE_NODE = 'lirra_new_feature_recommend';

/** The new-feature slides of the Found tab; an empty reply keeps the slides shown. */
export class FoundNewFeatureRecommendModel extends ElementModel<FoundModel> {
  readonly navService: NavService;
  readonly configList: ConfigItem[] = [];

  constructor(parent: FoundModel, navService: NavService = new NavService()) {
    super(parent);
    this.navService = navService;
    parent.recommendModel = this;
  }

  async requestRecommendFeature(): Promise<void> {
    const list = await this.navService.requestConfigList(NEW_FEATURE_NODE);
    // The model may be disposed while the request runs, so this is checked after the await.
    if (this.isDisposed || list.length === 0) return;
    // Refilled in place, since the field is readonly and keeps its identity.
    this.configList.length = 0;
    this.configList.push(...list);
    this.notifyListeners();
  }

  onNewFeatureRecommendItemClick(item: ConfigItem): void {
    RedirectUtils._getInstance().goWithConfig(this.parent.context ?? null, item);
  }
}
