import { Fragment, type ReactNode } from 'react';
import { OverScrollBehavior } from '../refresh/over_scroll_behavior';
import { type Argb, argb, Colors } from '../utils/color';
import { type Insets, insetsCss } from '../utils/insets';

/** One row of a `HorScrollView`: its height, its views in order and an optional padding. */
export class ItemViewBuilder {
  constructor(
    readonly height: number,
    readonly views: readonly ReactNode[],
    readonly padding?: Insets,
  ) {}
}

export interface HorScrollViewProps {
  color: Argb;
  rows: readonly ItemViewBuilder[];
  topContainer?: ReactNode;
  bottomContainer?: ReactNode;
  /** Width of the divider between two views of a row. */
  dividerWidth?: number;
  dividerColor?: Argb;
  /** Height of the divider between two rows. */
  horDividerHeight?: number;
  horDividerColor?: Argb;
  margin?: Insets;
}

/** Rows of views that each scroll sideways, with optional views above and below. */
export function HorScrollView({
  color,
  rows,
  topContainer,
  bottomContainer,
  dividerWidth = 0,
  dividerColor = Colors.white,
  horDividerHeight = 0,
  horDividerColor = Colors.transparent,
  margin,
}: HorScrollViewProps) {
  const background = argb(color);
  return (
    <div
      data-testid="hor-scroll-view"
      style={{ margin: margin ? insetsCss(margin) : undefined, background, display: 'flex', flexDirection: 'column' }}
    >
      {topContainer ?? null}
      {rows.map((row, rowIndex) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are given in a fixed order
        <Fragment key={rowIndex}>
          <div
            data-testid="hor-scroll-row"
            style={{
              height: row.height,
              boxSizing: 'border-box',
              background,
              padding: row.padding ? insetsCss(row.padding) : undefined,
              display: 'flex',
              overflowX: 'auto',
              overflowY: 'hidden',
              scrollbarWidth: 'none',
              ...OverScrollBehavior.style,
            }}
          >
            {row.views.map((view, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a row's views keep their order
              <Fragment key={index}>
                {index > 0 && dividerWidth > 0 ? (
                  <div
                    data-testid="hor-scroll-divider"
                    style={{ flex: 'none', width: dividerWidth, background: argb(dividerColor) }}
                  />
                ) : null}
                <div style={{ flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  {view}
                </div>
              </Fragment>
            ))}
          </div>
          {rowIndex < rows.length - 1 && horDividerHeight > 0 ? (
            <div
              data-testid="hor-row-divider"
              style={{ flex: 'none', width: '100%', height: horDividerHeight, background: argb(horDividerColor) }}
            />
          ) : null}
        </Fragment>
      ))}
      {bottomContainer ?? null}
    </div>
  );
}
