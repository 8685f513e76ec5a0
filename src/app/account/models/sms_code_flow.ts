import { ClickEvent } from '../../../framework/kit/click_event';
import { CountdownTimer } from '../../../framework/kit/timer/countdown_timer';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import type { SmsInfo } from '../records/sms_info';
import type { UserService } from '../services/user_service';

export const IMAGE_VERIFY_ROUTE = '/image/verify/code';
export const START_COUNTDOWN_EVENT = 'startCountdown';
const COUNTDOWN_MS = 60_000;
const REFUSED = new Set([3010, 3012, 7000]);
const CAPTCHA_REQUIRED = 3013;
const MAX_RESENDS = 2;

/** Where a successful captcha tells the asking page to start its countdown; absent: nobody. */
export const CAPTCHA_POST_BACK: Readonly<Record<string, string>> = {
  userLogin: '/login',
  resetPass: '/modify/pass',
  resetPhone: '/modify/phone',
  accountCancellation: '/applyCancellationCode',
};

export interface SmsCodeFlowOptions {
  readonly service: UserService;
  /** "userLogin", "forgetPass", "resetPass", "resetPhone" or "accountCancellation". */
  readonly validationType: string;
  /** The login page shows refusals under the code field, resets after 100 ms and re-sends on failure. */
  readonly loginVariant?: boolean;
  /** Label key once the countdown ends. */
  readonly endTextKey?: string;
  /** Label key after a reset. */
  readonly resetTextKey?: string;
  /** False where a 3013 reply is not acted on. */
  readonly opensCaptcha?: boolean;
  /** Every label change; the page rebuilds its button. */
  readonly onChanged: () => void;
  /** Login variant: the refusal's message under the code field. */
  readonly showTip?: (message: string) => void;
}

/**
 * The send-code button of every page that asks for an SMS code: the 60 s countdown on its label, the reply
 * codes, the captcha page on 3013. One accepted tap sends one request (plus the login page's re-sends).
 */
export class SmsCodeFlow {
  readonly countdownTimer = new CountdownTimer();
  codeButtonText = LangManager.value('get_verification_code');
  isCountingDown = false;
  sendRetryCount = 0;

  constructor(private readonly options: SmsCodeFlowOptions) {}

  private get endText(): string {
    return LangManager.value(this.options.endTextKey ?? 'get_verification_code');
  }

  /** The button's tap; false when it was ignored. */
  onGetCode(phone: string): boolean {
    // Taps are ignored from the moment a countdown starts, so one tap is one request.
    if (this.countdownTimer.millisecondsLeft > 0 || this.isCountingDown) return false;
    if (ClickEvent.isFastClick()) return false;
    this.sendRetryCount = 0;
    this.startCountdown();
    void this.sendSms(phone);
    return true;
  }

  /** Starts (or restarts) the 60 s countdown; also run on the captcha page's post-back. */
  startCountdown(): void {
    this.isCountingDown = true;
    this.countdownTimer.startCountdown(
      COUNTDOWN_MS,
      (_days, _hours, _minutes, seconds) => {
        if (this.countdownTimer.millisecondsLeft <= 0) {
          this.isCountingDown = false;
          this.codeButtonText = this.endText;
        } else {
          this.codeButtonText = StringUtilsExtension.format(LangManager.value('resend_code_text_format'), [
            String(seconds),
          ]);
        }
        this.options.onChanged();
      },
      { step: 1000 },
    );
  }

  reset(): void {
    this.countdownTimer.stop();
    this.codeButtonText = LangManager.value(this.options.resetTextKey ?? 'get_verification_code');
    this.isCountingDown = false;
    this.options.onChanged();
  }

  dispose(): void {
    this.countdownTimer.stop();
  }

  /** One request and its reply handling. */
  async sendSms(phone: string): Promise<void> {
    const { service, validationType } = this.options;
    const { info, replied } = await service.smsCodeReply(phone, validationType);
    this.onReply(phone, info, replied);
  }

  private onReply(phone: string, info: SmsInfo, replied: boolean): void {
    const login = this.options.loginVariant === true;
    if (!replied) {
      ToastUtils.show(LangManager.value('network_error'));
      this.reset();
      return;
    }
    if (REFUSED.has(info.code)) {
      if (login) this.options.showTip?.(info.msg);
      else ToastUtils.show(info.msg);
      setTimeout(() => this.reset(), login ? 100 : 3000);
      return;
    }
    if (info.code === CAPTCHA_REQUIRED) {
      if (this.options.opensCaptcha === false) return;
      RouteUtils.go(RouteUtils.route(IMAGE_VERIFY_ROUTE), {
        arguments: { phone, signTag: info.data, validationType: this.options.validationType },
      });
      this.reset();
      return;
    }
    // The person is told what happened: the code is on its way, or it could not be sent.
    if (info.code === 0) {
      ToastUtils.show(LangManager.value('code_sent_tip'));
      return;
    }
    if (login && this.sendRetryCount < MAX_RESENDS) {
      this.sendRetryCount += 1;
      void this.sendSms(phone);
      return;
    }
    ToastUtils.show(
      StringUtilsExtension.isNotEmptyString(info.msg) ? info.msg : LangManager.value('send_code_failed_tip'),
    );
    this.reset();
  }
}
