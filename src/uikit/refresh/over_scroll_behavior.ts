import type { CSSProperties } from 'react';

/** The kit's scroll behaviour: no over-scroll glow and no scroll chaining to the page behind. */
export const OverScrollBehavior = {
  style: {
    overscrollBehavior: 'none',
    WebkitOverflowScrolling: 'touch',
  } as CSSProperties,
} as const;
