/*
 * Shows the learn books as tiles in two columns, with a button for screening below them. The model
 * supplies the books, their count and tag texts and their pictures, and takes the presses. While
 * it exists, the page is registered for route events under its name: the pages that save, rename
 * or delete a book post 'refresh' to it, and it answers by reloading the list. The tile size is
 * worked out from the screen width on each render.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { CloudRouteObserver } from '../../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../../framework/mq/route/route_state_notification';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { readMetrics } from '../../../platform/toolkit/metrics';
import { BARE_BUTTON, pressable } from '../../../uikit/buttons/press_style';
import { BoxFit, ImageWidget } from '../../../uikit/images/image_widget';
import { BaseListState } from '../../../uikit/state/base_list_state';
import { argb } from '../../../uikit/utils/color';
import { linesEllipsis } from '../../../uikit/utils/text_style';
import type { PageEvent } from '../../shared/configuration/page_events';
import { PageNames } from '../../shared/configuration/page_names';
import { pageTitleBar } from '../../shared/views/page_title_bar';
import { LearnModel } from '../models/learn_model';
import type { LearnBooksItem } from '../records/learn_item';

const TEXT = 0xff3b372c;
const DIM = 0x993b372c;

/** The person's learn books as tiles with their counts, and the way to screening. */
export class LearnPage extends Component {
  override render(): ReactNode {
    return <LearnPageState />;
  }
}

export class LearnPageState extends BaseListState<LearnModel> implements RouteStateNotification {
  override get viewName(): string {
    return 'learn';
  }

  override get backgroundColor() {
    return 0xfff1ede1;
  }

  /**
   * Loading is switched off for this list; after a change made on another page, the books are
   * renewed by the reload in onStateResult.
   */
  override get enableLoad(): boolean {
    return false;
  }

  override createModel(): LearnModel {
    return new LearnModel();
  }

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    // The name has to be the one other pages give to RouteUtils.postBack, PageNames.learn, or
    // their 'refresh' would not arrive here.
    CloudRouteObserver._getInstance().addNotification(PageNames.learn, this);
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    // Taken out before the model is disposed, as a late event would otherwise call reload on a
    // disposed model.
    CloudRouteObserver._getInstance().removeNotification(PageNames.learn, this);
    this.model.dispose();
  }

  onStateResult(event: PageEvent): void {
    // The custom book page posts 'refresh' after a rename or a deletion, and the screening page
    // after saving a new book. Other events are ignored, and nothing waits for the reload to end.
    if (event === 'refresh' || event === 'completeLearning') void this.model.reload();
  }

  override onActionBar(): ReactNode {
    return pageTitleBar(PageNames.learn, 'my_learning', { titleColor: TEXT });
  }

  override onRenderObject(list: ReactNode[]): void {
    // The 52 is the grid's side padding of 20 twice plus the gap of 12. A screen of 375 gives (375
    // - 52) / 2 = 161.5 for a tile, and 161.5 + 12 + 161.5 + 40 fills the 375 again. Changing the
    // padding or the gap below means changing this number too.
    const width = (readMetrics().width - 52) / 2;
    // The whole grid goes in as a single list element, however many books there are; with no books
    // it is an empty grid.
    list.push(
      <div
        key="books"
        data-testid="learn-books"
        style={{ display: 'grid', gridTemplateColumns: `${width}px ${width}px`, gap: 12, padding: '16px 20px 20px' }}
      >
        {this.model.items.map((book) => (
          <BookTile key={book.id} book={book} width={width} model={this.model} />
        ))}
      </div>,
    );
  }

  override onBuildBottomView(): ReactNode {
    // The block does not shrink in its flex parent, so the button and its tip keep their full
    // height however long the list is.
    return (
      <div style={{ padding: '10px 20px 16px', flex: 'none', textAlign: 'center' }}>
        <button
          type="button"
          data-testid="learn-screening"
          onClick={() => this.model.onScreeningClick()}
          style={{
            ...BARE_BUTTON,
            width: '100%',
            height: 44,
            borderRadius: 22,
            fontSize: 16,
            color: argb(0xfff2eee3),
            background: argb(0xff5c6047),
            cursor: 'pointer',
          }}
        >
          {LangManager.value('screening')}
        </button>
        <div style={{ marginTop: 8, fontSize: 12, color: argb(DIM) }}>{LangManager.value('learn_screening_tip')}</div>
      </div>
    );
  }
}

/**
 * One book as a pressable tile. Its height is 19/16 of its width, so 161.5 gives about 191.8, and
 * the picture is given the same size to cover the tile's area. The picture lies in an absolute
 * layer, and the text span after it is positioned too, which makes it paint above the picture;
 * without that position the picture would cover the text.
 */
function BookTile({ book, width, model }: { book: LearnBooksItem; width: number; model: LearnModel }): ReactNode {
  const press = pressable();
  // Worked out once and tested below: an empty text drops the whole line with its margin, so tiles
  // without a count show no gap.
  const count = model.getCountText(book);
  // Inside the text column, the empty span with flex 1 takes up the spare height and so holds the
  // remark at the bottom of the tile, whether the name runs to one line or two.
  return (
    <button
      type="button"
      data-testid="learn-book"
      data-type={book.type}
      className={press.className}
      onClick={() => model.onItemClick(book)}
      style={{
        ...BARE_BUTTON,
        ...press.style,
        position: 'relative',
        width,
        height: (width * 19) / 16,
        borderRadius: 16,
        overflow: 'hidden',
        textAlign: 'left',
        cursor: 'pointer',
        background: argb(0xffffffff),
      }}
    >
      <span style={{ position: 'absolute', inset: 0 }}>
        <ImageWidget url={model.imageUrl(book.cover)} width={width} height={(width * 19) / 16} fit={BoxFit.contain} />
      </span>
      <span
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          padding: 14,
          boxSizing: 'border-box',
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <ImageWidget url={model.imageUrl(book.image)} width={20} height={20} fit={BoxFit.contain} />
          <span data-testid="learn-book-tag" style={{ fontSize: 11, color: argb(DIM) }}>
            {model.getTagName(book)}
          </span>
        </span>
        <span
          data-testid="learn-book-name"
          style={{ marginTop: 10, fontSize: 17, fontWeight: 600, color: argb(TEXT), ...linesEllipsis(2) }}
        >
          {book.name}
        </span>
        {count !== '' && (
          <span data-testid="learn-book-count" style={{ marginTop: 6, fontSize: 13, color: argb(TEXT) }}>
            {count}
          </span>
        )}
        <span style={{ flex: 1 }} />
        <span style={{ fontSize: 11, color: argb(DIM), ...linesEllipsis(2) }}>{book.remark}</span>
      </span>
    </button>
  );
}
