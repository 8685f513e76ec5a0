/*
 * Draws the placeholder for a list without rows, an inline tray picture above one line of text.
 * The caller's text wins; otherwise the kit's text for the current language is looked up at each
 * render.
 */
import { kitText } from './kit_texts';

/** A list's default empty view: a drawn empty tray and one line of text. */
export function EmptyView({ text }: { text?: string }) {
  // Only a missing text falls back to the kit's; an empty string is kept and leaves the line
  // blank.
  return (
    <div
      data-testid="empty-view"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '40px 0', color: '#999' }}
    >
      <svg width={96} height={72} viewBox="0 0 96 72" aria-hidden="true">
        <ellipse cx={48} cy={64} rx={36} ry={5} fill="#e8e8e8" />
        <path d="M18 30 L30 10 H66 L78 30 V54 H18 Z" fill="#f7f7f7" stroke="#d0d0d0" strokeWidth={2} />
        <path d="M18 30 H36 Q38 38 48 38 Q58 38 60 30 H78" fill="none" stroke="#d0d0d0" strokeWidth={2} />
      </svg>
      <span style={{ marginTop: 12, fontSize: 14 }}>{text ?? kitText('kit_empty_data')}</span>
    </div>
  );
}
