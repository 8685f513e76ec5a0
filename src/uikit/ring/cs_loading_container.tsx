import { type CSSProperties, type ReactNode, useLayoutEffect, useState } from 'react';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';

export interface CsLoadingContainerProps {
  indicator: ReactNode;
  text?: string;
  fadeIn: boolean;
}

/** One line of white text in the dark loading boxes, cut with an ellipsis. */
export const LOADING_TEXT_STYLE: CSSProperties = {
  color: '#fff',
  fontSize: 14,
  letterSpacing: 0.82,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const FADE_MS = 300;
const FADE_DELAY = 30;

/** The dark rounded box in the middle of the screen; the page stays usable around it. */
export function CsLoadingContainer({ indicator, text = '', fadeIn }: CsLoadingContainerProps) {
  const [shownText] = useState(text);
  const [opacity, setOpacity] = useState(fadeIn ? 0 : 1);
  // The delay counts from the drawing: Preact would run a plain effect a frame later.
  useLayoutEffect(() => {
    if (!fadeIn) return;
    const timer = setTimeout(() => setOpacity(1), FADE_DELAY);
    return () => clearTimeout(timer);
  }, [fadeIn]);
  const hasText = StringUtilsExtension.isNotEmptyString(shownText);
  return (
    <div
      data-testid="loading-layer"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid="loading-box"
        role="status"
        style={{
          opacity,
          transition: `opacity ${fadeIn ? FADE_MS : 0}ms`,
          pointerEvents: 'auto',
          boxSizing: 'border-box',
          height: 60,
          margin: '0 30px',
          minWidth: 160,
          maxWidth: 200,
          padding: '0 12px',
          background: 'rgba(0, 0, 0, 0.7)',
          borderRadius: 10,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {indicator}
        {hasText ? (
          <>
            <span style={{ width: 10, flex: 'none' }} />
            <span data-testid="loading-text" style={{ ...LOADING_TEXT_STYLE, minWidth: 0 }}>
              {shownText}
            </span>
          </>
        ) : null}
      </div>
    </div>
  );
}
