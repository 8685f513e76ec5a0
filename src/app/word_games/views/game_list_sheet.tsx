import type { CSSProperties, ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { RichTextSpan } from '../../../richtext/rich_text_span';
import { Dialogs } from '../../../uikit/dialogs/dialogs';
import { Gravity } from '../../../uikit/dialogs/gravity';
import type { YYDialog } from '../../../uikit/dialogs/yy_dialog';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { argb } from '../../../uikit/utils/color';
import { LirraIcons } from '../../shared/views/lirra_icons';

const INK = 0xe63b372c;
const ERROR = 0xffb75e39;
const MUTED = 0xff999d83;
const LINE = 0x1a3b372c;
const SHEET_PAPER = 0xfffcf9f0;

/** The sheet's list is at least this high, and scrolls inside past the most. */
export const SHEET_LIST_MIN = 100;
export const SHEET_LIST_MAX = 400;

/**
 * The games' sheet of what was done on this visit: a handle, the rows between 100 and 400 high, and a
 * close button.
 */
export function GameListSheet(props: {
  testId: string;
  listTestId?: string;
  closeTestId: string;
  onClose: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <div data-testid={props.testId} style={{ display: 'flex', flexDirection: 'column', paddingTop: 1 }}>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
        <span style={{ width: 36, height: 4, borderRadius: 2, background: argb(0x333b372c) }} />
      </div>
      <div
        data-testid={props.listTestId}
        style={{ minHeight: SHEET_LIST_MIN, maxHeight: SHEET_LIST_MAX, overflowY: 'auto' }}
      >
        {props.children}
      </div>
      <div style={{ height: 0.5, background: argb(LINE) }} />
      <button
        type="button"
        data-testid={props.closeTestId}
        onClick={props.onClose}
        style={{ height: 50, border: 0, background: 'transparent', fontSize: 16, color: argb(INK), cursor: 'pointer' }}
      >
        {LangManager.value('close')}
      </button>
    </div>
  );
}

/** Rows of a game sheet, a hairline between two; a tap on a row runs `onItem`. */
export function gameSheetRows<T>(
  items: readonly T[],
  rowTestId: (index: number) => string,
  onItem: (item: T) => void,
  content: (item: T) => ReactNode,
): ReactNode {
  return items.map((item, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: an item may be done twice in one visit
    <div key={index} style={{ borderTop: index === 0 ? undefined : `0.5px solid ${argb(LINE)}` }}>
      <button
        type="button"
        data-testid={rowTestId(index)}
        onClick={() => onItem(item)}
        style={{ width: '100%', border: 0, background: 'transparent', padding: '12px 16px', textAlign: 'left' }}
      >
        {content(item)}
      </button>
    </div>
  ));
}

/** The praise a done item gets: "come on" in the accent colour, else muted. */
export function GameTag(props: {
  testId: string;
  labelKey: string;
  accent: boolean;
  color?: number;
  style?: CSSProperties;
}): ReactNode {
  return (
    <span
      data-testid={props.testId}
      data-tag={props.labelKey}
      style={{
        flexShrink: 0,
        padding: '2px 8px',
        borderRadius: 10,
        fontSize: 12,
        color: props.color === undefined ? '#fff' : argb(props.color),
        background: argb(props.accent ? ERROR : MUTED),
        ...props.style,
      }}
    >
      {LangManager.value(props.labelKey)}
    </span>
  );
}

/**
 * A poem game's row: the praise tag, the line with pinyin, its source under it at the right, and an
 * arrow. The tag stands before the whole row, or before the line alone (`tagBesideLine`).
 */
export function GamePoemLine(props: {
  tag: ReactNode;
  tagBesideLine?: boolean;
  line: string;
  source: string;
  words: Record<string, string>;
}): ReactNode {
  const line = (
    <RichTextSpan
      text={props.line}
      fontSize={15}
      color={INK}
      showPinyin
      pinyinWords={props.words}
      pinyinColor={INK}
      pinyinFontSize={9}
    />
  );
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      {props.tagBesideLine ? null : props.tag}
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        {props.tagBesideLine ? (
          <span style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
            {props.tag}
            {line}
          </span>
        ) : (
          line
        )}
        {props.source === '' ? null : (
          <span style={{ alignSelf: 'flex-end' }}>
            <RichTextSpan
              text={props.source}
              fontSize={12}
              color={ERROR}
              showPinyin
              pinyinWords={props.words}
              pinyinColor={ERROR}
              pinyinFontSize={8}
            />
          </span>
        )}
      </span>
      <IconWidget icon={LirraIcons.cardArrow} size={16} color={0x803b372c} />
    </span>
  );
}

/** Opens a game sheet from the bottom; a tap outside dismisses it, and so does `close` given to `build`. */
export function showGameListSheet(context: BuildContext, build: (close: () => void) => ReactNode): YYDialog {
  let dialog: YYDialog | null = null;
  const close = () => dialog?.dismiss();
  dialog = Dialogs.showDialog(context, {
    contentView: build(close),
    gravity: Gravity.bottom,
    backgroundColor: SHEET_PAPER,
    borderRadius: { topLeft: 16, topRight: 16 },
    padding: { left: 0, right: 0, top: 1, bottom: 0 },
    margin: 0,
    isClickOutsideDismiss: true,
  });
  return dialog;
}
