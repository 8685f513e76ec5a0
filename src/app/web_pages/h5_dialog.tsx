/*
 * Shows a bottom sheet with a copy and a refresh entry plus a close button, and reports the tapped
 * entry to the caller's callback. One holder object in the singleton registry remembers the open
 * sheet, and that memory is what blocks a second one. Each way of ending the sheet has to clear
 * it, or no later sheet could open.
 */
import { Singletons } from '../../framework/kit/singletons';
import { LangManager } from '../../framework/lang/lang_manager';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { BARE_BUTTON } from '../../uikit/buttons/press_style';
import { Dialogs } from '../../uikit/dialogs/dialogs';
import type { YYDialog } from '../../uikit/dialogs/yy_dialog';
import { IconWidget } from '../../uikit/icons/icon_widget';
import { KitIcons } from '../../uikit/icons/kit_icons';

/**
 * The key selects label and icon, ends the button's test id, and is the value the caller's
 * callback receives.
 */
export interface MoreEntry {
  readonly key: 'copy' | 'refresh';
  readonly flag: boolean;
}

const ENTRIES: readonly MoreEntry[] = [
  { key: 'copy', flag: true },
  { key: 'refresh', flag: true },
];

/**
 * Hidden from assistive technology because the text under it already names the button; the 24-unit
 * drawing is scaled to 22 pixels, the size of the refresh icon beside it.
 */
function CopyGlyph() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M10 14a4 4 0 0 0 5.66 0l3-3a4 4 0 0 0-5.66-5.66l-1 1M14 10a4 4 0 0 0-5.66 0l-3 3a4 4 0 0 0 5.66 5.66l1-1"
        fill="none"
        stroke="#3b372c"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}

function MoreWidget({ onEntry, onClose }: { onEntry: (key: MoreEntry['key']) => void; onClose: () => void }) {
  // Every key other than "copy" gets the refresh text, and the icon choice below works the same
  // way, so a new entry needs its own case in both places.
  const label = (key: MoreEntry['key']) => LangManager.value(key === 'copy' ? 'copy_link' : 'refresh');
  return (
    <div data-testid="h5-more" style={{ background: '#fff', borderRadius: '16px 16px 0 0', paddingTop: 16 }}>
      <div style={{ fontSize: 15, color: '#3b372c', textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden' }}>
        {LangManager.value('more_operations')}
      </div>
      <div style={{ display: 'flex', gap: 28, padding: '18px 24px' }}>
        {ENTRIES.map((entry) => (
          <button
            key={entry.key}
            type="button"
            data-testid={`h5-more-${entry.key}`}
            onClick={() => onEntry(entry.key)}
            style={{
              ...BARE_BUTTON,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 6,
              cursor: 'pointer',
            }}
          >
            <span
              style={{
                width: 48,
                height: 48,
                borderRadius: 24,
                background: '#f4f1e8',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {entry.key === 'copy' ? (
                <CopyGlyph />
              ) : (
                <IconWidget icon={KitIcons.refresh} size={22} color={0xff3b372c} />
              )}
            </span>
            <span style={{ fontSize: 12, color: '#666' }}>{label(entry.key)}</span>
          </button>
        ))}
      </div>
      <div style={{ height: 1, background: '#efefef' }} />
      <button
        type="button"
        data-testid="h5-more-close"
        onClick={onClose}
        style={{ ...BARE_BUTTON, width: '100%', height: 50, fontSize: 15, color: '#3b372c', cursor: 'pointer' }}
      >
        {LangManager.value('close')}
      </button>
    </div>
  );
}

/** The web page's bottom "more" sheet; one at a time. */
export class H5Dialog {
  private dialog: YYDialog | null = null;

  static _getInstance(): H5Dialog {
    return Singletons.get(H5Dialog, () => new H5Dialog());
  }

  static show(context: BuildContext, onItem: (key: MoreEntry['key']) => void): void {
    const self = H5Dialog._getInstance();
    // A call made while a sheet is open is dropped together with its callback; the first caller's
    // callback stays in effect.
    if (self.dialog) return;
    self.dialog = Dialogs.showBottomSheet(context, {
      backgroundColor: 0x00000000,
      radius: 16,
      isClickOutsideDismiss: false,
      contentView: (
        <MoreWidget
          onEntry={(key) => {
            // Closing comes first so that the callback finds the holder already cleared and may
            // itself open a new sheet.
            H5Dialog.dismiss();
            onItem(key);
          }}
          onClose={() => H5Dialog.dismiss()}
        />
      ),
      dismissCall: () => {
        // Covers a sheet that ends without the static dismiss. The comparison matters when this
        // runs late: by then the holder may have been removed and replaced, and only the one still
        // registered is to be cleared.
        if (Singletons.peek(H5Dialog) === self) self.dialog = null;
      },
    });
  }

  static dismiss(): void {
    // Looks the holder up without creating one, so dismissing when nothing was ever shown does
    // nothing.
    const self = Singletons.peek<H5Dialog>(H5Dialog);
    if (!self) return;
    // The sheet is kept in a local because the holder is emptied and unregistered before the sheet
    // closes; its dismiss callback then finds another state than its own and leaves it alone.
    const dialog = self.dialog;
    self.dialog = null;
    Singletons.set(H5Dialog, undefined);
    dialog?.dismiss();
  }
}
