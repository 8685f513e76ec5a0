import { Component, type ErrorInfo, type ReactNode } from 'react';

export interface CrashBoundaryProps {
  children?: ReactNode;
  /** What stands in place of a view that failed to render. */
  fallback?: (error: unknown, retry: () => void) => ReactNode;
  /** Told of each caught error; roots built by the crash handler report through their own hook. */
  onError?: (error: unknown, info: ErrorInfo) => void;
}

interface CrashBoundaryState {
  error: unknown;
  failed: boolean;
}

function defaultFallback(_error: unknown, retry: () => void): ReactNode {
  return (
    <div
      role="alert"
      data-testid="crash-fallback"
      style={{ padding: 12, margin: 8, borderRadius: 8, background: '#fdecea', color: '#8a1c12', fontSize: 14 }}
    >
      <span>此处内容加载出错</span>
      <button type="button" onClick={retry} style={{ marginLeft: 12 }}>
        重试
      </button>
    </div>
  );
}

/**
 * Keeps a failing view from taking the rest of the app down: the view is replaced by
 * a small error box and everything around it goes on.
 */
export class CrashBoundary extends Component<CrashBoundaryProps, CrashBoundaryState> {
  override state: CrashBoundaryState = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): CrashBoundaryState {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }

  private readonly retry = () => this.setState({ error: null, failed: false });

  override render(): ReactNode {
    if (this.state.failed) return (this.props.fallback ?? defaultFallback)(this.state.error, this.retry);
    return this.props.children;
  }
}
