/*
 * Draws a toast as one row: a tick, the text and, if a tap handler is given, an arrow. The handler
 * alone decides whether the toast looks tappable, as it also switches the pointer cursor on.
 */
import { useState } from 'react';
import { readMetrics } from '../../../platform/toolkit/metrics';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { ImageWidget } from '../../../uikit/images/image_widget';
import { argb } from '../../../uikit/utils/color';
import { linesEllipsis } from '../../../uikit/utils/text_style';
import { LirraIcons } from './lirra_icons';

/** A toast with a tick, at most two lines of text, and an arrow when it can be tapped. */
export function ToastMessageWidget({ height, text, onTap }: { height: number; text: string; onTap?: () => void }) {
  // The lazy initialiser reads the screen width once, on the first render, so a later resize does
  // not change the text's limit. The text may take that width less 120: on a screen 390 wide it
  // wraps at 270.
  const [width] = useState(() => readMetrics().width);
  return (
    <div
      data-testid="toast-message"
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        height,
        padding: '0 16px',
        background: argb(0xe63b372c),
        borderRadius: 8,
        display: 'inline-flex',
        alignItems: 'center',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <ImageWidget url="toast_check_icon" width={14} height={14} />
      <span
        data-testid="toast-text"
        style={{
          ...linesEllipsis(2),
          maxWidth: width - 120,
          padding: '0 10px',
          fontSize: 12,
          color: argb(0xfffcf7eb),
        }}
      >
        {text}
      </span>
      {onTap ? <IconWidget icon={LirraIcons.arrowRight} size={10} color={0xfffcf9f1} testId="toast-arrow" /> : null}
    </div>
  );
}
