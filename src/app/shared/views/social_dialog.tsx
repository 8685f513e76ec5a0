/*
 * Shows a bottom sheet of share targets and starts the share when one is tapped. The static show()
 * forwards to one shared instance, which opens the sheet and remembers it. A tap on a target first
 * closes the sheet and then hands the tag and the file and link options to SocialUtils; the close
 * button only dismisses. An older sheet that closes late must not clear the reference to a newer
 * one, so the held sheet is compared before it is reset.
 */
import { Singletons } from '../../../framework/kit/singletons';
import { LangManager } from '../../../framework/lang/lang_manager';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { BARE_BUTTON } from '../../../uikit/buttons/press_style';
import { Dialogs } from '../../../uikit/dialogs/dialogs';
import type { YYDialog } from '../../../uikit/dialogs/yy_dialog';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { SocialUtils } from '../services/social_utils';
import { LirraIcons } from './lirra_icons';

export interface SocialDialogOptions {
  /**
   * This, `replaces` and `shareUrl` are not used by the sheet; they are passed on unchanged to the
   * share call.
   */
  fileSize?: number | null;
  /** A line under the title. */
  prompt?: string | null;
  replaces?: readonly string[] | null;
  shareUrl?: string | null;
}

interface Target {
  readonly id: string;
  /**
   * A key for LangManager, not the text to display.
   */
  readonly label: string;
}

/**
 * The row draws one button per entry, and the id also serves as React key, element id and the end
 * of the test id, so ids must be unique.
 */
const TARGETS: readonly Target[] = [{ id: 'weixin', label: 'weixin' }];

/**
 * Line clamping works only with these properties together: without the vertical -webkit-box the
 * line count is ignored, and without hidden overflow the extra lines would still show.
 */
const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }) as const;

function SocialSheet({
  prompt,
  onTarget,
  onClose,
}: {
  /**
   * An empty string leaves the line out altogether; show() turns a null or missing prompt into
   * one.
   */
  prompt: string;
  onTarget: (id: string) => void;
  onClose: () => void;
}) {
  return (
    <div data-testid="social-dialog" style={{ background: '#fff', borderRadius: '16px 16px 0 0', paddingTop: 16 }}>
      <div style={{ fontSize: 16, color: '#3b372c', textAlign: 'center', padding: '0 24px', ...clamp(1) }}>
        {LangManager.value('share')}
      </div>
      {prompt !== '' && (
        <div
          data-testid="social-dialog-prompt"
          style={{ fontSize: 13, color: '#8a8578', textAlign: 'center', padding: '6px 24px 0', ...clamp(3) }}
        >
          {prompt}
        </div>
      )}
      <div style={{ height: 90, display: 'flex', gap: 28, padding: '0 24px', overflowX: 'auto', alignItems: 'center' }}>
        {TARGETS.map((target) => (
          <button
            key={target.id}
            id={target.id}
            type="button"
            data-testid={`social-${target.id}`}
            onClick={() => onTarget(target.id)}
            style={{
              ...BARE_BUTTON,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 6,
              flex: 'none',
              cursor: 'pointer',
            }}
          >
            <IconWidget icon={LirraIcons.wechat} size={40} color={0xff07c160} />
            <span style={{ fontSize: 12, color: '#666' }}>{LangManager.value(target.label)}</span>
          </button>
        ))}
      </div>
      <div style={{ height: 1, background: '#efefef' }} />
      <button
        type="button"
        data-testid="social-dialog-close"
        onClick={onClose}
        style={{ ...BARE_BUTTON, width: '100%', height: 50, fontSize: 15, color: '#3b372c', cursor: 'pointer' }}
      >
        {LangManager.value('close')}
      </button>
    </div>
  );
}

/** The share sheet: the targets a page's share tag can go to; the newest sheet is the one held. */
export class SocialDialog {
  /**
   * The sheet opened last, or null once that sheet has been dismissed.
   */
  private dialog: YYDialog | null = null;

  static _getInstance(): SocialDialog {
    return Singletons.get(SocialDialog, () => new SocialDialog());
  }

  static show(context: BuildContext, tag: string, options: SocialDialogOptions = {}): void {
    SocialDialog._getInstance().show(context, tag, options);
  }

  show(context: BuildContext, tag: string, options: SocialDialogOptions = {}): void {
    // The callbacks below refer to the `dialog` constant being assigned here, so they must not run
    // until showBottomSheet has returned; reading it earlier would throw.
    const dialog = Dialogs.showBottomSheet(context, {
      backgroundColor: 0x00000000,
      radius: 16,
      contentView: (
        <SocialSheet
          prompt={options.prompt ?? ''}
          onTarget={() => {
            // Closing comes first, so the share starts with this sheet already told to go.
            this.dismiss(dialog);
            // The result is not awaited; nothing here waits for the share or reacts to its
            // outcome.
            void SocialUtils._getInstance().share(context, {
              tag,
              fileSize: options.fileSize,
              replaces: options.replaces,
              shareUrl: options.shareUrl,
            });
          }}
          onClose={() => this.dismiss(dialog)}
        />
      ),
      // Covers closings that do not go through the private dismiss(). If sheet A is open, B is
      // shown and A then closes, the field holds B, the comparison fails and B stays held.
      dismissCall: () => {
        if (this.dialog === dialog) this.dialog = null;
      },
    });
    this.dialog = dialog;
  }

  private dismiss(dialog: YYDialog): void {
    // Cleared before the sheet is told to close, so the check in dismissCall then finds nothing
    // left to reset.
    if (this.dialog === dialog) this.dialog = null;
    dialog.dismiss();
  }
}
