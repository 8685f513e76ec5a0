/*
 * Draws one row of a play list and the line between rows. The caller decides what is current or
 * playing and passes it in as playIcon and the speaker props; the row itself holds no player
 * state. Only the small animated mark keeps a model, whose frames run while playIcon is "moving".
 * Taps go back through onTap and onSpeakerTap.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { LangManager } from '../../framework/lang/lang_manager';
import { useNotifier } from '../../framework/provider/state_utils';
import { IconWidget } from '../../uikit/icons/icon_widget';
import { ImageWidget } from '../../uikit/images/image_widget';
import { argb } from '../../uikit/utils/color';
import { PoemTitleLine, wordsMapOf } from '../poems/views/poetry_listItem_widget';
import { LirraIcons } from '../shared/views/lirra_icons';
import type { PlayListItem } from './play_list_item';
import { PlayListPlayStateModel } from './play_list_play_state_model';

/**
 * Colours are written with alpha first, the form argb takes: 0x80 in front makes this grey about
 * half opaque, while 0xff below is solid.
 */
const GREY = 0x803b372c;
const SPEAKER_RED = 0xffd0453a;

/**
 * "moving" runs the frames, "still" shows the mark with its model stopped, and "none" draws no
 * mark. Any value but "none" also flags the row as current.
 */
export type PlayIconState = 'none' | 'moving' | 'still';

/** The frames beside the current row; a new model per row view, stopped when the view goes. */
function PlayStateIcon({ moving }: { moving: boolean }) {
  // The initializer function makes the model once per mounted view; passing a new model directly
  // would build one on every render.
  const [model] = useState(() => new PlayListPlayStateModel());
  useNotifier(model);
  useEffect(() => {
    // Set before start or stop, so the model already knows whether it is playing when either runs.
    model.isPlaying = moving;
    if (moving) model.start();
    else model.stop();
  }, [model, moving]);
  // Kept apart from the effect above, whose dependencies include moving. Disposing there would end
  // the model at the first pause, whereas this cleanup waits until the view goes, as the model
  // stays the same.
  useEffect(() => () => model.dispose(), [model]);
  return <ImageWidget url={model.frame} width={16} height={16} testId="play-row-state" />;
}

export interface PlayListItemWidgetProps {
  readonly item: PlayListItem;
  /**
   * Written to the row's data-index attribute; it takes no part in the drawing or in the taps.
   */
  readonly index: number;
  readonly playIcon: PlayIconState;
  /** Size and colour of the speaker; its tap, when given, is its own. */
  readonly speakerSize: number;
  /**
   * Affects the speaker's colour alone and is independent of playIcon, so a current row can still
   * have a grey speaker.
   */
  readonly speakerRed?: boolean;
  readonly onSpeakerTap?: () => void;
  readonly onTap: () => void;
  /** Drawn at the right end, vertically centred (the sheet's remove control). */
  readonly trailing?: ReactNode;
}

/** One entry of a play list: its title line under pinyin, then the length, the speaker and the marks. */
export function PlayListItemWidget(props: PlayListItemWidgetProps): ReactNode {
  const { item, index, playIcon } = props;
  // The same test the player applies to a path: empty, blank and "null" all count as no audio.
  // Commentary is not looked at, so a row with commentary alone shows no length or speaker. When
  // there is also no will-learn mark and playIcon is "none", the whole second line is left out and
  // the row is just its title.
  const hasAudio = item.audio.trim() !== '' && item.audio !== 'null';
  const tagText: CSSProperties = { fontSize: 14, color: argb(GREY), lineHeight: '16px' };
  return (
    <div style={{ position: 'relative', margin: '0 20px' }}>
      <button
        type="button"
        data-testid="play-row"
        data-index={index}
        data-current={playIcon !== 'none' ? 'true' : undefined}
        onClick={props.onTap}
        style={{
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          padding: props.trailing ? '20px 48px 20px 20px' : 20,
          border: 0,
          borderRadius: 4,
          background: 'transparent',
          textAlign: 'left',
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        <div style={{ marginRight: 8 }}>
          <PoemTitleLine item={item} wordsMap={wordsMapOf(item.words)} />
        </div>
        {!hasAudio && item.isWillLearn !== 1 && playIcon === 'none' ? null : (
          <div style={{ marginTop: 14, display: 'flex', alignItems: 'center', gap: 6, minHeight: 16 }}>
            {hasAudio ? (
              <>
                <IconWidget icon={LirraIcons.clock} size={12} color={GREY} />
                <span data-testid="play-row-duration" style={tagText}>
                  {item.durationText()}
                </span>
                <span
                  data-testid="play-row-speaker"
                  data-color={props.speakerRed ? 'red' : 'grey'}
                  onClick={
                    props.onSpeakerTap
                      ? (event) => {
                          // The speaker sits inside the row's button, so without this its tap
                          // would run onTap as well. With no onSpeakerTap there is no handler, and
                          // the tap counts as one on the row.
                          event.stopPropagation();
                          props.onSpeakerTap?.();
                        }
                      : undefined
                  }
                  style={{ display: 'inline-flex', padding: 2 }}
                >
                  <IconWidget
                    icon={LirraIcons.speaker}
                    size={props.speakerSize}
                    color={props.speakerRed ? SPEAKER_RED : GREY}
                  />
                </span>
              </>
            ) : null}
            {item.isWillLearn === 1 ? (
              <span
                style={{
                  fontSize: 8,
                  lineHeight: '12px',
                  padding: '1px 5px',
                  borderRadius: 6,
                  color: argb(0xfffcf9f0),
                  background: argb(0xffa5523d),
                }}
              >
                {LangManager.value('will_learn')}
              </span>
            ) : null}
            {playIcon !== 'none' ? <PlayStateIcon moving={playIcon === 'moving'} /> : null}
          </div>
        )}
      </button>
      {props.trailing ? (
        <span style={{ position: 'absolute', right: 15, top: '50%', transform: 'translateY(-50%)', display: 'flex' }}>
          {props.trailing}
        </span>
      ) : null}
    </div>
  );
}

/** The thin line between rows. */
export function PlayListDivider(): ReactNode {
  // The side margins match those of the row, so the line spans the same width.
  return <div style={{ height: 0.8, margin: '0 20px', background: argb(0x143b372c) }} />;
}
