/*
 * Asks the user to accept the privacy terms and acts on the answer. Both public entry points lead
 * to `_show`, which packs texts and callbacks into a model for a view that keeps no state. A
 * refusal either reopens the dialog with the second text or asks the native side to end the app.
 * An agreement is stored first, then the dialog closes, and only the start-page form goes on to
 * the main page. The shared instance holds the handle of the dialog shown last, which is the one
 * the callbacks dismiss.
 */
import type { CSSProperties } from 'react';
import { Corvane } from '../../../framework/corvane/corvane';
import { Singletons } from '../../../framework/kit/singletons';
import { LangManager } from '../../../framework/lang/lang_manager';
import { Logger } from '../../../framework/log/logger';
import { CloudChannelManager } from '../../../framework/mq/cloud_channel_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Dialogs } from '../../../uikit/dialogs/dialogs';
import type { YYDialog } from '../../../uikit/dialogs/yy_dialog';
import { argb } from '../../../uikit/utils/color';
import { ResourceType } from '../../shared/configuration/address_config';
import { PageNames } from '../../shared/configuration/page_names';
import { SocialUtils } from '../../shared/services/social_utils';
import { PrivacyDetectionUtils } from '../services/privacy_detection_utils';
import { leaveSplashForMain } from '../services/splash_route';

/** The native request to end the app. */
export const EXIT_APP_METHOD = 'exitApp';

/**
 * Carries finished texts and two callbacks, so the view never learns which form or which of the
 * two texts it is showing.
 */
interface PrivacyContentModel {
  readonly title: string;
  readonly content: string;
  readonly agreeText: string;
  readonly onNoAgree: () => void;
  readonly onAgree: () => void;
}

/**
 * Strips the button look so that the document names read as part of the sentence around them,
 * while staying real buttons for the keyboard and screen readers.
 */
const link: CSSProperties = {
  color: argb(0xff3d9219),
  background: 'none',
  border: 0,
  padding: 0,
  font: 'inherit',
  cursor: 'pointer',
};

/**
 * The base address and file name are joined as they are, with no slash added, so the base has to
 * bring its own: one ending in "html/" gives "html/privacy_policy.html". Without an address config
 * the base is empty and the bare file name is passed. The dialog is not dismissed here, as reading
 * a document is not an answer.
 */
function openDocument(file: string, titleKey: string): void {
  const base = Corvane._getAddressConfig()?.resBaseUrl(ResourceType.html) ?? '';
  RouteUtils.go(PageNames.h5, { url: `${base}${file}`, title: LangManager.value(titleKey) });
}

function PrivacyContentView({ model }: { model: PrivacyContentModel }) {
  // Shared by both buttons, which add only their colours; `flex: 1` gives them equal widths. The
  // text box above them scrolls beyond 300 pixels, which keeps long terms from pushing the buttons
  // away.
  const button: CSSProperties = {
    flex: 1,
    height: 40,
    borderRadius: 20,
    border: 0,
    fontSize: 15,
    cursor: 'pointer',
  };
  return (
    <div data-testid="privacy-dialog">
      <h2
        id="privacy-title"
        style={{ margin: 0, textAlign: 'center', fontSize: 17, fontWeight: 700, color: argb(0xff222222) }}
      >
        {model.title}
      </h2>
      <div
        data-testid="privacy-content"
        style={{
          maxHeight: 300,
          overflowY: 'auto',
          margin: '20px 0',
          fontSize: 14,
          lineHeight: 1.7,
          color: argb(0xe63b372c),
          whiteSpace: 'pre-line',
        }}
      >
        {model.content}
      </div>
      <p style={{ margin: '0 0 20px', fontSize: 13, lineHeight: 1.6, color: argb(0xff666666) }}>
        {LangManager.value('reading_full_version')}
        <button
          type="button"
          style={link}
          onClick={() => openDocument('user_service_agreement.html', 'user_agreement')}
        >
          《{LangManager.value('user_service_agreement')}》
        </button>
        {LangManager.value('and')}
        <button type="button" style={link} onClick={() => openDocument('privacy_policy.html', 'privacy_policy')}>
          《{LangManager.value('privacy_service_policy')}》
        </button>
        {LangManager.value('understand_all_terms_content')}
      </p>
      <div style={{ display: 'flex', gap: 12 }}>
        <button
          type="button"
          data-testid="privacy-refuse"
          style={{ ...button, background: argb(0xfff1ede1), color: argb(0xe63b372c) }}
          onClick={model.onNoAgree}
        >
          {LangManager.value('no_agree')}
        </button>
        <button
          type="button"
          data-testid="privacy-agree"
          style={{ ...button, background: argb(0xff5c6047), color: argb(0xfff2eee3) }}
          onClick={model.onAgree}
        >
          {model.agreeText}
        </button>
      </div>
    </div>
  );
}

/**
 * The privacy-consent dialog: the start-page form (first launch; one refusal shows a second
 * text) and the re-consent form after a policy change.
 */
export class PrivacyDialog {
  /**
   * Replaced on each `_show`, so an older dialog has to be dismissed before the next one is opened
   * or its handle is lost.
   */
  private dialog: YYDialog | undefined;
  /**
   * True from the first accepted tap on agree until the writes have ended and the dialog is
   * closed; further taps in that time are ignored.
   */
  private agreeing = false;

  /**
   * Creates the instance on first use, and again after a start-page agreement, which clears the
   * registry entry.
   */
  static _getInstance(): PrivacyDialog {
    return Singletons.get(PrivacyDialog, () => new PrivacyDialog());
  }

  /** The start-page form. */
  show(context: BuildContext): void {
    this._show(context, true, false);
  }

  /** The re-consent form on the main page. */
  showPrivacy(context: BuildContext): void {
    this._show(context, true, true);
  }

  /**
   * `firstText` chooses the wording, while `mainForm` changes nothing visible and only steers the
   * callbacks. The second wording is reached only from `_onNoAgree`, which passes false for both.
   */
  _show(context: BuildContext, firstText: boolean, mainForm: boolean): void {
    const model: PrivacyContentModel = {
      title: LangManager.value('privacy_title'),
      content: LangManager.value(firstText ? 'privacy_first_remind_content' : 'privacy_again_remind_content'),
      agreeText: LangManager.value(firstText ? 'agree' : 'agree_and_use'),
      // The callbacks capture the arguments of this very call. Refusing the first start-page text
      // thus runs `_onNoAgree(context, true, false)`, and refusing the second runs it with false,
      // false.
      onNoAgree: () => this._onNoAgree(context, firstText, mainForm),
      onAgree: () => void this._onAgree(mainForm),
    };
    // Dismissal by an outside tap is switched off because a dialog closed that way would run
    // neither callback, leaving the question unanswered and the start page with no next step.
    this.dialog = Dialogs.showDialog(context, {
      contentView: <PrivacyContentView model={model} />,
      margin: { left: 30, right: 30, top: 0, bottom: 0 },
      padding: 20,
      borderRadius: 16,
      backgroundColor: 0xfffcf7eb,
      isKeyboardAvoiding: true,
      isClickOutsideDismiss: false,
      ariaLabel: model.title,
    });
  }

  async _onAgree(mainForm: boolean): Promise<void> {
    // The check and the assignment both happen before the first await, so two quick taps cannot
    // both get through and navigate twice.
    if (this.agreeing) return;
    this.agreeing = true;
    const detection = PrivacyDetectionUtils._getInstance();
    try {
      // Both values are stored before the main page opens, so its check reads the new version.
      await Promise.all([detection.hasFirstLaunch(), detection.cachePrivacyPolicyVersion()]);
    } catch (error) {
      // A failed write is logged and the flow continues, so a storage error does not hold back a
      // user who has agreed. Since `Promise.all` rejects on the first failure, the other value may
      // still have been written.
      Logger.error(`consent not stored: ${String(error)}`);
    }
    this.dialog?.dismiss();
    this.agreeing = false;
    // The re-consent form has nothing left to do: the user is already past the splash page, and
    // the instance stays registered for later use.
    if (mainForm) return;
    leaveSplashForMain();
    SocialUtils._getInstance().submitPolicy();
    // Comes last, once this object has finished its work, so that the next caller gets a new
    // instance.
    Singletons.set(PrivacyDialog, undefined);
  }

  /**
   * Only the first text of the start-page form gets a second chance. Its second text, and the
   * first refusal of the main-page form, go straight to the exit request.
   */
  _onNoAgree(context: BuildContext, firstText: boolean, mainForm: boolean): void {
    // Has to come before `_show`, which overwrites the handle; in the other order the new dialog
    // would be closed and the old one left on screen.
    this.dialog?.dismiss();
    if (!mainForm && firstText) {
      this._show(context, false, false);
      return;
    }
    // Nothing of a refusal is kept: the next start asks again from the first text.
    CloudChannelManager._getInstance()
      .send(EXIT_APP_METHOD)
      .catch((error: unknown) => Logger.warning(`close request failed: ${String(error)}`));
  }
}
