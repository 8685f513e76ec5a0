import { RequestWay } from '../../../framework/dio/enums/request_way';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { CloudChannelManager } from '../../../framework/mq/cloud_channel_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { OnBaseModelListener } from '../../../framework/provider/on_base_model_listener';
import { BaseListModel } from '../../../framework/provider/provider_list_model';
import { ConfigTable } from '../../../framework/table/config_table';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { PageNames } from '../../shared/configuration/page_names';
import { AdUtils } from '../../shared/services/ad_utils';
import { RecruitItemConfig } from '../../welfare/recruit_item_config';
import { GameService } from '../../word_games/services/game_service';
import type { CheckpointData } from '../records/puzzle_records';
import { GameAuthenticationLimitDialog } from '../views/game_authentication_limit_dialog';
import type { TileState } from './sudoku_checkpoint_model';

/** The list offers at most this many pages. */
export const MAGIC_SQUARE_PAGES = 5;

/**
 * Passed, the first, the one after the last passed (current), the one after that or the second (locked,
 * opened by the reward video), else disabled.
 */
export function magicTileState(
  passed: ReadonlyMap<string, unknown>,
  items: readonly string[],
  index: number,
): TileState {
  if (passed.has(items[index] ?? '')) return 'passed';
  if (index === 0) return 'current';
  if (passed.has(items[index - 1] ?? '')) return 'open';
  if (index === 1 || passed.has(items[index - 2] ?? '')) return 'locked';
  return 'disabled';
}

/** Every checkpoint below the one reached counts as passed; the server keeps no time for them. */
export function passedOf(data: CheckpointData): Map<string, RecruitItemConfig> {
  const passed = new Map<string, RecruitItemConfig>();
  const reached = data.magicSquare?.checkpoint ?? 0;
  for (let n = 1; n < reached; n++) {
    const checkpoint = String(n);
    passed.set(
      checkpoint,
      new RecruitItemConfig({ checkpoint, isCustomsClearance: true, isUnlock: true, recruitTime: 0, bestResult: 0 }),
    );
  }
  return passed;
}

/** "/magicSquare": the checkpoints, a page of `step` at a time up to five pages, behind the play-time gate. */
export class MagicSquareModel extends BaseListModel<string> implements OnBaseModelListener {
  readonly gameService = new GameService();
  bound = 0;
  step = 0;
  pages = 0;
  passed = new Map<string, RecruitItemConfig>();
  gate: Promise<boolean> = Promise.resolve(true);

  override onCreate(context: BuildContext | undefined): void {
    CloudChannelManager._getInstance().bindMethods();
    if (!context) return;
    this.gate = GameAuthenticationLimitDialog._getInstance().detection(context, () => {
      // A game opened meanwhile goes too.
      RouteUtils.finish(PageNames.magicSquareDetail);
      RouteUtils.finish(PageNames.magicSquare);
    });
  }

  onRequestData(context: BuildContext | undefined, way: RequestWay): void {
    if (way === RequestWay.refresh) {
      this.pages = 0;
      this.bound = 0;
      this.clear();
    }
    void this.requestData(context, way);
  }

  private get last(): number {
    return MAGIC_SQUARE_PAGES * this.step;
  }

  async requestData(
    context: BuildContext | undefined = this.context,
    way: RequestWay = RequestWay.load,
  ): Promise<void> {
    const finish = () => (way === RequestWay.refresh ? this.finishRefresh() : this.finishLoad());
    if (this.step >= 1 && this.bound > this.last) {
      this.noMore = true;
      finish();
      return;
    }
    if (this.bound === 0) {
      Loadings.show(context, LangManager.value('loading'));
      const [value, data] = await Promise.all([
        ConfigTable.getValue('magic_square_checkpoint_count'),
        this.gameService.checkpointData(),
      ]);
      Loadings.dismiss();
      if (this.isDisposed) return;
      this.step = Math.max(0, StringUtilsExtension.toInt(value));
      this.bound = this.step;
      this.passed = passedOf(data);
    }
    this.generateCheckpoint(this.pages);
    this.noMore = this.step < 1 || this.bound > this.last;
    this.notifyListeners();
    finish();
  }

  generateCheckpoint(pages: number): void {
    let n = pages * this.step;
    if (n > this.last) return;
    const page: string[] = [];
    for (; n < this.bound; n++) page.push(String(n + 1));
    this.appendAll(page);
    this.bound += this.step;
    this.pages += 1;
  }

  state(index: number): TileState {
    return magicTileState(this.passed, this.items, index);
  }

  /** The reward video opens the lock; without an ad network for this channel it opens at once. */
  async onUnlockClick(item: string): Promise<void> {
    const ads = AdUtils._getInstance();
    await ads._adConfig();
    if (!ads.enableAd || ads.adType === '') {
      await this.onStartClick(item);
      return;
    }
    ads.showRewardAd(
      this.context,
      () => ToastUtils.show(LangManager.value('expiry')),
      () => void this.onStartClick(item),
      () => undefined,
    );
  }

  /** Starts the checkpoint once the gate lets games start; until it has answered, under the loading overlay. */
  async onStartClick(item: string): Promise<void> {
    Loadings.show(this.context, LangManager.value('loading'));
    const play = await this.gate;
    Loadings.dismiss();
    if (!play) return;
    RouteUtils.go(PageNames.magicSquareDetail, { arguments: { checkpoint: item } });
  }
}
