/*
 * Decides whether a puzzle game may start for the current user, asking for real-name registration
 * where it is missing. `detection` goes through channel, user, registration, minor and play period
 * in that order, and returns at the first step that settles the matter. Where a notice is needed,
 * its promise stays pending until a button calls `resolve`. On the registration path that same
 * `resolve` travels through the prompt and the form into `identityCertification`, so each way out
 * of the form has to call it once. The open form is held on the gate so that both the exit button
 * and a successful registration can close it.
 */
import { Component, type ReactNode } from 'react';
import { Corvane } from '../../../framework/corvane/corvane';
import { Singletons } from '../../../framework/kit/singletons';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { CusChangeNotifier } from '../../../framework/provider/cus_change_notifier';
import { MmkvUtils } from '../../../framework/storage/mmkv_utils';
import { ConfigTable } from '../../../framework/table/config_table';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { RichTextSpan } from '../../../richtext/rich_text_span';
import { Dialogs } from '../../../uikit/dialogs/dialogs';
import type { YYDialog } from '../../../uikit/dialogs/yy_dialog';
import type { OnTextFieldController, OnTextFieldListener } from '../../../uikit/inputs/text_field_item';
import { TextFields } from '../../../uikit/inputs/text_fields';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { argb } from '../../../uikit/utils/color';
import { isIdCard } from '../../account/services/id_card_utils';
import { UserUtils } from '../../account/services/user_utils';
import { CommonApis } from '../../shared/services/common_apis';
import { CommonService } from '../../shared/services/common_service';
import { MessageDialog } from '../../shared/views/message_dialog';

/** Followed directly by the user's id: true once an adult identity was registered from this device. */
export const CERTIFIED_KEY_PREFIX = '6404d289a969548d';

/** The three checks the gate asks; each null when it cannot be answered. */
export interface GateChecks {
  isJoinAntiAddictionLimit(): Promise<boolean | null>;
  isMinor(): Promise<boolean | null>;
  isMinorEntertainmentPeriod(): Promise<boolean | null>;
}

/**
 * The minors' play-time and real-name gate of the puzzle games. It fails closed: a check that cannot be
 * answered, or no signed-in user, ends in a notice whose one button leaves. `detection` answers true once
 * the game may start and false when the screen is leaving; a game never starts before it has answered.
 */
export class GameAuthenticationLimitDialog {
  readonly commonService = new CommonService();
  /**
   * A replaceable field, so the three answers can be supplied without the service.
   */
  checks: GateChecks = {
    isJoinAntiAddictionLimit: () => this.commonService.gateCheck(CommonApis.isJoinAntiAddictionLimit),
    isMinor: () => this.commonService.gateCheck(CommonApis.isMinor),
    isMinorEntertainmentPeriod: () => this.commonService.gateCheck(CommonApis.isMinorEntertainmentPeriod),
  };
  /**
   * Set while the registration form is open, null otherwise.
   */
  private formDialog: YYDialog | null = null;

  /**
   * Callers of this share one gate, and with it the single `formDialog` slot.
   */
  static _getInstance(): GameAuthenticationLimitDialog {
    return Singletons.get(GameAuthenticationLimitDialog, () => new GameAuthenticationLimitDialog());
  }

  async detection(context: BuildContext, leave: () => void): Promise<boolean> {
    if (!(await this.channelListed())) return true;
    const userId = await this.userId();
    // Stops before the id is used, since the flag below is stored under prefix plus id and needs a
    // real one.
    if (userId === '') return this.checkFailed(context, leave);
    const joined = await this.checks.isJoinAntiAddictionLimit();
    // Both false and null lead to registration here, unlike the minor check below, where null ends
    // in the failure notice.
    if (joined !== true) {
      // Written before the prompt appears, so a flag left true from earlier does not outlast an
      // answer that the user is not registered.
      await MmkvUtils.putBool(CERTIFIED_KEY_PREFIX + userId, false);
      return this.showAuthMessage(context, leave);
    }
    // A stored flag never skips this: whether the registered person is a minor is asked every time.
    const minor = await this.checks.isMinor();
    // Must come before the next line: `!minor` is also true for null, and an unanswered check
    // would then start the game.
    if (minor === null) return this.checkFailed(context, leave);
    if (!minor) return true;
    return this.minorPrompt(context, leave);
  }

  /**
   * True only when the configured value is a JSON array containing this app's channel. With
   * '["web"]' the channel "web" is gated, while "store" starts at once.
   */
  private async channelListed(): Promise<boolean> {
    let list: unknown;
    try {
      list = JSON.parse(await ConfigTable.getValue('underage_limit_channel'));
    } catch {
      // A value that cannot be fetched or parsed counts as no channel listed, so `detection`
      // answers true without asking anything.
      return false;
    }
    if (!Array.isArray(list) || list.length === 0) return false;
    return list.includes(Corvane.appInfo.channel);
  }

  private async userId(): Promise<string> {
    const info = await UserUtils._getInstance().getEnterInfo();
    return info.userInfo?.id ?? '';
  }

  /**
   * Shared by `detection` and by a minor who has just registered, so both get the same play-period
   * rule.
   */
  private async minorPrompt(context: BuildContext, leave: () => void): Promise<boolean> {
    const inPeriod = await this.checks.isMinorEntertainmentPeriod();
    if (inPeriod === null) return this.checkFailed(context, leave);
    return this.showAddictedPrompt(context, inPeriod, leave);
  }

  private checkFailed(context: BuildContext, leave: () => void): Promise<boolean> {
    // The promise settles only from the button's callback, so the waiting game learns nothing
    // until the user has pressed it.
    return new Promise((resolve) => {
      MessageDialog.showConfirm(
        LangManager.value('exit_game'),
        () => {
          leave();
          resolve(false);
        },
        context,
        LangManager.value('anti_addiction_check_failed'),
        { title: LangManager.value('anti_addiction_prompt_title') },
      );
    });
  }

  /**
   * One flag picks the button, the message and the result together: inside a period the button
   * resolves true and `leave` is not called; outside it, the button leaves and resolves false.
   */
  showAddictedPrompt(context: BuildContext, inPeriod: boolean, leave: () => void): Promise<boolean> {
    return new Promise((resolve) => {
      MessageDialog.showConfirm(
        LangManager.value(inPeriod ? 'go_game' : 'exit_game'),
        () => {
          if (inPeriod) {
            resolve(true);
            return;
          }
          leave();
          resolve(false);
        },
        context,
        LangManager.value(inPeriod ? 'minor_entertainment_period_prompt' : 'minor_not_entertainment_period_prompt'),
        { title: LangManager.value('anti_addiction_prompt_title') },
      );
    });
  }

  /**
   * The main button does not settle the promise; it passes `resolve` on to the form. Only exit
   * ends the matter here.
   */
  private showAuthMessage(context: BuildContext, leave: () => void): Promise<boolean> {
    return new Promise((resolve) => {
      MessageDialog.showConfirm(
        LangManager.value('go_certification'),
        () => this.goCertification(context, leave, resolve),
        context,
        LangManager.value('certification_prompt'),
        {
          title: LangManager.value('real_name_authentication'),
          cancel: LangManager.value('exit'),
          cancelCall: () => {
            leave();
            resolve(false);
          },
        },
      );
    });
  }

  private goCertification(context: BuildContext, leave: () => void, resolve: (play: boolean) => void): void {
    // Taps outside must not close the form: they would call neither `next` nor `exit`, and
    // `detection` would stay pending.
    this.formDialog = Dialogs.showDialog(context, {
      title: LangManager.value('real_name_authentication'),
      isClickOutsideDismiss: false,
      contentView: (
        <CertificationView
          next={(name, idNo) => void this.identityCertification(context, name, idNo, leave, resolve)}
          exit={() => {
            this.closeForm();
            leave();
            resolve(false);
          }}
        />
      ),
    });
  }

  /**
   * Clearing the reference makes a second call harmless.
   */
  private closeForm(): void {
    this.formDialog?.dismiss();
    this.formDialog = null;
  }

  /**
   * Checks the number here and with the server before anything is sent; the registration goes only after
   * that, and the form closes only once the server has stored it. The number and name are never logged.
   */
  async identityCertification(
    context: BuildContext,
    name: string,
    idNo: string,
    leave: () => void,
    resolve: (play: boolean) => void,
  ): Promise<void> {
    // The form's next button hands over the raw text, so the blank checks are made here. Each
    // refusal returns without calling `resolve`: the form stays open and the user can try again.
    if (StringUtilsExtension.isEmptyString(name)) {
      ToastUtils.show(LangManager.value('input_real_name'));
      return;
    }
    if (StringUtilsExtension.isEmptyString(idNo)) {
      ToastUtils.show(LangManager.value('input_id_no'));
      return;
    }
    // Checked locally first, so a mistyped number costs no request.
    if (!isIdCard(idNo)) {
      ToastUtils.show(LangManager.value('id_no_error'));
      return;
    }
    // Each return below has to dismiss this indicator first, or it would stay over the form.
    Loadings.show(context, LangManager.value('processing'));
    const info = await this.commonService.idCardInfo(idNo);
    if (!info.valid) {
      Loadings.dismiss();
      ToastUtils.show(LangManager.value('id_no_error'));
      return;
    }
    const { stored, msg } = await this.commonService.registerRealInfo(idNo, name);
    Loadings.dismiss();
    // The server's own message is preferred, with a general one when it sends none. The form stays
    // open and `resolve` is not called.
    if (!stored) {
      ToastUtils.show(msg || LangManager.value('anti_addiction_check_failed'));
      return;
    }
    // Closed before the next step, so a play-period notice does not appear on top of the form.
    this.closeForm();
    // At 17 the play period still decides; at 18 the game starts. The notice is not awaited, so
    // this method returns while it is open and its answer reaches `resolve` later. For a minor the
    // flag keeps the false that `detection` stored.
    if (info.age < 18) {
      void this.minorPrompt(context, leave).then(resolve);
      return;
    }
    // The id is read again because the form's callbacks do not carry it.
    await MmkvUtils.putBool(CERTIFIED_KEY_PREFIX + (await this.userId()), true);
    resolve(true);
  }
}

/**
 * The two strings are the field keys, used alike to build the inputs, to recognise edits and to
 * read the text back.
 */
class CertificationModel extends CusChangeNotifier {
  readonly realName = 'realName';
  readonly idNo = 'idNo';
  fields: OnTextFieldController | null = null;
}

/** The registration form: name and ID number with their checks, then exit and next. */
export class CertificationView
  extends Component<{ next: (name: string, idNo: string) => void; exit: () => void }>
  implements OnTextFieldListener
{
  private readonly model = new CertificationModel();

  override componentWillUnmount(): void {
    this.model.dispose();
  }

  /**
   * Only the ID number is checked while typing; edits to the name return at once.
   */
  onTextEditing(key: string, text: string): void {
    if (key !== this.model.idNo) return;
    this.model.fields?.updateTipInfo(key, isIdCard(text) ? '' : LangManager.value('id_no_error'));
  }

  override render(): ReactNode {
    const model = this.model;
    const button = (testId: string, label: string, onTap: () => void, primary: boolean) => (
      <button
        type="button"
        data-testid={testId}
        onClick={onTap}
        style={{
          flex: 1,
          height: 40,
          border: 0,
          borderRadius: 20,
          fontSize: 16,
          cursor: 'pointer',
          background: argb(primary ? 0xff5c6047 : 0xfff1ede1),
          color: argb(primary ? 0xfff2eee3 : 0xe63b372c),
        }}
      >
        {LangManager.value(label)}
      </button>
    );
    return (
      <div data-testid="certification-form" style={{ width: 280 }}>
        <div style={{ textAlign: 'center' }}>
          <RichTextSpan text={LangManager.value('certification_quadratic_prompt')} fontSize={13} color={0x993b372c} />
        </div>
        <TextFields
          listener={this}
          onCreated={(controller) => {
            // The controller arrives only once the fields are created, which is why its other uses
            // go through `?.`. Without it, next passes blank texts, which `identityCertification`
            // refuses.
            model.fields = controller;
          }}
          items={[
            {
              key: model.realName,
              labelText: LangManager.value('name'),
              hintText: LangManager.value('input_real_name'),
              maxLines: 1,
              validator: (text) =>
                StringUtilsExtension.isEmptyString(text) ? LangManager.value('input_real_name') : null,
            },
            {
              key: model.idNo,
              labelText: LangManager.value('id_no'),
              hintText: LangManager.value('input_id_no'),
              maxLines: 1,
              // Blank text is tested first so that it asks for a number instead of reporting a
              // wrong one; null means the text is accepted.
              validator: (text) =>
                StringUtilsExtension.isEmptyString(text)
                  ? LangManager.value('input_id_no')
                  : isIdCard(text)
                    ? null
                    : LangManager.value('id_no_error'),
            },
          ]}
        />
        <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
          {button('certification-exit', 'exit', () => this.props.exit(), false)}
          {button(
            'certification-next',
            'next_step',
            () => this.props.next(model.fields?.getText(model.realName) ?? '', model.fields?.getText(model.idNo) ?? ''),
            true,
          )}
        </div>
      </div>
    );
  }
}
