import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { CusChangeNotifier } from '../../../../framework/provider/cus_change_notifier';
import { useNotifier } from '../../../../framework/provider/state_utils';
import { BARE_BUTTON } from '../../../../uikit/buttons/press_style';
import { type Argb, argb } from '../../../../uikit/utils/color';

/** Row heights of the picker columns. */
export const DATE_ROW_HEIGHT = 42;
export const REGION_ROW_HEIGHT = 38;
export const COLUMN_HEIGHT = 200;

/** Where a column opens so that its mark at `index` is in view: two rows above it once it is past row 2. */
export function relocationOffset(index: number, rowHeight: number): number {
  const rows = index <= 2 ? index : index - 2;
  return Math.max(0, rows) * rowHeight;
}

/** Marks exactly the rows equal to `same` (by the given test) and clears the others. */
export function markRows<T extends object>(rows: readonly T[], same: (row: T) => boolean, flag: keyof T): void {
  for (const row of rows) (row as Record<keyof T, unknown>)[flag] = same(row);
}

/** One column's rows; the column view redraws when it notifies. */
export class ColumnModel<T> extends CusChangeNotifier {
  rows: T[] = [];

  setRows(rows: T[]): void {
    this.rows = rows;
    this.notifierLazy();
  }
}

export interface OptionColumnProps<T> {
  readonly model: ColumnModel<T>;
  readonly width: number;
  readonly rowHeight: number;
  readonly height?: number;
  readonly label: (row: T) => string;
  readonly marked: (row: T) => boolean;
  readonly markColor: Argb;
  readonly onTap: (row: T) => void;
  /** Columns that open at their mark scroll to it after every build with rows. */
  readonly relocate?: boolean;
  readonly testId: string;
}

const INK = 0xff333333;
const PAPER = 0xfffcf9f0;
const ROW_TEXT: CSSProperties = { fontSize: 13, color: argb(INK) };

// WCAG relative luminance of an opaque colour, a translucent one laid over white.
function luminance(color: Argb): number {
  const alpha = ((color >>> 24) & 0xff) / 255;
  const [r, g, b] = [16, 8, 0].map((shift) => {
    const channel = (((color >>> shift) & 0xff) * alpha + 255 * (1 - alpha)) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The row text on a marked row: dark ink, or light paper on a dark mark, whichever reads better. */
export function markedTextColor(markColor: Argb): Argb {
  return contrastRatio(INK, markColor) >= contrastRatio(PAPER, markColor) ? INK : PAPER;
}

/** A scrolling column of picker rows; only it redraws when its model notifies. */
export function OptionColumn<T>(props: OptionColumnProps<T>) {
  const { model, width, rowHeight, height = COLUMN_HEIGHT, label, marked, markColor, onTap, testId } = props;
  useNotifier(model);
  const list = useRef<HTMLDivElement>(null);
  const relocate = props.relocate ?? true;
  const rows = model.rows;
  useLayoutEffect(() => {
    if (!relocate || rows.length === 0) return;
    // On the next frame, with no visible animation.
    const frame = requestAnimationFrame(() => {
      const index = Math.max(0, rows.findIndex(marked));
      if (list.current) list.current.scrollTop = relocationOffset(index, rowHeight);
    });
    return () => cancelAnimationFrame(frame);
  });
  return (
    <div
      ref={list}
      data-testid={testId}
      style={{
        width,
        height,
        flex: 'none',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      {rows.map((row, index) => {
        const on = marked(row);
        return (
          <button
            type="button"
            key={`${index.toString()}-${label(row)}`}
            data-testid={`${testId}-row`}
            data-marked={on || undefined}
            onClick={() => onTap(row)}
            style={{
              ...BARE_BUTTON,
              ...ROW_TEXT,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: '100%',
              height: rowHeight,
              borderRadius: 2,
              background: on ? argb(markColor) : 'transparent',
              color: argb(on ? markedTextColor(markColor) : INK),
              cursor: 'pointer',
            }}
          >
            {label(row)}
          </button>
        );
      })}
    </div>
  );
}

/** The thin upright rule between two columns. */
export function ColumnRule({ color, height = COLUMN_HEIGHT }: { color: Argb; height?: number }) {
  return <div style={{ width: 0.4, height, flex: 'none', background: argb(color) }} />;
}
