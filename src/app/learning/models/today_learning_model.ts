import { RequestWay } from '../../../framework/dio/enums/request_way';
import { CountdownTimer } from '../../../framework/kit/timer/countdown_timer';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { CusChangeNotifier } from '../../../framework/provider/cus_change_notifier';
import type { OnBaseModelListener } from '../../../framework/provider/on_base_model_listener';
import { BaseListModel } from '../../../framework/provider/provider_list_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Loadings } from '../../../uikit/ring/loadings';
import { UserService } from '../../account/services/user_service';
import { PoetryService } from '../../poems/services/poetry_service';
import { PageNames } from '../../shared/configuration/page_names';
import { ConvertUtils } from '../../shared/services/convert_utils';
import { RedirectUtils } from '../../web_pages/redirect_utils';
import type { LearnItem } from '../records/learn_item';
import { LearnService } from '../services/learn_service';

/** The countdown to the next list, shown while today's list is done. */
export class TodayLearnEmptyTipModel extends CusChangeNotifier {
  tipText = '';
  readonly countdown = new CountdownTimer();

  start(milliseconds: number): void {
    if (!(milliseconds > 0)) return;
    this.countdown.startCountdown(milliseconds, (_days, hours, minutes, seconds) => {
      this.tipText = StringUtilsExtension.format(LangManager.value('countdown_update_tip'), [
        String(hours),
        String(minutes),
        String(seconds),
      ]);
      this.notifyListeners();
    });
  }

  stop(): void {
    this.countdown.stop();
  }

  /** Over to the logic games on the catalogue tab; today's page stays, my learning closes. */
  onTakeEasyClick(): void {
    RouteUtils.postBack([PageNames.main], 'switch_to', { tabIndex: 1 });
    setTimeout(() => RouteUtils.postBack([PageNames.cate], 'switch_to', { tabIndex: 2 }), 50);
    RouteUtils.finish(PageNames.learn);
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}

/** What today's learning and review lists share: the cards' taps, the removal and the one pinyin fix. */
abstract class TodayListModel extends BaseListModel<LearnItem> implements OnBaseModelListener {
  readonly userService = new UserService();
  readonly poetryService = new PoetryService();
  readonly learnService = new LearnService();
  pinyinFixCount = 0;
  firstLoad = true;

  abstract onRequestData(context: BuildContext | undefined, way: RequestWay): void;
  protected abstract removeOnServer(): void;
  protected abstract requestAgain(): void;

  removeFinishedItem(id: string): void {
    const item = this.items.find((entry) => entry.id === id);
    if (item) {
      this.removeItem(item);
      this.notifyListeners();
    }
    this.removeOnServer();
  }

  /** Only the first missing reading of the page's life asks the server to rebuild a text's pinyin. */
  onPinYinParsingCall(id: string): void {
    if (this.pinyinFixCount > 0) return;
    this.pinyinFixCount = 1;
    void this.poetryService.updatePinYin(id).then((rebuilt) => {
      if (rebuilt && !this.isDisposed) this.requestAgain();
    });
  }

  onAuthorClick(authorId: string): void {
    if (StringUtilsExtension.isNotEmptyString(authorId)) {
      void RedirectUtils._getInstance().goAuthorDetail(authorId, this.context ?? null);
    }
  }

  onItemClick(item: LearnItem): void {
    const list = [...this.items];
    void RedirectUtils._getInstance().goPoetryDetail(this.context ?? null, item.id, {
      playList: ConvertUtils.toPlayListByLearn(list),
      position: Math.max(0, list.indexOf(item)),
    });
  }
}

/** Today's poems to learn; when none are left, the countdown to tomorrow's list. */
export class TodayLearningModel extends TodayListModel {
  noData = false;
  readonly emptyTipModel = new TodayLearnEmptyTipModel();

  onRequestData(_context: BuildContext | undefined, way: RequestWay): void {
    void this.requestList(way);
  }

  async requestList(way: RequestWay = RequestWay.refresh): Promise<void> {
    if (way === RequestWay.refresh && this.firstLoad) {
      Loadings.show(this.context, LangManager.value('loading'));
      this.firstLoad = false;
    }
    const body = await this.userService.todayToLearnList(() => {
      if (way === RequestWay.refresh) {
        this.finishRefresh();
        Loadings.dismiss();
      } else {
        this.finishLoad();
      }
    });
    if (this.isDisposed) return;
    const items = body.items;
    if (items.length > 0) this.addAll(items);
    if (body.countdown > 0 && items.length === 0) this.emptyTipModel.start(body.countdown);
    else if (body.countdown === 0 && items.length === 0) this.noData = true;
    this.noMore = true;
    this.showEmptyView(items.length === 0);
    this.notifyListeners();
  }

  protected removeOnServer(): void {
    this.learnService.removeTodayRecommend();
  }

  protected requestAgain(): void {
    void this.requestList(RequestWay.refresh);
  }

  override dispose(): void {
    this.emptyTipModel.dispose();
    super.dispose();
  }
}

/** Today's reviews; a load gesture asks nothing, and there is no countdown. */
export class TodayReviewingModel extends TodayListModel {
  onRequestData(_context: BuildContext | undefined, way: RequestWay): void {
    if (way === RequestWay.refresh) void this.requestList(true);
    else this.finishLoad();
  }

  async requestList(withOverlay: boolean): Promise<void> {
    if (withOverlay && this.firstLoad) {
      Loadings.show(this.context, LangManager.value('loading'));
      this.firstLoad = false;
    }
    const body = await this.userService.myReviewList();
    Loadings.dismiss();
    if (this.isDisposed) return;
    this.finishRefresh();
    if (body.list.length > 0) this.addAll(body.list);
    this.noMore = true;
    this.showEmptyView(body.list.length === 0);
    this.notifyListeners();
  }

  protected removeOnServer(): void {
    this.learnService.removeTodayReview();
  }

  protected requestAgain(): void {
    void this.requestList(false);
  }
}
