/*
 * Draws one poem card of a list and works out which tags it carries. At each render the row takes
 * a snapshot of the shared player, and a plain function turns that snapshot and the item into a
 * small record that the markup follows. The row does not subscribe to the player, so a new player
 * state shows only after something renders the row again, for instance refresh(). Each row owns
 * the model behind its moving frames, which the icon starts and stops and the row disposes. The
 * slide controller's interface is met by a radius that can be set from outside.
 */
import { Component, type CSSProperties, type ReactNode, useEffect } from 'react';
import { JsonUtils } from '../../../framework/kit/utils/json_utils';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { useNotifier } from '../../../framework/provider/state_utils';
import { PlayerState } from '../../../plugins/player/player_state';
import { RichTextSpan, TextSpanStyle } from '../../../richtext';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { ImageWidget } from '../../../uikit/images/image_widget';
import { argb } from '../../../uikit/utils/color';
import { type Insets, insetsCss, sidesOf } from '../../../uikit/utils/insets';
import { AudioPlayerUtils } from '../../player/audio_player_utils';
import { PoetryListPlayStateModel } from '../../player/poetry_list_play_state_model';
import { SLIDE_CLOSED_RADIUS, type SlideCornerRow } from '../../shared/views/cus_slide_controller';
import { LirraIcons } from '../../shared/views/lirra_icons';
import type { PoetryListItem } from '../records/poetry_list_item';

const TITLE_COLOR = 0xff3b372c;
/**
 * The title's colour at lower alpha: 0x99 is 153 of 255, or 60 %, and 0x80 in the tag colour is
 * about 50 %.
 */
const SUB_COLOR = 0x993b372c;
const TAG_COLOR = 0x803b372c;
const SPEAKER_RED = 0xffd0453a;

/** What the player says about one row. */
export interface RowPlayState {
  readonly playIndex: number;
  /**
   * Undefined when the player has no current item; no row then counts as playing.
   */
  readonly currentId: string | undefined;
  readonly state: PlayerState;
}

/** The tags a card shows, from its item and the player. */
export interface RowTags {
  /**
   * Null means the item has no audio. A length of zero still gives a text, so test for null and
   * not for truthiness.
   */
  readonly duration: string | null;
  /**
   * "muted" means there is audio but this row is not started; "red" means it is being played now.
   */
  readonly speaker: 'none' | 'muted' | 'red';
  readonly willLearn: boolean;
  /** Whether the frames show, and whether they step. */
  readonly playIcon: 'none' | 'moving' | 'still';
}

/** A row plays when its place is the play index and its poem the current entry's. */
export function isPlayingRow(item: PoetryListItem, index: number, play: RowPlayState): boolean {
  // The index alone could match a different poem at the same place, and the id alone could match
  // the same poem at another place. The undefined check keeps an item without an id from matching
  // an empty player.
  return index === play.playIndex && play.currentId !== undefined && play.currentId === item.id;
}

/**
 * Audio tags and the play icon are decided separately, so a started row with empty audio gets
 * moving frames but no duration or speaker. For example, a row at index 2 with audio, playIndex 2,
 * the same id and a paused player gives a muted speaker and a still icon.
 */
export function rowTags(item: PoetryListItem, index: number, play: RowPlayState): RowTags {
  const hasAudio = !StringUtilsExtension.isEmptyString(item.audio);
  const playing = isPlayingRow(item, index, play);
  const started = playing && play.state === PlayerState.started;
  // Paused and initialized keep the frames on show at rest; a playing row in another state, such
  // as completed or error, loses them.
  const still = playing && (play.state === PlayerState.paused || play.state === PlayerState.initialized);
  return {
    duration: hasAudio ? item.durationText() : null,
    speaker: hasAudio ? (started ? 'red' : 'muted') : 'none',
    willLearn: item.isWillLearnTagged(),
    playIcon: started ? 'moving' : still ? 'still' : 'none',
  };
}

/**
 * Copies three values out of the shared player at the moment of the call; later player changes do
 * not reach the returned object.
 */
export function currentPlayState(): RowPlayState {
  const player = AudioPlayerUtils._getInstance();
  return { playIndex: player.playIndex, currentId: player.currentItem?.id, state: player.state };
}

/** The frames beside the playing row; they step while `moving`. */
function PlayStateIcon({ model, moving }: { model: PoetryListPlayStateModel; moving: boolean }) {
  // Subscribing here rather than in the row means a frame step redraws this small image and not
  // the whole card.
  useNotifier(model);
  // Depends on `moving` and the model only, so the redraw after each frame does not run it again
  // and restart the stepping.
  useEffect(() => {
    model.isPlaying = moving;
    if (moving) model.start();
    else model.stop();
  }, [model, moving]);
  return <ImageWidget url={model.frame} width={16} height={16} testId="row-play-state" />;
}

export interface PoetryListItemWidgetProps {
  readonly item: PoetryListItem;
  readonly onItemClick: (item: PoetryListItem) => void;
  readonly wordsMap: Readonly<Record<string, string>>;
  readonly padding: Insets;
  readonly margin?: Insets;
  /**
   * The row's place in the list, compared with the player's playIndex; it must count from the same
   * start.
   */
  readonly index: number;
}

/** The words text of a row as a character-to-pinyin map; empty when it is empty or not JSON. */
export function wordsMapOf(words: string): Record<string, string> {
  const map = JsonUtils.fromJson(words);
  // Valid JSON can also be null, a number or an array. Null and arrays both have typeof "object",
  // so each needs its own test.
  if (!map || typeof map !== 'object' || Array.isArray(map)) return {};
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(map as Record<string, unknown>)) {
    // Other values are dropped, not converted: {"静":"jìng","n":1} keeps only the first entry.
    if (typeof value === 'string') result[key] = value;
  }
  return result;
}

/** A poem's title line under pinyin: the title large, then 【dynasty·author】 small and faded. */
export function PoemTitleLine({
  item,
  wordsMap,
}: {
  /**
   * Asks for three strings only, so records other than PoetryListItem can use the same line.
   */
  readonly item: { readonly title: string; readonly dynasty: string; readonly authorName: string };
  readonly wordsMap: Readonly<Record<string, string>>;
}): ReactNode {
  const text = `${item.title}【${item.dynasty}·${item.authorName}】`;
  // The two style ranges meet here, counted in UTF-16 units of `text`. For 静夜思【唐·李白】 this is 3 and
  // the whole text is 9 long, giving [0, 3] and [3, 9]. The title must stay first in the text for
  // this to hold.
  const titleEnd = item.title.length;
  return (
    <RichTextSpan
      text={text}
      showPinyin
      pinyinWords={wordsMap}
      maxLines={5}
      fontSize={13}
      height={1.2}
      letterSpacing={0.5}
      selectable={false}
      color={TITLE_COLOR}
      styleRanges={[
        new Map([
          [
            [0, titleEnd] as const,
            new TextSpanStyle({
              fontSize: 16,
              fontWeight: 500,
              color: TITLE_COLOR,
              pinyinColor: TITLE_COLOR,
              pinyinFontSize: 8,
            }),
          ],
          [
            [titleEnd, text.length] as const,
            new TextSpanStyle({ fontSize: 12, color: SUB_COLOR, pinyinColor: SUB_COLOR, pinyinFontSize: 8 }),
          ],
        ]),
      ]}
    />
  );
}

/** One poem of a list: its title line under pinyin, dynasty and author, the audio and learning tags, an arrow. */
export class PoetryListItemWidget extends Component<PoetryListItemWidgetProps> implements SlideCornerRow {
  /**
   * A plain field, not React state: writing it changes nothing on screen until refresh() or
   * another render.
   */
  rightRadius = SLIDE_CLOSED_RADIUS;
  /**
   * Held by the row and not by the icon, so the current frame outlives an icon that is taken away
   * and shown again.
   */
  readonly playStateModel = new PoetryListPlayStateModel();

  get radius(): number {
    return this.rightRadius;
  }

  set radius(value: number) {
    this.rightRadius = value;
  }

  /**
   * Applies a radius set beforehand and, because render reads the player anew, also brings the
   * tags up to date.
   */
  refresh(): void {
    this.forceUpdate();
  }

  override componentWillUnmount(): void {
    this.playStateModel.dispose();
  }

  override render(): ReactNode {
    const { item, onItemClick, wordsMap, padding, margin, index } = this.props;
    const tags = rowTags(item, index, currentPlayState());
    // The title's right margin is the right padding plus 8. With a padding of 12 the title ends 12
    // + 20 = 32 px from the card's edge, clear of the arrow, which covers 20 to 30 px.
    const sides = sidesOf(padding);
    // CSS rejects a negative radius, so -4 becomes 0. Only the right corners follow the value; the
    // left ones stay at 16px.
    const r = Math.max(0, this.rightRadius);
    const tagText: CSSProperties = { fontSize: 14, color: argb(TAG_COLOR), lineHeight: '16px' };
    // The tag strip is left out when it would be empty, so its top margin takes no room. The
    // speaker needs no test of its own, since without audio it is missing along with the duration.
    return (
      <button
        type="button"
        data-testid="poetry-row"
        data-index={index}
        data-playing={tags.playIcon !== 'none' ? 'true' : undefined}
        onClick={() => onItemClick(item)}
        style={{
          position: 'relative',
          margin: insetsCss(margin),
          padding: insetsCss(padding),
          borderRadius: `16px ${r}px ${r}px 16px`,
          background: argb(0xfffffdf8),
          cursor: 'pointer',
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          border: 0,
          textAlign: 'left',
          font: 'inherit',
        }}
      >
        <div style={{ marginRight: sides.right + 8 }}>
          <PoemTitleLine item={item} wordsMap={wordsMap} />
        </div>
        {tags.duration === null && !tags.willLearn && tags.playIcon === 'none' ? null : (
          <div
            data-testid="row-tags"
            style={{ marginTop: 14, display: 'flex', alignItems: 'center', gap: 6, minHeight: 16 }}
          >
            {tags.duration !== null ? (
              <>
                <IconWidget icon={LirraIcons.clock} size={12} color={TAG_COLOR} />
                <span data-testid="row-duration" style={tagText}>
                  {tags.duration}
                </span>
              </>
            ) : null}
            {tags.speaker !== 'none' ? (
              // The icon takes its own tap: it neither opens the poem nor plays.
              <span
                data-testid="row-speaker"
                data-color={tags.speaker}
                onClick={(event) => event.stopPropagation()}
                style={{ display: 'inline-flex' }}
              >
                <IconWidget
                  icon={LirraIcons.speaker}
                  size={14}
                  color={tags.speaker === 'red' ? SPEAKER_RED : TAG_COLOR}
                />
              </span>
            ) : null}
            {tags.willLearn ? (
              <span
                data-testid="row-will-learn"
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
            {tags.playIcon !== 'none' ? (
              <PlayStateIcon model={this.playStateModel} moving={tags.playIcon === 'moving'} />
            ) : null}
          </div>
        )}
        <span
          style={{
            position: 'absolute',
            right: 20,
            top: '50%',
            transform: 'translateY(-50%)',
            display: 'inline-flex',
          }}
        >
          <IconWidget icon={LirraIcons.cardArrow} size={10} color={TAG_COLOR} />
        </span>
      </button>
    );
  }
}
