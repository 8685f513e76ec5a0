/*
 * Draws idiom rows that open a detail when tapped, and puts the same rows into a bottom sheet.
 * IdiomListItemConsumer makes a button for each item of its source. IdiomListFragmentConsumer
 * builds such a consumer from its own model and source and wraps the result in a GameListSheet.
 * showIdiomListSheet connects this to a dialog, whose close function travels down as onClose.
 */
import type { ReactNode } from 'react';
import { ElementBuilder, ElementState } from '../../../framework/kit/parts/element_state';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { RichTextSpan } from '../../../richtext/rich_text_span';
import type { YYDialog } from '../../../uikit/dialogs/yy_dialog';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { argb } from '../../../uikit/utils/color';
import { FromTag } from '../../shared/records/from_tag';
import { LirraIcons } from '../../shared/views/lirra_icons';
import { GameListSheet, GameTag, showGameListSheet } from '../../word_games/views/game_list_sheet';
import type { IdiomListItemModel } from '../models/idiom_list_model';
import type { IdiomItem } from '../records/idiom_info';

const INK = 0xe63b372c;
/**
 * The same RGB as INK but with alpha 0x1a, 26 of 255 or about 10%, where INK has 0xe6, about 90%.
 */
const LINE = 0x1a3b372c;

/**
 * Text and look both follow item.labelKey: "come_on" turns the accent on, another key leaves it
 * off. An idiom solved with 0 tips and 0 errors reads "great"; 1 tip or 2 errors make it
 * "come_on".
 */
function EncourageTag({ item }: { item: IdiomItem }) {
  const key = item.labelKey;
  return (
    <GameTag
      testId="idiom-row-tag"
      labelKey={key}
      accent={key === 'come_on'}
      color={0xfffcf9f0}
      style={{ marginRight: 10 }}
    />
  );
}

/** Idiom rows with pinyin, each opening the idiom's detail; they do not scroll by themselves. */
export class IdiomListItemConsumer extends ElementBuilder<IdiomListItemModel, readonly IdiomItem[]> {
  /**
   * The index in the React key keeps it unique when an idiom occurs twice, for example 0-守株待兔 and
   * 3-守株待兔. It also removes the top border of the first row, so lines appear only between rows.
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
    // A source that was not set counts as an empty list, so builder() then gives an empty column.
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
   * Closing belongs to the dialog around the sheet, so the action is handed in here and does not
   * come from the model.
   */
  constructor(private readonly onClose: () => void) {
    super();
  }

  /**
   * The row consumer is called directly and not mounted through an ElementState, so it needs its
   * model and source set by hand before builder() runs. A new one is made on each build; state
   * kept in it would be lost.
   */
  builder(): ReactNode {
    const rows = new IdiomListItemConsumer();
    rows.setModel(this.model);
    rows.setSource(this._getSource() ?? []);
    return (
      <GameListSheet
        testId="idiom-sheet"
        listTestId="idiom-sheet-list"
        closeTestId="idiom-sheet-close"
        onClose={this.onClose}
      >
        {rows.builder()}
      </GameListSheet>
    );
  }
}

/** Opens the done-idiom sheet from the bottom; a tap outside or "close" dismisses it. */
export function showIdiomListSheet(
  context: BuildContext,
  list: readonly IdiomItem[],
  rowModel: IdiomListItemModel,
): YYDialog {
  return showGameListSheet(context, (close) =>
    new ElementState(rowModel).convertToWidget(new IdiomListFragmentConsumer(close), { source: list }),
  );
}
