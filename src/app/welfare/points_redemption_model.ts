import { RequestFailure } from '../../framework/dio/request_failure';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { realToText } from '../../framework/kit/utils/text_form';
import { LangManager } from '../../framework/lang/lang_manager';
import { BaseFormModel } from '../../framework/provider/provider_model';
import type { BuildContext } from '../../platform/toolkit/build_context';
import type { OnTextFieldController } from '../../uikit/inputs/text_field_item';
import { ToastUtils } from '../../uikit/toast/toast_utils';
import type { UserStatisticsInfo } from '../account/records/account_info';
import { UserService } from '../account/services/user_service';
import { UNKNOWN_FIGURE } from '../shared/records/base/record_formats';
import { RulesExtension } from '../shared/services/base/rules_extension';
import { MessageDialog } from '../shared/views/message_dialog';

export const ORBEL_TAG = 'orbelTag';
/** 1 orbel buys 1000 points. */
export const POINTS_PER_ORBEL = 1000;

const AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/;

/** An amount text in whole fen, read by its digits (never through a float); null when it is not one. */
export function amountToFen(text: string): number | null {
  const match = AMOUNT.exec(text);
  if (!match) return null;
  const fen = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(fen) ? fen : null;
}

/** The holding, the rate, and the exchange of an amount of orbel for points. */
export class PointsRedemptionModel extends BaseFormModel {
  readonly userService = new UserService();
  statistics: UserStatisticsInfo | undefined;
  controller: OnTextFieldController | undefined;
  /** Names one exchange; a new one after each success, so a repeated tap is the same exchange. */
  requestId = crypto.randomUUID();
  private exchanging = false;
  /** Asks before spending; answers whether the person confirmed (a seam for tests). */
  confirmExchange: (message: string) => Promise<boolean> = (message) =>
    new Promise((resolve) => {
      const context = this.context;
      if (!context) return resolve(false);
      MessageDialog.showConfirm(LangManager.value('confirm'), () => resolve(true), context, message, {
        cancel: LangManager.value('think_again'),
        cancelCall: () => resolve(false),
      });
    });

  override onInitData(_context: BuildContext | undefined, _arguments: Record<string, unknown>): void {
    void this.requestStatistics(true);
  }

  /** `opening`: the page's own load, whose failure it says; a re-read after an exchange leaves the page. */
  async requestStatistics(opening = false): Promise<void> {
    const statistics = await this.userService.statisticsInfo();
    if (this.isDisposed) return;
    if (opening) this.loadFailure = RequestFailure.of(statistics);
    this.statistics = statistics;
    this.notifyListeners();
  }

  /** The holding the server told ("12.0"), else no figure: a 0 would read as an empty account. */
  get holdingText(): string {
    return this.known ? realToText(this.statistics?.coins ?? 0) : UNKNOWN_FIGURE;
  }

  /** The points held, no figure until the server has told them. */
  get pointsText(): string {
    return this.known ? String(this.statistics?.integral ?? 0) : UNKNOWN_FIGURE;
  }

  private get known(): boolean {
    return this.statistics !== undefined && RequestFailure.of(this.statistics) === null;
  }

  /** The confirmation's text: the orbel it costs and the points it buys. */
  confirmText(text: string): string {
    const fen = amountToFen(text) ?? 0;
    return StringUtilsExtension.format(LangManager.value('exchange_orbel_confirm'), [
      text,
      String((fen * POINTS_PER_ORBEL) / 100),
    ]);
  }

  /** The field's check: the empty text and an `isMoney` text are fine. */
  validate(text: string): string {
    return text === '' || RulesExtension.isMoney(text) ? '' : LangManager.value('exchange_orbel_hint');
  }

  /** Why an amount cannot be exchanged, or "" when it can: above 0, two decimals at most, within the holding. */
  refusal(text: string): string {
    const fen = amountToFen(text.trim());
    if (fen === null || fen <= 0) return LangManager.value('exchange_orbel_hint');
    const holding = Math.round((this.statistics?.coins ?? 0) * 100);
    if (fen > holding) return LangManager.value('exchange_orbel_insufficient');
    return '';
  }

  async onExchangeClick(): Promise<void> {
    if (this.exchanging) return;
    const text = (this.controller?.getText(ORBEL_TAG) ?? '').trim();
    const refusal = this.refusal(text);
    if (refusal !== '') {
      ToastUtils.show(refusal);
      return;
    }
    this.exchanging = true;
    try {
      if (!(await this.confirmExchange(this.confirmText(text)))) return;
      const reply = await this.userService.exchangeIntegral(text, this.requestId);
      if (reply.code === 0) {
        this.requestId = crypto.randomUUID();
        ToastUtils.show(LangManager.value('exchange_success'));
        this.controller?.updateText(ORBEL_TAG, '');
        await this.requestStatistics();
      } else {
        const msg = typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : LangManager.value('exchange_fail');
        ToastUtils.show(msg);
      }
    } finally {
      this.exchanging = false;
    }
  }
}
