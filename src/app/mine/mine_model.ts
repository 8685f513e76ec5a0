/*
 * Holds the state behind the Mine tab and decides where its taps lead. MineModel reads the stored
 * profile and, while signed in, asks the server for fresher detail; the result goes to its own
 * enterInfo and to the head's source. The head and the rows are separate element models with their
 * own listeners, so a change has to be announced on the model whose part shows it. Taps that need
 * an account pass through gated, which sends signed-out people to the login page.
 */
import { Corvane } from '../../framework/corvane/corvane';
import { ClipboardUtils } from '../../framework/device/clipboard_utils';
import { RequestFailure } from '../../framework/dio/request_failure';
import { PathUtilsExtension } from '../../framework/kit/utils/string/path_extension';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { UrlUtilsExtension } from '../../framework/kit/utils/string/url_extension';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { ElementModel } from '../../framework/provider/element_model';
import { BaseFormModel } from '../../framework/provider/provider_model';
import { ToastUtils } from '../../uikit/toast/toast_utils';
import { enableHelp } from '../account/models/login_model';
import { UserService } from '../account/services/user_service';
import { UserUtils } from '../account/services/user_utils';
import { ResourceType } from '../shared/configuration/address_config';
import type { EnterInfo } from '../shared/records/enter_info';
import { RedirectUtils } from '../web_pages/redirect_utils';

/**
 * A function and not a constant, because the sign-in state can change between two calls.
 */
const isLogin = () => UserUtils._getInstance().isLogin;

/**
 * Within this module the name hides the browser's window.open.
 */
function open(path: string): void {
  RouteUtils.go(RouteUtils.route(path));
}

/** Opens `path` for a signed-in person, the login page otherwise. */
function gated(path: string, readRecord = false): void {
  // The wanted path is not passed along to the login page.
  if (!isLogin()) {
    open('/login');
    return;
  }
  // With readRecord set, the page opens after the stored record has been read; the record itself
  // is not used here.
  if (readRecord)
    void UserUtils._getInstance()
      .getEnterInfo()
      .then(() => open(path));
  else open(path);
}

/** The Mine tab: the stored profile, refreshed once from the server while signed in. */
export class MineModel extends BaseFormModel {
  /**
   * Both parts receive this model as their parent while its later fields are still unset, and
   * dispose releases them together with it.
   */
  readonly headModel = new MineHeadModel(this);
  readonly itemsModel = new MineItemsModel(this);
  enterInfo: EnterInfo | undefined;
  readonly userService = new UserService();
  /**
   * Stays false until enableHelp answers, which keeps the help row hidden at first.
   */
  helpEnabled = false;

  /**
   * The three tasks start together and none waits for another, so the stored profile can appear
   * before the server replies.
   */
  override onInitData(): void {
    void this.refreshUserInfo();
    void this.requestUserDetail();
    void enableHelp().then((value) => {
      this.helpEnabled = value;
      this.itemsModel.notifyListeners();
    });
  }

  /**
   * The new record is put in place before anyone is notified, since listeners read it while
   * redrawing.
   */
  async refreshUserInfo(): Promise<void> {
    const record = await UserUtils._getInstance().getEnterInfo();
    this.enterInfo = record;
    this.headModel.source = record;
    this.headModel.notifyListeners();
    this.itemsModel.notifyListeners();
    this.notifyListeners();
  }

  async requestUserDetail(): Promise<void> {
    // Asking while signed out only earns "not logged in" and would open the login page at every start.
    await UserUtils._getInstance().getEnterInfo();
    if (!isLogin()) return;
    const detail = await this.userService.getUserDetail();
    // An empty id marks a reply that carries no usable detail.
    if (StringUtilsExtension.isEmptyString(detail.id)) {
      // An expired login has signed the person out meanwhile: that is no failure to show.
      const failure = RequestFailure.of(detail);
      if (failure !== null && isLogin()) {
        this.loadFailure = failure;
        this.notifyListeners();
      }
      return;
    }
    // A good reply takes down the message left by an earlier failed one.
    if (this.loadFailure !== null) {
      this.loadFailure = null;
      this.notifyListeners();
    }
    // The record handed to saveCall replaces the one shown, and the head is redrawn with it.
    UserUtils._getInstance().updateDetail(detail.intro, {
      integral: detail.integral,
      saveCall: (record) => {
        this.enterInfo = record;
        this.headModel.source = record;
        this.headModel.notifyListeners();
      },
    });
  }

  override dispose(): void {
    this.headModel.dispose();
    this.itemsModel.dispose();
    super.dispose();
  }
}

export class MineHeadModel extends ElementModel<MineModel> {
  /**
   * The first non-empty text wins: with nick and name empty and an email present, the email is
   * shown. The phone comes last, and without it the result is an empty string.
   */
  getNick(info: EnterInfo | undefined): string {
    const user = info?.userInfo;
    for (const text of [user?.nick, user?.name, user?.email]) {
      if (StringUtilsExtension.isNotEmptyString(text)) return text;
    }
    return user?.phone ?? '';
  }

  getSignature(info: EnterInfo | undefined): string {
    const signature = info?.userInfo?.signature;
    return StringUtilsExtension.isNotEmptyString(signature) ? signature : LangManager.value('no_signature_tip');
  }

  getCvNo(info: EnterInfo | undefined): string {
    const cvNo = info?.userInfo?.cvNo ?? '';
    return cvNo === '' ? '' : StringUtilsExtension.format(LangManager.value('cv_no_format'), [cvNo]);
  }

  /**
   * Signed out, the text is empty; signed in without a known value, it is formatted with "0".
   */
  getIntegral(info: EnterInfo | undefined): string {
    if (!isLogin()) return '';
    return StringUtilsExtension.format(LangManager.value('integral_format'), [String(info?.userInfo?.integral ?? 0)]);
  }

  /**
   * A full URL is returned unchanged; anything else is taken as a path below the base address for
   * images.
   */
  getPortrait(path: string): string {
    if (UrlUtilsExtension.isUrl(path)) return path;
    const base = Corvane._getAddressConfig()?.resBaseUrl(ResourceType.images) ?? '';
    return PathUtilsExtension.appendPath(base, path);
  }

  onCopyCvNo(text: string): void {
    ClipboardUtils.setClipboardData(text);
    ToastUtils.show(LangManager.value('cv_no_copy_tip'));
  }

  onPersonalInfoClick(): void {
    open('/personal/info');
  }
  onLoginRegClick(): void {
    open('/login');
  }
  onSettingClick(): void {
    open('/setting');
  }
  onSignInClick(): void {
    gated('/signIn');
  }
  onPoetryListClick(): void {
    gated('/singlePoemList');
  }
  onCollectClick(): void {
    gated('/my/collection');
  }
  onLearnClick(): void {
    gated('/learn', true);
  }
}

/** Row key to what its tap does. */
export class MineItemsModel extends ElementModel<MineModel> {
  /**
   * The keys are the row keys used in MineItems. Each entry holds the path and the readRecord flag
   * for gated: "sudoku_export" reads the record before opening, "my_account" opens at once. The
   * last two keys work signed out too, and an unknown key does nothing.
   */
  onItemClick(key: string): void {
    const gates: Record<string, [string, boolean]> = {
      sudoku_export: ['/sudokuExport', true],
      export_magic_square: ['/magicSquareExport', true],
      oral_practice_export: ['/oralPracticeExport', true],
      export_record: ['/export/record', true],
      clock_habit: ['/clock/habit', false],
      my_membership: ['/openMembership', false],
      my_account: ['/my/account', false],
    };
    const gate = gates[key];
    if (gate) gated(gate[0], gate[1]);
    else if (key === 'about_lirra') open('/about');
    else if (key === 'help_center') void RedirectUtils._getInstance().goHelp(this.parent.context ?? null, 'helpCenter');
  }
}
