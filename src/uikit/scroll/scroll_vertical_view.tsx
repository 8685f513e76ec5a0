import { type ReactNode, useEffect, useRef } from 'react';
import { OverScrollBehavior } from '../refresh/over_scroll_behavior';
import type { ScrollController } from './scroll_controller';

export interface ScrollVerticalViewProps {
  children?: ReactNode;
  controller?: ScrollController;
  /** Takes the remaining height of a column. */
  expand?: boolean;
}

/** A plain vertical scroll view around one child, without over-scroll glow. */
export function ScrollVerticalView({ children, controller, expand = false }: ScrollVerticalViewProps) {
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    controller?.attach(element.current);
    return () => controller?.attach(null);
  }, [controller]);
  return (
    <div
      ref={element}
      data-testid="scroll-vertical"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll area takes focus so the arrow keys scroll it
      tabIndex={0}
      style={{
        overflowY: 'auto',
        overflowX: 'hidden',
        ...OverScrollBehavior.style,
        ...(expand ? { flex: 1, minHeight: 0 } : null),
      }}
    >
      {children}
    </div>
  );
}
