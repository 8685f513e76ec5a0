import { useEffect, useRef } from 'react';
import { RequestFailure, type RequestFailureKind } from '../../framework/dio/request_failure';
import { Connectivity } from '../../platform/toolkit/connectivity';
import { kitText } from '../refresh/kit_texts';

/**
 * What went wrong, as a person would be told: the network is off, the server cannot be reached,
 * it answered with an error, it did not answer in time, its answer could not be read; or the
 * page's own code did not load, or a newer version of the app has replaced the running one.
 */
export type FailureKind = RequestFailureKind | 'code' | 'stale';

/** The failure's sentence in the current language. */
export function failureText(kind: FailureKind): string {
  if (kind === 'code' || kind === 'stale') return kitText(`failure_${kind}`);
  return RequestFailure.text(kind);
}

export interface FailureViewProps {
  readonly kind: FailureKind;
  /** What could not be done ("搜索没能完成"), above why; none by default. */
  readonly title?: string;
  /** Tries the failed load again; a newer build offers a reload of the app instead. */
  readonly onRetry: () => void;
  /** Fills its box and centres itself (a page); otherwise it takes its own height (a list part). */
  readonly fill?: boolean;
  /** Retries by itself when the network comes back, for views with no lifecycle of their own to do it. */
  readonly retryOnline?: boolean;
}

function reloadApp(): void {
  if (typeof location !== 'undefined') location.reload();
}

/** The one failure state of pages and lists: a drawn sign, what happened, and a retry. */
export function FailureView({ kind, title, onRetry, fill = true, retryOnline = false }: FailureViewProps) {
  const stale = kind === 'stale';
  const retry = useRef(onRetry);
  retry.current = onRetry;
  useEffect(() => (retryOnline ? Connectivity.onOnline(() => retry.current()) : undefined), [retryOnline]);
  return (
    <div
      role="alert"
      data-testid="failure-view"
      data-kind={kind}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: '40px 24px',
        boxSizing: 'border-box',
        color: '#6b665a',
        textAlign: 'center',
        ...(fill ? { flex: 1, minHeight: 0, width: '100%' } : null),
      }}
    >
      <svg width={88} height={66} viewBox="0 0 88 66" aria-hidden="true">
        <ellipse cx={44} cy={60} rx={32} ry={4} fill="#e6e1d3" />
        <path
          d="M24 46a12 12 0 0 1 1-24 16 16 0 0 1 30-4 12 12 0 0 1 9 28z"
          fill="#f7f4ec"
          stroke="#c9c2b0"
          strokeWidth={2}
          strokeLinejoin="round"
        />
        {stale ? (
          <path
            d="M36 32a8 8 0 1 0 3-6m-3-4v5h5"
            fill="none"
            stroke="#a39b86"
            strokeWidth={2.4}
            strokeLinecap="round"
          />
        ) : (
          <path d="M44 23v11m0 5.5v.5" stroke="#a39b86" strokeWidth={3} strokeLinecap="round" />
        )}
      </svg>
      {title ? (
        <span data-testid="failure-title" style={{ fontSize: 16, fontWeight: 600, color: '#3b372c' }}>
          {title}
        </span>
      ) : null}
      <span data-testid="failure-text" style={{ fontSize: 14, lineHeight: 1.5, maxWidth: 280 }}>
        {failureText(kind)}
      </span>
      <button
        type="button"
        data-testid="failure-retry"
        onClick={stale ? reloadApp : onRetry}
        style={{
          minWidth: 112,
          minHeight: 44,
          padding: '0 20px',
          border: 'none',
          borderRadius: 22,
          background: '#5c6048',
          color: '#f2ede3',
          fontSize: 14,
          cursor: 'pointer',
        }}
      >
        {kitText(stale ? 'failure_reload' : 'failure_retry')}
      </button>
    </div>
  );
}
