import { LottieView } from '../ring/lottie_view';
import { RefreshUtils } from './refresh_utils';

/**
 * The footer list pages and list parts pass: the no-more text once the list has no more data,
 * otherwise the loading animation when a refresh configuration is registered.
 */
export function RefreshListFooter({ noMore }: { noMore: boolean }) {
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
      style={{ width: 86, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {content}
    </div>
  );
}
