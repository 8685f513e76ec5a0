import type { ReactNode } from 'react';
import { type Argb, argb } from '../utils/color';
import './convex_bar.css';

export interface ConvexBarProps {
  count: number;
  /** The view at a position, told whether it is the active one. */
  itemBuilder: (position: number, active: boolean) => ReactNode;
  activePosition: number;
  /** Asked before a tap takes effect; false drops the tap. */
  onTabNotify: (position: number) => boolean;
  onTap: (position: number) => void;
  backgroundColor: Argb;
  height: number;
  curveSize: number;
  /** Offset of the raised centre from the bar's top; negative rises above it. */
  top: number;
  elevation: number;
  cornerRadius: number;
  iconSize: number;
  iconMargin: number;
}

/**
 * A bottom bar whose middle rises in a round hump holding the centre item. The bar and the hump
 * share one shadow, so they read as one shape.
 */
export function ConvexBar(p: ConvexBarProps) {
  const centre = Math.floor(p.count / 2);
  const background = argb(p.backgroundColor);
  const shapes = (
    <div
      aria-hidden
      className="convex-bar-shapes"
      style={{
        filter: p.elevation > 0 ? `drop-shadow(0 -1px ${p.elevation / 2}px rgba(0, 0, 0, 0.14))` : undefined,
      }}
    >
      <div
        className="convex-bar-ground"
        style={{ background, borderTopLeftRadius: p.cornerRadius, borderTopRightRadius: p.cornerRadius }}
      />
      <div
        className="convex-bar-hump"
        style={{ top: p.top, width: p.curveSize, height: p.curveSize, marginLeft: -p.curveSize / 2, background }}
      />
    </div>
  );
  const tap = (position: number) => {
    if (p.onTabNotify(position)) p.onTap(position);
  };
  return (
    <nav
      className="convex-bar"
      style={
        {
          '--bar-icon-size': `${p.iconSize}px`,
          '--bar-icon-margin': `${p.iconMargin}px`,
        } as React.CSSProperties
      }
    >
      {shapes}
      <div className="convex-bar-row" style={{ height: p.height }}>
        {Array.from({ length: p.count }, (_, position) => {
          const isCentre = position === centre;
          const view = p.itemBuilder(position, position === p.activePosition);
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: one slot per bar position
              key={position}
              data-position={position}
              data-active={position === p.activePosition}
              onClick={() => tap(position)}
              className={isCentre ? 'convex-bar-centre' : 'convex-bar-slot'}
              style={isCentre ? { flex: `0 0 ${p.curveSize}px` } : undefined}
            >
              {isCentre ? (
                <div className="convex-bar-raised" style={{ top: p.top, height: p.curveSize }}>
                  {view}
                </div>
              ) : (
                view
              )}
            </div>
          );
        })}
      </div>
    </nav>
  );
}
