/*
 * Fetches the questions about one text and hands them to the paged-list base class. `refId` is
 * read when a request starts, so the page has to set it first. The loading ring brackets the
 * service call; after it the rows, the end-of-list flag and the refresh or load state are settled,
 * and then listeners are told.
 */
import type { RequestWay } from '../../framework/dio/enums/request_way';
import { LangManager } from '../../framework/lang/lang_manager';
import type { OnBaseModelListener } from '../../framework/provider/on_base_model_listener';
import { BaseListModel } from '../../framework/provider/provider_list_model';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { Loadings } from '../../uikit/ring/loadings';
import { InfoService } from '../shared/services/info_service';
import type { ContentAnalysisItem } from './content_analysis_item';

/** The numbered questions about one text; every answer that is not empty replaces the rows. */
export class ContentAnalysisModel extends BaseListModel<ContentAnalysisItem> implements OnBaseModelListener {
  readonly infoService = new InfoService();
  refId = '';

  onRequestData(_context: BuildContext | undefined, way: RequestWay): void {
    void this.requestAnalysisList(way);
  }

  async requestAnalysisList(way?: RequestWay): Promise<void> {
    Loadings.show(this.context, LangManager.value('loading'));
    let list: ContentAnalysisItem[] = [];
    try {
      list = await this.infoService.contentAnalysisList(this.refId);
    } finally {
      // Runs for a rejected call too, so the ring does not stay up.
      Loadings.dismiss();
    }
    this.addAll(list);
    // One answer holds every question: there is no further page.
    this.noMore = true;
    // A call made without a way is closed as a refresh.
    if (way === undefined || way === 'refresh') this.finishRefresh();
    else this.finishLoad();
    this.notifyListeners();
  }
}
