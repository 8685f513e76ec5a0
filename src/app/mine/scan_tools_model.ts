/*
 * Takes a QR text from the camera or from a picked image, has the server judge it and opens the
 * page that the verdict allows. Camera reads enter through sweepParse and images through
 * onAlbumClick and recognition; both end in sweepCheck. A verdict that matches opens its target
 * and finishes the scanner, while the other outcomes handled here resume the camera for another
 * try. The scanner page sets the shared controller, and calls on it are skipped while there is
 * none.
 */
import { Corvane } from '../../framework/corvane/corvane';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUriParse } from '../../framework/mq/route/route_uri_parse';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { CusChangeNotifier } from '../../framework/provider/cus_change_notifier';
import { BaseFormModel } from '../../framework/provider/provider_model';
import type { BuildContext } from '../../platform/toolkit/build_context';
import type { PickerModel } from '../../uikit/pickers/beans/picker_model';
import { RecognitionQrcodeUtils } from '../../uikit/pickers/recognition_qrcode_utils';
import type { QRViewController } from '../../uikit/qr/qr_scanner_view';
import { ToastUtils } from '../../uikit/toast/toast_utils';
import { ApplyUtils, SCANNING_PERMISSION_KEY } from '../shared/services/apply_utils';
import { SignBuilder } from '../shared/services/base/sign_builder';
import { CommonService } from '../shared/services/common_service';
import { CommonUtils } from '../shared/services/common_utils';
import { MessageDialog } from '../shared/views/message_dialog';
import { PageType, RedirectUtils } from '../web_pages/redirect_utils';
import { webBridgeOrigins } from '../web_pages/web_origins';

/**
 * Used both to open the scanner and to finish it, so the two must keep naming the same route.
 */
export const QRCODE_ROUTE = '/qrcode';
/**
 * The same key is used to ask whether access was granted and to open the picker.
 */
export const PICKER_PERMISSION_KEY = 'picker_permission_check';

/** A web address a scan may open: http(s) on the app's own origins or its H5 site. */
export function isTrustedWebAddress(url: string, origins: readonly string[] = trustedOrigins()): boolean {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && origins.includes(parsed.origin);
  } catch {
    return false;
  }
}

function trustedOrigins(): string[] {
  const origins = webBridgeOrigins();
  // The check lets this run where there is no window, such as outside a browser.
  if (typeof window !== 'undefined') origins.push(window.location.origin);
  return origins;
}

/** Turns a scanned or recognised QR text into the page the server names, and nothing else. */
export class ScanToolsModel extends CusChangeNotifier {
  flashlight = false;
  controller: QRViewController | undefined;
  readonly service = new CommonService();
  /** Where a "web" verdict may lead. */
  origins: () => string[] = trustedOrigins;

  /**
   * With access granted the picker opens directly. Otherwise a dialog explains the request first
   * and opens the picker on confirmation; without a context no dialog can be shown, so nothing
   * happens.
   */
  async onAlbumClick(context: BuildContext | undefined): Promise<void> {
    if (await ApplyUtils._getInstance().isGranted(PICKER_PERMISSION_KEY)) {
      this.openPicker(context);
      return;
    }
    if (!context) return;
    MessageDialog.showConfirm(
      LangManager.value('continue_to_use'),
      () => this.openPicker(context),
      context,
      LangManager.value('scan_album_permission_prompt'),
      { cancel: LangManager.value('close') },
    );
  }

  private openPicker(context: BuildContext | undefined): void {
    CommonUtils._getInstance().showPickers(
      false,
      false,
      (picked) => {
        // Only the first picked file is read, and an empty selection does nothing.
        if (picked[0]) void this.recognition(context, picked[0]);
      },
      PICKER_PERMISSION_KEY,
    );
  }

  /**
   * A failed recognition shows a toast and resumes the camera; an empty result resumes it without
   * a message. Only a non-empty text goes on to the server.
   */
  async recognition(context: BuildContext | undefined, file: PickerModel): Promise<void> {
    let text: string;
    try {
      text = await RecognitionQrcodeUtils._getInstance().recognition(file.filePath);
    } catch {
      ToastUtils.show(LangManager.value('qrcode_was_not_recognized'));
      void this.controller?.resumeCamera();
      return;
    }
    if (text === '') {
      void this.controller?.resumeCamera();
      return;
    }
    await this.sweepCheck(context, text);
  }

  async sweepCheck(context: BuildContext | undefined, content: string): Promise<void> {
    // Read once, because the signature and the request must carry the same time; a second reading
    // could differ by a millisecond and no longer match.
    const timestamp = String(Date.now());
    const appKey = Corvane._getCorvaneConfig()?.appKey ?? '';
    const sign = SignBuilder.sweepCheck(content, timestamp, appKey);
    const result = await this.service.sweepCheck(appKey, content, sign, timestamp);
    // Only the server's verdict opens anything, and only an address of our own.
    if (result.sweepType === 'web' && isTrustedWebAddress(result.data, this.origins())) {
      this.matchWebResult(result.data);
      return;
    }
    // The verdict type alone is not enough: the address must also parse as an app route, or the
    // code falls through to the error below.
    if (result.sweepType === 'scheme' && new RouteUriParse(result.data).isAppRoute) {
      this.matchSchemeResult(context, result.data);
      return;
    }
    void this.controller?.resumeCamera();
    ToastUtils.show(LangManager.value('sweep_check_error'));
  }

  matchWebResult(url: string): void {
    // The target opens first and the scanner is then finished by name, since it is no longer the
    // newest route.
    RouteUtils.go(RouteUtils.route('/h5'), { url });
    RouteUtils.finish(RouteUtils.route(QRCODE_ROUTE));
  }

  matchSchemeResult(context: BuildContext | undefined, url: string): void {
    RedirectUtils._getInstance().go(context ?? null, PageType.native, url);
    RouteUtils.finish(RouteUtils.route(QRCODE_ROUTE));
  }

  async onFlashlightClick(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    // The camera's own state decides, not the flag. If the flag is false but the light is on, the
    // tap turns it off and the flag stays false. A null status counts as off, so the flag becomes
    // true.
    const on = (await controller.getFlashStatus()) === true;
    this.flashlight = !on;
    await controller.toggleFlash();
    // Listeners hear of the new flag only after the toggle has completed.
    this.notifyListeners();
  }
}

/** The scanner page's model: its scan tools and the handling of each code read. */
export class QrCodeModel extends BaseFormModel {
  readonly scanTools = new ScanToolsModel();

  sweepParse(code: string | null | undefined, context: BuildContext | undefined = this.context): void {
    const text = code ?? '';
    // Trimming serves only the blank test; the server gets the text as it was read, spaces
    // included.
    if (text.trim() === '') {
      void this.scanTools.controller?.resumeCamera();
      return;
    }
    void this.scanTools.sweepCheck(context, text);
  }

  onReturnClick(): void {
    RouteUtils.finish(RouteUtils.route(QRCODE_ROUTE));
  }
}

/** The Home tab's scan button: the explanation, the camera permission, then the scanner only when granted. */
export async function openScanner(context: BuildContext | undefined): Promise<void> {
  const apply = ApplyUtils._getInstance();
  // Shared by both paths below, so the permission request always comes before the scanner route,
  // whether or not the dialog was shown.
  const go = () => void apply.applyScanPermission(() => RouteUtils.go(RouteUtils.route(QRCODE_ROUTE)));
  if (await apply.isGranted(SCANNING_PERMISSION_KEY)) {
    go();
    return;
  }
  if (!context) return;
  MessageDialog.showConfirm(
    LangManager.value('continue_to_use'),
    go,
    context,
    LangManager.value('scan_permission_prompt'),
    {
      cancel: LangManager.value('close'),
    },
  );
}
