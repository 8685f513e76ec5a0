/*
 * Shows the finished lines of the solitaire game in a bottom sheet. showSolitaireList ties two
 * objects together: the sheet, which builds the rows, and the dialog, which displays them and is
 * closed by the sheet's callbacks. A tap on a row goes from its button through the sheet's onItem
 * to the caller, with the dialog dismissed on the way. The sheet keeps nothing but its callbacks
 * and the list it was given.
 */
import type { ReactNode } from 'react';
import { LangManager } from '../../framework/lang/lang_manager';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { RichTextSpan } from '../../richtext/rich_text_span';
import { Dialogs } from '../../uikit/dialogs/dialogs';
import { Gravity } from '../../uikit/dialogs/gravity';
import type { YYDialog } from '../../uikit/dialogs/yy_dialog';
import { IconWidget } from '../../uikit/icons/icon_widget';
import { argb } from '../../uikit/utils/color';
import type { PoetrySolitaireItem } from '../beans/word_game_records';
import { LirraIcons } from '../widgets/lirra_icons';

const INK = 0xe63b372c;
const ERROR = 0xffb75e39;
const MUTED = 0xff999d83;
const LINE = 0x1a3b372c;
const SHEET_PAPER = 0xfffcf9f0;

/** The lines finished on this visit: a handle, the rows between 100 and 400 high, and a close button. */
export class SolitairePoetryListFragmentConsumer {
  /**
   * The sheet has no handle on the dialog: onClose must close it, and onItem must do so too if a
   * row tap is to end the sheet.
   */
  constructor(
    private readonly onClose: () => void,
    private readonly onItem: (item: PoetrySolitaireItem) => void,
    private readonly items: readonly PoetrySolitaireItem[],
  ) {}

  builder(): ReactNode {
    return (
      <div data-testid="poetry-lines-sheet" style={{ display: 'flex', flexDirection: 'column', paddingTop: 1 }}>
        <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
          <span style={{ width: 36, height: 4, borderRadius: 2, background: argb(0x333b372c) }} />
        </div>
        <div style={{ minHeight: 100, maxHeight: 400, overflowY: 'auto' }}>{this.buildSolitaireList()}</div>
        <div style={{ height: 0.5, background: argb(LINE) }} />
        <button
          type="button"
          data-testid="poetry-lines-close"
          onClick={this.onClose}
          style={{ height: 50, border: 0, background: 'transparent', fontSize: 16, color: argb(INK) }}
        >
          {LangManager.value('close')}
        </button>
      </div>
    );
  }

  /**
   * Rows follow the order of `items`, and no line is dropped or merged. With three items there are
   * two dividers, since the row at index 0 has no top border; an empty list leaves the area blank
   * at its minimum height.
   */
  buildSolitaireList(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {this.items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a line may be finished twice in one visit
          <div key={index} style={{ borderTop: index === 0 ? undefined : `0.5px solid ${argb(LINE)}` }}>
            {this.buildItemView(item, index)}
          </div>
        ))}
      </div>
    );
  }

  /**
   * The whole row is one button, so a tap on the tag, the text or the arrow reports the same item.
   * The index serves just the test id.
   */
  buildItemView(item: PoetrySolitaireItem, index: number): ReactNode {
    return (
      <button
        type="button"
        data-testid={`poetry-line-${index}`}
        onClick={() => this.onItem(item)}
        style={{ width: '100%', border: 0, background: 'transparent', padding: '12px 16px', textAlign: 'left' }}
      >
        {this.buildItemContentView(item)}
      </button>
    );
  }

  buildItemContentView(item: PoetrySolitaireItem): ReactNode {
    // The same flag picks the text here and the fill below: true gives come_on on ERROR, false
    // gives great on MUTED. Change both places together.
    const tag = item.isCertified ? 'come_on' : 'great';
    return (
      <span style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span
          data-testid="poetry-line-tag"
          data-tag={tag}
          style={{
            flexShrink: 0,
            padding: '2px 8px',
            borderRadius: 10,
            fontSize: 12,
            color: '#fff',
            background: argb(item.isCertified ? ERROR : MUTED),
          }}
        >
          {LangManager.value(tag)}
        </span>
        <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <RichTextSpan
            text={item.sentence}
            fontSize={15}
            color={INK}
            showPinyin
            pinyinWords={item.words}
            pinyinColor={INK}
            pinyinFontSize={9}
          />
          {item.source === '' ? null : (
            <span style={{ alignSelf: 'flex-end' }}>
              <RichTextSpan
                text={item.source}
                fontSize={12}
                color={ERROR}
                showPinyin
                pinyinWords={item.words}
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
}

/** Opens the finished lines from the bottom; a tap outside or "close" dismisses it, a row tap too. */
export function showSolitaireList(
  context: BuildContext,
  items: readonly PoetrySolitaireItem[],
  onItem: (item: PoetrySolitaireItem) => void,
): YYDialog {
  // Filled in after the sheet exists, because building the dialog needs the sheet's content. The
  // closures look the variable up at tap time, so they find the dialog and not the initial null.
  let dialog: YYDialog | null = null;
  const sheet = new SolitairePoetryListFragmentConsumer(
    () => dialog?.dismiss(),
    (item) => {
      // The order matters: the sheet is told to close first, then the caller acts on the line, for
      // example by opening another page.
      dialog?.dismiss();
      onItem(item);
    },
    items,
  );
  // builder() runs a single time for this dialog, so the rows show the list as it stood at
  // opening. The side padding is 0 to let the dividers reach both edges, and the rows bring their
  // own 16.
  dialog = Dialogs.showDialog(context, {
    contentView: sheet.builder(),
    gravity: Gravity.bottom,
    backgroundColor: SHEET_PAPER,
    borderRadius: { topLeft: 16, topRight: 16 },
    padding: { left: 0, right: 0, top: 1, bottom: 0 },
    margin: 0,
    isClickOutsideDismiss: true,
  });
  return dialog;
}
