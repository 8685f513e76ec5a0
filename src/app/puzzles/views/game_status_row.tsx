import type { ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { useNotifier } from '../../../framework/provider/state_utils';
import { TimeCount, type TimeCountModel } from '../../../uikit/counter/time_count';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { ImageWidget } from '../../../uikit/images/image_widget';
import { type Argb, argb } from '../../../uikit/utils/color';
import { LirraIcons } from '../../shared/views/lirra_icons';
import type { GameFailureCountModel } from '../../word_games/models/game_board_models';

const INK: Argb = 0xe63b372c;

/** The hearts left, redrawn when the count changes. */
function Lives({ model }: { model: GameFailureCountModel }) {
  useNotifier(model);
  return (
    <span data-testid="lives" data-lives={model.lives} style={{ display: 'inline-flex', gap: 3 }}>
      {Array.from({ length: Math.max(0, model.lives) }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the hearts are all alike
        <ImageWidget key={i} url="love_icon" width={18} height={16} alt="" />
      ))}
    </span>
  );
}

/** The board games' lead of the status row: the errors label, the hearts left and the way to more. */
export function GameLives({ model, onAddEnergy }: { model: GameFailureCountModel; onAddEnergy: () => void }) {
  return (
    <>
      <span>{LangManager.value('error')}</span>
      <Lives model={model} />
      <IconWidget icon={LirraIcons.addEnergy} size={18} color={INK} onClick={onAddEnergy} testId="add-energy" />
    </>
  );
}

/**
 * The games' status row over the board: what the game counts on the left, the time on the right and the
 * pause button in the middle.
 */
export function GameStatusRow({
  children,
  timeCount,
  onPause,
  pauseTestId,
  padding = '0 12px',
  gap = 6,
}: {
  children: ReactNode;
  timeCount: TimeCountModel;
  onPause: () => void;
  pauseTestId: string;
  padding?: string;
  gap?: number;
}) {
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        height: 44,
        padding,
        gap,
        color: argb(INK),
        fontSize: 14,
      }}
    >
      {children}
      <span style={{ flex: 1 }} />
      <IconWidget icon={LirraIcons.clock} size={16} color={INK} />
      <TimeCount model={timeCount} textColor={INK} />
      <button
        type="button"
        aria-label={LangManager.value('pause')}
        data-testid={pauseTestId}
        onClick={onPause}
        style={{
          position: 'absolute',
          left: '50%',
          transform: 'translateX(-50%)',
          width: 36,
          height: 36,
          borderRadius: 18,
          border: 'none',
          background: argb(0xff999d83),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IconWidget icon={LirraIcons.pause} size={18} color={0xfffcf9f0} />
      </button>
    </div>
  );
}

/** The bulb and the tips left. */
export function GameTipButton({ count, testId, onClick }: { count: number; testId: string; onClick: () => void }) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={LangManager.value('tip')}
      onClick={onClick}
      style={{
        border: 'none',
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        fontSize: 15,
        color: argb(INK),
        cursor: 'pointer',
      }}
    >
      <IconWidget icon={LirraIcons.bulb} size={22} color={INK} />
      {`（${count}）`}
    </button>
  );
}
