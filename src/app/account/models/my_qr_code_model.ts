/*
 * Loads what the QR card page shows: the stored profile for the head and texts, and the code
 * content requested from the server. Both loads start on init, may finish in either order, and
 * notify the listeners separately. The content load can be run again as a retry, and its outcome
 * replaces the earlier content and failure together.
 */
import { RequestFailure, type RequestFailureKind } from '../../../framework/dio/request_failure';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Loadings } from '../../../uikit/ring/loadings';
import type { UserInfo } from '../../shared/records/enter_info';
import { UserService } from '../services/user_service';
import { UserUtils } from '../services/user_utils';
import { displayNick, portraitUrl } from './personal_info_model';

/** The user's QR card: the head and the content the server issues. */
export class MyQrCodeModel extends BaseFormModel {
  userInfo: UserInfo | null | undefined;
  qrContent = '';
  readonly service = new UserService();

  override onInitData(context: BuildContext | undefined): void {
    void UserUtils._getInstance()
      .getEnterInfo()
      .then((record) => {
        this.userInfo = record.userInfo;
        this.notifyListeners();
      });
    void this.loadQrCode(context);
  }

  async loadQrCode(context: BuildContext | undefined = this.context): Promise<void> {
    Loadings.show(context, LangManager.value('loading'));
    // Local to this run, so a reason from an earlier attempt cannot be carried into this one.
    let failure: RequestFailureKind | null = null;
    const content = await this.service.userQrCode(
      () => Loadings.dismiss(),
      (_id, _message, reply) => {
        // A reply that carries no recognised kind counts as a server failure.
        failure = RequestFailure.of(reply) ?? 'server';
      },
    );
    Loadings.dismiss();
    // A card that could not be had says why with a retry, never an empty code.
    this.loadFailure = content === '' ? failure : null;
    this.qrContent = content;
    this.notifyListeners();
  }

  getNick(): string {
    return `${LangManager.value('nick')}：${displayNick(this.userInfo)}`;
  }

  getCvNo(): string {
    // A missing profile and an empty number both end as "", so the label is not shown without a
    // number.
    const cvNo = this.userInfo?.cvNo ?? '';
    return StringUtilsExtension.isEmptyString(cvNo)
      ? ''
      : StringUtilsExtension.format(LangManager.value('cv_no_format'), [cvNo]);
  }

  getPortrait(): string {
    return portraitUrl(this.userInfo?.portrait);
  }
}
