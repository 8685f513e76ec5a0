/*
 * Draws the three by three magic square and sends taps on its open cells back to the model. The
 * consumer works out the board's width once and hands it to MagicSquareBoard, which listens to the
 * model and creates the cells. A cell listens to its own handle as well, so a change notified
 * there redraws that cell without the rest of the board.
 */
import type { ReactNode } from 'react';
import { ElementBuilder } from '../../../framework/kit/parts/element_state';
import { useNotifier } from '../../../framework/provider/state_utils';
import { MediaUtils } from '../../../uikit/media/media_utils';
import { argb } from '../../../uikit/utils/color';
import { SizeConstants } from '../../shared/configuration/size_constants';
import type { MagicSquareCellHandle, MagicSquarePanelModel } from '../models/magic_square_panel_model';
import { boardRows, cellPositionLabel } from './board_rows';

/** One cell: its number on its background, redrawn when its own handle changes. */
function MagicSquareTextContainer({
  handle,
  cellKey,
  position,
  size,
  fontSize,
  onTap,
}: {
  handle: MagicSquareCellHandle;
  cellKey: string;
  /** The cell's name while it is empty. */
  position: string;
  size: number;
  fontSize: number;
  onTap?: () => void;
}) {
  // Text and colours are read from the handle during drawing, so without this subscription a
  // changed handle would leave the old number on screen.
  useNotifier(handle);
  // The margin of 1.5 on both sides adds 3 to the outer size, the same 3 the board takes off
  // before passing the size. One cell thus fills exactly one third of the board.
  const style = {
    width: size,
    height: size,
    boxSizing: 'border-box' as const,
    margin: 1.5,
    padding: 0,
    border: 0,
    borderRadius: 8,
    background: argb(handle.background),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  const text = (
    <span data-testid="magic-value" style={{ fontSize, color: argb(handle.textColor), lineHeight: 1 }}>
      {handle.text}
    </span>
  );
  // A missing tap handler marks a given number, which becomes a plain div that can be neither
  // focused nor pressed.
  if (!onTap) {
    return (
      <div
        data-testid={`magic-cell-${cellKey}`}
        data-given="true"
        data-bg={handle.background.toString(16)}
        style={style}
      >
        {text}
      </div>
    );
  }
  // An empty text is falsy, so an unfilled cell is announced by its position and a filled one by
  // its number.
  return (
    <button
      type="button"
      data-testid={`magic-cell-${cellKey}`}
      data-bg={handle.background.toString(16)}
      aria-label={handle.text || position}
      onClick={onTap}
      style={{ ...style, cursor: 'pointer' }}
    >
      {text}
    </button>
  );
}

/** The board, drawn anew only when a new square arrives. */
export class MagicSquarePanelConsumer extends ElementBuilder<MagicSquarePanelModel> {
  boardWidth = 0;
  cellSize = 0;

  override onBuildInit(): void {
    // Zero means not measured yet. Later calls keep the first width, so the layout stays the same
    // for this consumer's lifetime.
    if (this.boardWidth > 0) return;
    this.boardWidth = MediaUtils._getInstance().screenWidth - SizeConstants.fitSize(106);
    // A board width of 300 gives cells of 100, drawn as 97 plus 3 of margin.
    this.cellSize = this.boardWidth / 3;
  }

  override builder(): ReactNode {
    return <MagicSquareBoard model={this.model} boardWidth={this.boardWidth} cellSize={this.cellSize} />;
  }
}

function MagicSquareBoard({
  model,
  boardWidth,
  cellSize,
}: {
  model: MagicSquarePanelModel;
  boardWidth: number;
  cellSize: number;
}): ReactNode {
  useNotifier(model);
  const rows = boardRows(3, (row, column, key) => {
    // Where the model has no handle for the cell, a blank of the same outer size holds the place
    // and the columns stay aligned.
    const handle = model.cellHandle(row, column);
    if (!handle) return <div key={key} style={{ width: cellSize - 3, height: cellSize - 3, margin: 1.5 }} />;
    // A non-empty default value means the puzzle supplied the number, so the cell gets no tap
    // handler. The serial in the cell's key makes React build new cells for a new square instead
    // of reusing the old ones.
    const given = model.getGridDefaultValue(row, column) !== '';
    return (
      <MagicSquareTextContainer
        key={`${model.squareSerial}:${key}`}
        handle={handle}
        cellKey={key}
        position={cellPositionLabel(row, column)}
        size={cellSize - 3}
        fontSize={model.numberSize}
        onTap={given ? undefined : () => model.onItemClick(row, column)}
      />
    );
  });
  return (
    <div
      data-testid="magic-board"
      data-serial={model.squareSerial}
      style={{ width: boardWidth, height: boardWidth, margin: '20px auto 0' }}
    >
      {rows}
    </div>
  );
}
