/*
 * Lays out the reading list as tiles in two columns and opens a book when its tile is pressed. The
 * builder subscribes to the tile model, so a notification from it redraws the grid, while the rows
 * come from the source the page hands in. Rows are dealt left and right in turn, then each tile is
 * assembled from cover, subtitle and progress. A press goes back to the model, which does the
 * navigation.
 */
import type { ReactNode } from 'react';
import { ElementBuilder } from '../../framework/kit/parts/element_state';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../framework/lang/lang_manager';
import { BoxFit, ImageWidget } from '../../uikit/images/image_widget';
import { argb } from '../../uikit/utils/color';
import { linesEllipsis, ONE_LINE_ELLIPSIS } from '../../uikit/utils/text_style';
import { bookCoverUrl } from '../catalogue/views/book_list_content_consumer';
import type { MyReadingListModel } from './my_reading_model';
import type { MyReadingInfo } from './reading_records';

/**
 * Used in pixels between the columns, between tiles, and as padding at the top and sides.
 */
const GAP = 10;

/** The reading list as cover tiles in two columns, each column filled in turn. */
export class MyReadingListConsumer extends ElementBuilder<MyReadingListModel, readonly MyReadingInfo[]> {
  builder(): ReactNode {
    return this.subscribeNotifierWidget(this.model, () => {
      // No source yet counts as an empty list, which gives two empty columns.
      const items = this._getSource() ?? [];
      const columns: MyReadingInfo[][] = [[], []];
      // Even positions go left, odd ones right: five books give 0, 2, 4 and 1, 3. The reading
      // order therefore runs across the rows, although each column is its own flex box and its
      // tiles may differ in height.
      for (let at = 0; at < this.getItemCount(); at++) columns[at % 2]?.push(items[at] as MyReadingInfo);
      return (
        <div
          key="tiles"
          data-testid="reading-grid"
          style={{ display: 'flex', gap: GAP, padding: `${GAP}px ${GAP}px 0` }}
        >
          {columns.map((column, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the two columns are fixed
            <div key={index} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: GAP }}>
              {column.map((info, row) => this.buildItem(info, row * 2 + index))}
            </div>
          ))}
        </div>
      );
    });
  }

  getItemCount(): number {
    return this._getSource()?.length ?? 0;
  }

  /**
   * `index` is the place in the whole list, worked back from the column: row 1 of the right column
   * is 1 * 2 + 1 = 3. It is part of the key, so two books with the same title still have different
   * keys.
   */
  buildItem(info: MyReadingInfo, index: number): ReactNode {
    return (
      <button
        type="button"
        key={`${index}-${info.title}`}
        data-testid="reading-tile"
        onClick={() => this.model.onItemClick(info)}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          padding: '8px 0',
          border: `0.5px solid ${argb(0xffe3dfd3)}`,
          borderRadius: 4,
          background: argb(0xffffffff),
          cursor: 'pointer',
          textAlign: 'left',
        }}
      >
        {this.buildCoverImage(info.cover)}
        {this.buildSubtitle(info.subtitle)}
        {this.buildLearningProcess(info.readingNumber)}
      </button>
    );
  }

  /**
   * The width given to `bookCoverUrl` is the width the image is drawn at; change the two together.
   */
  buildCoverImage(cover: string): ReactNode {
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <ImageWidget url={bookCoverUrl(cover, 152)} width={152} height={98} fit={BoxFit.cover} />
      </div>
    );
  }

  buildSubtitle(subtitle: string): ReactNode {
    // Returning null drops the margin along with the text, so no gap is left under the cover.
    if (subtitle === '') return null;
    return (
      <div style={{ margin: '6px 8px 0', fontSize: 13, color: argb(0xff3b372c), ...linesEllipsis(2) }}>{subtitle}</div>
    );
  }

  buildLearningProcess(readingNumber: number): ReactNode {
    // Zero is the first chapter's index, so a book still at its start shows no progress line.
    if (readingNumber === 0) return null;
    const text = StringUtilsExtension.format(LangManager.value('my_reading_process_text_format'), [
      String(readingNumber),
    ]);
    return (
      <div
        data-testid="reading-progress"
        style={{ margin: '6px 8px 0', fontSize: 10, color: argb(0xff3f9b5b), ...ONE_LINE_ELLIPSIS }}
      >
        {text}
      </div>
    );
  }
}
