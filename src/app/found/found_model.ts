import { RequestWay } from '../../framework/dio/enums/request_way';
import type { OnBaseModelListener } from '../../framework/provider/on_base_model_listener';
import { BaseListModel } from '../../framework/provider/provider_list_model';
import type { BuildContext } from '../../platform/toolkit/build_context';
import type { InfoDynamicModel } from '../home/info_dynamic_model';
import type { ToolsModel } from '../home/tools_model';
import type { InfoItem } from '../shared/records/info_item';
import type { FoundNewFeatureRecommendModel } from './found_new_feature_recommend_model';

/**
 * The Found tab's model: the card models hang off it, and it keeps the paging of the article list,
 * whose rows it holds in `infoItems`.
 */
export class FoundModel extends BaseListModel<never> implements OnBaseModelListener {
  toolsModel: ToolsModel | undefined;
  recommendModel: FoundNewFeatureRecommendModel | undefined;
  infoModel: InfoDynamicModel | undefined;
  readonly infoItems: InfoItem[] = [];

  /**
   * The articles' card says a failure in its own place: swapped out of the list, its model would end
   * with its view and never load again.
   */
  override get showFailure(): boolean {
    return false;
  }

  onRequestData(_context: BuildContext | undefined, way: RequestWay): void {
    if (way === RequestWay.load) {
      void this.infoModel?.requestList(this.pageIndex + 1);
      return;
    }
    void this.toolsModel?.requestList();
    void this.recommendModel?.requestRecommendFeature();
    this.reset();
    void this.infoModel?.requestList(this.pageIndex);
  }
}
