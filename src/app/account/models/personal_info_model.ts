/*
 * Backs the personal information page and the nickname and introduction editors, and supplies the
 * text helpers for showing a profile. A change travels one way: the server is asked first, the
 * stored user is updated only after it agreed, and the callback of that update refreshes the page
 * or tells other routes to sync. A refusal at the first step therefore leaves the store and the
 * page as they were. The page model keeps one user record and edits it in place, while the editors
 * read their text from a field controller that may be attached late.
 */
import { Corvane } from '../../../framework/corvane/corvane';
import { ClipboardUtils } from '../../../framework/device/clipboard_utils';
import { PathUtilsExtension } from '../../../framework/kit/utils/string/path_extension';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { UrlUtilsExtension } from '../../../framework/kit/utils/string/url_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import type { OnTextFieldController } from '../../../uikit/inputs/text_field_item';
import type { PickerModel } from '../../../uikit/pickers/beans/picker_model';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { ResourceType } from '../../shared/configuration/address_config';
import { formatDate } from '../../shared/records/base/record_formats';
import type { EnterInfo, UserInfo } from '../../shared/records/enter_info';
import { ApplyUtils } from '../../shared/services/apply_utils';
import { CommonUtils } from '../../shared/services/common_utils';
import { saveTyped } from '../../shared/services/saving';
import { MessageDialog } from '../../shared/views/message_dialog';
import { DateOptions } from '../../shared/views/options/date_options';
import { RegionUtils } from '../services/region_utils';
import { SYNC_USER_INFO_EVENT } from '../services/user_auth_utils';
import { UserService } from '../services/user_service';
import { UserUtils } from '../services/user_utils';
import { GenderOptions } from '../views/options/gender_options';
import { RegionOptions } from '../views/options/region_options';
import { LOGOUT_NOTIFIED_ROUTES } from './setting_model';

export const PERSONAL_INFO_ROUTE = '/personal/info';
/**
 * Used both for the grant check and for the picker call, so the two refer to the same permission.
 */
export const PORTRAIT_PERMISSION_KEY = 'portrait_picker_permission_check';
export const PORTRAIT_FOLDER = 'user/portrait';

/** The first non-empty of nick, name and email, else the phone; "" without a profile. */
export function displayNick(user: UserInfo | null | undefined): string {
  for (const text of [user?.nick, user?.name, user?.email]) {
    if (StringUtilsExtension.isNotEmptyString(text)) return text;
  }
  return user?.phone ?? '';
}

/** A full address stays; an object path lies under the image resource base. */
export function portraitUrl(path: string | null | undefined): string {
  const text = path ?? '';
  if (UrlUtilsExtension.isUrl(text)) return text;
  const base = Corvane._getAddressConfig()?.resBaseUrl(ResourceType.images) ?? '';
  return text === '' ? '' : PathUtilsExtension.appendPath(base, text);
}

export function birthdayText(ms: number | null | undefined): string {
  // 0 is falsy, so it gives "" just as null and undefined do.
  return ms ? formatDate(ms) : '';
}

export function genderText(gender: number | null | undefined): string {
  return LangManager.value(gender === 1 ? 'male' : gender === 2 ? 'female' : 'unknown');
}

/**
 * Posts the sync event to the given routes, for pages that show the same profile and need to hear
 * of a change.
 */
const syncRoutes = (routes: readonly string[]) =>
  RouteUtils.postBack(
    routes.map((route) => RouteUtils.route(route)),
    SYNC_USER_INFO_EVENT,
  );

/** The profile rows of the personal information page and every change made from them. */
export class PersonalInfoModel extends BaseFormModel {
  /**
   * Undefined until load has read the stored record. The change handlers write into its userInfo
   * directly.
   */
  enterInfo: EnterInfo | undefined;
  localityText = '';
  readonly service = new UserService();

  get user(): UserInfo | null | undefined {
    return this.enterInfo?.userInfo;
  }

  override onInitData(context: BuildContext | undefined): void {
    void this.load(context);
  }

  /**
   * Shows the stored profile and asks the server only when the address is incomplete. The context
   * is used for the loading alone.
   */
  async load(context: BuildContext | undefined = this.context): Promise<void> {
    this.enterInfo = await UserUtils._getInstance().getEnterInfo();
    const user = this.user;
    // One empty code of the three is enough to ask the server, since the locality name is looked
    // up from all of them.
    const missing = [user?.province, user?.city, user?.region].some((code) => StringUtilsExtension.isEmptyString(code));
    if (!user || missing) {
      Loadings.show(context, LangManager.value('loading'));
      const detail = await this.service.getUserDetail({ complete: () => Loadings.dismiss() });
      Loadings.dismiss();
      // Without an id the reply is taken to hold no detail, and the codes already there are kept
      // rather than overwritten.
      if (StringUtilsExtension.isNotEmptyString(detail.id) && user) {
        user.province = detail.province;
        user.city = detail.city;
        user.region = detail.region;
        // Stored as well as set on the page, so that a later load that finds all three codes can
        // skip the request.
        UserUtils._getInstance().updateAddress(detail.province, detail.city, detail.region);
      }
    }
    // Runs on both paths, because it is also what notifies the listeners that the record has been
    // loaded.
    await this.refreshLocality();
  }

  /**
   * Turns the three codes into a place name and then notifies. Missing codes are passed as "", so
   * it can be called without a profile.
   */
  async refreshLocality(): Promise<void> {
    const user = this.user;
    this.localityText = await RegionUtils._getInstance().getNameByCode(
      user?.province ?? '',
      user?.city ?? '',
      user?.region ?? '',
    );
    this.notifyListeners();
  }

  getCvNo(): string {
    return this.user?.cvNo ?? '';
  }

  getSignature(): string {
    const signature = this.user?.signature;
    return StringUtilsExtension.isNotEmptyString(signature) ? signature : LangManager.value('no_signature_tip');
  }

  /**
   * Maps a row's key to its action: editors and the QR card open as routes, the rest act on this
   * page. An unknown key does nothing.
   */
  onItemClick(key: string, context: BuildContext | undefined = this.context): void {
    if (key === 'portrait') void this.onPortraitClick(context);
    else if (key === 'nick') RouteUtils.go(RouteUtils.route('/nick'));
    else if (key === 'cv_no') this.onCvNoClick();
    else if (key === 'intro') RouteUtils.go(RouteUtils.route('/intro'));
    else if (key === 'gender') this.onGenderClick(context);
    else if (key === 'birthday') this.onBirthdayClick(context);
    else if (key === 'locality') this.onAddressClick(context);
    else if (key === 'my_qr_code') RouteUtils.go(RouteUtils.route('/my/qrcode'));
  }

  onCvNoClick(): void {
    ClipboardUtils.setClipboardData(this.getCvNo());
    ToastUtils.show(LangManager.value('cv_no_copy_tip'));
  }

  async onPortraitClick(context: BuildContext | undefined): Promise<void> {
    // With the permission granted the explanation is skipped and the picker opens at once.
    if (await ApplyUtils._getInstance().isGranted(PORTRAIT_PERMISSION_KEY)) {
      this.selectPickers(context);
      return;
    }
    // The explanation needs a context to show in. Without one nothing opens, since the picker may
    // not be reached unexplained.
    if (!context) return;
    MessageDialog.showConfirm(
      LangManager.value('continue_to_use'),
      () => this.selectPickers(context),
      context,
      LangManager.value('portrait_album_permission_prompt'),
      { cancel: LangManager.value('close') },
    );
  }

  /**
   * The common end of both ways through onPortraitClick: permission already granted, or
   * explanation confirmed.
   */
  selectPickers(context: BuildContext | undefined): void {
    CommonUtils._getInstance().showPickers(
      true,
      true,
      (picked) => void this.uploadPortrait(context, picked),
      PORTRAIT_PERMISSION_KEY,
    );
  }

  /** Uploads the first picked picture; the server hears of it only after the upload succeeded. */
  async uploadPortrait(context: BuildContext | undefined, picked: PickerModel[]): Promise<void> {
    if (picked.length === 0) return;
    Loadings.show(context, LangManager.value('processing'));
    // Read from the store again rather than from the page's copy, because the name of the current
    // portrait goes along with the upload.
    const record = await UserUtils._getInstance().getEnterInfo();
    // The upload names the picture it replaces.
    for (const item of picked) item.rawFilePath = record.userInfo?.portrait ?? '';
    await CommonUtils._getInstance().uploadFiles(
      () => Loadings.dismiss(),
      PORTRAIT_FOLDER,
      picked,
      (uploaded, objectName) => {
        // A failed upload stops here, so the server's portrait address is not changed to an object
        // that was not uploaded.
        if (uploaded) void this.onPortraitUploaded(objectName);
      },
    );
  }

  async onPortraitUploaded(objectName: string): Promise<void> {
    // A refusal leaves the stored user, this page and the other routes unchanged.
    if (!(await this.service.updatePortrait(objectName))) return;
    UserUtils._getInstance().updatePortrait(objectName, () => {
      if (this.user) this.user.portrait = objectName;
      // The portrait is announced to the longer route list shared with the editors, while gender
      // and birthday below go to '/mine' only.
      syncRoutes(LOGOUT_NOTIFIED_ROUTES);
      this.notifyListeners();
    });
  }

  onGenderClick(context: BuildContext | undefined): void {
    if (!context) return;
    // A missing gender opens the options at 0, the value genderText shows as unknown.
    new GenderOptions().show(context, this.user?.gender ?? 0, (item) => {
      Loadings.show(context, LangManager.value('processing'));
      void this.service
        .updateGender(() => Loadings.dismiss(), item.code)
        .then((ok) => {
          // Dismissed here as well as in the callback above, so the loading is closed before the
          // result is looked at.
          Loadings.dismiss();
          if (!ok) return;
          // Store first, then the page's copy, then '/mine', then the repaint, so listeners read
          // the new value when they are notified.
          UserUtils._getInstance().updateGender(item.code, () => {
            if (this.user) this.user.gender = item.code;
            syncRoutes(['/mine']);
            this.notifyListeners();
          });
        });
    });
  }

  onBirthdayClick(context: BuildContext | undefined): void {
    if (!context) return;
    const birthday = this.user?.birthday;
    // Opens on the stored birthday if there is a positive one, else on the current day, so a 0
    // does not start the picker in 1970.
    new DateOptions().show(
      0xffffffff,
      context,
      birthday && birthday > 0 ? birthday : Date.now(),
      (ms) => {
        Loadings.show(context, LangManager.value('processing'));
        void this.service
          .updateBirthdate(ms, () => Loadings.dismiss())
          .then((ok) => {
            Loadings.dismiss();
            // A refused date changes nothing, and the row goes on showing the old birthday.
            if (!ok) return;
            UserUtils._getInstance().updateBirthdate(ms, () => {
              if (this.user) this.user.birthday = ms;
              syncRoutes(['/mine']);
              this.notifyListeners();
            });
          });
      },
      0xff5c6047,
      0x1a3b372c,
    );
  }

  onAddressClick(context: BuildContext | undefined): void {
    if (!context) return;
    const user = this.user;
    // The options take region, city, context, province, but call back with province, city, area.
    // All are plain codes or code holders, so a mixed-up order is easy to overlook.
    new RegionOptions().show(user?.region, user?.city, context, user?.province, (province, city, area) => {
      Loadings.show(context, LangManager.value('processing'));
      // The service wants the city code first and the province code after the callback, unlike the
      // store update below, which starts with the province.
      void this.service
        .updateAddress(city.code, () => Loadings.dismiss(), province.code, area.code)
        .then((ok) => {
          Loadings.dismiss();
          if (!ok) return;
          UserUtils._getInstance().updateAddress(province.code, city.code, area.code, {
            saveCall: () => {
              if (this.user) {
                // The three codes must be set before refreshLocality is called, because it reads
                // them from this record.
                this.user.province = province.code;
                this.user.city = city.code;
                this.user.region = area.code;
              }
              // Notifies the listeners itself once the name is found, so no separate notification
              // is needed here.
              void this.refreshLocality();
            },
          });
        });
    });
  }
}

export const NICK_FIELD = 'nick';
export const INTRO_FIELD = 'intro';

/** A nickname counts 4 to 20 (an ideograph counts 2); blanks alone are empty. */
export function nickAccepted(text: string): boolean {
  // Tested apart from the count, so a text of blanks is refused however long it is.
  if (StringUtilsExtension.isEmptyString(text)) return false;
  // "ab" counts 2 and is refused; two ideographs count 4 and are just accepted; eleven count 22
  // and are too many.
  const count = StringUtilsExtension.count(text);
  return count >= 4 && count <= 20;
}

/**
 * Accepts 1 to 50 counts on the same scale as the nickname: 25 ideographs make 50 and pass, 26
 * make 52 and do not.
 */
export function introAccepted(text: string): boolean {
  const count = StringUtilsExtension.count(text);
  return count > 0 && count <= 50;
}

const EDITOR_SYNC_ROUTES = LOGOUT_NOTIFIED_ROUTES;

/** The nickname editor. */
export class NickModel extends BaseFormModel {
  enterInfo: EnterInfo | undefined;
  fieldsState: OnTextFieldController | null = null;
  readonly service = new UserService();

  override onInitData(): void {
    void UserUtils._getInstance()
      .getEnterInfo()
      .then((record) => {
        this.enterInfo = record;
        this.bindNick();
      });
  }

  bindNick(): void {
    // Never over what the person has typed already.
    const fields = this.fieldsState;
    // A missing controller gives undefined here, which also differs from "", so this one test
    // covers both no field and a filled field.
    if (fields?.getText(NICK_FIELD) !== '') return;
    fields.updateText(NICK_FIELD, displayNick(this.enterInfo?.userInfo));
  }

  async onConfirmClick(context: BuildContext | undefined): Promise<void> {
    // Without a controller the text is "", which the check below refuses with the hint.
    const text = this.fieldsState?.getText(NICK_FIELD) ?? '';
    if (!nickAccepted(text)) {
      ToastUtils.show(LangManager.value('nick_modify_hint'));
      return;
    }
    // The error callback is passed along so that a failed save can tell the person why.
    const ok = await saveTyped(context, (complete, errorCall) => this.service.updateNick(complete, text, errorCall));
    // After a failed save the editor stays open with the typed text, ready for another try.
    if (!ok) return;
    UserUtils._getInstance().updateNick(text, () => {
      syncRoutes(EDITOR_SYNC_ROUTES);
      this.notifyListeners();
      // Closing comes last, inside the store's callback, after the other routes have been told to
      // sync.
      RouteUtils.finish(RouteUtils.route('/nick'));
    });
  }
}

/** The introduction editor; the text shown comes from the server. */
export class IntroModel extends BaseFormModel {
  fieldsState: OnTextFieldController | null = null;
  /** The server's introduction, kept for a field group made after it arrived. */
  loadedIntro: string | undefined;
  readonly service = new UserService();

  /**
   * Covers the case where the reply came before the fields existed. In the opposite order
   * loadedIntro is still undefined here, and bindIntro fills the field later.
   */
  attach(controller: OnTextFieldController): void {
    this.fieldsState = controller;
    // Tested against undefined, not for emptiness: "" means the server's text has arrived and is
    // empty.
    if (this.loadedIntro !== undefined) controller.updateText(INTRO_FIELD, this.loadedIntro);
  }

  /**
   * The stored record is not used; its arrival only starts the request for the introduction.
   */
  override onInitData(context: BuildContext | undefined): void {
    void UserUtils._getInstance()
      .getEnterInfo()
      .then(() => this.bindIntro(context));
  }

  async bindIntro(context: BuildContext | undefined = this.context): Promise<void> {
    Loadings.show(context, LangManager.value('loading'));
    const detail = await this.service.getUserDetail({ complete: () => Loadings.dismiss() });
    Loadings.dismiss();
    // A missing introduction is kept as "", which attach then treats as loaded.
    this.loadedIntro = detail.intro ?? '';
    // A late reply must not wipe what the person has typed meanwhile.
    if ((this.fieldsState?.getText(INTRO_FIELD) ?? '') === '')
      this.fieldsState?.updateText(INTRO_FIELD, this.loadedIntro);
    // A reply without an id is not written to the store, so the stored introduction is not
    // replaced by "".
    if (StringUtilsExtension.isNotEmptyString(detail.id)) {
      UserUtils._getInstance().updateDetail(detail.intro ?? '', { integral: detail.integral });
    }
  }

  async onConfirmClick(context: BuildContext | undefined): Promise<void> {
    const text = this.fieldsState?.getText(INTRO_FIELD) ?? '';
    // The same limits as introAccepted gives: an empty text or one above 50 counts brings the
    // hint, and no request is made.
    if (!introAccepted(text)) {
      ToastUtils.show(LangManager.value('intro_modify_hint'));
      return;
    }
    const ok = await saveTyped(context, (complete, errorCall) => this.service.updateIntro(complete, text, errorCall));
    // On failure nothing is stored and the page is not closed, so the text can be sent again.
    if (!ok) return;
    UserUtils._getInstance().updateDetail(text, {
      saveCall: () => {
        // The routes are told to sync from the save callback, and only then is the editor closed.
        syncRoutes(EDITOR_SYNC_ROUTES);
        RouteUtils.finish(RouteUtils.route('/intro'));
      },
    });
  }
}
