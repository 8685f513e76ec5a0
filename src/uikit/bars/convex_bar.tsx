import type { ReactNode } from 'react';
import { type Argb, argb } from '../utils/color';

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
      style={{
        position: 'absolute',
        inset: 0,
        filter: p.elevation > 0 ? `drop-shadow(0 -1px ${p.elevation / 2}px rgba(0, 0, 0, 0.14))` : undefined,
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background,
          borderTopLeftRadius: p.cornerRadius,
          borderTopRightRadius: p.cornerRadius,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: p.top,
          width: p.curveSize,
          height: p.curveSize,
          marginLeft: -p.curveSize / 2,
          borderRadius: '50%',
          background,
        }}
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
          position: 'relative',
          flex: 'none',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          '--bar-icon-size': `${p.iconSize}px`,
          '--bar-icon-margin': `${p.iconMargin}px`,
        } as React.CSSProperties
      }
    >
      {shapes}
      <div style={{ position: 'relative', display: 'flex', height: p.height }}>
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
              style={
                isCentre
                  ? { flex: `0 0 ${p.curveSize}px`, position: 'relative' }
                  : {
                      flex: 1,
                      minWidth: 0,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      cursor: 'pointer',
                    }
              }
            >
              {isCentre ? (
                <div
                  style={{
                    position: 'absolute',
                    left: 0,
                    right: 0,
                    top: p.top,
                    height: p.curveSize,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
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
