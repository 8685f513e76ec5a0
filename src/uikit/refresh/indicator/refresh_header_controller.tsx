/*
 * Draws the refresh header from the mode and pull distance its parent passes in, keeping no state
 * of its own. The mode decides both the spinner and the text, and the distance only stretches the
 * height.
 */
import { ActivityTicks } from '../../ring/icon_ring_indicator';
import { RefreshInitManager } from '../refresh_utils';
import type { HeaderMode } from './cus_refresh_indicators';

export interface RefreshHeaderControllerProps {
  mode: HeaderMode;
  pulledExtent: number;
  indicatorExtent: number;
}

/** The header's content: the spinning ticks from the first pull until the header has settled. */
export function RefreshHeaderController({ mode, pulledExtent, indicatorExtent }: RefreshHeaderControllerProps) {
  // Also true for 'refreshed', so the ticks keep spinning until the mode reaches 'done'.
  const refreshing = mode !== 'done' && mode !== 'inactive';
  // An empty text leaves the span out altogether, and the ticks stand alone.
  const text = RefreshInitManager.textOf(mode);
  // The box never gets lower than the indicator: with an extent of 80, a pull of 50 gives 80 and a
  // pull of 130 gives 130.
  return (
    <div
      data-testid="refresh-header"
      data-mode={mode}
      style={{
        height: Math.max(indicatorExtent, pulledExtent),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {refreshing ? (
        <span style={{ paddingRight: 8 }}>
          <ActivityTicks radius={10} color={0xff8e8e93} />
        </span>
      ) : null}
      {text ? (
        <span
          style={{
            maxWidth: 'calc(100vw - 28px)',
            color: '#fff',
            fontSize: 14,
            letterSpacing: 0.82,
            textAlign: 'center',
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {text}
        </span>
      ) : null}
    </div>
  );
}
