import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { routeOf, useBuildContext } from '../../platform/toolkit/build_context';

/**
 * Hands the back presses of the page it stands in to `onWillPop` (system or browser back); the
 * page is popped only when it answers true. It works on the last page too.
 */
export function WillPopScope({ onWillPop, children }: { onWillPop: () => boolean; children: ReactNode }) {
  const context = useBuildContext();
  const handler = useRef(onWillPop);
  handler.current = onWillPop;
  const route = routeOf(context);
  useLayoutEffect(() => route?.addPopInterceptor(() => handler.current()), [route]);
  return children;
}
