/*
 * Draws poem cards from learn items. LearnCardList takes a page model, wraps its three methods in
 * one calls object and gives that object to every LearnCard in the column. A card parses its
 * reading maps from JSON text while rendering, passes them to its pinyin text spans, and sends its
 * item's id back through calls when a span reports a missing reading. A tap on the card leads to
 * onTap, while the author button nested inside it handles its own click and leads to
 * onAuthorClick.
 */
import type { ReactNode } from 'react';
import { Corvane } from '../../../framework/corvane/corvane';
import { JsonUtils } from '../../../framework/kit/utils/json_utils';
import { PathUtilsExtension } from '../../../framework/kit/utils/string/path_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RichTextSpan } from '../../../richtext/rich_text_span';
import { BARE_BUTTON, pressable } from '../../../uikit/buttons/press_style';
import { argb } from '../../../uikit/utils/color';
import { ResourceType } from '../../shared/configuration/address_config';
import { cardFace, cardKey } from '../../shared/views/card_tap';
import type { LearnItem } from '../records/learn_item';

/**
 * Packed as alpha, red, green, blue: the top byte 0xff is opaque. The 0x993b372c used for author
 * and source is the same ink at 0x99/0xff = 153/255, or 60% alpha.
 */
const TEXT = 0xff3b372c;

export interface LearnCardCalls {
  onTap(item: LearnItem): void;
  /**
   * Receives item.authorId, not the poem's id.
   */
  onAuthorClick(authorId: string): void;
  /**
   * Receives the poem's id even when the missing reading belongs to the author's name.
   */
  onPinYinParsingCall(id: string): void;
}

/**
 * Falls back to an empty map when the parsed value is null, an array or a primitive, so callers
 * can pass the result on without a check. The entries themselves are only cast: nothing verifies
 * that each value is a string.
 */
const wordsOf = (text: string): Record<string, string> => {
  const map = JsonUtils.fromJson(text);
  return map && typeof map === 'object' && !Array.isArray(map) ? (map as Record<string, string>) : {};
};

/** The card's tags: the form (not for type "0"), then one per "preschool" part of the note. */
export function learnCardTags(item: LearnItem): string[] {
  const tags: string[] = [];
  // Both tests are needed: without the first, an item with no typeName would get an empty chip.
  // The type is compared as text, so only the string "0" suppresses the tag.
  if (item.typeName !== '' && item.type !== '0') tags.push(item.typeName);
  // Parts are matched exactly and not trimmed. "a,preschool" adds one tag, "a, preschool" adds
  // none because the part is " preschool", and "preschool,preschool" adds two, which is why the
  // chips' keys include the index. An empty note splits into one empty part and adds nothing.
  for (const part of item.note.split(',')) if (part === 'preschool') tags.push(LangManager.value('preschool'));
  return tags;
}

/** One poem of today's lists: title, author and content under pinyin, the source line on reviews, tags. */
export function LearnCard({
  item,
  width,
  calls,
  showSource = false,
}: {
  item: LearnItem;
  width: number;
  calls: LearnCardCalls;
  /**
   * Even when true, the source line is left out for an item whose source is empty.
   */
  showSource?: boolean;
}): ReactNode {
  const press = pressable();
  const words = wordsOf(item.words);
  // Shared by the title, author and content spans, so any of them reports the same poem id. The
  // source span is given no such callback.
  const report = () => calls.onPinYinParsingCall(item.id);
  // With no address config the base becomes an empty string, so rendering goes on instead of
  // failing on an undefined config.
  const base = Corvane._getAddressConfig()?.resBaseUrl(ResourceType.images) ?? '';
  // Stays undefined for an item without an image, which lets the ?? in the style fall back to
  // white. In the shorthand, "center / cover" is position, then size.
  const background =
    item.backgroundImage === ''
      ? undefined
      : `url("${PathUtilsExtension.appendPath(base, item.backgroundImage)}") center / cover`;
  return (
    <div
      data-testid="learn-card"
      data-id={item.id}
      className={press.className}
      {...cardFace(() => calls.onTap(item))}
      style={{
        ...press.style,
        position: 'relative',
        width,
        margin: '0 auto',
        padding: '18px 16px',
        boxSizing: 'border-box',
        borderRadius: 16,
        background: background ?? argb(0xffffffff),
        cursor: 'pointer',
        textAlign: 'center',
      }}
    >
      {item.isWillLearn === 1 && (
        <span
          data-testid="learn-card-will-learn"
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            padding: '3px 8px',
            borderRadius: '0 16px 0 10px',
            fontSize: 11,
            color: argb(0xffffffff),
            background: argb(0xffc7883d),
          }}
        >
          {LangManager.value('will_learn')}
        </span>
      )}
      <div data-testid="learn-card-title" {...cardKey(() => calls.onTap(item))}>
        <RichTextSpan
          text={item.title}
          fontSize={18}
          color={TEXT}
          maxLines={3}
          textAlign="center"
          showPinyin
          pinyinWords={words}
          onPinyinMissing={report}
        />
      </div>
      <button
        type="button"
        data-testid="learn-card-author"
        onClick={(event) => {
          // Keeps the click from bubbling to the card's div, where one tap on the author could
          // also count as a tap on the poem.
          event.stopPropagation();
          calls.onAuthorClick(item.authorId);
        }}
        style={{ ...BARE_BUTTON, display: 'block', margin: '6px auto', cursor: 'pointer' }}
      >
        <RichTextSpan
          text={item.authorName}
          fontSize={13}
          color={0x993b372c}
          maxLines={1}
          showPinyin
          pinyinWords={wordsOf(item.authorWords)}
          onPinyinMissing={report}
        />
      </button>
      <div data-testid="learn-card-content">
        <RichTextSpan
          text={item.content}
          fontSize={16}
          color={TEXT}
          maxLines={4}
          textAlign="center"
          showPinyin
          pinyinWords={words}
          onPinyinMissing={report}
        />
      </div>
      {showSource && item.source !== '' && (
        <div data-testid="learn-card-source" style={{ marginTop: 6, textAlign: 'right' }}>
          <RichTextSpan
            text={item.source}
            fontSize={12}
            color={0x993b372c}
            maxLines={1}
            showPinyin
            pinyinWords={words}
          />
        </div>
      )}
      <div style={{ display: 'flex', gap: 6, marginTop: 10, justifyContent: 'center' }}>
        {learnCardTags(item).map((tag, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: a tag may repeat
            key={`${tag}-${index}`}
            data-testid="learn-card-tag"
            style={{
              padding: '1px 6px',
              borderRadius: 4,
              fontSize: 10,
              color: argb(0xff5c6047),
              background: argb(0x1a5c6047),
            }}
          >
            {tag}
          </span>
        ))}
      </div>
    </div>
  );
}

/** What a list of today's cards asks of its page model. */
export interface LearnCardSource {
  /**
   * Drawn in array order with item.id as the React key, so ids must be unique within the list.
   */
  readonly items: readonly LearnItem[];
  onItemClick(item: LearnItem): void;
  onAuthorClick(authorId: string): void;
  onPinYinParsingCall(id: string): void;
}

/** Today's cards in a column, each tap sent to the model. */
export function LearnCardList({
  model,
  width,
  showSource = false,
}: {
  model: LearnCardSource;
  width: number;
  showSource?: boolean;
}): ReactNode {
  // The arrows call each method on the model, so this stays bound; passing model.onItemClick
  // itself would detach it.
  const calls: LearnCardCalls = {
    onTap: (item) => model.onItemClick(item),
    onAuthorClick: (id) => model.onAuthorClick(id),
    onPinYinParsingCall: (id) => model.onPinYinParsingCall(id),
  };
  return (
    <div
      data-testid="learn-cards"
      style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 0 30px' }}
    >
      {model.items.map((item) => (
        <LearnCard key={item.id} item={item} width={width} calls={calls} showSource={showSource} />
      ))}
    </div>
  );
}
