import type { ReactNode } from 'react';
import type { RequestFailureKind } from '../../../framework/dio/request_failure';
import { RefreshListFooter } from '../refresh_list_footer';
import { RefreshInitManager } from '../refresh_utils';
import type { FooterMode } from './cus_refresh_indicators';

export interface RefreshFooterControllerProps {
  mode: FooterMode;
  noMore: boolean;
  /** The last page's failure: said at the foot, with a retry, in a list that shows a footer. */
  failure?: RequestFailureKind | null;
  onRetry?: () => void;
  indicatorExtent: number;
  footer?: ReactNode;
}

/**
 * The footer's content: the caller's footer view while a load runs, and after the last page
 * (where it shows the list's end); the failure of the last page with a retry; nothing otherwise.
 */
export function RefreshFooterController({
  mode,
  noMore,
  failure = null,
  onRetry,
  indicatorExtent,
  footer,
}: RefreshFooterControllerProps) {
  const loading = mode !== 'done' && mode !== 'loaded' && mode !== 'inactive';
  const text = loading ? '' : RefreshInitManager.textOf(mode);
  // A list showing its failure view or its empty view has no footer, and no page to retry at its foot.
  const failed = !loading && failure !== null && footer != null;
  return (
    <div
      data-testid="refresh-footer"
      data-mode={mode}
      data-no-more={noMore ? 'true' : undefined}
      style={{ height: indicatorExtent, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {failed ? (
        <RefreshListFooter noMore={false} failure={failure} onRetry={onRetry} />
      ) : loading || noMore ? (
        footer
      ) : null}
      {text && !failed ? <span style={{ color: '#fff', fontSize: 14, letterSpacing: 0.82 }}>{text}</span> : null}
    </div>
  );
}
