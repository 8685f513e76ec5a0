/*
 * Draws the rows of the collected lists. CollectedCard is the shared frame: it takes the tap and
 * star callbacks and lays the star over whatever content it is given, while the poem, author and
 * saying contents are separate components that know nothing of taps. None of them holds state;
 * ticks, texts and durations come from the row passed in, so a change shows after the owner
 * renders again. Two small text helpers prepare the pinyin map and the parts of the empty tip.
 */
import type { ReactNode } from 'react';
import { JsonUtils } from '../../framework/kit/utils/json_utils';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../framework/lang/lang_manager';
import { RichTextSpan } from '../../richtext/rich_text_span';
import { IconWidget } from '../../uikit/icons/icon_widget';
import { ImageWidget } from '../../uikit/images/image_widget';
import { argb } from '../../uikit/utils/color';
import { cardFace, cardKey } from '../shared/views/card_tap';
import { LirraIcons } from '../shared/views/lirra_icons';
import type { CollectionAuthorItem, CollectionFamousItem, CollectionPoetryItem } from './collection_poetry_item';

/**
 * The two text colours differ only in their top byte, 0xe6 against 0x80, over the same 3b372c.
 * They stay numbers because RichTextSpan and IconWidget take them as such; inline styles need
 * argb() to turn them into CSS.
 */
const TEXT = 0xe63b372c;
const LIGHT = 0x803b372c;
const CARD = 0xfffcf9f0;

/**
 * Gives an empty map when the parsed value is null, an array or not an object, so callers can hand
 * the result on without a check. The values themselves are not checked to be strings.
 */
function wordsOf(text: string): Record<string, string> {
  const map = JsonUtils.fromJson(text);
  return map && typeof map === 'object' && !Array.isArray(map) ? (map as Record<string, string>) : {};
}

/** The two or three parts of "collect_empty_tip"; a missing part is empty. */
export function emptyTipParts(text: string): [string, string, string] {
  // For example "a|b" gives "a", "b" and an empty third part, while in "a|b|c|d" the "d" is
  // dropped.
  const parts = text.split('|');
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? ''];
}

/** A row's card with the star over its right part: a tap on the star removes, elsewhere opens. */
export function CollectedCard({
  children,
  onTap,
  onStar,
  height,
  testId,
}: {
  children: ReactNode;
  onTap: () => void;
  onStar: () => void;
  /**
   * Left out, the card grows with its content, as for poems. The author list passes one, which its
   * content needs to fill the card with height 100%.
   */
  height?: number;
  testId: string;
}): ReactNode {
  // The star is a sibling of the element that gets cardKey, not inside it, but both sit within the
  // outer element that gets cardFace. The relative position of that outer element is what the
  // star's absolute placement is measured from.
  return (
    <div
      data-testid={testId}
      {...cardFace(onTap)}
      style={{
        position: 'relative',
        margin: '0 10px 10px',
        height,
        borderRadius: 16,
        background: argb(CARD),
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <div {...cardKey(onTap)} style={{ height: '100%' }}>
        {children}
      </div>
      <button
        type="button"
        data-testid="collected-star"
        aria-label={LangManager.value('cancel_collect')}
        onClick={(event) => {
          // Without this the click would bubble up to the outer card, which was given onTap, and
          // one tap on the star could open the row as well.
          event.stopPropagation();
          onStar();
        }}
        style={{
          position: 'absolute',
          right: 20,
          top: '50%',
          transform: 'translateY(-50%)',
          border: 0,
          padding: 0,
          background: 'transparent',
          cursor: 'pointer',
          display: 'flex',
        }}
      >
        <ImageWidget url="xing_icon" width={20} height={20} />
      </button>
    </div>
  );
}

/**
 * The state is repeated in data-checked, so it can be read from the page without comparing icons.
 */
function Tick({ checked }: { checked: boolean }): ReactNode {
  return (
    <span data-testid="collected-tick" data-checked={checked} style={{ display: 'inline-flex' }}>
      <IconWidget
        icon={checked ? LirraIcons.ticked : LirraIcons.unticked}
        size={16}
        color={checked ? TEXT : 0xffc4c0b6}
      />
    </span>
  );
}

/**
 * The right padding of 48 keeps text clear of the star, which takes 20 for its offset and 20 for
 * its width, leaving a gap of 8. Long content is clamped to two lines.
 */
export function FamousCard({ item, width }: { item: CollectionFamousItem; width: number }): ReactNode {
  return (
    <div style={{ padding: '20px 48px 20px 20px' }}>
      <div
        style={{
          fontSize: 14,
          fontWeight: 600,
          color: argb(TEXT),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          maxWidth: width,
        }}
      >
        {item.content}
      </div>
      <div style={{ marginTop: 10, marginLeft: -5, fontSize: 12, color: argb(LIGHT) }}>{item.sourceLine()}</div>
    </div>
  );
}

export function PoetryCard({ item, select }: { item: CollectionPoetryItem; select: boolean }): ReactNode {
  const line = item.titleLine();
  // Finds where the dynasty and author part begins so that it can be set smaller and lighter. For
  // "静夜思【唐·李白】" the cut is 3 and the line length 9, so the range is 3 to 9; without a bracket it
  // is empty and the whole line keeps the title style.
  const cut = line.indexOf('【');
  const length = cut < 0 ? line.length : cut;
  // An empty text means there is no duration to show, and the clock and speaker are then left out
  // together.
  const duration = item.durationText();
  return (
    <div style={{ padding: '15px 48px 20px 15px' }}>
      <RichTextSpan
        text={line}
        maxLines={5}
        fontSize={16}
        fontWeight={500}
        color={TEXT}
        showPinyin
        pinyinWords={wordsOf(item.words)}
        pinyinColor={LIGHT}
        pinyinFontSize={9}
        styleRanges={[new Map([[[length, line.length], { fontSize: 12, color: LIGHT }]])]}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 0, marginTop: 10, paddingLeft: 5 }}>
        {select && <Tick checked={item.check} />}
        {StringUtilsExtension.isNotEmptyString(item.typeName) && (
          <span
            data-testid="collected-type"
            style={{
              marginLeft: select ? 8 : 0,
              padding: '1px 6px',
              borderRadius: 4,
              background: argb(0x143b372c),
              fontSize: 10,
              color: argb(TEXT),
            }}
          >
            {item.typeName}
          </span>
        )}
        {duration !== '' && (
          <span data-testid="collected-audio" style={{ display: 'inline-flex', alignItems: 'center', marginLeft: 10 }}>
            <IconWidget icon={LirraIcons.clock} size={12} color={LIGHT} />
            <span style={{ fontSize: 14, color: argb(LIGHT), marginLeft: 4 }}>{duration}</span>
            <span style={{ marginLeft: 20, display: 'inline-flex' }}>
              <IconWidget icon={LirraIcons.speaker} size={12} color={LIGHT} />
            </span>
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * The name column has minWidth 0 because a flex item will not otherwise shrink below its content,
 * and the count line could then not end in an ellipsis. The badge is round because its radius of
 * 28 is half its side of 56.
 */
export function AuthorCard({ item, select }: { item: CollectionAuthorItem; select: boolean }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: '100%', padding: '0 48px 0 20px' }}>
      {select && (
        <span style={{ marginRight: 10 }}>
          <Tick checked={item.check} />
        </span>
      )}
      <span
        style={{
          width: 56,
          height: 56,
          flex: 'none',
          borderRadius: 28,
          background: argb(0x143b372c),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IconWidget icon={LirraIcons.authorPlaceholder} size={40} color={0x663b372c} />
      </span>
      <div style={{ marginLeft: 10, minWidth: 0 }}>
        <RichTextSpan
          text={item.author}
          maxLines={1}
          fontSize={16}
          color={TEXT}
          showPinyin
          pinyinWords={wordsOf(item.nameWords)}
          pinyinColor={LIGHT}
          pinyinFontSize={9}
        />
        <div
          style={{
            marginTop: 9,
            fontSize: 12,
            color: argb(LIGHT),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {StringUtilsExtension.format(LangManager.value('opus_count_format'), [item.opusCount])}
        </div>
      </div>
    </div>
  );
}
