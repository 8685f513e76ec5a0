import type { ReactNode } from 'react';

/** Lays a square board out as flex rows; each cell is keyed `row_column`. */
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
