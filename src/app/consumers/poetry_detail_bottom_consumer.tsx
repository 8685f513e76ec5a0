/*
 * Draws the row of controls under a poem and passes taps on to PoetryDetailBottomModel and its
 * sub-models. The bar listens to the main model for the mode, group and enabled flags, while the
 * previous, play and next buttons listen to their own sub-models. No playback state is kept here:
 * icons, labels and the progress ring are worked out again from the models at every render.
 */
import type { ReactNode } from 'react';
import { LangManager } from '../../framework/lang/lang_manager';
import { useNotifier } from '../../framework/provider/state_utils';
import type { IconData } from '../../uikit/icons/icon_data';
import { IconWidget } from '../../uikit/icons/icon_widget';
import { argb } from '../../uikit/utils/color';
import { PAUSE_GLYPH, type PoetryDetailBottomModel } from '../models/poetry_detail_bottom_model';
import { LirraIcons } from '../widgets/lirra_icons';

const INK = 0xe63b372c;
const RING = 44;
const STROKE = 2.5;
/**
 * Turns the mode glyph, a bare code point from the model, back into a drawable icon. If two icons
 * shared a code point, the later entry in LirraIcons would win.
 */
const byGlyph = new Map<number, IconData>(Object.values(LirraIcons).map((icon) => [icon.codePoint, icon]));

/**
 * A disabled button is marked with aria-disabled rather than the disabled attribute, so it can
 * still take focus and clicks; the check of `enabled` in onClick is what keeps onTap from running.
 */
function ControlButton(props: {
  testId: string;
  label: string;
  icon: IconData;
  size: number;
  enabled: boolean;
  onTap: () => void;
  glyph?: number;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={props.testId}
      data-enabled={props.enabled}
      data-glyph={props.glyph?.toString(16)}
      aria-label={LangManager.value(props.label)}
      aria-disabled={!props.enabled}
      onClick={() => props.enabled && props.onTap()}
      style={{
        border: 0,
        background: 'transparent',
        padding: 8,
        cursor: props.enabled ? 'pointer' : 'default',
        opacity: props.enabled ? 1 : 0.5,
        display: 'flex',
      }}
    >
      <IconWidget icon={props.icon} size={props.size} color={INK} />
    </button>
  );
}

function PlayButton({ model }: { model: PoetryDetailBottomModel }): ReactNode {
  const player = useNotifier(model.playerModel);
  // The stroke is centred on the radius: (44 - 2.5) / 2 = 20.75, and half the stroke, 1.25, brings
  // the outer edge to 22, exactly the edge of the box. A larger radius would be cut off by the
  // svg.
  const radius = (RING - STROKE) / 2;
  // Full circumference, about 130.4. In the dash pattern a progress of 0.25 draws about 32.6 and
  // then leaves a gap of 130.4, long enough that the pattern can't start again on the same circle.
  // The svg is turned by -90 degrees so the arc begins at the top.
  const length = 2 * Math.PI * radius;
  const shown = Math.min(1, Math.max(0, player.playProgress));
  // The model's current icon doubles as its playing state, so the icon, the label and data-icon
  // change together.
  const playing = player.playIcon === PAUSE_GLYPH;
  return (
    <div style={{ position: 'relative', width: RING, height: RING }}>
      <svg
        width={RING}
        height={RING}
        aria-hidden
        style={{ position: 'absolute', inset: 0, transform: 'rotate(-90deg)' }}
      >
        <circle cx={RING / 2} cy={RING / 2} r={radius} fill="none" stroke={argb(0x263b372c)} strokeWidth={STROKE} />
        <circle
          data-testid="detail-play-ring"
          data-progress={shown}
          cx={RING / 2}
          cy={RING / 2}
          r={radius}
          fill="none"
          stroke={argb(0xffb75e39)}
          strokeWidth={STROKE}
          strokeDasharray={`${length * shown} ${length}`}
        />
      </svg>
      <button
        type="button"
        data-testid="detail-play"
        data-icon={playing ? 'pause' : 'play'}
        aria-label={LangManager.value(playing ? 'pause' : 'play')}
        onClick={() => player.onPlayClick()}
        style={{
          position: 'absolute',
          inset: 4,
          border: 0,
          borderRadius: '50%',
          background: argb(0xfff6ead9),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <IconWidget icon={playing ? LirraIcons.pause : LirraIcons.play} size={16} color={0xffab6241} />
      </button>
    </div>
  );
}

function Prev({ model }: { model: PoetryDetailBottomModel }): ReactNode {
  const prev = useNotifier(model.prevModel);
  return (
    <ControlButton
      testId="detail-prev"
      label="previous"
      icon={LirraIcons.prev}
      size={16}
      enabled={prev.isEnablePreButton}
      onTap={() => prev.onPrevClick()}
    />
  );
}

function Next({ model }: { model: PoetryDetailBottomModel }): ReactNode {
  const next = useNotifier(model.nextModel);
  return (
    <ControlButton
      testId="detail-next"
      label="next"
      icon={LirraIcons.next}
      size={16}
      enabled={next.isEnableNextButton}
      onTap={() => next.onNextClick()}
    />
  );
}

/**
 * The bar under the poem: the play list, the group icon, previous, play with its ring, next and the
 * mode. With no recording to play, neither the shown poem's nor the play list's, the four play controls
 * are left out.
 */
export function PoetryDetailBottomConsumer({
  model,
  hasAudio,
  onPlayListClick,
  onGroupClick,
}: {
  model: PoetryDetailBottomModel;
  hasAudio: boolean;
  /**
   * Without this callback the play list button stays visible but disabled; without onGroupClick
   * the group button isn't rendered at all.
   */
  onPlayListClick?: () => void;
  onGroupClick?: () => void;
}): ReactNode {
  useNotifier(model);
  // A code point, not an icon. One that byGlyph doesn't know falls back to the single-cycle icon,
  // while data-glyph still carries the number the model gave.
  const mode = model.playModeIcon;
  const grouped = model.inGroup;
  return (
    <div
      data-testid="detail-bottom-bar"
      style={{
        height: 90,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-around',
        padding: '0 12px',
        background: argb(0xfffcf9f1),
        borderTop: `0.5px solid ${argb(0x1a3b372c)}`,
      }}
    >
      <ControlButton
        testId="detail-play-list"
        label="play_list"
        icon={LirraIcons.playList}
        size={22}
        enabled={model.playListEnabled && onPlayListClick !== undefined}
        onTap={() => onPlayListClick?.()}
      />
      {onGroupClick && (
        <ControlButton
          testId="detail-group"
          label="poem_group"
          icon={grouped ? LirraIcons.groupAdded : LirraIcons.groupAdd}
          glyph={(grouped ? LirraIcons.groupAdded : LirraIcons.groupAdd).codePoint}
          size={22}
          enabled
          onTap={onGroupClick}
        />
      )}
      {hasAudio && (
        <>
          <Prev model={model} />
          <PlayButton model={model} />
          <Next model={model} />
          <ControlButton
            testId="detail-mode"
            label="play_mode"
            icon={byGlyph.get(mode) ?? LirraIcons.modeSingleCycle}
            glyph={mode}
            size={16}
            enabled={model.playModeEnabled}
            onTap={() => model.onPlayModeClick()}
          />
        </>
      )}
    </div>
  );
}
