/*
 * Draws the crossword in two parts: the grid of character cells and the cards of candidate
 * characters below. Each consumer subscribes to its own model and rebuilds from it; the views keep
 * no game state beyond a cell or card size. A tap goes to the model as `onWordClick`, with the
 * cell from the grid and the character from the cards, and the models decide what it changes.
 */
import type { ReactNode } from 'react';
import { ElementBuilder } from '../../../framework/kit/parts/element_state';
import { MediaUtils } from '../../../uikit/media/media_utils';
import { type Argb, argb } from '../../../uikit/utils/color';
import { cellPositionLabel } from '../../puzzles/views/board_rows';
import { SizeConstants } from '../../shared/configuration/size_constants';
import { MattsWidget } from '../../shared/views/matts_widget';
import type { IdiomCrosswordModel, IdiomSelectCrosswordModel } from '../models/idiom_crossword_model';
import { type CrosswordItem, cellKey, type IdiomCrosswordShowModel } from '../models/idiom_crossword_show_model';
import { SOLITAIRE_ACCENT, SOLITAIRE_INK } from '../models/solitaire_boards_model';

const PAPER: Argb = 0xfffcf9f0;
const MUTED: Argb = 0xffe9e2cf;
const HIGHLIGHT: Argb = 0xfff3d9c4;
const LIGHT_TEXT: Argb = 0xfffcf9f0;
/** Candidates a row; more wrap, the board never scrolls by itself. */
const COLUMNS = 5;

/**
 * "done" covers given characters as well as solved blanks; "open" also covers a blank that holds a
 * wrong character.
 */
type Look = 'done' | 'open' | 'current' | 'currentSolved';

/**
 * The selection is tested first, so a selected cell keeps its current look even when it is solved.
 * A blank with a wrong character is no match and therefore falls to "current" or "open", never to
 * "done".
 */
function lookOf(model: IdiomCrosswordShowModel, cell: CrosswordItem): Look {
  const solved = model.isMatch(cell);
  if (cell.isSelected) return solved ? 'currentSolved' : 'current';
  return cell.isShow || solved ? 'done' : 'open';
}

/**
 * Keyed by the union, so a new look does not compile until it has its colours here.
 */
const LOOKS: Record<Look, { background: Argb; text: Argb; border: string }> = {
  done: { background: MUTED, text: SOLITAIRE_INK, border: `1px solid ${argb(0x33b75e39)}` },
  open: { background: PAPER, text: SOLITAIRE_INK, border: `1px solid ${argb(0xe63b372c)}` },
  current: { background: HIGHLIGHT, text: SOLITAIRE_ACCENT, border: `1.5px solid ${argb(SOLITAIRE_ACCENT)}` },
  currentSolved: { background: SOLITAIRE_ACCENT, text: LIGHT_TEXT, border: `1.5px solid ${argb(SOLITAIRE_ACCENT)}` },
};

/** The grid: rows and columns of character mats; only open blanks take a tap. */
export class IdiomCrosswordShowConsumer extends ElementBuilder<IdiomCrosswordShowModel> {
  /**
   * The largest cell side; wide grids go below it.
   */
  itemSize = SizeConstants.fitSize(36);

  builder(): ReactNode {
    return this.subscribeNotifierWidget(this.model, (_context, model) => {
      const width = MediaUtils._getInstance().screenWidth;
      // Wide grids shrink their margins, then their cells, to stay on screen.
      const margin = model.columnCount > 8 ? 8 : 20;
      // The 2 taken off each cell is the grid gap. On a screen 360 wide, 10 columns get a margin
      // of 8 and (360 - 16) / 10 - 2 = 32.4 a cell, while 8 columns get a margin of 20 and 38,
      // which is then capped at `itemSize`. The lower bound of 1 avoids dividing by zero before
      // the grid has columns.
      const size = Math.min(this.itemSize, (width - margin * 2) / Math.max(1, model.columnCount) - 2);
      return (
        <div
          data-testid="crossword-grid"
          data-rows={model.rowCount}
          data-columns={model.columnCount}
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${model.columnCount}, ${size}px)`,
            gap: 2,
            justifyContent: 'center',
            padding: `16px ${margin}px`,
          }}
        >
          {Array.from({ length: model.rowCount * model.columnCount }, (_, at) => {
            // Cells are numbered row by row: with 5 columns, position 13 is row 2, column 3.
            const row = Math.floor(at / model.columnCount);
            const column = at % model.columnCount;
            const key = cellKey(row, column);
            const cell = model.cells.get(key);
            // Positions without a character still need an element of full size, or the cells after
            // them would slide forward in the grid.
            if (!cell) return <span key={key} style={{ width: size, height: size }} />;
            const look = lookOf(model, cell);
            const style = LOOKS[look];
            // A blank with a wrong character stays tappable so it can be chosen again; a solved
            // one locks.
            const tappable = !cell.isShow && !model.isMatch(cell);
            return (
              <button
                key={key}
                type="button"
                data-testid={`crossword-cell-${key}`}
                data-look={look}
                data-blank={cell.isShow ? undefined : 'true'}
                aria-label={model.getItemText(cell) || cellPositionLabel(row, column)}
                disabled={!tappable}
                onClick={tappable ? () => model.onWordClick(cell) : undefined}
                style={{ border: 0, padding: 0, background: 'transparent', cursor: tappable ? 'pointer' : 'default' }}
              >
                <MattsWidget
                  size={size}
                  guideColor={0x33b75e39}
                  guideWidth={0.5}
                  border={style.border}
                  backgroundColor={style.background}
                >
                  <span style={{ fontSize: size * 0.55, color: argb(style.text) }}>{model.getItemText(cell)}</span>
                </MattsWidget>
              </button>
            );
          })}
        </div>
      );
    });
  }
}

/** The candidates, 5 a row; the hinted one's border blinks. */
export class IdiomSelectCrosswordConsumer extends ElementBuilder<IdiomSelectCrosswordModel> {
  /**
   * Stays 0 until `onBuildInit` has measured the screen.
   */
  itemSize = 0;

  override onBuildInit(): void {
    // At a width of 374 this asks for (374 - 124) / 5 = 50 a card. Five cards and four gaps of 12
    // then take 298 and leave 76 for the two sides.
    this.itemSize = SizeConstants.fitLowSize((MediaUtils._getInstance().screenWidth - 124) / 5);
  }

  /**
   * The index serves as key and test id because the same character may be offered twice. An
   * unmarked card has a transparent border of the same width, so nothing shifts when the hint
   * blinks.
   */
  itemBuilder(model: IdiomSelectCrosswordModel, word: string, index: number): ReactNode {
    const marked = index === model.remindIndex;
    return (
      <button
        key={index}
        type="button"
        data-testid={`crossword-word-${index}`}
        data-word={word}
        data-remind={marked ? model.remindColor.toString(16) : undefined}
        onClick={() => model.onWordClick(word)}
        style={{
          width: this.itemSize,
          height: this.itemSize,
          boxSizing: 'border-box',
          padding: 0,
          borderRadius: 8,
          border: `1.2px solid ${marked ? argb(model.remindColor) : 'transparent'}`,
          background: argb(PAPER),
          boxShadow: '0 1px 3px rgba(59,55,44,0.18)',
          fontSize: this.itemSize * 0.45,
          color: argb(SOLITAIRE_INK),
          cursor: 'pointer',
        }}
      >
        {word}
      </button>
    );
  }

  builder(): ReactNode {
    return this.subscribeNotifierWidget(this.model, (_context, model) => {
      // The candidates belong to the page model, while the hint's index and colour come from the
      // board model subscribed to here.
      const page: IdiomCrosswordModel = model.parent;
      return (
        <div
          data-testid="crossword-words"
          data-columns={COLUMNS}
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${COLUMNS}, ${this.itemSize}px)`,
            gap: 12,
            justifyContent: 'center',
            padding: '16px 0',
          }}
        >
          {page.wordList.map((word, index) => this.itemBuilder(model, word, index))}
        </div>
      );
    });
  }
}
