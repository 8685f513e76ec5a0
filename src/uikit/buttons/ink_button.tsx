/*
 * Puts a transparent button over any view, so the whole view reacts to taps and shows a press
 * highlight. The view, the button and an optional badge are stacked in one positioned box, and
 * their order in the markup decides which lies on top.
 */
import type { CSSProperties, ReactNode } from 'react';
import { type Argb, argbOrUndefined } from '../utils/color';
import { type BorderRadius, type Insets, insetsCss, radiusCss, sidesOf } from '../utils/insets';
import { BARE_BUTTON, pressable } from './press_style';

export interface InkButtonProps {
  readonly child: ReactNode;
  readonly width?: number;
  readonly height?: number;
  readonly borderRadius?: BorderRadius;
  readonly padding?: Insets;
  readonly margin?: Insets;
  /** Insets of the tap area inside the box. */
  readonly inkPadding?: Insets;
  readonly backgroundColor?: Argb;
  readonly onTap?: () => void;
  /** Drawn over everything, e.g. a red dot. */
  readonly badge?: ReactNode;
  /**
   * Setting this also centres the content vertically; without it the content stretches.
   */
  readonly alignment?: CSSProperties['justifyContent'];
  readonly testId?: string;
}

/** Lays a tap highlight over any view. */
export function InkButton({
  child,
  width,
  height,
  borderRadius,
  padding,
  margin,
  inkPadding = 0,
  backgroundColor,
  onTap,
  badge,
  alignment,
  testId,
}: InkButtonProps) {
  // The four sides become the button's offsets from the box edges, so an inset of 4 keeps the
  // highlight 4 pixels inside and 0 covers the whole box.
  const ink = sidesOf(inkPadding);
  const press = pressable();
  // The button comes after the child and so catches taps meant for it: controls inside the child
  // can't be tapped where the button covers them. The badge comes last to stay visible, and
  // ignores pointer events so that taps on it reach the button.
  return (
    <div
      style={{
        boxSizing: 'border-box',
        position: 'relative',
        width,
        height,
        padding: insetsCss(padding),
        margin: insetsCss(margin),
        display: 'flex',
        justifyContent: alignment,
        alignItems: alignment ? 'center' : undefined,
        background: argbOrUndefined(backgroundColor),
        borderRadius: radiusCss(borderRadius),
      }}
    >
      <div style={{ position: 'relative', flex: '1 1 auto', minWidth: 0 }}>{child}</div>
      <button
        type="button"
        data-testid={testId}
        onClick={onTap}
        className={press.className}
        style={{
          ...BARE_BUTTON,
          ...press.style,
          position: 'absolute',
          left: ink.left,
          top: ink.top,
          right: ink.right,
          bottom: ink.bottom,
          borderRadius: radiusCss(borderRadius ?? 0),
          cursor: 'pointer',
        }}
      />
      {badge ? <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{badge}</div> : null}
    </div>
  );
}
