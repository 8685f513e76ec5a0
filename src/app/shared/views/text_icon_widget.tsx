/*
 * Draws a fixed-width button that stacks its children in the centre and, when tapped, passes its
 * build context and tag to the caller.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { useBuildContext } from '../../../platform/toolkit/build_context';
import { BARE_BUTTON } from '../../../uikit/buttons/press_style';
import { type Argb, argbOrUndefined } from '../../../uikit/utils/color';
import type { DrawDirection } from '../records/draw_direction';

/** A tile 86 wide centring its children; a tap reports the tile's tag. */
export function TextIconWidget(props: {
  direction: DrawDirection;
  /**
   * When left out, no background is set here and the one from BARE_BUTTON, if it has any, is
   * overridden with undefined.
   */
  backgroundColor?: Argb;
  width?: number;
  height: number;
  /**
   * Also ends the test id, so tiles shown together need different tags to be told apart.
   */
  tag: string;
  onTap: (context: BuildContext, tag: string) => void;
  children: ReactNode;
}) {
  // Hooks may run only during render, so the context is read here and the click handler uses the
  // captured value.
  const context = useBuildContext();
  return (
    <button
      type="button"
      data-testid={`text-icon-${props.tag}`}
      onClick={() => props.onTap(context, props.tag)}
      style={{
        ...BARE_BUTTON,
        width: 86,
        height: props.height,
        background: argbOrUndefined(props.backgroundColor),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {props.children}
    </button>
  );
}
