import { type CSSProperties, cloneElement, isValidElement, type ReactNode } from 'react';
import { type Argb, argbOrUndefined } from '../utils/color';
import { type BorderRadius, type Insets, insetsCss, radiusCss } from '../utils/insets';
import { type IconData, IconSet, iconKey } from './icon_data';
import './kit_icons';

export interface IconWidgetProps {
  readonly icon?: IconData;
  /** Edge of the square glyph box; 24 when absent. */
  readonly size?: number;
  readonly color?: Argb;
  /** Off stage when false: no room, not painted, not hit-tested. */
  readonly visible?: boolean;
  readonly padding?: Insets;
  /** Shows only this fraction of the glyph's width (0 or absent: the whole glyph). */
  readonly widthFactor?: number;
  readonly radius?: BorderRadius;
  readonly onClick?: () => void;
  readonly testId?: string;
}

/**
 * A fresh copy of a drawing's elements for each icon drawn: the view layer writes its rendering into
 * an element it draws, so one shared element would keep the first page that drew it, and all it holds,
 * alive after that page has gone.
 */
function freshCopy(node: ReactNode): ReactNode {
  if (Array.isArray(node)) return node.map(freshCopy);
  if (!isValidElement(node)) return node;
  const { children } = node.props as { children?: ReactNode };
  if (children === undefined) return cloneElement(node);
  return cloneElement(node, undefined, ...(Array.isArray(children) ? children : [children]).map(freshCopy));
}

/** The kit's icon view; a glyph nobody has drawn keeps its room and shows nothing. */
export function IconWidget({
  icon,
  size = 24,
  color,
  visible = true,
  padding,
  widthFactor,
  radius,
  onClick,
  testId,
}: IconWidgetProps) {
  if (!visible) return null;
  const drawing = IconSet.drawingOf(icon);
  const clipped = widthFactor !== undefined && widthFactor !== 0;
  const box: CSSProperties = {
    display: 'inline-flex',
    flex: 'none',
    lineHeight: 0,
    padding: insetsCss(padding),
    cursor: onClick ? 'pointer' : undefined,
  };
  const frame: CSSProperties = {
    display: 'inline-block',
    width: clipped ? size * widthFactor : size,
    height: size,
    overflow: clipped || radius !== undefined ? 'hidden' : undefined,
    borderRadius: radiusCss(radius),
    color: argbOrUndefined(color),
  };
  return (
    <span style={box} onClick={onClick} data-testid={testId} data-icon={icon ? iconKey(icon) : undefined}>
      <span style={frame}>
        {drawing ? (
          <svg
            viewBox={drawing.viewBox ?? '0 0 24 24'}
            width={size}
            height={size}
            aria-hidden="true"
            focusable="false"
            style={{ display: 'block' }}
          >
            {freshCopy(drawing.content)}
          </svg>
        ) : null}
      </span>
    </span>
  );
}
