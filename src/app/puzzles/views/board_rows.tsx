import type { ReactNode } from 'react';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';

/** Lays a square board out as flex rows; each cell is keyed `row_column`. */
/** Assistive tech's name for a cell of a board by its place, counted from 1: "第2行第3列". */
export function cellPositionLabel(row: number, column: number): string {
  return StringUtilsExtension.format(LangManager.value('cell_position_format'), [String(row + 1), String(column + 1)]);
}

export function boardRows(n: number, cell: (row: number, column: number, key: string) => ReactNode): ReactNode[] {
  const rows: ReactNode[] = [];
  for (let row = 0; row < n; row++) {
    const cells: ReactNode[] = [];
    for (let column = 0; column < n; column++) cells.push(cell(row, column, `${row}_${column}`));
    rows.push(
      <div key={row} style={{ display: 'flex' }}>
        {cells}
      </div>,
    );
  }
  return rows;
}
