import { RequestWay } from '../../../framework/dio/enums/request_way';
import { LangManager } from '../../../framework/lang/lang_manager';
import type { OnBaseModelListener } from '../../../framework/provider/on_base_model_listener';
import { BaseListModel } from '../../../framework/provider/provider_list_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Loadings } from '../../../uikit/ring/loadings';
import { UserUtils } from '../../account/services/user_utils';
import { InfoService } from '../../shared/services/info_service';
import type { MarkItem } from '../records/mark_item';

/** The reader's own annotations on one text; a refresh that brings none keeps those shown. */
export class MarkInfoModel extends BaseListModel<MarkItem> implements OnBaseModelListener {
  readonly infoService = new InfoService();
  refId = '';

  constructor() {
    super();
    // The picture shows until annotations arrive.
    this.showEmpty = true;
  }

  onRequestData(_context: BuildContext | undefined, way: RequestWay): void {
    if (way === RequestWay.refresh) void this.requestMarkList();
    else this.finishLoad();
  }

  async requestMarkList(): Promise<void> {
    Loadings.show(this.context, LangManager.value('loading'));
    let list: MarkItem[] = [];
    try {
      // Signed out there is nothing of the reader's to show, and asking would open the login page.
      if (UserUtils._getInstance()._getLocalToken() !== '') list = await this.infoService.getAllMarkList(this.refId);
    } finally {
      Loadings.dismiss();
    }
    this.addAll(list);
    this.showEmpty = this.items.length === 0;
    // One answer holds every annotation: there is no further page to reach for.
    this.noMore = true;
    this.finishRefresh();
    this.notifyListeners();
  }
}
