/*
 * Draws the sudoku board for several sizes, with values or pencil marks in its cells. The consumer
 * adjusts the model's font size once and passes the model and the current disk name to
 * SudokuBoard. The board takes its geometry from that name, prepares the model and then builds the
 * cells, whose taps go back to the model. Redrawing has two levels: a notification from the model
 * redraws the board, one from a cell's handle redraws that cell.
 */
import type { ReactNode } from 'react';
import { ElementBuilder } from '../../../framework/kit/parts/element_state';
import { useNotifier } from '../../../framework/provider/state_utils';
import { argb } from '../../../uikit/utils/color';
import { SizeConstants } from '../../shared/configuration/size_constants';
import { geometryOf, type SudokuCellHandle, type SudokuPanelModel } from '../models/sudoku_panel_model';
import { boardRows, cellPositionLabel } from './board_rows';

const BOX_EDGE = 0xff999d83;
/**
 * Pixel size of a pencil mark by disk name; a name not listed here falls back to 8.
 */
const MARK_FONT: Record<string, number> = { four: 12, six: 10, nine: 10, twelve: 8 };

/** How often each cell view drew, by key; a seam for tests that count repaints. */
export const cellRenders = { counts: new Map<string, number>(), enabled: false };

interface CellProps {
  readonly handle: SudokuCellHandle;
  readonly cellKey: string;
  /** The cell's name while it is empty. */
  readonly position: string;
  /**
   * Names the board size and selects both the grid of marks and their font size.
   */
  readonly disk: string;
  readonly gridSize: number;
  readonly fontSize: number;
  /**
   * The sides on which the cell draws a 2 pixel line; on the others the width is 0 and only the
   * thin inset shadow shows.
   */
  readonly edges: { right: boolean; bottom: boolean };
  /**
   * True where the puzzle left the cell empty for the player. The cell stays a button either way,
   * and the model is told this flag on a tap.
   */
  readonly isFill: boolean;
  readonly onTap: () => void;
}

/** One cell: its background and its value or pencil marks, redrawn when its own handle notifies. */
function SudokuTextContainer({ handle, cellKey, position, disk, gridSize, fontSize, edges, isFill, onTap }: CellProps) {
  useNotifier(handle);
  // Counts during drawing itself, so a cell that React skips adds nothing. While the switch is off
  // the map stays untouched.
  if (cellRenders.enabled) cellRenders.counts.set(cellKey, (cellRenders.counts.get(cellKey) ?? 0) + 1);
  const { markRows, markColumns } = geometryOf(disk);
  return (
    <button
      type="button"
      data-testid={`cell-${cellKey}`}
      data-fill={isFill}
      data-bg={handle.background.toString(16)}
      aria-label={handle.text || position}
      onClick={onTap}
      style={{
        width: gridSize,
        height: gridSize,
        boxSizing: 'border-box',
        padding: 0,
        margin: 0,
        borderStyle: 'solid',
        borderColor: argb(BOX_EDGE),
        borderWidth: `0 ${edges.right ? 2 : 0}px ${edges.bottom ? 2 : 0}px 0`,
        background: argb(handle.background),
        boxShadow: `inset -1px -1px 0 0 ${argb(0x333b372c)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {handle.marks.size > 0 ? (
        <span
          data-testid="marks"
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${markColumns}, 1fr)`,
            gridTemplateRows: `repeat(${markRows}, 1fr)`,
            width: '100%',
            height: '100%',
          }}
        >
          {Array.from({ length: markRows * markColumns }, (_, i) => {
            // Turns the running index into the row_column key under which the handle stores its
            // marks. With 2 mark columns, index 3 gives 1_1. A position without a mark still gets
            // an empty span, which keeps the others in place.
            const position = `${Math.floor(i / markColumns)}_${i % markColumns}`;
            return (
              <span
                key={position}
                data-mark={position}
                style={{
                  fontSize: MARK_FONT[disk] ?? 8,
                  color: argb(handle.markColor),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  lineHeight: 1,
                }}
              >
                {handle.marks.get(position) ?? ''}
              </span>
            );
          })}
        </span>
      ) : (
        <span data-testid="value" style={{ fontSize, color: argb(handle.textColor), lineHeight: 1 }}>
          {handle.text}
        </span>
      )}
    </button>
  );
}

/** The board: n × n cells with thick lines between boxes, drawn anew when the board or the page notifies. */
export class SudokuPanelConsumer extends ElementBuilder<SudokuPanelModel> {
  /**
   * Takes a function rather than a name, so that the disk is read afresh at every build.
   */
  constructor(private readonly diskOf: () => string) {
    super();
  }

  override onBuildInit(): void {
    const model = this.model;
    // The flag sits on the model beside the font size it protects. A second consumer on the same
    // model would otherwise shrink the size again, 0.85 times 0.85 for a nine board.
    if (model.fontSizeAdjusted) return;
    model.fontSizeAdjusted = true;
    const disk = this.diskOf();
    // A font size of 20 becomes 17 for nine and 13 for twelve before fitSize is applied; other
    // disks keep the model's size.
    if (disk === 'nine') model.fontSize = SizeConstants.fitSize(model.fontSize * 0.85);
    else if (disk === 'twelve') model.fontSize = SizeConstants.fitSize(model.fontSize * 0.65);
  }

  override builder(): ReactNode {
    return <SudokuBoard model={this.model} disk={this.diskOf()} />;
  }
}

export function SudokuBoard({ model, disk }: { model: SudokuPanelModel; disk: string }): ReactNode {
  useNotifier(model);
  const n = geometryOf(disk).n;
  // A geometry without cells draws nothing. The check has to follow useNotifier, since hooks must
  // run in the same order at every drawing.
  if (n === 0) return null;
  // Runs at every redraw of the board, before the loop reads handles, sizes and borders from the
  // model, so it must bear being repeated.
  model.prepareBoard();
  // The puzzle serial is part of the cell's key: a new serial replaces the cell views, while an
  // unchanged one lets React keep them through a redraw.
  const rows = boardRows(n, (row, column, key) => {
    const isFill = model.getGridDefaultValue(row, column) === '';
    return (
      <SudokuTextContainer
        key={`${model.puzzleSerial}:${key}`}
        handle={model.cellHandle(row, column)}
        cellKey={key}
        position={cellPositionLabel(row, column)}
        disk={disk}
        gridSize={model.gridSize}
        fontSize={model.fontSize}
        edges={model.getGridBorder(row, column)}
        isFill={isFill}
        onTap={() => model.onItemClick(row, column, isFill)}
      />
    );
  });
  // With content-box sizing the 1 pixel border lies outside diskWidth, which leaves the full width
  // to the cells. The hidden overflow clips the corner cells to the rounded frame.
  return (
    <div
      data-testid="sudoku-board"
      style={{
        width: model.diskWidth,
        height: model.diskWidth,
        margin: '0 auto',
        boxSizing: 'content-box',
        border: `1px solid ${argb(model.borderColor)}`,
        borderRadius: 8,
        overflow: 'hidden',
        background: argb(model.lineColor),
      }}
    >
      {rows}
    </div>
  );
}
