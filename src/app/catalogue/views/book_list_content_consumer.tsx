/*
 * Lists books as rows with a tick box, a cover and a text column. The rows come from the builder's
 * source, while the ticked state lives in an entry that the model keeps for each book, so both the
 * row and its box work on that entry. The list is wrapped in a subscription to the model and is
 * built again when the model notifies.
 */
import type { ReactNode } from 'react';
import { Corvane } from '../../../framework/corvane/corvane';
import { ElementBuilder } from '../../../framework/kit/parts/element_state';
import { PathUtilsExtension } from '../../../framework/kit/utils/string/path_extension';
import { CheckButton } from '../../../uikit/buttons/check_button';
import { ImageUrlProcess } from '../../../uikit/images/image_url_process';
import { BoxFit, ImageWidget } from '../../../uikit/images/image_widget';
import { argb } from '../../../uikit/utils/color';
import { linesEllipsis, ONE_LINE_ELLIPSIS } from '../../../uikit/utils/text_style';
import type { BookItem } from '../../reading/reading_records';
import { ResourceType } from '../../shared/configuration/address_config';
import { LirraIcons } from '../../shared/views/lirra_icons';
import type { BookListContentModel } from '../models/book_list_model';

const INK = 0xff3b372c;

/** A book cover's address on the image server, sized for its box. */
export function bookCoverUrl(cover: string, width: number, radius = 0): string {
  // Falls back to an empty base when no address config is set, so a string is still passed on to
  // the join.
  const base = Corvane._getAddressConfig()?.resBaseUrl(ResourceType.images) ?? '';
  return ImageUrlProcess._getInstance().assembly(PathUtilsExtension.appendPath(base, cover), width, { radius });
}

/** The book rows: a tap anywhere flips the row's tick. */
export class BookListContentConsumer extends ElementBuilder<BookListContentModel, readonly BookItem[]> {
  builder(): ReactNode {
    // The source is read inside the callback, so each rebuild sees the current books; a source not
    // yet set gives an empty list.
    return this.subscribeNotifierWidget(this.model, () => (
      <div key="books" data-testid="book-rows" style={{ marginTop: 10 }}>
        {(this._getSource() ?? []).map((book) => this.buildItemView(book))}
      </div>
    ));
  }

  /**
   * A tap on the cover or text reaches the row and goes through `onItemClick` to the model. A tap
   * on the box stops at the span around it and comes back through `checkedCall`, so each tap flips
   * the tick once.
   */
  buildItemView(book: BookItem): ReactNode {
    const entry = this.model.entryOf(book);
    return (
      // The tick box is the row's button for the keyboard; the row takes the pointer's tap.
      <div
        key={book.id}
        data-testid="book-row"
        data-selected={entry.selected}
        onClick={() => this.onItemClick(book)}
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '4px 10px 4px 15px',
          background: argb(0xffffffff),
          cursor: 'pointer',
        }}
      >
        {/* The box flips itself; the row must not flip it a second time. */}
        <span onClick={(event) => event.stopPropagation()} onKeyDown={(event) => event.stopPropagation()}>
          <CheckButton
            testId="book-check"
            label={book.title}
            text=""
            iconSize={24}
            textPadding={{ left: 0 }}
            check={entry.selected}
            checkIcon={LirraIcons.ticked}
            uncheckIcon={LirraIcons.unticked}
            checkColor={INK}
            uncheckColor={0xffc9c5b8}
            buildCall={(controller) => {
              // Leaves the box's controller in the entry, so the box can be reached from outside
              // this view, as a tap on the row requires.
              entry.checkState = controller;
            }}
            checkedCall={(checked) => {
              // Brings the box's new state back to the entry; without it the next build would draw
              // the old tick again.
              entry.selected = checked;
            }}
          />
        </span>
        {this.buildImage(book.cover)}
        {this.buildSubject(book)}
      </div>
    );
  }

  buildImage(cover: string): ReactNode {
    // Size 52 and radius 2 appear both in the address and on the box; change them together, or the
    // picture fetched no longer fits its frame.
    return (
      <div style={{ margin: '6px 10px 6px 6px', flex: 'none' }}>
        <ImageWidget url={bookCoverUrl(cover, 52, 2)} width={52} height={52} borderRadius={2} fit={BoxFit.cover} />
      </div>
    );
  }

  /**
   * The least width of 0 lets this column shrink below its text's natural width, which the
   * one-line ellipsis of the title needs. An empty subtitle leaves out its whole block, margin
   * included.
   */
  buildSubject(book: BookItem): ReactNode {
    return (
      <div style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <div data-testid="book-title" style={{ fontSize: 14, color: argb(INK), ...ONE_LINE_ELLIPSIS }}>
          {book.title}
        </div>
        {book.subtitle !== '' ? (
          <div style={{ marginTop: 4, fontSize: 12, color: argb(0xff999999), ...linesEllipsis(3) }}>
            {book.subtitle}
          </div>
        ) : null}
      </div>
    );
  }

  onItemClick(book: BookItem): void {
    this.model.onItemClick(book);
  }
}
