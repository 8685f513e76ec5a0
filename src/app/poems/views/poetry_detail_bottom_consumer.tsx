/*
 * Draws the control row under a poem and hands each tap to the model behind that control. The bar
 * listens to the bottom model, while previous and next each listen to a sub-model of their own, so
 * an arrow can change without the bar redrawing. Enabled flags are read from the models at render
 * and passed down; the components keep no state.
 */
import type { ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { useNotifier } from '../../../framework/provider/state_utils';
import type { IconData } from '../../../uikit/icons/icon_data';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { LirraIcons } from '../../shared/views/lirra_icons';
import type { PoetryDetailBottomModel } from '../models/poetry_detail_bottom_model';
import { DetailBottomBar, DetailGroupButton, DetailPlayButton } from './detail_actions_consumer';

const INK = 0xe63b372c;
/**
 * Needed because the model gives the mode icon as a code point while IconWidget takes icon data.
 * If two icons share a code point, the later one in LirraIcons wins.
 */
const byGlyph = new Map<number, IconData>(Object.values(LirraIcons).map((icon) => [icon.codePoint, icon]));

/**
 * Disabled is expressed with aria-disabled, not the native attribute, so the button still receives
 * clicks; the check in onClick is what keeps onTap from running.
 */
function ControlButton(props: {
  testId: string;
  label: string;
  icon: IconData;
  size: number;
  enabled: boolean;
  onTap: () => void;
  /**
   * Written out in hexadecimal as a data attribute (255 becomes "ff"); the drawn picture comes
   * from `icon` alone.
   */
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
   * Without this callback the button stays but is disabled, whereas a missing onGroupClick removes
   * its button.
   */
  onPlayListClick?: () => void;
  onGroupClick?: () => void;
}): ReactNode {
  useNotifier(model);
  // A code point with no entry in byGlyph draws modeSingleCycle, while data-glyph still carries
  // the model's number.
  const mode = model.playModeIcon;
  return (
    <DetailBottomBar testId="detail-bottom-bar" justifyContent="space-around" padding="0 12px">
      <ControlButton
        testId="detail-play-list"
        label="play_list"
        icon={LirraIcons.playList}
        size={22}
        enabled={model.playListEnabled && onPlayListClick !== undefined}
        onTap={() => onPlayListClick?.()}
      />
      {onGroupClick && <DetailGroupButton testId="detail-group" inGroup={model.inGroup} onTap={onGroupClick} />}
      {hasAudio && (
        <>
          <Prev model={model} />
          <DetailPlayButton model={model.playerModel} testIdPrefix="detail" />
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
    </DetailBottomBar>
  );
}
