import type { ReactNode } from 'react';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { argb } from '../../../uikit/utils/color';
import { LirraIcons } from '../../shared/views/lirra_icons';
import { SOLITAIRE_INK } from '../../word_games/models/solitaire_boards_model';

/** The pill-shaped text button along the word-game pages' edges. */
export function GameTextButton({
  label,
  testId,
  onClick,
  gap = 2,
  noShrink = false,
  ariaLabel,
}: {
  label: ReactNode;
  /** The name a screen reader says when the label is an icon. */
  ariaLabel?: string;
  testId: string;
  onClick: () => void;
  gap?: number;
  /** In a crowded row the button keeps its width. */
  noShrink?: boolean;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={ariaLabel}
      onClick={onClick}
      style={{
        border: `0.5px solid ${argb(0x663b372c)}`,
        borderRadius: 18,
        height: 36,
        padding: '0 14px',
        background: argb(0xfffcf9f0),
        color: argb(SOLITAIRE_INK),
        fontSize: 14,
        display: 'flex',
        alignItems: 'center',
        gap,
        cursor: 'pointer',
        ...(noShrink ? { flexShrink: 0 } : {}),
      }}
    >
      {label}
    </button>
  );
}

/** The hint button's face: a bulb and the hints left. */
export function tipLabel(remainingTips: number): ReactNode {
  return (
    <>
      <IconWidget icon={LirraIcons.bulb} size={20} color={SOLITAIRE_INK} />
      {`（${remainingTips}）`}
    </>
  );
}
