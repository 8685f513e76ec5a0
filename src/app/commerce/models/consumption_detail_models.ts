import { RequestWay } from '../../../framework/dio/enums/request_way';
import { RequestFailure } from '../../../framework/dio/request_failure';
import { realToText } from '../../../framework/kit/utils/text_form';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { OnBaseModelListener } from '../../../framework/provider/on_base_model_listener';
import { BaseListModel } from '../../../framework/provider/provider_list_model';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import type { UserStatisticsInfo } from '../../account/records/account_info';
import { UserService } from '../../account/services/user_service';
import { PageNames } from '../../shared/configuration/page_names';
import { formatFen, formatLocalTime, UNKNOWN_FIGURE } from '../../shared/records/base/record_formats';
import { ConsumptionRecordItem } from '../records/consumption_record_item';
import { TradingService } from '../services/trading_service';

type ReplyMap = Record<string, unknown>;

/** The month picker the tabs open; tests give their own. */
export interface MonthPicker {
  show(
    context: BuildContext | undefined,
    initial: number,
    minYear: number,
    maxYear: number,
    onConfirm: (ms: number) => void,
  ): void;
}

/** The record page itself holds nothing: each tab has its own model. */
export class ConsumptionDetailModel extends BaseFormModel {}

/** A record's time in local time: 2024年05月03日 14:05:09. */
export function recordTimeText(millis: number): string {
  const at = (pattern: string) => formatLocalTime(millis, pattern);
  const v = (key: string) => LangManager.value(key);
  return `${at('YYYY')}${v('year')}${at('MM')}${v('month')}${at('DD')}${v('sun')} ${at('HH:mm:ss')}`;
}

/** A points amount: "+" before a positive one, a trailing .0 on whole numbers (10 gives +10.0). */
export function pointsAmountText(consumption: number): string {
  return consumption > 0 ? `+${realToText(consumption)}` : realToText(consumption);
}

/** One tab's records of the shown month; the orbel and points tabs differ in types and head. */
abstract class ConsumptionTabModel extends BaseListModel<ConsumptionRecordItem> implements OnBaseModelListener {
  consumptionTime = 0;
  readonly tradingService = new TradingService();
  picker: MonthPicker | undefined;
  abstract readonly types: readonly string[];

  override onPreCreate(_arguments: Record<string, unknown>): void {
    this.consumptionTime = Date.now();
  }

  onRequestData(_context: BuildContext | undefined, way: RequestWay): void {
    void this.requestList(() => {
      if (way === RequestWay.refresh) this.finishRefresh();
      else this.finishLoad();
    });
  }

  async requestList(complete: () => void): Promise<void> {
    const reply = await this.tradingService.consumptionRecords(complete, this.consumptionTime, this.types);
    if (this.isDisposed) return;
    this.onRecords(reply as ReplyMap);
  }

  /** A reply: paging values; nothing more for a failed request; a first page starts the month again. */
  onRecords(reply: ReplyMap): void {
    this.finishRequest(reply);
    if (Object.keys(reply).length === 0) return;
    if (this.isFirstPage(reply)) this.startMonth();
    if (this.items.length < this.count && Array.isArray(reply.data)) {
      for (const value of reply.data) this.addRecord(ConsumptionRecordItem.fromJsonLenient(value));
    }
    this.notifyListeners();
  }

  protected startMonth(): void {
    this.clear();
  }

  protected addRecord(record: ConsumptionRecordItem): void {
    this.appendAll([record]);
  }

  /** The shown month: 2024年5月. */
  get monthTime(): string {
    const time = new Date(this.consumptionTime);
    return `${time.getFullYear()}${LangManager.value('year')}${time.getMonth() + 1}${LangManager.value('month')}`;
  }

  onTimeSelect(context: BuildContext | undefined): void {
    this.picker?.show(context, this.consumptionTime, 2022, new Date().getFullYear(), (ms) => {
      this.consumptionTime = ms;
      void this.refresh();
    });
  }

  itemClick(item: ConsumptionRecordItem): void {
    RouteUtils.go(PageNames.consumptionDetailInfo, { arguments: { info: item } });
  }
}

/** The orbel tab: types 1 (spent) and 2 (received); totals in fen over the month's loaded records. */
export class OrbelConsumptionModel extends ConsumptionTabModel {
  readonly types = ['1', '2'] as const;
  spendingTotal = 0;
  incomeTotal = 0;

  protected override startMonth(): void {
    super.startMonth();
    this.spendingTotal = 0;
    this.incomeTotal = 0;
  }

  protected override addRecord(record: ConsumptionRecordItem): void {
    super.addRecord(record);
    if (record.type === 1) this.spendingTotal += record.consumption;
    else if (record.type === 2) this.incomeTotal += record.consumption;
  }

  /** Kept to the fen: -250 gives -2.50. */
  get spendingText(): string {
    return formatFen(this.spendingTotal);
  }

  get incomeText(): string {
    return formatFen(this.incomeTotal);
  }
}

/** The points tab: types 0 (spent) and 3 (earned), with the points held. */
export class IntegralConsumptionModel extends ConsumptionTabModel {
  readonly types = ['0', '3'] as const;
  readonly userService = new UserService();
  statistics: UserStatisticsInfo | undefined;

  override onRequestData(context: BuildContext | undefined, way: RequestWay): void {
    super.onRequestData(context, way);
    if (way === RequestWay.refresh) void this.requestStatistics();
  }

  async requestStatistics(): Promise<void> {
    const statistics = await this.userService.statisticsInfo();
    if (this.isDisposed) return;
    this.statistics = statistics;
    this.notifyListeners();
  }

  /** The points held; no figure until the server has told them. */
  get heldText(): string {
    const statistics = this.statistics;
    if (statistics === undefined || RequestFailure.of(statistics) !== null) return UNKNOWN_FIGURE;
    return String(statistics.integral);
  }

  private sum(type: number): number {
    return this.items.filter((item) => item.type === type).reduce((total, item) => total + item.consumption, 0);
  }

  /** Points spent in the month (type 0), as their amounts read. */
  get spendingText(): string {
    return realToText(this.sum(0));
  }

  get incomeText(): string {
    return realToText(this.sum(3));
  }
}

/** One record, handed over by the list; no request of its own. */
export class ConsumptionDetailInfoModel extends BaseFormModel {
  info: ConsumptionRecordItem | undefined;

  override onInitData(_context: BuildContext | undefined, args: Record<string, unknown>): void {
    if (args.info instanceof ConsumptionRecordItem) {
      this.info = args.info;
      this.notifyListeners();
    }
  }

  get isOrbel(): boolean {
    return this.info?.isOrbel() ?? false;
  }

  /** "+" for an amount above 0, else "-". */
  get sign(): string {
    return (this.info?.consumption ?? 0) > 0 ? '+' : '-';
  }

  /** The magnitude: orbel records in fen shown as orbel (600 gives 6), points as sent with .0 (30 gives 30.0). */
  get consumption(): string {
    const amount = Math.abs(this.info?.consumption ?? 0);
    return this.isOrbel
      ? `${formatFen(amount)}${LangManager.value('orbel')}`
      : `${realToText(amount)}${LangManager.value('integral')}`;
  }

  get tradingTime(): string {
    return recordTimeText(this.info?.tradeTime ?? 0);
  }

  get statusText(): string {
    return LangManager.value(this.info?.isSuccess() ? 'success' : 'failure');
  }
}
