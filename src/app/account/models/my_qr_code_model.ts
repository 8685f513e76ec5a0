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
    const content = await this.service.userQrCode(() => Loadings.dismiss());
    Loadings.dismiss();
    this.qrContent = content;
    this.notifyListeners();
  }

  getNick(): string {
    return `${LangManager.value('nick')}：${displayNick(this.userInfo)}`;
  }

  getCvNo(): string {
    const cvNo = this.userInfo?.cvNo ?? '';
    return StringUtilsExtension.isEmptyString(cvNo)
      ? ''
      : StringUtilsExtension.format(LangManager.value('cv_no_format'), [cvNo]);
  }

  getPortrait(): string {
    return portraitUrl(this.userInfo?.portrait);
  }
}
