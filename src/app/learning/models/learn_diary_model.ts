import { RequestFailure } from '../../../framework/dio/request_failure';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { CusChangeNotifier } from '../../../framework/provider/cus_change_notifier';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Loadings } from '../../../uikit/ring/loadings';
import { RedirectUtils } from '../../web_pages/redirect_utils';
import { type LearnDailyDataItem, LearnDailyItem } from '../records/learn_item';
import { LearnService } from '../services/learn_service';

/** The first year the month picker offers. */
export const DIARY_MIN_YEAR = 2022;

/** Rebuilds only the bar title, whose opacity follows the scroll. */
export class LearnDiaryTitleModel extends CusChangeNotifier {}

export interface PoetryTag {
  readonly text: string;
  readonly isNew: boolean;
}

/** The days of one month on which the person learned, each with its poems marked new or reviewed. */
export class LearnDiaryModel extends BaseFormModel {
  readonly learnService = new LearnService();
  readonly titleModel = new LearnDiaryTitleModel();
  queryTime = 0;
  days: LearnDailyItem[] = [];

  override onPreCreate(_arguments: Record<string, unknown>): void {
    this.queryTime = Date.now();
  }

  override onInitData(_context: BuildContext | undefined, _arguments: Record<string, unknown>): void {
    void this.requestList();
  }

  async requestList(): Promise<void> {
    Loadings.show(this.context, LangManager.value('loading'));
    let days: LearnDailyItem[] = [];
    try {
      days = await this.learnService.learnDaily(this.queryTime);
    } finally {
      Loadings.dismiss();
    }
    if (this.isDisposed) return;
    // A month that could not be had says why with a retry, never a month of no learning.
    this.loadFailure = RequestFailure.of(days);
    this.days = days;
    this.notifyListeners();
  }

  /** "2026年3月" in the device's zone. */
  get monthTime(): string {
    const date = new Date(this.queryTime);
    return `${date.getFullYear()}${LangManager.value('year')}${date.getMonth() + 1}${LangManager.value('month')}`;
  }

  get maxYear(): number {
    return new Date().getFullYear();
  }

  /** The picker's choice: local midnight of a day in the chosen month. */
  onTimeSelected(milliseconds: number): void {
    this.queryTime = milliseconds;
    this.notifyListeners();
    void this.requestList();
  }

  childList(content: string): LearnDailyDataItem[] {
    return new LearnDailyItem({ content }).lines;
  }

  /** Day of the month from the digits of `learnTime`; "" when it cannot be read. */
  day(learnTime: string): string {
    const parts = new LearnDailyItem({ learnTime }).day;
    return parts ? String(parts.day) : '';
  }

  month(learnTime: string): string {
    const parts = new LearnDailyItem({ learnTime }).day;
    return parts ? String(parts.month) : '';
  }

  getPoetryTag(entry: LearnDailyDataItem): PoetryTag {
    if (entry.countTimes < 2) return { text: LangManager.value('new_text'), isNew: true };
    return {
      text: StringUtilsExtension.format(LangManager.value('review_times_format'), [String(entry.countTimes - 1)]),
      isNew: false,
    };
  }

  onDataItemClick(entry: LearnDailyDataItem): void {
    if (!entry.isPoetry) return;
    void RedirectUtils._getInstance().goPoetryDetail(this.context ?? null, entry.refId);
  }

  override dispose(): void {
    this.titleModel.dispose();
    super.dispose();
  }
}
