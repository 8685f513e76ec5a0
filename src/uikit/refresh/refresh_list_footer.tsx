import { useEffect, useRef } from 'react';
import { RequestFailure, type RequestFailureKind } from '../../framework/dio/request_failure';
import { Connectivity } from '../../platform/toolkit/connectivity';
import { BARE_BUTTON } from '../buttons/press_style';
import { LottieView } from '../ring/lottie_view';
import { kitText } from './kit_texts';
import { RefreshUtils } from './refresh_utils';

export interface RefreshListFooterProps {
  readonly noMore: boolean;
  /** Why the last page failed to load; the footer then says so with a retry, in place of the others. */
  readonly failure?: RequestFailureKind | null;
  /** Asks for the failed page again: on a tap, and by itself when the network comes back. */
  readonly onRetry?: () => void;
}

/**
 * The foot of every paged list: the failure of its last page with a retry; else the no-more text once
 * the list has no more data; else the loading animation when a refresh configuration is registered.
 */
export function RefreshListFooter({ noMore, failure = null, onRetry }: RefreshListFooterProps) {
  const retry = useRef(onRetry);
  retry.current = onRetry;
  const failed = failure !== null && onRetry !== undefined;
  useEffect(() => (failed ? Connectivity.onOnline(() => retry.current?.()) : undefined), [failed]);
  if (failed) {
    return (
      <div
        data-testid="list-footer"
        data-state="failed"
        aria-live="polite"
        style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <button
          type="button"
          data-testid="list-footer-failed"
          data-kind={failure}
          onClick={() => retry.current?.()}
          style={{
            ...BARE_BUTTON,
            minHeight: 36,
            padding: '0 12px',
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            color: 'rgba(51, 51, 51, 0.702)',
            fontSize: 12,
            cursor: 'pointer',
          }}
        >
          <span>{RequestFailure.text(failure)}</span>
          <span data-testid="list-footer-retry" style={{ color: '#c8553d', textDecoration: 'underline' }}>
            {kitText('failure_retry')}
          </span>
        </button>
      </div>
    );
  }
  const config = RefreshUtils._getConfig();
  let content = null;
  if (noMore) {
    content = (
      <span data-testid="no-more" style={{ color: 'rgba(51, 51, 51, 0.702)', fontSize: 12, whiteSpace: 'nowrap' }}>
        {config?.noMoreText ?? ''}
      </span>
    );
  } else if (config) {
    content = <LottieView testId="loading-animation" />;
  }
  return (
    <div
      data-testid="list-footer"
      data-state={noMore ? 'no-more' : 'loading'}
      style={{ width: 86, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {content}
    </div>
  );
}
