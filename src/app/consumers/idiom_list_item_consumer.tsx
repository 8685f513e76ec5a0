/*
 * Draws a list of idioms as tappable rows, and can show that list in a sheet that rises from the
 * bottom. The row builder takes its idioms from its source and its behaviour from its model. The
 * sheet builder does not draw rows itself: it creates a row builder, passes on its own model and
 * source, and places the result in a scrolling box. The function at the end wraps the sheet in a
 * dialog and connects the close button to it.
 */
import type { ReactNode } from 'react';
import { ElementBuilder, ElementState } from '../../framework/kit/parts/element_state';
import { LangManager } from '../../framework/lang/lang_manager';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { RichTextSpan } from '../../richtext/rich_text_span';
import { Dialogs } from '../../uikit/dialogs/dialogs';
import { Gravity } from '../../uikit/dialogs/gravity';
import type { YYDialog } from '../../uikit/dialogs/yy_dialog';
import { IconWidget } from '../../uikit/icons/icon_widget';
import { argb } from '../../uikit/utils/color';
import type { IdiomItem } from '../beans/idiom_info';
import { FromTag } from '../enums/from_tag';
import type { IdiomListItemModel } from '../models/idiom_list_model';
import { LirraIcons } from '../widgets/lirra_icons';

const INK = 0xe63b372c;
const ERROR = 0xffb75e39;
const MUTED = 0xff999d83;
const LINE = 0x1a3b372c;
const SHEET_PAPER = 0xfffcf9f0;

/** The sheet's list is at least this high, and scrolls inside past the most. */
export const SHEET_LIST_MIN = 100;
/**
 * Rows are at least 64 high. A single row of 64 therefore still gets a box of 100, six rows (384)
 * fit without scrolling, and seven (448) go past 400 and scroll.
 */
export const SHEET_LIST_MAX = 400;

function EncourageTag({ item }: { item: IdiomItem }) {
  // One key does two jobs: it is looked up as the label text, and it picks the colour. 'come_on'
  // gets the ERROR colour, and any other key the MUTED one.
  const key = item.labelKey;
  return (
    <span
      data-testid="idiom-row-tag"
      style={{
        flexShrink: 0,
        marginRight: 10,
        padding: '2px 8px',
        borderRadius: 10,
        fontSize: 12,
        color: argb(0xfffcf9f0),
        background: argb(key === 'come_on' ? ERROR : MUTED),
      }}
    >
      {LangManager.value(key)}
    </span>
  );
}

/** Idiom rows with pinyin, each opening the idiom's detail; they do not scroll by themselves. */
export class IdiomListItemConsumer extends ElementBuilder<IdiomListItemModel, readonly IdiomItem[]> {
  /**
   * Draws one idiom. The index goes into the React key because the same idiom may occur twice in a
   * list, and it also leaves out the top line on row 0, so three rows have two lines between them.
   * The tag appears only when the model says the list came from the crossword.
   */
  row(item: IdiomItem, index: number): ReactNode {
    const model = this.model;
    return (
      <button
        key={`${index}-${item.idiom}`}
        type="button"
        data-testid="idiom-row"
        onClick={() => model.onItemClick(item)}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          minHeight: 64,
          boxSizing: 'border-box',
          padding: '0 16px 0 20px',
          border: 0,
          borderTop: index === 0 ? 0 : `0.5px solid ${argb(LINE)}`,
          background: 'transparent',
          cursor: 'pointer',
          textAlign: 'left',
        }}
      >
        {model.fromTag === FromTag.idiomCrossword ? <EncourageTag item={item} /> : null}
        <span style={{ flex: 1, minWidth: 0 }}>
          <RichTextSpan
            text={item.idiom}
            maxLines={1}
            fontSize={17}
            color={INK}
            letterSpacing={4}
            bottomPadding={2}
            showPinyin
            pinyinWords={item.pinYinMap}
            pinyinColor={INK}
            pinyinFontSize={10}
          />
        </span>
        <IconWidget icon={LirraIcons.cardArrow} size={16} color={0x803b372c} />
      </button>
    );
  }

  /** One view per row, for a list that windows its items. */
  rows(): ReactNode[] {
    // A missing source counts as an empty list, so no rows are drawn and nothing fails.
    return (this._getSource() ?? []).map((item, index) => this.row(item, index));
  }

  builder(): ReactNode {
    return (
      <div data-testid="idiom-rows" style={{ display: 'flex', flexDirection: 'column' }}>
        {this.rows()}
      </div>
    );
  }
}

/** The done-idiom sheet: a handle, the rows between 100 and 400 high, and a close button. */
export class IdiomListFragmentConsumer extends ElementBuilder<IdiomListItemModel, readonly IdiomItem[]> {
  /**
   * The sheet does not know its dialog; it only calls onClose when the close button is tapped.
   */
  constructor(private readonly onClose: () => void) {
    super();
  }

  builder(): ReactNode {
    // The row builder serves as a plain helper here: its builder method is called directly below,
    // without an ElementState around it. Model and source must therefore be set by hand before
    // that call, since row reads the model and rows reads the source.
    const rows = new IdiomListItemConsumer();
    rows.setModel(this.model);
    rows.setSource(this._getSource() ?? []);
    return (
      <div data-testid="idiom-sheet" style={{ display: 'flex', flexDirection: 'column', paddingTop: 1 }}>
        <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
          <span style={{ width: 36, height: 4, borderRadius: 2, background: argb(0x333b372c) }} />
        </div>
        <div
          data-testid="idiom-sheet-list"
          style={{ minHeight: SHEET_LIST_MIN, maxHeight: SHEET_LIST_MAX, overflowY: 'auto' }}
        >
          {rows.builder()}
        </div>
        <div style={{ height: 0.5, background: argb(LINE) }} />
        <button
          type="button"
          data-testid="idiom-sheet-close"
          onClick={this.onClose}
          style={{
            height: 50,
            border: 0,
            background: 'transparent',
            fontSize: 16,
            color: argb(INK),
            cursor: 'pointer',
          }}
        >
          {LangManager.value('close')}
        </button>
      </div>
    );
  }
}

/** Opens the done-idiom sheet from the bottom; a tap outside or "close" dismisses it. */
export function showIdiomListSheet(
  context: BuildContext,
  list: readonly IdiomItem[],
  rowModel: IdiomListItemModel,
): YYDialog {
  // Declared before the sheet because the close callback needs the dialog, while the dialog needs
  // the sheet as its content. The callback reads the variable at the time of the tap, when it has
  // been assigned; until then ?. makes it do nothing.
  let dialog: YYDialog | null = null;
  const sheet = new IdiomListFragmentConsumer(() => dialog?.dismiss());
  // The list travels as the source and rowModel as the model, which is where the sheet's builder
  // picks them up.
  dialog = Dialogs.showDialog(context, {
    contentView: new ElementState(rowModel).convertToWidget(sheet, { source: list }),
    gravity: Gravity.bottom,
    backgroundColor: SHEET_PAPER,
    borderRadius: { topLeft: 16, topRight: 16 },
    padding: { left: 0, right: 0, top: 1, bottom: 0 },
    margin: 0,
    isClickOutsideDismiss: true,
  });
  // Returned so that the caller can dismiss the sheet too, for instance after a row has been
  // tapped.
  return dialog;
}
