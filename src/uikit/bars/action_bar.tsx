import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';
import { type Argb, argb } from '../utils/color';

/** Status-bar look while the bar is shown; the web view's host may apply it. */
export interface SystemOverlayStyle {
  readonly statusBarColor: Argb;
  readonly statusBarBrightness: 'light' | 'dark';
  readonly statusBarIconBrightness: 'light' | 'dark';
}

export const DEFAULT_OVERLAY_STYLE: SystemOverlayStyle = {
  statusBarColor: 0x00000000,
  statusBarBrightness: 'light',
  statusBarIconBrightness: 'dark',
};

export interface ActionBarProps {
  /** Height of the bar's content, also its preferred height; 0 gives an empty bar. */
  height: number;
  bgColor: Argb;
  leftViews?: readonly ReactNode[];
  titleView?: ReactNode;
  rightViews?: readonly ReactNode[];
  /** Told the tapped view's action key (its React key) and `tag`. */
  onActionClick?: (action: string, tag: string | undefined) => void;
  tag?: string;
  /** Keeps the title centred on the screen whatever the widths of the two rows. */
  isFloat?: boolean;
  /** Inset of the right row from the right edge. */
  right?: number;
  systemOverlayStyle?: SystemOverlayStyle;
}

const KEY_MARKS = /[[<'>\]]/g;

/** The action key of a view: the text of its key without brackets and quotes; "null" without a key. */
export function actionKeyOf(view: ReactNode): string {
  // Preact leaves an element without a key at undefined, React at null.
  const key = isValidElement(view) ? (view.key ?? null) : null;
  return String(key).replace(KEY_MARKS, '');
}

/** A view set to `visible` false (an icon, or any view with that setting). */
function isHidden(view: ReactNode): boolean {
  return isValidElement(view) && (view as ReactElement<{ visible?: unknown }>).props.visible === false;
}

/** The title bar of a page: left actions, a centred title, right actions. */
export function ActionBar({
  height,
  bgColor,
  leftViews = [],
  titleView,
  rightViews = [],
  onActionClick,
  tag,
  isFloat = false,
  right = 0,
}: ActionBarProps) {
  const actions = (views: readonly ReactNode[]) =>
    Children.map(views, (view) => {
      const key = actionKeyOf(view);
      // A hidden view takes no room and cannot be tapped.
      if (isHidden(view)) return null;
      return (
        <div
          data-action={key}
          onClick={onActionClick ? () => onActionClick(key, tag) : undefined}
          style={{
            display: 'flex',
            alignItems: 'center',
            height: '100%',
            cursor: onActionClick ? 'pointer' : undefined,
          }}
        >
          {view}
        </div>
      );
    });
  const row = { display: 'flex', alignItems: 'center', height: '100%' } as const;
  return (
    <header
      className="action-bar"
      style={{
        height,
        minHeight: height,
        flex: 'none',
        background: argb(bgColor),
        overflow: 'hidden',
        position: 'relative',
      }}
    >
      {height <= 0 ? null : isFloat ? (
        <>
          <div
            style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {titleView}
          </div>
          <div style={{ ...row, position: 'absolute', left: 0, top: 0 }}>{actions(leftViews)}</div>
          <div style={{ ...row, position: 'absolute', right, top: 0 }}>{actions(rightViews)}</div>
        </>
      ) : (
        <div style={{ ...row, paddingRight: right }}>
          {actions(leftViews)}
          <div
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              height: '100%',
            }}
          >
            {titleView}
          </div>
          {actions(rightViews)}
        </div>
      )}
    </header>
  );
}
