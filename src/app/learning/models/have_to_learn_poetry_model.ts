import { RequestWay } from '../../../framework/dio/enums/request_way';
import { LangManager } from '../../../framework/lang/lang_manager';
import type { OnBaseModelListener } from '../../../framework/provider/on_base_model_listener';
import { BaseListModel } from '../../../framework/provider/provider_list_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Loadings } from '../../../uikit/ring/loadings';
import { UserService } from '../../account/services/user_service';
import { PoetryService } from '../../poems/services/poetry_service';
import { ConvertUtils } from '../../shared/services/convert_utils';
import { replyRows } from '../../shared/services/reply_rows';
import { RedirectUtils } from '../../web_pages/redirect_utils';
import { LearnItem } from '../records/learn_item';

/** The poems the person has mastered, 15 a page; a tap opens one with the loaded list as play list. */
export class HaveToLearnPoetryModel extends BaseListModel<LearnItem> implements OnBaseModelListener {
  readonly userService = new UserService();
  readonly poetryService = new PoetryService();
  pinYinParsingCount = 0;
  isFirstLoading = true;

  onRequestData(context: BuildContext | undefined, way: RequestWay): void {
    if (way === RequestWay.refresh) {
      if (this.isFirstLoading) {
        this.isFirstLoading = false;
        Loadings.show(context ?? this.context, LangManager.value('loading'));
      }
      void this.requestList(this.pageIndex, () => {
        this.finishRefresh();
        Loadings.dismiss();
      });
    } else {
      void this.requestList(this.pageIndex + 1, () => this.finishLoad());
    }
  }

  async requestList(page: number, onComplete: () => void): Promise<void> {
    const reply = await this.userService.finishRecitingList(onComplete, page);
    if (this.isDisposed) return;
    this.finishRequest(reply);
    if (Object.keys(reply).length === 0) return;
    if (this.isFirstPage(reply)) this.clear();
    // The count test is made once per reply: a page is appended whole or not at all.
    if (this.items.length < this.count) this.appendAll(replyRows(LearnItem, reply.data));
    this.notifyListeners();
  }

  /**
   * The first title without pinyin asks the server to rebuild that poem's pinyin, once a page. The list
   * then starts again from page 1: asking for the current page index alone would repeat or skip rows.
   */
  onPinYinParsingCall(id: string): void {
    if (this.pinYinParsingCount >= 1) return;
    this.pinYinParsingCount = 1;
    void this.poetryService.updatePinYin(id).then((rebuilt) => {
      if (!rebuilt || this.isDisposed) return;
      this.reset();
      this.noMore = false;
      void this.requestList(1, () => this.finishRefresh());
    });
  }

  onItemClick(item: LearnItem, index: number): void {
    void RedirectUtils._getInstance().goPoetryDetail(this.context ?? null, item.id, {
      playList: ConvertUtils.toPlayListByLearn([...this.items]),
      position: index,
    });
  }
}
