/*
 * Renders a learn list as a column of rows, each a single button. LearnItemRows maps the model's
 * items and binds every row's item, index and id into its callbacks, so LearnItemRow works without
 * knowing the model. The row parses its reading maps from JSON text while rendering and gives both
 * pinyin spans the same missing-reading callback. The audio length and the will-learn badge appear
 * only when the item's fields call for them.
 */
import type { ReactNode } from 'react';
import { JsonUtils } from '../../../framework/kit/utils/json_utils';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RichTextSpan } from '../../../richtext/rich_text_span';
import { BARE_BUTTON, pressable } from '../../../uikit/buttons/press_style';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { argb } from '../../../uikit/utils/color';
import { LirraIcons } from '../../shared/views/lirra_icons';
import { audioTime } from '../models/filtered_learn_list_model';
import type { LearnItem } from '../records/learn_item';

const TEXT = 0xff3b372c;
/**
 * The ink of TEXT at 60% alpha (0x99 of 0xff). The text and icon widgets take the packed number,
 * while plain CSS styles need it converted with argb.
 */
const DIM = 0x993b372c;
/**
 * The const assertion keeps 'column' a literal type; widened to string, it would not type-check as
 * a React flexDirection.
 */
const LIST_COLUMN = { display: 'flex', flexDirection: 'column', gap: 10, padding: '20px 0 10px' } as const;

/**
 * Arrays are refused along with null and primitives. One let through would be spread into
 * authorWords under the keys "0", "1" and so on, mixing indexes with characters.
 */
const wordsOf = (text: string): Record<string, string> => {
  const map = JsonUtils.fromJson(text);
  return map && typeof map === 'object' && !Array.isArray(map) ? (map as Record<string, string>) : {};
};

/** One entry of a filtered learn list: title and 【dynasty·author】 under pinyin, its audio length, the badge. */
export function LearnItemRow({
  item,
  onTap,
  onPinyinMissing,
  duration = audioTime,
}: {
  item: LearnItem;
  onTap: () => void;
  onPinyinMissing: () => void;
  /** How the audio's length reads; the filtered lists keep their unpadded "m:s". */
  duration?: (seconds: number) => string;
}): ReactNode {
  const press = pressable();
  // The author's readings win over the dynasty's for a shared character.
  const authorWords = { ...wordsOf(item.dynastyWords), ...wordsOf(item.authorWords) };
  // The arrow is placed absolutely, so the row must reserve room for it: it sits 14 from the right
  // and is 12 wide, taking 26 of the 36 right padding and leaving 10 before the text. paddingRight
  // has to follow padding in the style, or the shorthand would reset it to 20.
  return (
    <button
      type="button"
      data-testid="learn-item-row"
      data-id={item.id}
      className={press.className}
      onClick={onTap}
      style={{
        ...BARE_BUTTON,
        ...press.style,
        margin: '0 10px',
        padding: 20,
        paddingRight: 36,
        position: 'relative',
        borderRadius: 16,
        background: argb(0xffffffff),
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-end' }}>
        <RichTextSpan
          text={item.title}
          fontSize={16}
          color={TEXT}
          maxLines={3}
          showPinyin
          pinyinWords={wordsOf(item.words)}
          onPinyinMissing={onPinyinMissing}
        />
        <RichTextSpan
          text={`【${item.dynasty}·${item.authorName}】`}
          fontSize={13}
          color={DIM}
          maxLines={1}
          showPinyin
          pinyinWords={authorWords}
          onPinyinMissing={onPinyinMissing}
        />
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 6, fontSize: 12, color: argb(DIM) }}>
        {item.audio !== '' && (
          <>
            <IconWidget icon={LirraIcons.clock} size={12} color={DIM} />
            <span data-testid="learn-item-audio-time">{duration(item.audioDuration)}</span>
            <IconWidget icon={LirraIcons.speaker} size={12} color={DIM} />
          </>
        )}
        {item.isWillLearn === 1 && (
          <span style={{ padding: '0 6px', borderRadius: 4, color: argb(0xffffffff), background: argb(0xffc7883d) }}>
            {LangManager.value('will_learn')}
          </span>
        )}
      </span>
      <span style={{ position: 'absolute', right: 14, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
        <IconWidget icon={LirraIcons.arrowRight} size={12} color={DIM} />
      </span>
    </button>
  );
}

/** What a learn list's rows need of its model. */
export interface LearnRowsModel {
  /**
   * The ids serve as React keys, so a repeated id would confuse row updates.
   */
  readonly items: readonly LearnItem[];
  /**
   * The index is the item's position in items at the time the row was rendered.
   */
  onItemClick(item: LearnItem, index: number): void;
  onPinYinParsingCall(id: string): void;
}

/** A learn list's entries, one card a row. */
export function LearnItemRows({
  model,
  testId,
  duration,
}: {
  model: LearnRowsModel;
  testId: string;
  /**
   * May stay undefined: it is passed on as it is, and the row's destructuring default then selects
   * audioTime.
   */
  duration?: (seconds: number) => string;
}): ReactNode {
  return (
    <div data-testid={testId} style={LIST_COLUMN}>
      {model.items.map((item, index) => (
        <LearnItemRow
          key={item.id}
          item={item}
          duration={duration}
          onTap={() => model.onItemClick(item, index)}
          onPinyinMissing={() => model.onPinYinParsingCall(item.id)}
        />
      ))}
    </div>
  );
}
