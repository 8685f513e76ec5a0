/*
 * Offers a newer build and carries the user through download and installation, or to the store's
 * web page when there is no usable package address. Two observable models link the asynchronous
 * work to the view: code changes their fields, calls `notifyListeners`, and only the bar or the
 * button redraws. The button hands its current action and path back on each tap, so the same
 * button first downloads and can later reinstall the kept file. Declining, or an installer answer
 * of "done", closes the dialog and drops the shared instance.
 */
import { type CSSProperties, useSyncExternalStore } from 'react';
import { Corvane } from '../../../framework/corvane/corvane';
import { DioManager } from '../../../framework/dio/dio_manager';
import { Singletons } from '../../../framework/kit/singletons';
import { JsonUtilsExtension } from '../../../framework/kit/utils/string/json_extension';
import { UrlUtilsExtension } from '../../../framework/kit/utils/string/url_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { Logger } from '../../../framework/log/logger';
import { CloudChannelManager } from '../../../framework/mq/cloud_channel_manager';
import { CusChangeNotifier } from '../../../framework/provider/cus_change_notifier';
import { ConfigTable } from '../../../framework/table/config_table';
import type { VersionInfo } from '../../../plugins/update/version_info';
import { Dialogs } from '../../../uikit/dialogs/dialogs';
import type { YYDialog } from '../../../uikit/dialogs/yy_dialog';
import { MediaUtils } from '../../../uikit/media/media_utils';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { argb } from '../../../uikit/utils/color';
import { UrlLauncher } from '../../../uikit/webkit/url_launcher';
import { pageContext } from '../../account/services/user_auth_utils';
import { InstallResponse } from '../records/install_response';

/**
 * `show` sets the first action; an installer answer of "setting" moves the button to the second.
 */
export const UpgradeAction = { nowUpgrade: 'nowUpgrade', startInstall: 'startInstall' } as const;

/** The download's completed fraction. */
export class AppDownloadProgressModel extends CusChangeNotifier {
  /**
   * A fraction, not a percentage: 0.5 is half. It is stored as reported and limited only when
   * drawn.
   */
  progress = 0;
}

/**
 * The fields are plain, so a change stays invisible until `notifyListeners` is called. `path`
 * matters only together with the `startInstall` action and is empty until then.
 */
export class UpgradeButtonModel extends CusChangeNotifier {
  text = '';
  action: string = UpgradeAction.nowUpgrade;
  path = '';
  enabled = true;
}

/**
 * A package is fetched only over https or from the app's own origin, so a tampered version reply
 * cannot hand the user a file from anywhere.
 */
export function isTrustedDownload(url: string): boolean {
  if (!UrlUtilsExtension.isUrl(url)) return false;
  // `new URL` throws on text it cannot parse, and the catch turns that into a refusal rather than
  // an error for the caller.
  try {
    const target = new URL(url);
    if (target.protocol === 'https:') return true;
    const base = Corvane._getAddressConfig()?.baseUrl ?? '';
    const own = base ? new URL(base, globalThis.location?.href).origin : globalThis.location?.origin;
    return target.origin === own;
  } catch {
    return false;
  }
}

const isWebAddress = (url: string) => /^https?:\/\/[^/\s]/i.test(url.trim());

/**
 * The version number serves as the snapshot because the model object keeps its identity when its
 * fields change, and React would see no difference in it. `subscribe` is handed over without its
 * object, so it has to work unbound.
 */
function useNotifier(model: CusChangeNotifier): void {
  useSyncExternalStore(
    model.subscribe,
    () => model.version,
    () => model.version,
  );
}

interface ContentProps {
  readonly info: VersionInfo;
  readonly progressModel: AppDownloadProgressModel;
  readonly buttonModel: UpgradeButtonModel;
  readonly onNoUpgrade: () => void;
  readonly onNowUpgrade: (action: string, path: string) => void;
}

function ProgressBar({ model }: { model: AppDownloadProgressModel }) {
  useNotifier(model);
  // Keeps the drawn width and the announced value in range whatever was reported: 1.2 is drawn as
  // 1 and -0.1 as 0. A fraction of 0.456 is announced as 46.
  const fill = Math.min(1, Math.max(0, model.progress));
  return (
    <div
      role="progressbar"
      aria-label={LangManager.value('upgrade_title')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fill * 100)}
      data-testid="upgrade-progress"
      data-progress={fill}
      style={{
        width: `calc(100vw - 100px)`,
        maxWidth: '100%',
        height: 6,
        margin: '0 auto 20px',
        borderRadius: 3,
        background: argb(0xffe8e2d2),
        overflow: 'hidden',
      }}
    >
      <div style={{ width: `${fill * 100}%`, height: '100%', background: argb(0xff5c6047) }} />
    </div>
  );
}

/**
 * Subscribes on its own, so a new label or enabled state redraws this button and not the whole
 * dialog. Action and path are read at the tap, which means the latest values are sent.
 */
function UpgradeButton({ props, style }: { props: ContentProps; style: CSSProperties }) {
  const model = props.buttonModel;
  useNotifier(model);
  return (
    <button
      type="button"
      data-testid="upgrade-now"
      disabled={!model.enabled}
      style={{ ...style, background: argb(0xff5c6047), color: argb(0xfff2eee3), opacity: model.enabled ? 1 : 0.5 }}
      onClick={() => props.onNowUpgrade(model.action, model.path)}
    >
      {model.text}
    </button>
  );
}

/**
 * Does not subscribe to either model itself. An empty package address leaves the bar out, since
 * that route opens the store and has no progress to show.
 */
function VersionUpdateContentView(props: ContentProps) {
  const button: CSSProperties = {
    minWidth: 90,
    minHeight: 36,
    padding: '0 18px',
    borderRadius: 18,
    border: 0,
    fontSize: 15,
    cursor: 'pointer',
  };
  return (
    <div data-testid="version-update-dialog">
      <h2 style={{ margin: 0, textAlign: 'center', fontSize: 17, fontWeight: 700, color: argb(0xff222222) }}>
        {LangManager.value('upgrade_title')}
      </h2>
      <div
        data-testid="upgrade-notes"
        style={{
          maxHeight: 220,
          overflowY: 'auto',
          margin: '16px 0 20px',
          fontSize: 14,
          lineHeight: 1.7,
          color: argb(0xe63b372c),
          whiteSpace: 'pre-line',
        }}
      >
        {props.info.describeInfo}
      </div>
      {props.info.url !== '' && <ProgressBar model={props.progressModel} />}
      <div style={{ display: 'flex', justifyContent: 'center', gap: 16 }}>
        <button
          type="button"
          data-testid="upgrade-no"
          style={{ ...button, background: argb(0xfff1ede1), color: argb(0xe63b372c) }}
          onClick={props.onNoUpgrade}
        >
          {LangManager.value('no_upgrade')}
        </button>
        <UpgradeButton props={props} style={button} />
      </div>
    </div>
  );
}

/** The dialog of a newer build: decline, or download with a progress bar and install. */
export class VersionUpdateDialog {
  dialog: YYDialog | undefined;
  /**
   * Both models belong to the instance and not to one opening of the dialog, so dropping the
   * instance is what gives the next dialog new ones.
   */
  readonly progressModel = new AppDownloadProgressModel();
  readonly buttonModel = new UpgradeButtonModel();

  static _getInstance(): VersionUpdateDialog {
    return Singletons.get(VersionUpdateDialog, () => new VersionUpdateDialog());
  }

  private static drop(): void {
    Singletons.set(VersionUpdateDialog, undefined);
  }

  async show(info: VersionInfo): Promise<void> {
    // An earlier dialog of this instance is closed first, so repeated calls do not stack dialogs
    // on top of each other.
    this.dialog?.dismiss();
    this.dialog = undefined;
    const context = pageContext(MediaUtils._getInstance().context);
    // Without a navigator there is nowhere to show a dialog, so the call ends quietly with
    // `dialog` left undefined.
    if (!context.navigator) return;
    // Puts back the label and action that a "setting" answer may have changed, so the button
    // offers the download again and not an old file.
    this.buttonModel.text = LangManager.value('now_upgrade');
    this.buttonModel.action = UpgradeAction.nowUpgrade;
    this.buttonModel.notifyListeners();
    this.dialog = Dialogs.showDialog(context, {
      contentView: (
        <VersionUpdateContentView
          info={info}
          progressModel={this.progressModel}
          buttonModel={this.buttonModel}
          onNoUpgrade={() => this.onNoUpgrade()}
          onNowUpgrade={(action, path) => void this.onNowUpgrade(info, action, path)}
        />
      ),
      margin: { left: 30, right: 30, top: 0, bottom: 0 },
      padding: 20,
      borderRadius: 16,
      backgroundColor: 0xfffcf7eb,
      isKeyboardAvoiding: true,
      isClickOutsideDismiss: false,
      ariaLabel: LangManager.value('upgrade_title'),
    });
  }

  onNoUpgrade(): void {
    this.dialog?.dismiss();
    this.dialog = undefined;
    // The registry may already hold a newer instance when an old dialog closes; the identity check
    // keeps the old one from removing it.
    if (Singletons.peek(VersionUpdateDialog) === this) VersionUpdateDialog.drop();
  }

  /**
   * Tries the cases in order: install the kept file, ignore an unknown action, download from a
   * valid package address, and otherwise fall back to the store page.
   */
  async onNowUpgrade(info: VersionInfo, action: string, path: string): Promise<void> {
    if (action === UpgradeAction.startInstall) {
      await Corvane.installApk(path);
      return;
    }
    if (action !== UpgradeAction.nowUpgrade) return;
    if (UrlUtilsExtension.isUrl(info.url)) {
      this.downloadApk(info);
      return;
    }
    // A failed lookup becomes an empty string, which the address check below rejects, so it ends
    // in the same tip as a store address that was never set.
    const store = (await ConfigTable.getValue('apk_store_url').catch(() => '')).trim();
    // Only a web address of the store opens; the dialog stays open below it.
    if (isWebAddress(store) && (await this.launch(store))) return;
    ToastUtils.show(LangManager.value('app_store_url_invalid_tip'));
  }

  /**
   * Reports failure as false and never throws, so the caller needs just one tip for every cause.
   * The host must answer exactly true before the address is opened; a missing answer counts as no.
   */
  private async launch(url: string): Promise<boolean> {
    const channel = CloudChannelManager._getInstance();
    try {
      if ((await channel.send<boolean>(UrlLauncher.canLaunchMethod, { url })) !== true) return false;
      await channel.send(UrlLauncher.launchMethod, { url });
      return true;
    } catch {
      return false;
    }
  }

  downloadApk(info: VersionInfo): void {
    // Checked before any state changes, so a refused address leaves the button enabled and the bar
    // where it was.
    if (!isTrustedDownload(info.url)) {
      ToastUtils.show(LangManager.value('url_invalid'));
      return;
    }
    Logger.info(`package download: ${info.url}`);
    // Switched off before the request starts, so a second tap cannot begin a parallel download. It
    // comes back on once the installer has answered, not when the file arrives.
    this.buttonModel.enabled = false;
    this.buttonModel.notifyListeners();
    void DioManager._getInstance().download(
      (filePath: string) => {
        void Corvane.installApk(filePath).then((answer) => {
          this.buttonModel.enabled = true;
          this.buttonModel.notifyListeners();
          // Runs after the button is enabled again, because this call may close the dialog or give
          // the button a new role. A missing answer is passed on as an empty string.
          this.installResponse(filePath, answer ?? '');
        });
      },
      info.url,
      {
        processCall: (fraction: number) => {
          this.progressModel.progress = fraction;
          this.progressModel.notifyListeners();
        },
      },
    );
  }

  /**
   * Turns the installer's answer into the dialog's next state: an empty or non-JSON answer resets
   * the bar for another try, "done" closes, and "setting" keeps the file for a later install.
   * Other flags change nothing here.
   */
  installResponse(path: string, answer: string): void {
    if (JsonUtilsExtension.isEmptyJson(answer)) {
      this.progressModel.progress = 0;
      this.progressModel.notifyListeners();
      return;
    }
    const flag = InstallResponse.fromJsonText(answer).flag;
    if (flag === 'done') {
      this.progressModel.progress = 0;
      this.progressModel.notifyListeners();
      // Shares the decline path because finishing needs the same two steps: dismiss the dialog and
      // drop the instance.
      this.onNoUpgrade();
    } else if (flag === 'setting') {
      this.buttonModel.action = UpgradeAction.startInstall;
      this.buttonModel.text = LangManager.value('start_install');
      // Keeping the path lets later taps hand over the same file without downloading it again.
      this.buttonModel.path = path;
      this.buttonModel.enabled = true;
      this.buttonModel.notifyListeners();
    }
  }
}
