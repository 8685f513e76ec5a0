import type { ReactNode } from 'react';
import { RefreshInitManager } from '../refresh_utils';
import type { FooterMode } from './cus_refresh_indicators';

export interface RefreshFooterControllerProps {
  mode: FooterMode;
  noMore: boolean;
  indicatorExtent: number;
  footer?: ReactNode;
}

/**
 * The footer's content: the caller's footer view while a load runs, and after the last page
 * (where it shows the list's end); nothing otherwise.
 */
export function RefreshFooterController({ mode, noMore, indicatorExtent, footer }: RefreshFooterControllerProps) {
  const loading = mode !== 'done' && mode !== 'loaded' && mode !== 'inactive';
  const text = loading ? '' : RefreshInitManager.textOf(mode);
  return (
    <div
      data-testid="refresh-footer"
      data-mode={mode}
      data-no-more={noMore ? 'true' : undefined}
      style={{ height: indicatorExtent, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {loading || noMore ? footer : null}
      {text ? <span style={{ color: '#fff', fontSize: 14, letterSpacing: 0.82 }}>{text}</span> : null}
    </div>
  );
}
